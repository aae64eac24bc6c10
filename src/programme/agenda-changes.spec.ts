// Unit tests of the agenda's changes.
import { ActivitySnapshot, compareProgrammes } from './schedule/programme-changes';
import { useEventTimeZone } from '../core/dates';
import { agendaChangeToast, agendaChanges, untold } from './agenda-changes';

/**
 * Turns a São Paulo wall-clock time in March 2026 into Unix seconds: the zone is three hours
 * behind UTC, so 3 is added to the hour, and month index 2 is March. `sp(10, 15)` is 18:00 UTC and
 * prints as 15:00.
 */
const sp = (day: number, hour: number, minute = 0) => Date.UTC(2026, 2, day, hour + 3, minute) / 1000;
/**
 * Each entry lasts one hour, so a case that moves a start usually has to give the new end as well.
 */
const talk = (id: string, nome: string, day: number, hour: number): ActivitySnapshot => ({
  id,
  nome,
  inicio: sp(day, hour),
  termino: sp(day, hour + 1),
  complemento: '',
});

const BEFORE = [
  talk('1', 'Abertura', 10, 9),
  talk('2', 'Oficina', 10, 10),
  talk('3', 'Painel', 10, 11),
  talk('4', 'Mesa', 10, 14),
  talk('5', 'Encerramento', 10, 17),
];

describe('changes of the agenda', () => {
  // The expected lines hold São Paulo clock times, so the zone must be set before any line is
  // formatted.
  beforeEach(() => useEventTimeZone('America/Sao_Paulo'));
  afterEach(() => useEventTimeZone(''));

  // Runs the real comparison first, so a case can end empty either because no change of a told
  // kind was reported or because the activity isn't starred.
  const lines = (after: ActivitySnapshot[], starred: string[]) =>
    agendaChanges(compareProgrammes(BEFORE, after), new Set(starred)).map((change) => change.line);
  // Copies the one matching entry and leaves `BEFORE` untouched, since every case compares against
  // it.
  const edit = (id: string, fields: Partial<ActivitySnapshot>) =>
    BEFORE.map((talk) => (talk.id === id ? { ...talk, ...fields } : talk));

  // Columns are the case name, the new programme, the starred ids and the expected lines. A move
  // is handled before a rename, so an activity with both gets one line that carries its new name.
  // `agendaChanges` has no check of its own for a start of 0; that case stays empty because the
  // comparison reports no move.
  it.each<[string, ActivitySnapshot[], string[], string[]]>([
    ['moved the same day', edit('2', { inicio: sp(10, 15), termino: sp(10, 16) }), ['2'], ['Oficina agora às 15:00']],
    [
      'moved to another day',
      edit('2', { inicio: sp(11, 15), termino: sp(11, 16) }),
      ['2'],
      ['Oficina agora qua 11 mar às 15:00'],
    ],
    ['only the end moved', edit('2', { termino: sp(10, 12) }), ['2'], ['Oficina agora termina às 12:00']],
    ['lost its start: an unknown time is no move', edit('2', { inicio: 0 }), ['2'], []],
    ['renamed', edit('3', { nome: 'Painel final' }), ['3'], ['Painel agora se chama Painel final']],
    [
      'renamed and moved: the new name, the new time',
      edit('3', { nome: 'Painel final', inicio: sp(10, 16), termino: sp(10, 17) }),
      ['3'],
      ['Painel final agora às 16:00'],
    ],
    ['cancelled', BEFORE.filter((talk) => talk.id !== '4'), ['4'], ['Mesa foi cancelada']],
    ['a new description is not told', edit('2', { complemento: '<p>Nova</p>' }), ['2'], []],
    ['not starred', edit('2', { inicio: sp(10, 15) }), ['1'], []],
    ['nothing changed', BEFORE, ['1', '2'], []],
  ])('%s', (_case, after, starred, expected) => {
    expect(lines(after, starred)).toEqual(expected);
  });

  it('tells the changes of a load in one toast, naming three', () => {
    // Four entries move and '4' is absent, which makes five changes: three are named and 5 - 3 = 2
    // are counted.
    const after = [
      talk('1', 'Abertura', 10, 8),
      talk('2', 'Oficina', 10, 12),
      talk('3', 'Painel', 10, 13),
      talk('5', 'Encerramento', 10, 18),
    ];
    const changes = agendaChanges(compareProgrammes(BEFORE, after), new Set(['1', '2', '3', '4', '5']));
    expect(agendaChangeToast(changes.slice(0, 1))).toBe('Sua agenda mudou: Abertura agora às 08:00');
    expect(agendaChangeToast(changes.slice(0, 2))).toBe(
      'Sua agenda mudou: Abertura agora às 08:00; Oficina agora às 12:00',
    );
    expect(agendaChangeToast(changes)).toBe(
      'Sua agenda mudou: Abertura agora às 08:00; Oficina agora às 12:00; Painel agora às 13:00 e mais 2',
    );
  });

  it('tells each change once, and a further change of the same activity again', () => {
    const starred = new Set(['2']);
    // The change is remembered as the id with its new start and end, so the 16:00 move below
    // differs from the 15:00 one although both are compared with the same `BEFORE`.
    const first = agendaChanges(compareProgrammes(BEFORE, edit('2', { inicio: sp(10, 15) })), starred);
    const once = untold(first, []);
    expect(once.fresh.map((change) => change.line)).toEqual(['Oficina agora às 15:00']);
    // Feeding the returned told list back in is what silences the repeat; `untold` itself keeps no
    // state.
    expect(untold(first, once.told).fresh).toEqual([]);
    const again = agendaChanges(compareProgrammes(BEFORE, edit('2', { inicio: sp(10, 16) })), starred);
    expect(untold(again, once.told).fresh.map((change) => change.line)).toEqual(['Oficina agora às 16:00']);
  });

  it('forgets the oldest told changes beyond its bound', () => {
    // The list is already full at 500, so adding one makes 501 and the cut from the front drops
    // `old/0`.
    const told = Array.from({ length: 500 }, (_, i) => `old/${i}`);
    const change = { key: '9', told: '9/cancelada', line: 'X foi cancelada' };
    const next = untold([change], told).told;
    expect(next).toHaveLength(500);
    expect(next[0]).toBe('old/1');
    expect(next.at(-1)).toBe('9/cancelada');
  });
});
