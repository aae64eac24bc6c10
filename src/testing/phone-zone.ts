// Unit tests run in Node, whose clock follows TZ as soon as it is assigned.
declare const process: { env: Record<string, string | undefined> };

/** Runs `check` as if the phone were set to the time zone `zone` (an IANA name), then puts the zone back. */
export function onPhoneIn<T>(zone: string, check: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return check();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}
