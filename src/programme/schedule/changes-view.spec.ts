// Unit tests of the programme's change marks.
import { signal } from '@angular/core';
import type { Activity } from '../activities.service';
import { ProgrammeChangesView } from './changes-view';

/**
 * Months count from 0, so this is 5 May, in the zone of the machine running the tests.
 */
const at = (hour: number) => new Date(2026, 4, 5, hour).getTime() / 1000;
const activity = (id: number, fields: Partial<Activity> = {}): Activity => ({
  id,
  nome: `Palestra ${id}`,
  valor: 0,
  inicio: at(14),
  termino: at(15),
  vagas: 0,
  complemento: '',
  ...fields,
});

describe('ProgrammeChangesView', () => {
  it('marks a fresh programme once it shows, draws cancelled ones after the others of their minute, and lists starred ones first', () => {
    const starredNow = signal<ReadonlySet<string>>(new Set());
    const view = new ProgrammeChangesView(starredNow);
    // Against `fresh`, activity 1 moves from 14:00 to 16:00, 2 and 3 disappear, and 4 is new at
    // 14:00.
    const kept = [activity(1), activity(2), activity(3, { inicio: at(9) })];
    const fresh = [activity(1, { inicio: at(16), termino: at(17) }), activity(4)];
    // Starred when the programme came, and dropped from the agenda since, since it is gone.
    view.compare(kept, fresh, new Set(['3']));
    // `compare` only stores the outcome under the list itself; `show` makes it current.
    expect(view.marks().size).toBe(0);

    const drawn = view.show(fresh);
    // Activities 4 and 2 both start at 14:00, and the cancelled 2 comes second because removed
    // ones are appended before sorting.
    expect(drawn.map((shown) => shown.id)).toEqual([3, 4, 2, 1]);
    expect(Object.fromEntries(view.marks())).toEqual({
      '1': 'Horário alterado: era 14:00',
      '2': 'Cancelado',
      '3': 'Cancelado',
      '4': 'Novo',
    });
    expect([...view.cancelled()]).toEqual(['2', '3']);
    starredNow.set(new Set(['4']));
    // Activity 3 counts as starred through the set given to `compare`, 4 through the live signal;
    // both lead the list.
    expect(view.lines().map((line) => [line.key, line.starred])).toEqual([
      ['4', true],
      ['3', true],
      ['1', false],
      ['2', false],
    ]);

    // The same programme kept and shown for a failed load leaves the marks as they are.
    expect(view.show([...fresh]).length).toBe(4);
    expect(view.lines()).toHaveLength(4);

    expect(view.dismiss()).toBe(true);
    // The first `show` used up the stored changes, so drawing the same list after a dismissal
    // gives its own two activities and no marks.
    expect([view.marks().size, view.lines().length, view.show(fresh).length]).toEqual([0, 0, 2]);
  });

  it.each([
    ['the first load ever', undefined],
    ['a load with no change', [activity(1)]],
    ['a kept value that is no list', { data: 'x' }],
  ])('marks nothing after %s', (_case, kept) => {
    const view = new ProgrammeChangesView(signal(new Set()));
    const fresh = [activity(1)];
    view.compare(kept, fresh, new Set());
    // With nothing removed the very same array comes back, not a sorted copy, and `dismiss`
    // returns false as no day needs redrawing.
    expect(view.show(fresh)).toBe(fresh);
    expect([view.marks().size, view.lines().length, view.dismiss()]).toEqual([0, 0, false]);
  });
});
