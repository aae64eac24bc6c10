// The one cleaner of markup from the web service, without the framework: the app's markup component and the host
// page's start script (which draws the first posts before the framework) both clean through it.
import createDOMPurify, { type DOMPurify } from 'dompurify';
import { safeExternalUrl } from '../core/external-url';
import { allowedAddress } from './markup-addresses';

/** Where a refused link keeps its address, so that a tap still reaches the system browser, which refuses and logs it. */
export const REFUSED_HREF = 'data-refused-href';
/** What an unsafe link address becomes: no address, kept only so that a tap is refused and logged. */
const REFUSED = 'unsafe:';

/**
 * Elements that play, embed or send, and form controls and style sheets: none belongs in a text from the web
 * service, and the framework's sanitising drops the controls and sheets anyway, so the text looks the same before and
 * after the framework draws it.
 */
const FORBIDDEN_ELEMENTS = [
  'video',
  'audio',
  'source',
  'track',
  'object',
  'embed',
  'iframe',
  'frame',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'style',
];
/** The framework drops inline styles too; dropping them here keeps the first drawing the same as the framework's. */
const FORBIDDEN_ATTRIBUTES = ['style'];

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
 * Cleans markup from the web service: DOMPurify with the address allow-list (`markup-addresses.ts`) and none of the
 * forbidden elements, then `finalPass` (the framework's standard sanitising, in the app); links whose address the
 * system browser would refuse then lose it, so that no way of following them (tap, middle click, "open in new tab")
 * leads anywhere.
 */
export function cleanMarkupText(
  html: string | null | undefined,
  finalPass: (html: string) => string = (h) => h,
): string {
  const purified = markupPurifier().sanitize(html ?? '', {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_ELEMENTS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
  const sanitized = finalPass(purified);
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
      link.removeAttribute('href');
      link.setAttribute(REFUSED_HREF, href);
    }
  }
  return template.innerHTML;
}
