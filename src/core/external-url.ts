// Which addresses may leave the app for the system browser; plain code, so the host page's start script uses it too.
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/**
 * The address to hand to the system browser: trimmed of blanks, tabs and line breaks around it (as a browser reads an
 * address), then only http, https and mailto. Undefined for anything else. Markup links and sponsor sites both pass here.
 */
export function safeExternalUrl(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const address = url.trim();
  if (address === '') return undefined;
  try {
    return SAFE_SCHEMES.has(new URL(address).protocol) ? address : undefined;
  } catch {
    return undefined;
  }
}
