// Which records of a list a page shows, and when a list is no list to show at all.
import { NothingToShow, isRecordId, shownRecords } from './shown-records';

// A text passes only when it is digits with optional blanks around them, so ' 7 ' becomes 7, while
// '-1' and 'sete' stay texts and fail the number check. 1e300 is a whole number, but beyond the
// safe integers, where neighbouring ids could no longer be told apart.
describe('isRecordId', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['42', true],
    [' 7 ', true],
    [0, false],
    [-1, false],
    [2.5, false],
    [1e300, false],
    ['-1', false],
    ['sete', false],
    [null, false],
    [undefined, false],
  ])('%j is a record id: %j', (id, expected) => {
    expect(isRecordId(id)).toBe(expected);
  });
});

describe('shownRecords', () => {
  const named = (record: { nome: string }) => record.nome !== '';

  it.each([
    ['every record shown: no log', [{ nome: 'A' }, { nome: 'B' }], ['A', 'B'], []],
    ['no records at all: an empty list, no failure', [], [], []],
    [
      'some left out: one line for the answer',
      [{ nome: '' }, { nome: 'B' }, { nome: '' }],
      ['B'],
      ['Lista: 2 de 3 registros deixados de fora'],
    ],
  ])('%s', (_case, list, shown, logged) => {
    // The spy silences the console and records its calls, so the exact line can be compared: three
    // records with one shown give "2 de 3".
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(shownRecords(list, named, 'Lista').map((record) => record.nome)).toEqual(shown);
    expect(log.mock.calls.map((call) => call[0])).toEqual(logged);
    log.mockRestore();
  });

  it('a list none of whose records can be shown is nothing to show, logged once', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => shownRecords([{ nome: '' }, { nome: '' }], named, 'Lista')).toThrow(NothingToShow);
    // The log line is written before the throw, so it is counted although no list came back.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
