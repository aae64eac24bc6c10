/** The records of a list a page can show: the others are left out, and a list with none left is a failed load. */

/** An id as the platform numbers its records: a whole number from 1, sent as a number or as a text of digits. */
export function isRecordId(id: unknown): boolean {
  const value = typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** A text with something in it besides blanks. */
export function hasText(value: string): boolean {
  return value.trim() !== '';
}

/** Thrown for a list that held records of which the page can show none: the page says so as for a failed load. */
export class NothingToShow extends Error {
  constructor(what: string) {
    super(`${what}: nothing to show`);
    this.name = 'NothingToShow';
  }
}

/**
 * The records `canShow` accepts, in their order. Those left out are logged in one line per answer (`what` names the
 * list), so that a broken answer is seen without a line per record. A list that held records, none of which can be
 * shown, throws `NothingToShow`.
 */
export function shownRecords<T>(list: readonly T[], canShow: (record: T) => boolean, what: string): T[] {
  const shown = list.filter(canShow);
  const left = list.length - shown.length;
  if (left === 0) return shown;
  logLeftOut(what, left, list.length);
  if (shown.length === 0) throw new NothingToShow(what);
  return shown;
}

/** The one log line of an answer some of whose records were left out. */
export function logLeftOut(what: string, left: number, total: number): void {
  console.error(`${what}: ${left} de ${total} registros deixados de fora`);
}
