/** Guards for JSON that comes from outside the app: everything is checked where it enters. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text as sent; numbers become their decimal text; anything else becomes the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or a text holding one; anything else becomes the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** Present and neither zero nor empty. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== '0' && value !== false;
}

/** The records of a list, each decoded; a value that is not a list gives undefined, records that are not objects are skipped. */
export function asList<T>(value: unknown, decode: (item: JsonRecord) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(decode);
}

/**
 * An answer's text read as the app reads every answer: JSON whose top level is an object (an empty answer counts as
 * an empty object), then checked by the call's reader. Throws when the app cannot use it.
 */
export function readAnswer<A>(body: string | null, decode: (body: JsonRecord) => A): A {
  const parsed: unknown = body ? JSON.parse(body) : {};
  if (!isRecord(parsed)) throw new Error('not an object');
  return decode(parsed);
}
