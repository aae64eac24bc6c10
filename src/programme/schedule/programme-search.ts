// The programme's search box: whether it is open, what it holds and what it finds in the activities on show.
import { computed, signal } from '@angular/core';
import type { Activity } from '../activities.service';
import { SearchIndex, queryWords } from '../search';
import { programmeIndex, searchResultDays } from './search-results';

/**
 * Search results drawn at first, and added by each "Mostrar mais resultados": more than a screen holds, few enough
 * that each letter typed redraws them within a frame.
 */
export const RESULTS_PER_STEP = 15;

/**
 * The search of the programme page. It goes through the activities the page draws; the page opens and closes the box
 * on screen and brings the day pages back when the results give way to them.
 */
export class ProgrammeSearch {
  /** The search box is open. */
  readonly searching = signal(false);
  readonly query = signal('');
  private readonly resultLimit = signal(RESULTS_PER_STEP);
  /** Built once per list searched, when the search first needs it. */
  private index?: { readonly list: readonly Activity[]; readonly index: SearchIndex<Activity> };
  /** What the box finds, while it holds a query; none shows the day pages. */
  readonly found = computed(() => {
    const query = this.query().trim();
    if (!this.searching() || query === '') return undefined;
    const hits = this.searchIndex().search(query);
    const days = searchResultDays(hits, queryWords(query), this.resultLimit());
    return { query, days, count: hits.length, more: hits.length > this.resultLimit() };
  });

  /** @param list the activities drawn in the days, the cancelled ones still shown among them */
  constructor(private readonly list: () => readonly Activity[]) {}

  /** Opens the box, with the index built, so that the first letter typed finds it ready. */
  open(): void {
    this.searching.set(true);
    this.searchIndex();
  }

  /** Takes what the box holds; true when results were on show and the day pages come back. */
  input(value: unknown): boolean {
    const query = typeof value === 'string' ? value : '';
    const wasShowing = this.found() !== undefined;
    this.query.set(query);
    this.resultLimit.set(RESULTS_PER_STEP);
    return wasShowing && query.trim() === '';
  }

  /** Closes the box and forgets its query; true when results were on show and the day pages come back. */
  close(): boolean {
    const wasShowing = this.found() !== undefined;
    this.searching.set(false);
    this.query.set('');
    return wasShowing;
  }

  showMore(): void {
    this.resultLimit.update((limit) => limit + RESULTS_PER_STEP);
  }

  private searchIndex(): SearchIndex<Activity> {
    const list = this.list();
    if (this.index?.list !== list) this.index = { list, index: programmeIndex(list) };
    return this.index.index;
  }
}
