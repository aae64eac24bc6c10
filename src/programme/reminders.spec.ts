// Unit tests of the reminder rules.
import { useEventTimeZone } from '../core/dates';
import {
  MAX_PENDING,
  Reminder,
  ReminderActivity,
  ReminderLead,
  asLead,
  leadLabel,
  planReminders,
  reconcile,
  reminderBody,
  reminderId,
} from './reminders';

/** Unix seconds of a São Paulo time in March 2026. */
const sp = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour + 3, minute) / 1000;
/**
 * The planner takes its clock in milliseconds while activity starts are in seconds, hence the
 * factor; every case runs as if it were 09:00 on 10 March.
 */
const NOW = sp(10, 9) * 1000;

/**
 * One activity for each way the planner can go: begun at 08:00, two plain later starts, a blank
 * name just past midnight, a start of 0 that is no usable time, and one five minutes after `NOW`,
 * whose reminder time has passed or is passing.
 */
const PROGRAMME: ReminderActivity[] = [
  { key: '1', name: 'Credenciamento', inicio: sp(10, 8) },
  { key: '2', name: 'Abertura', inicio: sp(10, 10) },
  { key: '3', name: 'Oficina', inicio: sp(10, 14) },
  { key: '4', name: ' ', inicio: sp(11, 0, 5) },
  { key: '5', name: 'Sem horário', inicio: 0 },
  { key: '6', name: 'Agora mesmo', inicio: sp(10, 9, 5) },
];

/** Each reminder as "key@HH:mm body" in the event's zone. */
function shown(reminders: readonly Reminder[]): string[] {
  // Shifting the instant back three hours lets `toISOString`, which prints UTC, show São Paulo
  // time whatever zone the tests run in; characters 11 to 16 are its HH:mm.
  return reminders.map((reminder) => {
    const at = new Date(reminder.at - 3 * 3_600_000).toISOString().slice(11, 16);
    return `${reminder.key}@${at} ${reminder.title}: ${reminder.body}`;
  });
}

/**
 * Leaving `limit` undefined makes the destructuring default in `planReminders` apply, so these
 * plans get `MAX_PENDING`.
 */
function plan(starred: string[], lead: ReminderLead = 10, activities = PROGRAMME, now = NOW, limit?: number) {
  return planReminders({ eid: 1, activities, starred: new Set(starred), lead, now, limit });
}

describe('reminders', () => {
  // The bodies hold wall-clock hours and day names, so the zone has to be set before each case for
  // the expected texts to match.
  beforeEach(() => useEventTimeZone('America/Sao_Paulo'));
  afterEach(() => useEventTimeZone(''));

  // The row with lead 5 sits on the boundary: 09:05 less five minutes is exactly `NOW`, and a
  // reminder due at `now` is dropped like a past one. In the midnight row, 00:05 less fifteen
  // minutes is 23:50 the day before, so the body names the day.
  it.each<[string, string[], ReminderLead, ReminderActivity[], string[]]>([
    ['none starred', [], 10, PROGRAMME, []],
    ['one starred, ten minutes before', ['3'], 10, PROGRAMME, ['3@13:50 Oficina: começa às 14:00']],
    [
      'nearest first',
      ['3', '2'],
      10,
      PROGRAMME,
      ['2@09:50 Abertura: começa às 10:00', '3@13:50 Oficina: começa às 14:00'],
    ],
    ['another lead time', ['2'], 30, PROGRAMME, ['2@09:30 Abertura: começa às 10:00']],
    ['off', ['2', '3'], 0, PROGRAMME, []],
    ['already begun', ['1'], 10, PROGRAMME, []],
    ['its reminder time gone by, though not begun', ['6'], 10, PROGRAMME, []],
    ['the same, with a shorter lead', ['6'], 5, PROGRAMME, []],
    ['no start the app can read', ['5'], 10, PROGRAMME, []],
    [
      'past midnight: the day is named, a name-less one is named all the same',
      ['4'],
      15,
      PROGRAMME,
      ['4@23:50 Atividade sem nome: começa qua 11 mar às 00:05'],
    ],
    ['cancelled: no longer in the programme', ['3'], 10, PROGRAMME.filter((a) => a.key !== '3'), []],
    [
      'moved: the reminder follows the new start',
      ['3'],
      10,
      PROGRAMME.map((a) => (a.key === '3' ? { ...a, inicio: sp(10, 15) } : a)),
      ['3@14:50 Oficina: começa às 15:00'],
    ],
  ])('%s', (_case, starred, lead, activities, expected) => {
    expect(shown(plan(starred, lead, activities))).toEqual(expected);
  });

  it('keeps only the nearest ones the phone can hold, and what another event leaves of it', () => {
    // Starts step back ten minutes each from 08:00 on the 20th, so the list runs latest first and
    // `k99` is the nearest. With 64 held, the sort must come before the cut for `k99` to `k36` to
    // remain.
    const many = Array.from({ length: 100 }, (_, i) => ({ key: `k${i}`, name: `A${i}`, inicio: sp(20, 8) - i * 600 }));
    const all = many.map((activity) => activity.key);
    const held = plan(all, 10, many);
    expect(held).toHaveLength(MAX_PENDING);
    expect(held[0].key).toBe('k99');
    expect(held.at(-1)!.key).toBe(`k${100 - MAX_PENDING}`);
    // A smaller limit is what the service passes when other pending notices take up room; at 0
    // nothing may be planned.
    expect(plan(all, 10, many, NOW, 4).map((r) => r.key)).toEqual(['k99', 'k98', 'k97', 'k96']);
    expect(plan(all, 10, many, NOW, 0)).toEqual([]);
  });

  it('gives each activity of each event its own lasting id', () => {
    expect(reminderId(1, '3')).toBe(reminderId('1', '3'));
    // Six keys in two events must give twelve ids, since a shared id would shrink the set and let
    // one reminder stand in for another.
    const ids = new Set(['1', '2', '3', '10', '11', '100'].flatMap((key) => [reminderId(1, key), reminderId(2, key)]));
    expect(ids.size).toBe(12);
    for (const id of ids) expect(id > 0 && id <= 0x7fffffff && Number.isInteger(id)).toBe(true);
  });

  it('names the day only when the start is not on the day the reminder shows', () => {
    // The start is in seconds and the showing time in milliseconds. The second pair straddles
    // midnight, 23:40 to 00:10, so thirty minutes are enough to bring in the day.
    expect(reminderBody(sp(10, 14), sp(10, 13, 50) * 1000)).toBe('começa às 14:00');
    expect(reminderBody(sp(11, 0, 10), sp(10, 23, 40) * 1000)).toBe('começa qua 11 mar às 00:10');
  });

  // Matching is strict, so the text '5' falls back to 10 as 7 does, while a stored 0 has to
  // survive as "off" and not be taken for a missing value.
  it.each([
    [10, 10],
    [0, 0],
    [30, 30],
    [7, 10],
    ['5', 10],
    [undefined, 10],
  ])('reads the stored lead %j as %j', (stored, lead) => {
    expect(asLead(stored)).toBe(lead);
  });

  it('labels the choices', () => {
    expect(([0, 5, 10, 15, 30] as const).map(leadLabel)).toEqual([
      'desligado',
      '5 minutos antes',
      '10 minutos antes',
      '15 minutos antes',
      '30 minutos antes',
    ]);
  });
});

describe('bringing the phone to the plan', () => {
  beforeEach(() => useEventTimeZone('America/Sao_Paulo'));
  afterEach(() => useEventTimeZone(''));

  // Drops `eid` and `key`, leaving the four fields `reconcile` compares.
  const pendingOf = (reminders: readonly Reminder[]) =>
    reminders.map(({ id, at, title, body }) => ({ id, at, title, body }));

  // Each row starts from a phone holding activity 2 at lead 10 and gives the state to reach. An id
  // depends on event and key alone, so a new lead (09:50 becoming 09:55) or a new name puts the
  // same activity in both lists: the old notice goes and its replacement is scheduled.
  it.each<[string, string[], ReminderLead, ReminderActivity[], { cancel: string[]; schedule: string[] }]>([
    ['a star added', ['2', '3'], 10, PROGRAMME, { cancel: [], schedule: ['3'] }],
    ['a star removed', [], 10, PROGRAMME, { cancel: ['2'], schedule: [] }],
    ['nothing changed', ['2'], 10, PROGRAMME, { cancel: [], schedule: [] }],
    ['the lead time changed', ['2'], 5, PROGRAMME, { cancel: ['2'], schedule: ['2'] }],
    ['turned off', ['2'], 0, PROGRAMME, { cancel: ['2'], schedule: [] }],
    [
      'renamed',
      ['2'],
      10,
      PROGRAMME.map((a) => (a.key === '2' ? { ...a, name: 'Abertura oficial' } : a)),
      { cancel: ['2'], schedule: ['2'] },
    ],
    ['cancelled', ['2'], 10, PROGRAMME.filter((a) => a.key !== '2'), { cancel: ['2'], schedule: [] }],
  ])('%s', (_case, starred, lead, activities, expected) => {
    const pending = pendingOf(plan(['2']));
    // Turns the hashed ids back into keys so that the expected lists stay readable.
    const keyOf = new Map(PROGRAMME.map((a) => [reminderId(1, a.key), a.key]));
    const { cancel, schedule } = reconcile(pending, plan(starred, lead, activities));
    expect({ cancel: cancel.map((id) => keyOf.get(id)), schedule: schedule.map((r) => r.key) }).toEqual(expected);
  });

  it('cancels what it does not know and a second copy of one it keeps', () => {
    const planned = plan(['2']);
    const pending = [...pendingOf(planned), ...pendingOf(planned), { id: 42 }];
    // The first copy matches and counts as kept, so nothing is scheduled; the second finds its id
    // already kept and is cancelled, as is 42, which no planned reminder has.
    expect(reconcile(pending, planned)).toEqual({ cancel: [planned[0].id, 42], schedule: [] });
  });
});
