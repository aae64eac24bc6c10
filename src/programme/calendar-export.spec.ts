// Unit tests of the calendar file.
import ICAL from 'ical.js';
import { CalendarActivity, buildCalendar, calendarFileName, calendarUid, plainText } from './calendar-export';

const EVENT = {
  cid: 12215,
  eid: 3,
  domain: 'localhost:8101',
  eventName: 'Tarvello 2018',
  location: 'Rua A, 10; Centro',
};
/**
 * Months count from zero, so 6 is July: 13:00 UTC on 1 July 2025, divided down to the Unix seconds
 * that activities carry.
 */
const start = Date.UTC(2025, 6, 1, 13, 0) / 1000;

/** The file's entries as a maintained parser reads them back. */
function parse(text: string) {
  // Comparing parsed values instead of raw text keeps line folding and escaping out of the
  // expectations.
  const calendar = new ICAL.Component(ICAL.parse(text));
  return {
    name: calendar.getFirstPropertyValue('x-wr-calname'),
    events: calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      return {
        uid: event.uid,
        summary: event.summary,
        description: event.description,
        location: event.location,
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        utc: event.startDate.zone?.tzid,
      };
    }),
  };
}

describe('calendar export', () => {
  it('keeps names with commas, semicolons, new lines and accents as they are', () => {
    const name = 'Painel: ética, dados; IA\nsegunda linha — ação';
    // The 5400 seconds make 90 minutes, hence 13:00 to 14:30. The description is the event's name,
    // a blank line and the plain text, whose two paragraphs are again a blank line apart.
    const file = buildCalendar(
      [
        {
          id: 1,
          name,
          inicio: start,
          termino: start + 5400,
          complemento: '<p>Olá &amp; <b>bem-vindos</b>,</p><p>2º dia</p>',
        },
      ],
      EVENT,
    );
    const { name: calendarName, events } = parse(file.text);
    expect(calendarName).toBe('Tarvello 2018');
    expect(events).toEqual([
      {
        uid: 'atividade-1.evento-3.cliente-12215@localhost',
        summary: name,
        description: 'Tarvello 2018\n\nOlá & bem-vindos,\n\n2º dia',
        location: 'Rua A, 10; Centro',
        start: '2025-07-01T13:00:00.000Z',
        end: '2025-07-01T14:30:00.000Z',
        utc: 'UTC',
      },
    ]);
    // The trailing Z fixes the start as UTC, so it does not shift with the time zone of the device
    // that reads the file.
    expect(file.text).toContain('DTSTART:20250701T130000Z');
  });

  it('leaves out activities without both bounds and counts them', () => {
    const activities: CalendarActivity[] = [
      { id: 1, name: 'Com fim', inicio: start, termino: start + 60 },
      { id: 2, name: 'Sem fim', inicio: start, termino: 0 },
      { id: 3, name: 'Sem nada', inicio: undefined, termino: undefined },
    ];
    // An end of 0 fails hasBounds just as a missing one does, so two are left out. The blank
    // location is not written at all, which the parser reads back as null.
    const file = buildCalendar(activities, { ...EVENT, location: '' });
    expect([file.count, file.leftOut]).toEqual([1, 2]);
    const { events } = parse(file.text);
    expect(events.map((event) => [event.summary, event.location])).toEqual([['Com fim', null]]);
    // With nothing to export, buildCalendar returns early with an empty text instead of throwing.
    expect(buildCalendar([activities[1]], EVENT)).toMatchObject({ text: '', count: 0, leftOut: 1 });
  });

  it('gives an activity the same id on every export, and another id in another event', () => {
    const activity = { id: 'a 7', name: 'Abertura', inicio: start, termino: start + 60 };
    const first = parse(buildCalendar([activity], EVENT).text).events[0].uid;
    // Both bounds move by an hour or more, yet the uid holds only the activity, event and client
    // ids, so a calendar can update its entry.
    const moved = parse(buildCalendar([{ ...activity, inicio: start + 3600, termino: start + 7200 }], EVENT).text)
      .events[0].uid;
    expect(moved).toBe(first);
    expect(calendarUid(activity, { ...EVENT, eid: 4 })).not.toBe(first);
    // Without an id the key is made from the start and a hash of the name, so an equal copy gets
    // the same uid.
    const withoutId = { ...activity, id: undefined };
    expect(calendarUid(withoutId, EVENT)).toBe(calendarUid({ ...withoutId }, EVENT));
  });

  // For the list row, the marks around "ul" and "li" run together: a run holding a paragraph mark
  // becomes a blank line, any other a single line break, and the outer ones are trimmed, leaving
  // "a" and "b" on adjacent lines.
  it.each([
    ['<p>Um</p><p>Dois</p>', 'Um\n\nDois'],
    ['Início<div>a</div>fim', 'Início\na\nfim'],
    ['Linha<br>outra<br/>mais', 'Linha\noutra\nmais'],
    ['<script>alert(1)</script><style>p{}</style>Texto <img src=x onerror=alert(1)>', 'Texto'],
    ['<ul><li>a</li><li>b</li></ul>', 'a\nb'],
    ['  muitos\n   espaços&nbsp;aqui  ', 'muitos espaços aqui'],
    ['&lt;b&gt; não é marcação', '<b> não é marcação'],
    ['', ''],
  ])('plain text of %j is %j', (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });

  // Accents are split off and dropped, and a run such as " & " becomes one hyphen. A name with no
  // letter or digit leaves an empty slug, so the event id stands in.
  it.each([
    ['Tarvello 2018', 3, 'agenda-tarvello-2018.ics'],
    ['Congresso de Ação & Reação', 3, 'agenda-congresso-de-acao-reacao.ics'],
    ['***', 3, 'agenda-evento-3.ics'],
  ])('the file of %s is %s', (name, eid, file) => {
    expect(calendarFileName(name, eid)).toBe(file);
  });
});
