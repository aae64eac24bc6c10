// Unit tests of the programme's days and entries.
import { Activity, decodeActivity } from '../activities.service';
import {
  NO_SCHEDULE,
  ScheduleDay,
  UNDATED_DAY,
  activityOf,
  addActivity,
  addDay,
  groupSchedule,
  scheduleDays,
  sortByStart,
} from './schedule.model';

/** Unix seconds of a local date and time, so that the cases hold in any time zone. */
function at(year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  // Takes the month as 1 to 12, while Date counts from zero: 5 becomes 4, which is May.
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}

/**
 * The name doubles as the id, and the end is an hour after the start unless given.
 */
function activity(nome: string, inicio: number, termino = inicio + 3600, complemento = ''): Activity {
  return { id: nome, nome, valor: 10, inicio, termino, vagas: 5, complemento };
}

/** A day as [key, lines], each line its name, marked "+" when it continues the line above. */
function outline(days: readonly ScheduleDay[]): [string, string[]][] {
  // Only a full entry has an inicio field, so its absence is what marks a continuation.
  return days.map((day) => [
    day.date,
    day.activities.map((entry) => ('inicio' in entry ? entry.name : `+${entry.name}`)),
  ]);
}

describe('programme grouping', () => {
  describe('grouping into days', () => {
    // Rows are listed as sent, days as they come out after sorting. The day keys carry no year,
    // which is why 10 May of 2018 and of 2029 can fall together.
    const cases: { name: string; rows: Activity[]; days: [string, string[]][] }[] = [
      {
        name: 'two starts at the same minute of one day make a line and its continuation',
        rows: [activity('A', at(2018, 5, 10, 10, 0)), activity('B', at(2018, 5, 10, 10, 0))],
        days: [['qui 10 mai', ['A', '+B']]],
      },
      {
        name: 'the same minute on two days makes two full lines',
        rows: [activity('A', at(2018, 5, 10, 10, 0)), activity('B', at(2018, 5, 11, 10, 0))],
        days: [
          ['qui 10 mai', ['A']],
          ['sex 11 mai', ['B']],
        ],
      },
      {
        name: 'starts that differ in seconds only share the minute',
        rows: [
          activity('A', at(2018, 5, 10, 10, 0, 5)),
          activity('B', at(2018, 5, 10, 10, 0, 59)),
          activity('C', at(2018, 5, 10, 10, 1, 0)),
        ],
        days: [['qui 10 mai', ['A', '+B', 'C']]],
      },
      {
        name: 'an activity running past midnight stays on the day it starts',
        rows: [
          activity('Late', at(2018, 5, 10, 23, 0), at(2018, 5, 11, 1, 0)),
          activity('Morning', at(2018, 5, 11, 9, 0)),
        ],
        days: [
          ['qui 10 mai', ['Late']],
          ['sex 11 mai', ['Morning']],
        ],
      },
      {
        name: 'the same weekday, day and month in two years share one day',
        rows: [activity('2029', at(2029, 5, 10, 9, 0)), activity('2018', at(2018, 5, 10, 14, 0))],
        days: [['qui 10 mai', ['2018', '2029']]],
      },
      {
        name: 'equal starts keep the order they were sent in, after sorting by start',
        rows: [
          activity('second', at(2018, 5, 10, 10, 0)),
          activity('first', at(2018, 5, 10, 8, 0)),
          activity('third', at(2018, 5, 10, 10, 0)),
          activity('fourth', at(2018, 5, 10, 10, 0)),
        ],
        days: [['qui 10 mai', ['first', 'second', '+third', '+fourth']]],
      },
    ];

    it.each(cases)('$name', ({ rows, days }) => {
      // Sorting, grouping and listing are tested as one chain. The last case needs a stable sort:
      // "first" at 08:00 moves to the front, and the three at 10:00 stay as sent.
      const shown = scheduleDays(groupSchedule(sortByStart(rows)));
      expect(outline(shown)).toEqual(days);
      // A day's index is its position in the list, counted from 0.
      expect(shown.map((day) => day.index)).toEqual(days.map((_, i) => i));
    });

    it('fills the records with every field, in order', () => {
      // Both activities start at 23:30, so the second becomes a continuation; the first ends on
      // the next day.
      const start = at(2018, 5, 10, 23, 30);
      const grouping = groupSchedule(
        [
          {
            id: 7,
            nome: 'Abertura',
            valor: '15.00',
            inicio: start,
            termino: at(2018, 5, 11, 1, 5),
            vagas: 40,
            complemento: '<p>x</p>',
          },
          { id: 8, nome: 'Coquetel', valor: 0, inicio: start, termino: start + 60, vagas: 0, complemento: '' },
        ].map(decodeActivity),
      );
      const [day] = scheduleDays(grouping);
      // The order of the keys is checked apart, since toEqual on objects does not look at it.
      expect(Object.keys(day)).toEqual(['date', 'dateShort', 'activities', 'index']);
      expect(day.dateShort).toBe('10/05/18');
      // The price stays the text "15.00", while the 0 of the second activity stays a number. An
      // end past midnight shows only its time of day.
      expect(day.activities[0]).toEqual({
        id: 7,
        name: 'Abertura',
        startTime: '23:30',
        endTime: '01:05',
        price: '15.00',
        inicio: start,
        termino: at(2018, 5, 11, 1, 5),
        openSlots: 40,
        complemento: '<p>x</p>',
      });
      expect(Object.keys(day.activities[0])).toEqual([
        'id',
        'name',
        'startTime',
        'endTime',
        'price',
        'inicio',
        'termino',
        'openSlots',
        'complemento',
      ]);
      // A continuation shows only a name and a price; the rest of its activity is reached through
      // activityOf.
      expect(day.activities[1]).toEqual({ name: 'Coquetel', price: 0 });
      // The grouping still holds the full entry's times after the continuation was added, though
      // "Coquetel" itself ends at 23:31.
      expect([grouping.startTime, grouping.endTime]).toEqual(['23:30', '01:05']);
    });
  });

  describe('times that cannot be read', () => {
    it.each([
      { name: 'missing', inicio: undefined },
      { name: 'null', inicio: null },
      { name: 'zero', inicio: 0 },
      { name: 'negative', inicio: -1 },
      { name: 'a text', inicio: 'amanhã' },
      { name: 'an object', inicio: {} },
      { name: 'beyond what a date can hold', inicio: 1e300 },
    ])('an activity whose start is $name goes to the last page, after the days', ({ inicio }) => {
      // The undated rows stand first and last in what is sent, so their place on the last page
      // cannot come from the input order.
      const rows = [
        { id: 1, nome: 'Sem hora', inicio, termino: at(2018, 5, 10, 12, 0), complemento: '<p>x</p>' },
        { id: 2, nome: 'Abertura', inicio: at(2018, 5, 10, 9, 0), termino: at(2018, 5, 10, 10, 0) },
        { id: 3, nome: 'Também sem hora', inicio, termino: 1e300 },
      ].map(decodeActivity);
      const days = scheduleDays(groupSchedule(sortByStart(rows)));
      // Two undated activities are two full lines, not a line and its continuation, although both
      // have a start of 0 and an empty start time.
      expect(outline(days)).toEqual([
        ['qui 10 mai', ['Abertura']],
        [UNDATED_DAY, ['Sem hora', 'Também sem hora']],
      ]);
      expect(days[1]).toMatchObject({ dateShort: '', index: 1 });
      // An unreadable start is decoded to 0, but a readable end is kept and shown, so one bound
      // can be known without the other.
      expect(days[1].activities[0]).toMatchObject({
        startTime: '',
        endTime: '12:00',
        inicio: 0,
        complemento: '<p>x</p>',
      });
      // This row's end of 1e300 is beyond any date, so it becomes 0 and shows as empty text.
      expect(days[1].activities[1]).toMatchObject({ startTime: '', endTime: '', termino: 0 });
    });

    it.each([null, 'x', 1e300, -1, 0])('an end of %j counts as no end', (termino) => {
      const [entry] = scheduleDays(
        groupSchedule([decodeActivity({ nome: 'A', inicio: at(2018, 5, 10, 9, 0), termino })]),
      )[0].activities;
      // A bad end changes neither the day nor the start time, only the end itself.
      expect(entry).toMatchObject({ startTime: '09:00', endTime: '', termino: 0 });
    });

    it('a programme of undated activities only is one page', () => {
      // Their ends default to 3600 here; the missing start alone sends them to the undated page.
      const days = scheduleDays(groupSchedule([activity('A', 0), activity('B', 0)]));
      expect(outline(days)).toEqual([[UNDATED_DAY, ['A', 'B']]]);
    });
  });

  it('adds to a grouping without changing it', () => {
    const first = groupSchedule([activity('A', at(2018, 5, 10, 9, 0))]);
    // B shares A's minute and so lands in A's day, where adding in place would show up in the
    // first grouping too.
    const second = addActivity(first, activity('B', at(2018, 5, 10, 9, 0)));
    const third = addDay(second, 'sex 11 mai', '11/05/18');
    // The earlier groupings are outlined only after the later ones were made, to catch a change
    // that leaked back into them.
    expect(outline(scheduleDays(first))).toEqual([['qui 10 mai', ['A']]]);
    expect(outline(scheduleDays(second))).toEqual([['qui 10 mai', ['A', '+B']]]);
    expect(outline(scheduleDays(third))).toEqual([
      ['qui 10 mai', ['A', '+B']],
      ['sex 11 mai', []],
    ]);
    // A day that already exists gives back the very same grouping, and the short date passed with
    // it is ignored.
    expect(addDay(third, 'qui 10 mai', 'x')).toBe(third);
    expect(scheduleDays(NO_SCHEDULE)).toEqual([]);
  });

  it('knows the activity of every entry, a continuation and an undated one too', () => {
    const rows = [activity('A', at(2018, 5, 10, 9, 0)), activity('B', at(2018, 5, 10, 9, 0)), activity('C', 0)];
    const entries = scheduleDays(groupSchedule(rows)).flatMap((day) => day.activities);
    // The rows are already in page order, with the undated one last, so entries and rows match one
    // to one.
    expect(entries.map((entry) => activityOf(entry))).toEqual(rows);
    // A hand-made entry has no activity even with A's name and price: the match does not go by
    // those fields.
    expect(activityOf({ name: 'A', price: 10 })).toBeUndefined();
  });
});
