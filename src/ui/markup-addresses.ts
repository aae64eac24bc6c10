// The addresses markup may hold: which pictures and links stay.
import { safeExternalUrl } from '../core/external-url';

/**
 * Which addresses markup from the web service may keep, by what the browser does with them. Links go to the system
 * browser (http, https, mailto: `safeExternalUrl`); pictures load in the page: http, https, or a `data:` picture of a
 * format that cannot carry script (png, gif, jpeg, webp; not svg).
 */

/** Attributes whose value the browser loads as a picture or resource. */
export const PICTURE_ATTRIBUTES = new Set(['src', 'lowsrc', 'dynsrc', 'poster', 'background']);
/** Attributes whose value is a list of pictures, each with its size. */
export const PICTURE_LIST_ATTRIBUTES = new Set(['srcset', 'imagesrcset']);
/** Every other attribute that holds an address the browser may follow or fetch. */
export const LINK_ATTRIBUTES = new Set([
  'href',
  'xlink:href',
  'action',
  'formaction',
  'cite',
  'longdesc',
  'ping',
  'data',
  'codebase',
  'classid',
  'archive',
  'manifest',
  'icon',
  'profile',
  'usemap',
  'itemtype',
]);

const PICTURE_SCHEMES = new Set(['http:', 'https:']);
const DATA_PICTURE = /^data:image\/(?:png|gif|jpeg|webp)[;,]/i;
/**
 * Gives a relative address a scheme to check: it points into the app's own files. Absolute addresses ignore it.
 */
const RELATIVE_BASE = 'https://app.invalid/';

/** A picture address to keep as it is (trimmed), or undefined. */
export function safePictureUrl(value: string): string | undefined {
  const address = value.trim();
  if (address === '') return undefined;
  // A colon before any slash in a value without a scheme ("`xx:xx`"): readers disagree whether it names a scheme.
  if (!/^[a-z][a-z0-9+.-]*:/i.test(address) && /^[^/?#]*:/.test(address)) return undefined;
  let url: URL;
  try {
    // The parser reads the address as the browser will: tabs and line breaks inside it dropped, scheme lower-cased.
    url = new URL(address, RELATIVE_BASE);
  } catch {
    return undefined;
  }
  if (url.protocol === 'data:') return DATA_PICTURE.test(url.href) ? address : undefined;
  return PICTURE_SCHEMES.has(url.protocol) ? address : undefined;
}

/**
 * The addresses of a `srcset` value: each candidate is an address up to the first blank, then its descriptors up to
 * the next comma. An address may itself hold commas (as `data:` ones do); commas at its end separate candidates.
 */
export function srcsetAddresses(value: string): string[] {
  const addresses: string[] = [];
  let at = 0;
  const blank = /[\t\n\f\r ]/;
  while (at < value.length) {
    while (at < value.length && (blank.test(value[at]) || value[at] === ',')) at++;
    if (at >= value.length) break;
    let end = at;
    while (end < value.length && !blank.test(value[end])) end++;
    let address = value.slice(at, end);
    at = end;
    if (address.endsWith(',')) {
      address = address.replace(/,+$/, '');
    } else {
      // Descriptors ("2x", "480w") up to the next comma outside brackets.
      let depth = 0;
      while (at < value.length && (depth > 0 || value[at] !== ',')) {
        if (value[at] === '(') depth++;
        else if (value[at] === ')') depth = Math.max(0, depth - 1);
        at++;
      }
    }
    addresses.push(address);
  }
  return addresses;
}

/** Whether every picture of a `srcset` value may be kept. */
export function isSafeSrcset(value: string): boolean {
  const addresses = srcsetAddresses(value);
  return addresses.length > 0 && addresses.every((address) => safePictureUrl(address) !== undefined);
}

/**
 * The value an address-bearing attribute may keep (trimmed), or undefined when it must go. Attributes that hold no
 * address keep their value.
 */
export function allowedAddress(attribute: string, value: string): string | undefined {
  const name = attribute.toLowerCase();
  if (PICTURE_ATTRIBUTES.has(name)) return safePictureUrl(value);
  if (PICTURE_LIST_ATTRIBUTES.has(name)) return isSafeSrcset(value) ? value.trim() : undefined;
  if (LINK_ATTRIBUTES.has(name)) return safeExternalUrl(value);
  return value;
}
