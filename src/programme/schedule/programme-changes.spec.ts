// Unit tests of comparing two loads of the programme.
import {
  ActivitySnapshot,
  changeMark,
  changesSummary,
  compareProgrammes,
  snapshots,
  starredFirst,
} from './programme-changes';

/**
 * Local time on 5 May 2026 (months count from zero, so 4 is May), turned from milliseconds into
 * Unix seconds.
 */
const at = (hour: number, minute = 0) => new Date(2026, 4, 5, hour, minute).getTime() / 1000;
/**
 * Runs from 14:00 to 15:00 unless told otherwise. Two calls with the same id give equal values, so
 * a case differs only in the fields it overrides, which are spread last to win.
 */
const talk = (id: string, fields: Partial<ActivitySnapshot> = {}): ActivitySnapshot => ({
  id,
  nome: `Palestra ${id}`,
  inicio: at(14),
  termino: at(15),
  complemento: 'Sobre',
  ...fields,
});

describe('compareProgrammes', () => {
  // Each row holds a title, the old load, the new load and the expected pairs of id and kinds. A
  // time that becomes 0 differs from the old one yet gives no change, while going from 0 back to a
  // real time counts as moved.
  it.each([
    ['the first load ever', undefined, [talk('1')], []],
    ['nothing changed', [talk('1')], [talk('1')], []],
    ['a new activity', [talk('1')], [talk('1'), talk('2')], [['2', ['new']]]],
    ['a removed activity', [talk('1'), talk('2')], [talk('1')], [['2', ['removed']]]],
    ['a moved start', [talk('1')], [talk('1', { inicio: at(16) })], [['1', ['moved']]]],
    ['a moved end only', [talk('1')], [talk('1', { termino: at(17) })], [['1', ['moved']]]],
    ['a start that can no longer be read', [talk('1')], [talk('1', { inicio: 0 })], []],
    ['an end that can no longer be read', [talk('1')], [talk('1', { termino: 0 })], []],
    ['a start that can be read again', [talk('1', { inicio: 0 })], [talk('1')], [['1', ['moved']]]],
    ['a new name', [talk('1')], [talk('1', { nome: 'Outra' })], [['1', ['renamed']]]],
    ['a name that can no longer be read', [talk('1')], [talk('1', { nome: ' ' })], []],
    ['a new description', [talk('1')], [talk('1', { complemento: '' })], [['1', ['described']]]],
    ['moved and renamed', [talk('1')], [talk('1', { inicio: at(9), nome: 'X' })], [['1', ['moved', 'renamed']]]],
    [
      'new ones in the new order, removed ones last',
      [talk('1'), talk('2')],
      [talk('3'), talk('1', { nome: 'Y' })],
      [
        ['3', ['new']],
        ['1', ['renamed']],
        ['2', ['removed']],
      ],
    ],
  ] as const)('%s', (_case, before, after, expected) => {
    // Arrays are compared in order, so this also fixes the order of the changes and of the kinds
    // within one change.
    expect(compareProgrammes(before, after).map((change) => [change.id, change.kinds])).toEqual(expected);
  });
});

describe('changeMark and changesSummary', () => {
  // The changes are written by hand, so the marks are tested apart from the comparison. Adding
  // 86400 seconds moves the start to the next day, so the old time needs its date; a change of
  // termino alone leaves inicio equal and takes the branch that names the old end.
  it.each([
    [{ id: '1', kinds: ['new'], after: talk('1') }, 'Novo'],
    [{ id: '1', kinds: ['removed'], before: talk('1') }, 'Cancelado'],
    [
      { id: '1', kinds: ['moved', 'renamed'], before: talk('1'), after: talk('1', { inicio: at(16), nome: 'X' }) },
      'Horário alterado: era 14:00',
    ],
    [
      { id: '1', kinds: ['moved'], before: talk('1'), after: talk('1', { inicio: at(14) + 86400 }) },
      'Horário alterado: era 05/05 14:00',
    ],
    [
      { id: '1', kinds: ['moved'], before: talk('1'), after: talk('1', { termino: at(16, 30) }) },
      'Horário alterado: terminava às 15:00',
    ],
    [
      { id: '1', kinds: ['renamed', 'described'], before: talk('1'), after: talk('1', { nome: 'Outra' }) },
      'Nome alterado: era Palestra 1',
    ],
    [{ id: '1', kinds: ['described'], before: talk('1'), after: talk('1') }, 'Descrição alterada'],
  ] as const)('%j is marked %j', (change, mark) => {
    expect(changeMark(change)).toBe(mark);
  });

  it('counts in words', () => {
    expect(changesSummary(1)).toBe('1 atividade mudou desde sua última visita');
    expect(changesSummary(3)).toBe('3 atividades mudaram desde sua última visita');
  });

  it('lists starred activities first', () => {
    // An empty new load makes all three activities removed ones, listed in their old order: 1, 2,
    // 3.
    const changes = compareProgrammes([talk('1'), talk('2'), talk('3')], []);
    expect(starredFirst(changes, new Set(['3'])).map((change) => change.id)).toEqual(['3', '1', '2']);
  });
});

describe('snapshots', () => {
  it('follows activities by their id as text and leaves out those without a usable one', () => {
    const activity = (id: unknown) => ({ id, nome: 'A', valor: 0, inicio: 1, termino: 2, vagas: 0, complemento: '' });
    // The number 7 becomes the text "7", the form in which ids are compared between loads; the
    // empty and null ids give no snapshot.
    expect(snapshots([activity(7), activity(''), activity(null), activity('x')]).map((shot) => shot.id)).toEqual([
      '7',
      'x',
    ]);
  });
});
