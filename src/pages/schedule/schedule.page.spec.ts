/*
 * Tests the schedule page from the web service's answer to its days, pager and detail links, and
 * the tracker of running activities on its own. setup() creates the page with a fake store,
 * navigator and overlay, and answer() then delivers the request the page has sent, so a test needs
 * them in that order. The page groups the rows into days, and the tests compare these, the drawn
 * elements or the calls recorded by the fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigator } from '../../app/navigator';
import { Activity } from '../../services/activities.service';
import { KeyValueStore } from '../../services/key-value-store';
import { LoadingOverlay } from '../../services/loading-overlay';
import { provideTestSettings } from '../../testing/settings';
import { runningAt, RunningTracker } from './happening-now';
import { FullScheduleEntry, ScheduleDay } from './schedule.model';
import { SchedulePage } from './schedule.page';

// The test DOM lacks shadow parts, which the pager element marks as it starts.
if (!('part' in Element.prototype)) {
  // Each read of `part` gives an object whose `add` does nothing. The check around it leaves a
  // real `part` alone where the DOM has one.
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

/**
 * Event 1 is what the default store in setup() returns. The constant hides the global URL class
 * within this module.
 */
const URL = 'http://localhost:8101/api/customers/12215/events/1/activities/';

/** Unix seconds of a local date and time, so that the cases hold in any time zone. */
function at(year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  // Date counts months from 0, so month 5 is passed as 4 and means May. getTime gives
  // milliseconds, hence the division by 1000.
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}

/**
 * The end defaults to an hour after the start, and the name also serves as the id, so most cases
 * need only a name and a time.
 */
function activity(nome: string, inicio: number, termino = inicio + 3600, complemento = ''): Activity {
  return { id: nome, nome, valor: 10, inicio, termino, vagas: 5, complemento };
}

/** A day as [key, lines], each line its name, marked "+" when it continues the line above. */
function outline(days: readonly ScheduleDay[]): [string, string[]][] {
  // Only full lines carry `inicio`, so its presence tells the two kinds apart: A and B starting
  // together at 10:00 become ['A', '+B'].
  return days.map((day) => [
    day.date,
    day.activities.map((entry) => ('inicio' in entry ? entry.name : `+${entry.name}`)),
  ]);
}

interface Setup {
  fixture: ComponentFixture<SchedulePage>;
  page: SchedulePage;
  http: HttpTestingController;
  /**
   * One record per overlay shown, changed in place when it is dismissed, so its final state is
   * visible through the same array.
   */
  overlays: { message: string; dismissed: boolean }[];
  push: ReturnType<typeof vi.fn>;
}

/**
 * The default store answers 1 for whichever key is asked; `never` is assignable to any type, so
 * the cast fits the declared result of `get`.
 */
async function setup(store: Partial<KeyValueStore> = { get: async () => 1 as never }): Promise<Setup> {
  const overlays: Setup['overlays'] = [];
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTestSettings(),
      { provide: KeyValueStore, useValue: store },
      { provide: Navigator, useValue: { push } },
      {
        provide: LoadingOverlay,
        useValue: {
          // The returned handle closes over its own record, so dismissing one overlay leaves the
          // others marked as open.
          show: (message: string) => {
            const overlay = { message, dismissed: false };
            overlays.push(overlay);
            // `void` discards the value of the assignment, so the promise resolves to undefined
            // instead of true.
            return { dismiss: async () => void (overlay.dismissed = true) };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(SchedulePage);
  // The page asks for the activities only after the store's promise has resolved, and answer()
  // expects that request to be waiting.
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), overlays, push };
}

async function answer(setup: Setup, body: object | string, status = 200): Promise<void> {
  // Fails unless exactly one request to this address is waiting, so it cannot serve a test that
  // stores another event id.
  const request = setup.http.expectOne(URL);
  expect(request.request.method).toBe('GET');
  if (status === 200) request.flush(body);
  else request.flush(body, { status, statusText: 'Error' });
  // The load finishes after the days have been drawn, and the neighbouring days follow a moment later.
  for (let round = 0; round < 3; round++) {
    await setup.fixture.whenStable();
    // The timer runs after the promise callbacks already queued; whatever they start is then
    // covered by the next whenStable.
    await new Promise((resolve) => setTimeout(resolve));
  }
  await setup.fixture.whenStable();
}

describe('SchedulePage', () => {
  describe('grouping into days', () => {
    // Each case gives the rows as sent and the days expected from them, in the form outline()
    // produces.
    const cases: { name: string; rows: Activity[]; days: [string, string[]][] }[] = [
      {
        name: 'two starts at the same minute of one day make a line and its continuation',
        rows: [activity('A', at(2018, 5, 10, 10, 0)), activity('B', at(2018, 5, 10, 10, 0))],
        days: [['qui 10 mai', ['A', '+B']]],
      },
      {
        name: 'the same minute on two days makes two full lines',
        rows: [activity('A', at(2018, 5, 10, 10, 0)), activity('B', at(2018, 5, 11, 10, 0))],
        days: [
          ['qui 10 mai', ['A']],
          ['sex 11 mai', ['B']],
        ],
      },
      {
        name: 'starts that differ in seconds only share the minute',
        rows: [
          activity('A', at(2018, 5, 10, 10, 0, 5)),
          activity('B', at(2018, 5, 10, 10, 0, 59)),
          activity('C', at(2018, 5, 10, 10, 1, 0)),
        ],
        days: [['qui 10 mai', ['A', '+B', 'C']]],
      },
      {
        name: 'an activity running past midnight stays on the day it starts',
        rows: [
          activity('Late', at(2018, 5, 10, 23, 0), at(2018, 5, 11, 1, 0)),
          activity('Morning', at(2018, 5, 11, 9, 0)),
        ],
        days: [
          ['qui 10 mai', ['Late']],
          ['sex 11 mai', ['Morning']],
        ],
      },
      {
        name: 'the same weekday, day and month in two years share one day',
        rows: [activity('2029', at(2029, 5, 10, 9, 0)), activity('2018', at(2018, 5, 10, 14, 0))],
        days: [['qui 10 mai', ['2018', '2029']]],
      },
      {
        name: 'equal starts keep the order they were sent in, after sorting by start',
        rows: [
          activity('second', at(2018, 5, 10, 10, 0)),
          activity('first', at(2018, 5, 10, 8, 0)),
          activity('third', at(2018, 5, 10, 10, 0)),
          activity('fourth', at(2018, 5, 10, 10, 0)),
        ],
        days: [['qui 10 mai', ['first', 'second', '+third', '+fourth']]],
      },
    ];

    it.each(cases)('$name', async ({ rows, days }) => {
      const s = await setup();
      await answer(s, { status: 'success', data: rows });
      expect(outline(s.page.activities())).toEqual(days);
      // The index must count up from 0 in the final order of the days, because it is also the
      // day's page in the pager.
      expect(s.page.activities().map((day) => day.index)).toEqual(days.map((_, i) => i));
    });

    it('fills the records with every field, in order', async () => {
      const s = await setup();
      // 23:30 puts the end at 01:05 on the next day, so the case also shows that the end time does
      // not move the entry to another day.
      const start = at(2018, 5, 10, 23, 30);
      // The second activity has the same start and no `complemento`, so it has to become a
      // continuation line.
      await answer(s, {
        data: [
          {
            id: 7,
            nome: 'Abertura',
            valor: '15.00',
            inicio: start,
            termino: at(2018, 5, 11, 1, 5),
            vagas: 40,
            complemento: '<p>x</p>',
          },
          { id: 8, nome: 'Coquetel', valor: 0, inicio: start, termino: start + 60, vagas: 0 },
        ],
      });
      const [day] = s.page.activities();
      // toEqual ignores the order of properties, so the key lists are compared separately, here
      // and for the entry below.
      expect(Object.keys(day)).toEqual(['date', 'dateShort', 'activities', 'index']);
      expect(day.dateShort).toBe('10/05/18');
      // Id, price and slots pass through as received: the price stays the text '15.00' and is not
      // turned into a number.
      expect(day.activities[0]).toEqual({
        id: 7,
        name: 'Abertura',
        startTime: '23:30',
        endTime: '01:05',
        price: '15.00',
        inicio: start,
        termino: at(2018, 5, 11, 1, 5),
        openSlots: 40,
        complemento: '<p>x</p>',
      });
      expect(Object.keys(day.activities[0])).toEqual([
        'id',
        'name',
        'startTime',
        'endTime',
        'price',
        'inicio',
        'termino',
        'openSlots',
        'complemento',
      ]);
      // Only name and price remain on a continuation line, and a price of 0 is kept.
      expect(day.activities[1]).toEqual({ name: 'Coquetel', price: 0 });
      // The page's own times are those of the full line; the continuation, which ends at 23:31,
      // must not overwrite them.
      expect([s.page.startTime, s.page.endTime]).toEqual(['23:30', '01:05']);
    });

    it('sets the day texts for the earliest day', async () => {
      const s = await setup();
      // Called directly with rows, so the request sent during setup() plays no part and stays
      // unanswered.
      await s.page.sliderInitialized([
        activity('A', at(2018, 5, 10, 9, 0)),
        activity('B', at(2018, 5, 11, 9, 0)),
        activity('C', at(2018, 5, 12, 9, 0)),
      ]);
      expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual([
        undefined,
        'qui 10 mai',
        'sex 11 mai',
      ]);
      // A second, shorter programme has to clear the next day's text left by the first: 'sex 11
      // mai' becomes undefined.
      await s.page.sliderInitialized([activity('A', at(2018, 5, 10, 9, 0))]);
      expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual([
        undefined,
        'qui 10 mai',
        undefined,
      ]);
    });
  });

  describe('loading', () => {
    // Error and empty exclude each other here: an answer without activities is empty, while a
    // failed status or unreadable body is an error.
    const outcomes: { name: string; body: object | string; status?: number; error: boolean; empty: boolean }[] = [
      { name: 'an empty list', body: { status: 'success', data: [] }, error: false, empty: true },
      { name: 'an answer without a list', body: { status: 'success' }, error: false, empty: true },
      { name: 'a list that is not one', body: { status: 'success', data: { nome: 'x' } }, error: false, empty: true },
      {
        name: 'a server error with an envelope',
        body: { status: 'success', data: [] },
        status: 500,
        error: true,
        empty: false,
      },
      { name: 'an answer that is not JSON', body: 'Bad gateway', error: true, empty: false },
    ];

    it.each(outcomes)('$name: error $error, empty $empty, overlay closed', async ({ body, status, error, empty }) => {
      const s = await setup();
      await answer(s, body, status);
      // In these cases didLoad() stands for the empty state; it is false after a failure, and the
      // retry test finds it false with a day on show.
      expect({ error: s.page.error(), empty: s.page.didLoad(), days: s.page.activities().length }).toEqual({
        error,
        empty,
        days: 0,
      });
      // The overlay must close in each outcome, since it would otherwise stay in front of the
      // page.
      expect(s.overlays).toEqual([{ message: 'Carregando...', dismissed: true }]);
    });

    it('a retry after a failure shows the programme and clears the error', async () => {
      const s = await setup();
      await answer(s, {}, 503);
      expect(s.page.error()).toBe(true);
      // answer() looks for the new request straight away, so loadPage has to send it before it
      // returns.
      s.page.loadPage();
      await answer(s, { data: [activity('A', at(2018, 5, 10, 9, 0))] });
      expect([s.page.error(), s.page.didLoad(), s.page.activities().length]).toEqual([false, false, 1]);
      // One overlay per request: the failed load and the retry each closed their own.
      expect(s.overlays.map((overlay) => overlay.dismissed)).toEqual([true, true]);
    });

    it('asks for nothing when the event id cannot be read', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await setup({ get: () => Promise.reject(new Error('locked')) });
      // Gives the page's rejection handler time to run before the log is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toHaveBeenCalledWith('Erro ao setar id de evento');
      s.http.expectNone(URL);
      expect(s.overlays).toEqual([]);
      log.mockRestore();
    });

    it('uses the stored event id in the path', async () => {
      const s = await setup({ get: async () => 3 as never });
      // Spelled out with event 3, because answer() only knows the address of event 1.
      s.http.expectOne('http://localhost:8101/api/customers/12215/events/3/activities/').flush({ data: [] });
    });
  });

  describe('pager', () => {
    /** A stand-in for the swiper behind the pager element, at a given page. */
    function fakePager(s: Setup, activeIndex: number) {
      // The lock exists twice, on the pager and in its params, and the page has to keep both in
      // step. Both start as true, so a false value can only come from the page.
      const pager = {
        activeIndex,
        allowSlideNext: true,
        params: { allowSlideNext: true },
        slidePrev: vi.fn(),
        slideNext: vi.fn(),
        slideTo: vi.fn(),
      };
      // The page is expected to find the pager through this element, so replacing the property is
      // enough to put it on a chosen page.
      const element = s.fixture.nativeElement.querySelector('swiper-container') as { swiper: unknown };
      element.swiper = pager;
      // Returned so that a test can change activeIndex later and read the locks.
      return pager;
    }

    async function threeDays(): Promise<Setup> {
      const s = await setup();
      await answer(s, {
        data: [
          activity('A', at(2018, 5, 10, 9, 0)),
          activity('B', at(2018, 5, 11, 9, 0)),
          activity('C', at(2018, 5, 12, 9, 0)),
        ],
      });
      return s;
    }

    // The three days are pages 0 to 2. The first has no day before it, and the last has none after
    // it and locks forward swiping.
    it.each([
      { page: 0, texts: [undefined, 'qui 10 mai', 'sex 11 mai'], forward: true },
      { page: 1, texts: ['qui 10 mai', 'sex 11 mai', 'sáb 12 mai'], forward: true },
      { page: 2, texts: ['sex 11 mai', 'sáb 12 mai', undefined], forward: false },
    ])(
      'on page $page the day texts follow and forward swiping is allowed: $forward',
      async ({ page, texts, forward }) => {
        const s = await threeDays();
        const pager = fakePager(s, page);
        // checkEnd works the lock, as the next test shows by calling it alone; both handlers run
        // here because locks and texts are checked together.
        s.page.checkEnd();
        s.page.slideChange();
        expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual(texts);
        expect([pager.allowSlideNext, pager.params.allowSlideNext]).toEqual([forward, forward]);
      },
    );

    it('moving back from the last page unlocks forward swiping', async () => {
      const s = await threeDays();
      const pager = fakePager(s, 2);
      s.page.checkEnd();
      expect(pager.allowSlideNext).toBe(false);
      // Moves the fake from the last page to the middle one; checkEnd must set the lock anew from
      // the current page and not only ever close it.
      pager.activeIndex = 1;
      s.page.checkEnd();
      expect(pager.allowSlideNext).toBe(true);
    });

    it('draws only the page on show and its neighbours', async () => {
      const s = await setup();
      // One activity per day, so a slide's entry count is 1 when the day is drawn and 0 when it is
      // not.
      const rows = [10, 11, 12, 13, 14].map((day) => activity(`Day ${day}`, at(2018, 5, day, 9, 0)));
      await answer(s, { data: rows });
      // Reads the DOM at each call. Undrawn days still have their slide, which keeps the page
      // numbers of the others in place.
      const drawn = () =>
        [...s.fixture.nativeElement.querySelectorAll('swiper-slide')].map(
          (slide: Element) => slide.querySelectorAll('.entry').length,
        );
      // On page 0 there is no earlier neighbour, so just pages 0 and 1 are filled.
      expect(drawn()).toEqual([1, 1, 0, 0, 0]);
      // On page 3 the neighbours are 2 and 4, so pages 0 and 1 have to be emptied again.
      fakePager(s, 3);
      s.page.slideChange();
      // The slides change only with the next rendering, so the DOM must not be read before it.
      await s.fixture.whenStable();
      expect(drawn()).toEqual([0, 0, 1, 1, 1]);
    });
  });

  describe('opening an activity', () => {
    // A description of blanks alone counts as none, just like an empty one.
    it.each([
      { complemento: '<p>Sobre</p>', opens: true },
      { complemento: '', opens: false },
      { complemento: '   ', opens: false },
    ])('with description "$complemento" opens the detail: $opens', async ({ complemento, opens }) => {
      const s = await setup();
      await answer(s, { data: [activity('A', at(2018, 5, 10, 9, 0), at(2018, 5, 10, 10, 0), complemento)] });
      const entry = s.page.activities()[0].activities[0];
      const buttons = s.fixture.nativeElement.querySelectorAll('.entry .more');
      expect(buttons.length).toBe(opens ? 1 : 0);
      // Called even where no button is drawn, so the method itself has to turn down an entry
      // without a description.
      s.page.goActivityDetail(entry);
      // The page hands on the whole entry, from which the detail page takes its name, times and
      // description.
      if (opens) expect(s.push).toHaveBeenCalledWith('ActivityDetailPage', { activity: entry });
      else expect(s.push).not.toHaveBeenCalled();
    });

    it('a continuation line shows neither time, mark nor button', async () => {
      const s = await setup();
      const start = at(2018, 5, 10, 9, 0);
      // Both activities have a description, so the missing button of the second comes from its
      // being a continuation and not from an empty text.
      await answer(s, {
        data: [activity('A', start, start + 60, '<p>a</p>'), activity('B', start, start + 60, '<p>b</p>')],
      });
      const [, second] = [...s.fixture.nativeElement.querySelectorAll('.entry')] as HTMLElement[];
      // The element may be absent or blank, but if it is absent the result is undefined and the
      // check fails; an empty time cell is expected.
      expect(second.querySelector('.time')?.textContent?.trim()).toBe('');
      expect(second.querySelector('.more')).toBeNull();
      s.page.goActivityDetail(s.page.activities()[0].activities[1]);
      expect(s.push).not.toHaveBeenCalled();
    });
  });
});

describe('happening now', () => {
  // Only the two times matter to these tests, so the cast spares the other fields.
  const entry = (inicio: number, termino: number) => ({ inicio, termino }) as FullScheduleEntry;

  // Both ends are included: the activity already runs at 100 and still runs at 200, but not at 99
  // or 201.
  it.each([
    { now: 99, running: false },
    { now: 100, running: true },
    { now: 150, running: true },
    { now: 200, running: true },
    { now: 201, running: false },
  ])('an activity from 100 to 200 runs at $now: $running', ({ now, running }) => {
    // The lookup is by object identity, so the same object has to be passed in and asked for.
    const one = entry(100, 200);
    expect(runningAt([one], now).running.has(one)).toBe(running);
  });

  it('reports a change only when an activity starts or ends', () => {
    const a = entry(100, 200);
    // Starts and ends at 150; because both ends count, it runs for that single second.
    const b = entry(150, 150);
    const tracker = new RunningTracker();
    tracker.setEntries([a, b]);
    const seen: [number, string][] = [];
    for (let now = 90; now <= 210; now++) {
      // update gives a set when the running activities have changed and a falsy value otherwise,
      // so most seconds of the loop record nothing.
      const changed = tracker.update(now);
      // Writes the set as one mark per activity, a before b: 'x-' means that only a is running.
      if (changed) seen.push([now, [a, b].map((item) => (changed.has(item) ? 'x' : '-')).join('')]);
    }
    // Each end shows one second late, as the final second still counts: b leaves at 150 + 1 = 151
    // and a at 200 + 1 = 201.
    expect(seen).toEqual([
      [100, 'x-'],
      [150, 'xx'],
      [151, 'x-'],
      [201, '--'],
    ]);
  });

  it('starts afresh when the clock goes back', () => {
    const a = entry(100, 200);
    const tracker = new RunningTracker();
    tracker.setEntries([a]);
    // The first update lands in the middle of the activity, so a start that was skipped over still
    // has to count.
    expect(tracker.update(150)?.has(a)).toBe(true);
    // Expects false and not undefined, so going back from 150 to 50 must return a set, now without
    // the activity, instead of reporting no change.
    expect(tracker.update(50)?.has(a)).toBe(false);
  });
});
