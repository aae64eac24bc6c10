// Markup from the web service, sanitised and shown.
import { ChangeDetectionStrategy, Component, SecurityContext, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { PhoneBridge, safeExternalUrl } from '../core/device/bridge';
import { allowedAddress } from './markup-addresses';

const REFUSED_HREF = 'data-refused-href';
/** What an unsafe link address becomes: no address, kept only so that a tap is refused and logged. */
const REFUSED = 'unsafe:';

/** Elements that play, embed or send: none belongs in a text from the web service. */
const FORBIDDEN_ELEMENTS = ['video', 'audio', 'source', 'track', 'object', 'embed', 'iframe', 'frame', 'form'];

let purifier: DOMPurify | undefined;

/** One cleaner for the app, set up once: plain HTML only (no SVG, no MathML) and the address allow-list. */
function markupPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'href' && (node.localName === 'a' || node.localName === 'area')) {
      const address = safeExternalUrl(data.attrValue);
      if (address !== undefined) {
        data.attrValue = address;
      } else {
        node.setAttribute('href', REFUSED);
        data.forceKeepAttr = true;
      }
      return;
    }
    const allowed = allowedAddress(data.attrName, data.attrValue);
    if (allowed === undefined) data.keepAttr = false;
    else data.attrValue = allowed;
  });
  purifier = instance;
  return instance;
}

/**
 * Cleans markup from the web service, for every field that shows it: DOMPurify with the address allow-list
 * (`markup-addresses.ts`) and no playing, embedding or sending elements, then the framework's standard sanitising;
 * links whose address the system browser would refuse then lose it, so that no way of following them (tap, middle
 * click, "open in new tab") leads anywhere.
 */
export function cleanMarkup(sanitizer: DomSanitizer, html: string | null | undefined): string {
  const purified = markupPurifier().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_ELEMENTS,
    ALLOW_DATA_ATTR: false,
  });
  const sanitized = sanitizer.sanitize(SecurityContext.HTML, purified) ?? '';
  if (!/<a[\s>]|<area[\s>]/i.test(sanitized)) return sanitized;
  const template = document.createElement('template');
  template.innerHTML = sanitized;
  for (const link of template.content.querySelectorAll('a, area')) {
    const href = link.getAttribute('href');
    if (href === null) continue;
    const address = safeExternalUrl(href);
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
