// Unit tests of the programme's search box state.
import { signal } from '@angular/core';
import type { Activity } from '../activities.service';
import { ProgrammeSearch, RESULTS_PER_STEP } from './programme-search';

/**
 * Starts lie one minute apart in the order of the ids, so no two activities made here share a
 * start unless they share an id.
 */
const activity = (id: number, nome: string): Activity =>
  ({ id, nome, valor: 0, inicio: 1_526_000_000 + id * 60, termino: 0, vagas: 10, complemento: '' }) as Activity;
const many = (count: number, nome: string) =>
  Array.from({ length: count }, (_, i) => activity(i + 1, `${nome} ${i + 1}`));

describe('ProgrammeSearch', () => {
  it('finds only while open with a query, and says when the day pages come back', () => {
    const search = new ProgrammeSearch(() => [activity(1, 'Abertura'), activity(2, 'Mesa')]);
    // The query is kept even while the box is closed, so open() alone is enough to find "Mesa"
    // below.
    expect(search.input('mesa')).toBe(false);
    expect(search.found()).toBeUndefined();
    search.open();
    expect(search.found()?.count).toBe(1);
    expect(search.input('  ')).toBe(true);
    // The blank input before this one already cleared the results, so a second blank one has
    // nothing to hide.
    expect([search.found(), search.input('')]).toEqual([undefined, false]);
    search.input('abertura');
    expect([search.close(), search.close(), search.query()]).toEqual([true, false, '']);
  });

  it('draws more results step by step, and a new query starts from the first step', () => {
    // 31 activities are two full steps and one over: the limit goes 15, 30, 45, and only at 45 is
    // nothing left to draw.
    const search = new ProgrammeSearch(() => many(RESULTS_PER_STEP * 2 + 1, 'Oficina'));
    search.open();
    search.input('oficina');
    const drawn = () => search.found()?.days.flatMap((day) => day.results).length;
    expect([drawn(), search.found()?.more]).toEqual([RESULTS_PER_STEP, true]);
    search.showMore();
    search.showMore();
    expect([drawn(), search.found()?.more]).toEqual([RESULTS_PER_STEP * 2 + 1, false]);
    search.input('oficin');
    expect(drawn()).toBe(RESULTS_PER_STEP);
  });

  it('searches the list on show, also once it changes', () => {
    const list = signal([activity(1, 'Abertura')]);
    const search = new ProgrammeSearch(list);
    search.open();
    search.input('palestra');
    expect(search.found()?.count).toBe(0);
    // A new array is set rather than the old one changed, because both the signal and the cached
    // index tell lists apart by identity.
    list.set([activity(1, 'Abertura'), activity(2, 'Palestra')]);
    expect(search.found()?.count).toBe(1);
  });
});
