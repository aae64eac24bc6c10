/*
 * Checks that the date helpers answer bad input with '' or undefined; expected local times come
 * from the local Date constructor, following the test machine's zone.
 */
import { formatUnix, parseDateTime, relativeFrom } from './dates';

describe('dates', () => {
  it('formats Unix seconds in local time and gives nothing for a missing or impossible time', () => {
    const local = new Date(2018, 4, 5, 14, 30);
    expect(formatUnix(local.getTime() / 1000, 'DD/MM/YY HH:mm')).toBe('05/05/18 14:30');
    expect(formatUnix(local.getTime() / 1000, 'DD [de] MMMM')).toBe('05 de maio');
    // 1e20 is finite, but times 1000 it passes the 8.64e15 ms a date can hold, so isValid()
    // catches it.
    for (const bad of [undefined, null, NaN, Infinity, 1e20, -1e20]) {
      expect(formatUnix(bad, 'DD/MM/YY')).toBe('');
    }
  });

  it('gives the pt-BR relative phrase, or nothing for an impossible instant', () => {
    const now = new Date(2018, 4, 5, 12, 0).getTime();
    expect(relativeFrom(now - 2 * 86_400_000, now)).toBe('há 2 dias');
    expect(relativeFrom(now + 3 * 3_600_000, now)).toBe('em 3 horas');
    expect(relativeFrom(1e23, now)).toBe('');
  });

  // -03:00 gives an offset of -180 minutes; subtracting it moves 14:30 to 17:30 UTC.
  it.each([
    ['2018-05-05 14:30:00', new Date(2018, 4, 5, 14, 30, 0)],
    ['2018-05-05T14:30', new Date(2018, 4, 5, 14, 30, 0)],
    ['2018-05-05T14:30:00Z', new Date(Date.UTC(2018, 4, 5, 14, 30, 0))],
    ['2018-05-05T14:30:00-03:00', new Date(Date.UTC(2018, 4, 5, 17, 30, 0))],
    ['2018-05-05', new Date(2018, 4, 5)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // 2018-02-31 fits the pattern but rolls over to 3 March, so the month comparison refuses it.
  it.each(['', 'ontem', '2018-02-31 10:00', '2018-05-05 25:00', '05/05/2018', null, 12])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
