// Markup from the web service, sanitised and shown.
import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { PhoneBridge } from '../core/device/bridge';
import { REFUSED_HREF, cleanMarkupText } from './markup-clean';

/**
 * Cleans markup from the web service, for every field that shows it: the one cleaner (`markup-clean.ts`) with the
 * framework's standard sanitising as its last pass.
 */
export function cleanMarkup(sanitizer: DomSanitizer, html: string | null | undefined): string {
  return cleanMarkupText(html, (purified) => sanitizer.sanitize(SecurityContext.HTML, purified) ?? '');
}

/**
 * Shows markup from the web service after the framework's standard sanitising.
 * Links never navigate the app: a tap hands the address to the system browser, which opens only safe schemes.
 */
@Component({
  selector: 'palco-markup',
  template: `
    <!-- The links inside take the focus and the keys; their clicks bubble up to here. -->
    <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
    <div class="markup" [innerHTML]="content()" (click)="follow($event)" (auxclick)="follow($event)"></div>
  `,
  styles: `
    :host {
      display: block;
    }
    .markup {
    }
    .markup img {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkupComponent {
  private readonly bridge = inject(PhoneBridge);
  private readonly sanitizer = inject(DomSanitizer);
  readonly html = input<string | null | undefined>('');
  // Already sanitised above; trusting the result only skips a second, identical pass.
  protected readonly content = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(cleanMarkup(this.sanitizer, this.html())),
  );

  protected follow(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttribute(REFUSED_HREF);
    if (href !== null) this.bridge.openExternal(href);
  }
}
