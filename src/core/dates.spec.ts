// Unit tests of the date formats and the event's time zone.
import {
  formatDate,
  formatUnix,
  isKnownTimeZone,
  parseDateTime,
  relativeFrom,
  shortAgo,
  useEventTimeZone,
} from './dates';
import { zoneNotice } from '../programme/zone-notice';
import { onPhoneIn } from '../testing/phone-zone';

describe('dates', () => {
  it('formats Unix seconds in local time and gives nothing for a missing or impossible time', () => {
    // Built from local fields, so the expected text holds in whatever zone the tests run. Months
    // count from 0: 4 is May.
    const local = new Date(2018, 4, 5, 14, 30);
    expect(formatUnix(local.getTime() / 1000, 'DD/MM/YY HH:mm')).toBe('05/05/18 14:30');
    expect(formatUnix(local.getTime() / 1000, 'DD [de] MMMM')).toBe('05 de maio');
    // 1e20 is a finite number, yet as milliseconds it lies beyond what a date can hold, so it
    // passes the first check and is caught by the later one for a valid date.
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

  // Each unit is rounded down: 330,000 ms is 5.5 minutes and reads "há 5 min", and 59,999 ms is
  // still under one minute. A negative age is raised to 0 first.
  it.each([
    [0, 'há instantes'],
    [59_999, 'há instantes'],
    [60_000, 'há 1 min'],
    [5 * 60_000 + 30_000, 'há 5 min'],
    [59 * 60_000, 'há 59 min'],
    [60 * 60_000, 'há 1 h'],
    [23 * 3_600_000, 'há 23 h'],
    [24 * 3_600_000, 'há 1 dia'],
    [3 * 86_400_000, 'há 3 dias'],
    // Saved "in the future" by a clock set back: never "em …".
    [-10 * 60_000, 'há instantes'],
  ])('says a copy saved %i ms ago was saved "%s"', (age, phrase) => {
    const now = new Date(2018, 4, 5, 12, 0).getTime();
    expect(shortAgo(now - age, now)).toBe(phrase);
  });

  // With no event zone set, a text without an offset is the phone's wall time, hence the local
  // constructors. An offset is subtracted: 14:30 at -03:00 is 17:30 UTC.
  it.each([
    ['2018-05-05 14:30:00', new Date(2018, 4, 5, 14, 30, 0)],
    ['2018-05-05T14:30', new Date(2018, 4, 5, 14, 30, 0)],
    ['2018-05-05T14:30:00Z', new Date(Date.UTC(2018, 4, 5, 14, 30, 0))],
    ['2018-05-05T14:30:00-03:00', new Date(Date.UTC(2018, 4, 5, 17, 30, 0))],
    ['2018-05-05', new Date(2018, 4, 5)],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // "2018-02-31" fits the pattern but would roll over into March, so it is refused when the date
  // read back differs from the fields. Hour 25 is refused before any date is built.
  it.each(['', 'ontem', '2018-02-31 10:00', '2018-05-05 25:00', '05/05/2018', null, 12])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('dates in the event time zone', () => {
  const at = (iso: string) => Date.parse(iso) / 1000;

  // The zone is module state shared by all tests; left set, it would change the results of those
  // that expect the phone's zone.
  afterEach(() => useEventTimeZone(''));

  // getTimezoneOffset() counts minutes west of UTC, so Tokyo at UTC+9 gives -540. If the move had
  // no effect, the cases below would not test a second zone at all.
  it('the test can move the phone to another zone', () => {
    onPhoneIn('Asia/Tokyo', () => expect(new Date(0).getTimezoneOffset()).toBe(-540));
    onPhoneIn('America/New_York', () => expect(new Date(0).getTimezoneOffset()).toBe(300));
  });

  // First row: 05:30Z less São Paulo's 180 minutes is 02:30, formatted in UTC mode so that New
  // York's missing hour cannot shift it. For an event in New York, 06:59Z at -5 hours is 01:59,
  // and one minute later, at -4, it is 03:00.
  it.each([
    // São Paulo times on the days New York's clocks jump: 02:30 does not exist there, 01:30 happens twice.
    ['America/Sao_Paulo', 'America/New_York', '2025-03-09T05:30:00Z', 'dom 09 mar 02:30'],
    ['America/Sao_Paulo', 'America/New_York', '2025-03-09T06:30:00Z', 'dom 09 mar 03:30'],
    ['America/Sao_Paulo', 'America/New_York', '2025-11-02T04:30:00Z', 'dom 02 nov 01:30'],
    ['America/Sao_Paulo', 'America/New_York', '2025-11-02T05:30:00Z', 'dom 02 nov 02:30'],
    // The event's own zone changes its clocks: New York before and after, seen from São Paulo.
    ['America/New_York', 'America/Sao_Paulo', '2025-03-09T06:59:00Z', 'dom 09 mar 01:59'],
    ['America/New_York', 'America/Sao_Paulo', '2025-03-09T07:00:00Z', 'dom 09 mar 03:00'],
    // Across midnight: late evening on the phone is already the next day at the event.
    ['Asia/Tokyo', 'America/Sao_Paulo', '2025-01-01T15:30:00Z', 'qui 02 jan 00:30'],
    ['America/Sao_Paulo', 'Asia/Tokyo', '2025-01-02T02:30:00Z', 'qua 01 jan 23:30'],
  ])('an event in %s seen from a phone in %s at %s shows %s', (event, phone, iso, shown) => {
    onPhoneIn(phone, () => {
      useEventTimeZone(event);
      expect(formatUnix(at(iso), 'ddd DD MMM HH:mm')).toBe(shown);
      expect(formatDate(new Date(iso), 'ddd DD MMM HH:mm')).toBe(shown);
      useEventTimeZone('');
      // Without an event zone the result must match the phone's own clock, which toTimeString()
      // gives as "HH:mm:ss".
      expect(formatUnix(at(iso), 'HH:mm')).toBe(new Date(iso).toTimeString().slice(0, 5));
    });
  });

  it('reads a date-time without an offset as the event zone wall time', () => {
    onPhoneIn('America/New_York', () => {
      useEventTimeZone('America/Sao_Paulo');
      // 02:30 does not exist in New York on this day, so reading it through the phone's zone would
      // go wrong. In São Paulo, at -3 hours, it is 05:30Z.
      expect(parseDateTime('2025-03-09 02:30:00')?.toISOString()).toBe('2025-03-09T05:30:00.000Z');
      // An explicit offset wins over the event's zone.
      expect(parseDateTime('2025-03-09T02:30:00Z')?.toISOString()).toBe('2025-03-09T02:30:00.000Z');
      expect(parseDateTime('2025-02-29 10:00')).toBeUndefined();
    });
  });

  it('names the event zone only while the phone shows another time', () => {
    // A fixed instant, because the offsets in the notice depend on the season: Berlin is at +2 in
    // July but +1 in winter.
    const summer = Date.parse('2025-07-01T12:00:00Z');
    onPhoneIn('America/Sao_Paulo', () => {
      expect(zoneNotice(summer)).toBe('');
      useEventTimeZone('America/Sao_Paulo');
      expect(zoneNotice(summer)).toBe('');
    });
    onPhoneIn('America/New_York', () => {
      useEventTimeZone('America/Sao_Paulo');
      expect(zoneNotice(summer)).toBe('Horários de Brasília (GMT-3)');
      useEventTimeZone('Europe/Berlin');
      expect(zoneNotice(summer)).toBe('Horários da Europa Central (GMT+2)');
      // Names of the "Etc/GMT" family carry the reversed sign: "Etc/GMT-5" lies five hours east of
      // UTC, which the notice must show as GMT+5.
      useEventTimeZone('Etc/GMT-5');
      expect(zoneNotice(summer)).toBe('Horários em GMT+5');
    });
    // Same offset on that day, different zone: nothing to say.
    onPhoneIn('America/Fortaleza', () => {
      useEventTimeZone('America/Sao_Paulo');
      expect(zoneNotice(summer)).toBe('');
    });
  });

  it('knows the zones the runtime knows', () => {
    expect(isKnownTimeZone('America/Sao_Paulo')).toBe(true);
    expect(isKnownTimeZone('Mars/Olympus_Mons')).toBe(false);
  });
});
