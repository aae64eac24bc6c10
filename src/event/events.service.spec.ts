// Unit tests of the event records.
import { EventListItem, choosableEvents } from './events.service';

describe('choosableEvents', () => {
  // Fills the fields that `isChoosable` does not read with fixed values, so the id and the name
  // alone decide each row.
  const item = (id: number, nome: string): EventListItem => ({ id, nome, domain: '', endereco: '', inicio: 0 });
  it.each<[string, EventListItem[] | undefined, number[] | undefined]>([
    ['no list', undefined, undefined],
    ['an empty list, which is a list', [], []],
    ['events with ids and names', [item(7, 'Sete'), item(9, 'Nove')], [7, 9]],
    ['one without a name, left out', [item(7, 'Sete'), item(9, '  ')], [7]],
    [
      'ids that cannot be made current, left out',
      [item(7, 'Sete'), item(0, 'Zero'), item(-1, 'Menos'), item(1.5, 'Meio')],
      [7],
    ],
    ['a list none of whose events can be chosen', [item(0, ''), item(Number.NaN, 'Nada')], undefined],
  ])('%s', (_, list, ids) => {
    // `?.` passes an undefined result through, which keeps two rows apart: an empty list stays
    // `[]`, while a list with nothing to choose gives undefined.
    expect(choosableEvents(list)?.map((event) => event.id)).toEqual(ids);
  });
});
