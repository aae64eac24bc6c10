// The rule of what a programme answer is, the one the stars, the changes, the toasts, the kept copy and the reminders go by.
import { isProgramme, isShowable } from './programme-rule';

describe('isProgramme', () => {
  // A valid companion for the broken items: since every activity must pass, a false result in
  // those rows comes from the other item alone.
  const sound = { id: 12, inicio: 1_767_225_600 };
  // Only the ids decide. The rows with odd starts must pass, because rejecting them would turn a
  // whole programme into a failed load over one time. An empty list passes too, as there is no
  // item to fail; Agenda.updateProgramme deals with that case itself by taking no stars away.
  it.each<[string, unknown, boolean]>([
    ['a programme of record ids and readable starts', [sound, { id: 13, inicio: 1_767_229_200 }], true],
    ['ids sent as texts of digits', [{ id: '12', inicio: 1_767_225_600 }], true],
    ['no activities at all: an empty programme', [], true],
    ['a start no date can hold (8.64e15 + 1): still an activity', [sound, { id: 13, inicio: 8.64e15 + 1 }], true],
    ['a start before 1970: still an activity', [sound, { id: 13, inicio: -1 }], true],
    ['a start the app could not read (0): still an activity', [sound, { id: 13, inicio: 0 }], true],
    ['a start as a text: still an activity', [sound, { id: 13, inicio: '1767225600' }], true],
    ['one id far past any record (1e300)', [sound, { id: 1e300, inicio: 1_767_225_600 }], false],
    ['a negative id', [sound, { id: -1, inicio: 1_767_225_600 }], false],
    ['an id of 0', [sound, { id: 0, inicio: 1_767_225_600 }], false],
    ['a fractional id', [sound, { id: 12.5, inicio: 1_767_225_600 }], false],
    ['a missing id', [sound, { id: undefined, inicio: 1_767_225_600 }], false],
    ['an id that is null', [sound, { id: null, inicio: 1_767_225_600 }], false],
    ['an id that is a name', [sound, { id: 'abertura', inicio: 1_767_225_600 }], false],
    ['an id as a negative text', [sound, { id: '-1', inicio: 1_767_225_600 }], false],
    ['an item that is no record', [sound, 'abertura'], false],
    ['an item that is null', [sound, null], false],
    ['a text instead of a list', 'Nenhuma atividade', false],
    ['a record instead of a list', sound, false],
    ['no list at all', undefined, false],
  ])('%s', (_, list, expected) => {
    expect(isProgramme(list)).toBe(expected);
  });
});

// A nameless activity does not make the list a broken answer: programmeOf logs it and gives up on
// the list only when it has activities and none of them can be drawn.
describe('isShowable', () => {
  it.each([
    ['Abertura', true],
    ['', false],
    ['   ', false],
  ])('an activity named %j can be drawn: %j', (nome, expected) => {
    expect(isShowable({ nome })).toBe(expected);
  });
});
