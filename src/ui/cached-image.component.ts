// A picture shown through the image cache.
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { SpinnerTypes } from '@ionic/core/components';
import { ImageCache, LoadedPicture } from '../core/device/image-cache';

/** A picture through the image cache: a spinner while it loads, a notice when it fails. */
@Component({
  selector: 'palco-img',
  imports: [IonSpinner],
  template: `
    @if (!loaded() && !failed()) {
      <ion-spinner [name]="spinner()" [color]="cache.settings().color"></ion-spinner>
    }
    @if (shown(); as url) {
      <img [src]="url" [alt]="alt()" [class.hidden]="!loaded()" (load)="loaded.set(true)" (error)="fail()" />
    }
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    img {
      display: block;
      max-width: 100%;
      margin: 0 auto;
    }
    img.hidden {
      display: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent {
  protected readonly cache = inject(ImageCache);
  readonly src = input<string | null | undefined>('');
  readonly alt = input('');
  readonly failedToLoad = output<void>();
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  /** The address the picture element shows: a kept copy, or the plain address. */
  protected readonly shown = signal<string | undefined>(undefined);
  /**
   * The copy now held from the cache; whoever replaces or drops it must release it first.
   */
  private picture?: LoadedPicture;
  /**
   * Number of the latest request. A load that ends with an older number is out of date.
   */
  private request = 0;

  constructor() {
    effect(() => {
      const src = this.src();
      // Untracked, so the effect depends on the address alone: fail() reads the failed signal, and
      // its change would otherwise run the effect again.
      untracked(() => this.show(src));
    });
    inject(DestroyRef).onDestroy(() => {
      // Raising the number makes a load still under way release its picture on arrival instead of
      // storing it here.
      this.request++;
      this.picture?.release();
    });
  }

  protected spinner(): SpinnerTypes {
    return this.cache.settings().spinner as SpinnerTypes;
  }

  protected fail(): void {
    // One report for each address: show() clears the flag, so the next address can fail anew.
    if (this.failed()) return;
    this.failed.set(true);
    this.failedToLoad.emit();
  }

  private show(src: string | null | undefined): void {
    const request = ++this.request;
    this.picture?.release();
    this.picture = undefined;
    this.loaded.set(false);
    this.failed.set(false);
    this.shown.set(undefined);
    if (typeof src !== 'string' || src.trim() === '') {
      this.fail();
      return;
    }
    this.cache.load(src).then(
      (picture) => {
        // If A is request 1 and B replaces it as request 2, A's late answer finds 1 against 2 and
        // gives its picture straight back.
        if (request !== this.request) return picture.release();
        this.picture = picture;
        // The spinner stays until the image element's own load event sets loaded.
        this.shown.set(picture.src);
      },
      () => {
        if (request === this.request) this.fail();
      },
    );
  }
}
