// Unit tests of the values a programme card shows.
import type { Activity } from '../activities.service';
import { CardContext, entryCard } from './entry-card';
import { ScheduleEntry, groupSchedule, scheduleDays } from './schedule.model';

/**
 * The cast allows an activity without an id. All share one start, which is what lets a later one
 * continue the minute of an earlier one.
 */
const activity = (id: number | undefined, nome: string, complemento = ''): Activity =>
  ({ id, nome, valor: 0, inicio: 1_526_000_000, termino: 1_526_003_600, vagas: 10, complemento }) as Activity;

/** A full entry for each activity, then one that continues the last at the same minute. */
const [full, unnamed, continued] = scheduleDays(
  groupSchedule([activity(7, 'Abertura', '<p>Sobre</p>'), activity(undefined, 'Sem id'), activity(8, 'Mesa')]),
)[0].activities as [ScheduleEntry, ScheduleEntry, ScheduleEntry];
/**
 * The neutral base: each case spreads its own context over this, so a row names only the sets and
 * maps it is about.
 */
const noContext: CardContext = {
  starred: new Set(),
  marks: new Map(),
  cancelled: new Set(),
  clashes: new Map(),
  running: new Set(),
};

describe('entryCard', () => {
  // The time is matched by shape alone, as the hour printed depends on the zone in force.
  // `running` holds entry objects, not keys, so the rows pass `full` itself. The cancelled row
  // also puts it in `running`, to show that cancellation wins. The row without an id stars the
  // text 'undefined', which would match if a missing id were simply turned into a string.
  it.each([
    {
      name: 'a plain entry',
      entry: full,
      context: {},
      card: { time: expect.stringMatching(/^\d\d:\d\d$/), nameId: 'programme-name-7', starKey: '7', described: true },
    },
    {
      name: 'a starred, changed, clashing entry happening now',
      entry: full,
      context: {
        starred: new Set(['7']),
        marks: new Map([['7', 'Novo horário']]),
        clashes: new Map([['7', ['Mesa']]]),
        running: new Set([full]),
      },
      card: { inAgenda: true, mark: 'Novo horário', clash: 'Conflito de horário com Mesa', running: true },
    },
    {
      name: 'a cancelled entry, which is neither starrable nor happening now',
      entry: full,
      context: { cancelled: new Set(['7']), running: new Set([full]) },
      card: { cancelled: true, starKey: undefined, running: false },
    },
    {
      name: 'an activity without an id',
      entry: unnamed,
      context: { starred: new Set(['undefined']) },
      card: { nameId: null, starKey: undefined, inAgenda: false, mark: '', clash: '', described: false },
    },
    {
      name: 'a continuation, without a time or a description but with its own star',
      entry: continued,
      context: {},
      card: { time: '', nameId: 'programme-name-8', starKey: '8', described: false },
    },
  ])('$name', ({ entry, context, card }) => {
    // `toMatchObject` checks just the fields a row lists, so other card values may change without
    // failing it.
    expect(entryCard(entry, 'programme', { ...noContext, ...context })).toMatchObject({ entry, ...card });
  });

  it('names the card per view, so that two views of one activity keep their ids apart', () => {
    // The view's name leads the id: activity 7 gives `agenda-name-7` and `search-name-7`, which
    // can stand in one page without a duplicate.
    expect([entryCard(full, 'agenda', noContext).nameId, entryCard(full, 'search', noContext).nameId]).toEqual([
      'agenda-name-7',
      'search-name-7',
    ]);
  });
});
