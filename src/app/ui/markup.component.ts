import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { PhoneBridge, safeExternalUrl } from '../../services/bridge';

const REFUSED_HREF = 'data-refused-href';

/**
 * The framework's standard sanitising, then links whose address the system browser would refuse lose it,
 * so that no way of following them (tap, middle click, "open in new tab") leads anywhere.
 */
export function cleanMarkup(sanitizer: DomSanitizer, html: string | null | undefined): string {
  const sanitized = sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  if (!/<a[\s>]|<area[\s>]/i.test(sanitized)) return sanitized;
  const template = document.createElement('template');
  template.innerHTML = sanitized;
  for (const link of template.content.querySelectorAll('a, area')) {
    const href = link.getAttribute('href');
    if (href === null) continue;
    // The framework's sanitiser marks an address it does not read as "unsafe:", a blank or tab before the scheme too:
    // the same check as for every outside address decides.
    const address = safeExternalUrl(href.startsWith('unsafe:') ? href.slice('unsafe:'.length) : href);
    if (address) {
      link.setAttribute('href', address);
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      // Kept inert, so that a tap still reaches the system browser, which refuses and logs it.
      link.removeAttribute('href');
      link.setAttribute(REFUSED_HREF, href);
    }
  }
  return template.innerHTML;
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
      overflow-wrap: anywhere;
    }
    .markup :is(img, video, iframe) {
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
