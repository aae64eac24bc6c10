// The light or dark theme the phone asks for, and the status bar's colour in each.
import { DestroyRef, Injectable, inject, signal } from '@angular/core';

export type ColorScheme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * The status bar's colour in each theme: black over the light theme's pages, the dark pages' own background in the
 * dark one. Light icons on both.
 */
export const STATUS_BAR_COLOURS: Readonly<Record<ColorScheme, string>> = { light: '#000000', dark: '#121212' };

/** The phone's light or dark setting, followed while the app runs (the styles follow it by themselves). */
@Injectable({ providedIn: 'root' })
export class ColorSchemeWatch {
  private readonly query = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
  private readonly current = signal<ColorScheme>(this.query?.matches ? 'dark' : 'light');
  readonly scheme = this.current.asReadonly();

  constructor() {
    const changed = (change: MediaQueryListEvent) => this.current.set(change.matches ? 'dark' : 'light');
    this.query?.addEventListener('change', changed);
    inject(DestroyRef).onDestroy(() => this.query?.removeEventListener('change', changed));
  }
}
