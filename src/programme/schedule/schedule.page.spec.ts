// Unit tests of the programme page.
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigator';
import { Activity } from '../activities.service';
import { PageTestOptions, providePageTest } from '../../testing/providers';
import { UNDATED_DAY } from './schedule.model';
import { ENTRIES_PER_STEP, FIRST_SCREEN_ENTRIES, SchedulePage } from './schedule.page';
import { Agenda } from '../agenda';
import { KeptAnswers } from '../../core/device/kept-answers';
import { KeyValueStore } from '../../core/device/key-value-store';

// The test DOM lacks shadow parts, which the pager element marks as it starts.
if (!('part' in Element.prototype)) {
  // The getter returns a new object whose `add` does nothing, so a call such as
  // `element.part.add(...)` passes without effect. A property defined this way cannot be
  // redefined, so the check above also keeps a second run over the same DOM from throwing.
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

/**
 * Within this module the name hides the global `URL` constructor. The path holds customer 12215
 * and event 1, the same ids the kept-answer scopes below are read with, so they have to change
 * together.
 */
const URL = 'http://localhost:8101/api/customers/12215/events/1/activities/';

/** Unix seconds of a local date and time, so that the cases hold in any time zone. */
function at(year: number, month: number, day: number, hour: number, minute: number, second = 0): number {
  // `Date` counts months from 0, hence `month - 1`: `at(2018, 5, 10, 9, 0)` is 10 May, the day
  // whose key reads "qui 10 mai". With no milliseconds given, the division leaves whole seconds.
  return new Date(year, month - 1, day, hour, minute, second).getTime() / 1000;
}

/**
 * Not reset between cases, so an id depends on what ran before. Cases that match ids against stars
 * or kept records write fixed ids instead.
 */
let lastId = 0;
/** An activity with a record id of its own, as the platform numbers them. */
function activity(nome: string, inicio: number, termino = inicio + 3600, complemento = ''): Activity {
  // By default the activity lasts one hour and has an empty description, which means no detail
  // page; a case that needs one passes `complemento` itself.
  return { id: ++lastId, nome, valor: 10, inicio, termino, vagas: 5, complemento };
}

interface Setup {
  fixture: ComponentFixture<SchedulePage>;
  page: SchedulePage;
  http: HttpTestingController;
  overlays: { shown: string[]; dismissed: number };
  push: ReturnType<typeof vi.fn>;
}

/**
 * Creates the page, whose constructor reads the stored event id and starts the first load by
 * itself. The request is left open on return, so a case has to answer it before it can see a
 * loaded programme.
 */
async function setup(options: PageTestOptions = {}): Promise<Setup> {
  const overlays: Setup['overlays'] = { shown: [], dismissed: 0 };
  const push = vi.fn(async () => true);
  // The `Navigator` provider comes after the shared ones because Angular takes the last provider
  // of a token; `push` then records the call instead of opening a page.
  TestBed.configureTestingModule({
    providers: [...providePageTest({ overlays, ...options }), { provide: Navigator, useValue: { push } }],
  });
  const fixture = TestBed.createComponent(SchedulePage);
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, http: TestBed.inject(HttpTestingController), overlays, push };
}

/**
 * Answers the one open request and waits until the page has settled. `expectOne` throws when no
 * request or more than one matches, so a reload must have been started before this is called.
 */
async function answer(setup: Setup, body: object | string, status = 200): Promise<void> {
  const request = setup.http.expectOne(URL);
  expect(request.request.method).toBe('GET');
  // Angular's test request demands a status text as soon as a status is given, hence the two
  // forms.
  if (status === 200) request.flush(body);
  else request.flush(body, { status, statusText: 'Error' });
  // The load finishes after the days have been drawn and the pager started, a task each; the rest of the day on show
  // and then its neighbours follow a task after another.
  for (let round = 0; round < 5; round++) {
    // Each round lets Angular settle and then gives one timer task its turn. A short day needs
    // about three: one before the pager starts, one in `drawRest` and one for the neighbours. Each
    // further 8 entries of the day on show, up to 24, cost another.
    await setup.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  // The last timer may have set a signal, such as the one that lets the neighbours be drawn; this
  // wait brings it into the DOM.
  await setup.fixture.whenStable();
}

describe('SchedulePage', () => {
  describe('day texts', () => {
    it('sets the day texts for the earliest day', async () => {
      const s = await setup();
      await s.page.buildDays([
        activity('A', at(2018, 5, 10, 9, 0)),
        activity('B', at(2018, 5, 11, 9, 0)),
        activity('C', at(2018, 5, 12, 9, 0)),
      ]);
      // The first day is on show at index 0, so the previous text is looked up at index -1 and
      // comes out undefined.
      expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual([
        undefined,
        'qui 10 mai',
        'sex 11 mai',
      ]);
      // A second call replaces the days instead of adding to them, so the following day's text has
      // to disappear.
      await s.page.buildDays([activity('A', at(2018, 5, 10, 9, 0))]);
      expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual([
        undefined,
        'qui 10 mai',
        undefined,
      ]);
    });
  });

  it('shows activities without a readable start on a last page, never as happening now', async () => {
    const s = await setup();
    // One minute ago, so the start alone would make "Agora" count as running; what speaks against
    // it is its end, 1e300, which is a number but no usable time.
    const start = Math.floor(Date.now() / 1000) - 60;
    await answer(s, {
      data: [
        { id: 1, nome: 'Sem hora', inicio: null, termino: start + 3600 },
        { id: 2, nome: 'Agora', inicio: start, termino: 1e300 },
      ],
    });
    // The first key is that of the day the test runs on, so just its type is checked; the undated
    // page has a fixed key and must follow it.
    expect(s.page.days().map((day) => day.date)).toEqual([expect.any(String), UNDATED_DAY]);
    expect(s.page.nextDate()).toBe(UNDATED_DAY);
    // By now the neighbouring page has been drawn too, so the text searched covers the undated
    // page as well as today's.
    expect(s.fixture.nativeElement.textContent).not.toContain('Acontecendo agora!');
  });

  describe('loading', () => {
    // `error` and `empty` are never both true: a real but empty list is a successful load, while
    // an answer that is no programme makes the load throw. A row without `status` passes
    // undefined, which `answer` turns into 200.
    const outcomes: { name: string; body: object | string; status?: number; error: boolean; empty: boolean }[] = [
      { name: 'an empty list', body: { status: 'success', data: [] }, error: false, empty: true },
      { name: 'an answer without a list', body: { status: 'success' }, error: true, empty: false },
      { name: 'a list that is not one', body: { status: 'success', data: { nome: 'x' } }, error: true, empty: false },
      {
        name: 'a text in place of the list',
        body: { status: 'success', data: 'sem dados' },
        error: true,
        empty: false,
      },
      {
        name: 'records with every field null',
        body: { status: 'success', data: [{ id: null, nome: null, inicio: null, termino: null }] },
        error: true,
        empty: false,
      },
      {
        name: 'only activities without a name',
        body: { status: 'success', data: [{ id: 1, nome: null, inicio: 1_767_225_600 }] },
        error: true,
        empty: false,
      },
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
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await setup();
      await answer(s, body, status);
      expect({ error: s.page.error(), empty: s.page.loadedEmpty(), days: s.page.days().length }).toEqual({
        error,
        empty,
        days: 0,
      });
      // Opened once and closed once whatever the outcome: a failed load must not leave the overlay
      // over the page.
      expect(s.overlays).toEqual({ shown: ['Carregando...'], dismissed: 1 });
      log.mockRestore();
    });

    it('a retry after a failure shows the programme and clears the error', async () => {
      const s = await setup();
      await answer(s, {}, 503);
      expect(s.page.error()).toBe(true);
      // Not awaited, because the promise settles only after the request is answered, which the
      // next line does; awaiting it here would never end.
      void s.page.loadPage();
      await answer(s, { data: [activity('A', at(2018, 5, 10, 9, 0))] });
      expect([s.page.error(), s.page.loadedEmpty(), s.page.days().length]).toEqual([false, false, 1]);
      expect(s.overlays).toEqual({ shown: ['Carregando...', 'Carregando...'], dismissed: 2 });
    });

    it('asks for nothing when the event id cannot be read', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await setup({ storeFails: true });
      // Gives a late request one more task to appear, so that `expectNone` does not pass merely
      // because it looked too early.
      await new Promise((resolve) => setTimeout(resolve));
      expect(log).toHaveBeenCalledWith('Erro ao setar id de evento');
      s.http.expectNone(URL);
      // Without an event id the constructor returns before `loadPage`, so no overlay is opened
      // either.
      expect(s.overlays).toEqual({ shown: [], dismissed: 0 });
      log.mockRestore();
    });

    it('uses the stored event id in the path', async () => {
      // The check is `expectOne` itself: it throws unless the path carries event 3.
      const s = await setup({ stored: { eid: 3 } });
      s.http.expectOne('http://localhost:8101/api/customers/12215/events/3/activities/').flush({ data: [] });
    });
  });

  describe('an answer that is no programme, after one was kept', () => {
    const start = at(2030, 3, 10, 9, 0);
    // A function, so that each answer is made of new records and a changed copy cannot alter the
    // ones already kept. Ids 11 and 12 are starred below, 13 is not.
    const good = () => [
      { id: 11, nome: 'Credenciamento', inicio: start, termino: start + 3600, complemento: '' },
      { id: 12, nome: 'Abertura', inicio: start + 3600, termino: start + 7200, complemento: '' },
      { id: 13, nome: 'Oficina', inicio: start + 7200, termino: start + 10800, complemento: '' },
    ];
    const nulls = { id: null, nome: null, valor: null, inicio: null, termino: null, vagas: null, complemento: null };

    // Loads a sound programme, waits until it is kept, notes the kept value and the agenda's
    // programme, then reloads with `body`. The returned `before` and `planned` are what the cases
    // compare the state after the second load with.
    async function keptThenAnswered(body: object) {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await setup({ stored: { agenda1: ['11', '12'] } });
      await answer(s, { status: 'success', data: good() });
      const agenda = TestBed.inject(Agenda);
      const kept = TestBed.inject(KeptAnswers);
      // Polled because the copy may be written after the page has settled. Without the wait,
      // `before` could be undefined and the second load would have nothing to compare its answer
      // with.
      await vi.waitFor(async () => expect(await kept.read({ cid: 12215, eid: 1 }, 'programme')).toBeDefined());
      const before = (await kept.read({ cid: 12215, eid: 1 }, 'programme'))?.value;
      const planned = agenda.programme(1)();
      void s.page.loadPage();
      await answer(s, body);
      const store = TestBed.inject(KeyValueStore);
      return { s, log, agenda, kept, before, planned, store };
    }

    // In the first row each record has a name but is broken elsewhere: the first two in their id,
    // the third in its start, the fourth in start and end. In the fifth row a single text among
    // three good records is enough to reject the whole answer.
    it.each<[string, object]>([
      [
        'ids 1e300 and -1, starts -1 and 1e300',
        {
          data: [
            { ...good()[0], id: 1e300 },
            { ...good()[1], id: -1 },
            { ...good()[2], inicio: -1 },
            { id: 14, nome: 'Mesa', inicio: 1e300, termino: 1e300 },
          ],
        },
      ],
      ['every field null', { data: [nulls, nulls, nulls] }],
      ['a text', { data: 'Erro interno' }],
      ['no list', { status: 'success' }],
      ['an item that is no record', { data: [...good(), 'x'] }],
      ['none with a name', { data: good().map((activity) => ({ ...activity, nome: '' })) }],
    ])('%s: a failed load over the kept programme; nothing compared, told, kept or moved', async (_case, body) => {
      const { s, log, agenda, kept, before, planned, store } = await keptThenAnswered(body);
      // An error together with a `savedAt` means the kept programme is on show because the new
      // answer failed.
      expect([s.page.error(), s.page.loadedEmpty(), s.page.savedAt() !== undefined]).toEqual([true, false, true]);
      const names = s.page.days().flatMap((day) => day.activities.map((entry) => entry.name));
      expect(names).toEqual(['Credenciamento', 'Abertura', 'Oficina']);
      expect(s.fixture.nativeElement.querySelectorAll('[data-testid="change-mark"]')).toHaveLength(0);
      // The load throws before it compares or calls `tell`, so nothing is stored as told for event
      // 1.
      expect(await store.get('agendaTold1')).toBeNull();
      expect([...agenda.starred(1)()]).toEqual(['11', '12']);
      expect(agenda.programme(1)()).toEqual(planned);
      expect((await kept.read({ cid: 12215, eid: 1 }, 'programme'))?.value).toEqual(before);
      expect(s.overlays.dismissed).toBe(2);
      log.mockRestore();
    });

    it('an activity that lost its start or its name is not told as moved or cancelled and keeps its star', async () => {
      // Taken from a new `good()`, so the ids equal the kept ones and the changed records are
      // matched with those of the first load.
      const [first, second, third] = good();
      const { s, log, agenda, store } = await keptThenAnswered({
        data: [{ ...first, inicio: null }, { ...second, nome: null }, third],
      });
      expect(s.page.error()).toBe(false);
      const names = s.page.days().flatMap((day) => day.activities.map((entry) => entry.name));
      // "Oficina" comes first because dated days precede the undated page, where "Credenciamento"
      // moved when it lost its start. "Abertura" has no name to show and is not drawn.
      expect(names).toEqual(['Oficina', 'Credenciamento']);
      // One of three, not two: a record without a start is still shown, so only the nameless one
      // counts as left out.
      expect(log.mock.calls).toEqual([['Programação: 1 de 3 registros deixados de fora']]);
      expect(s.fixture.nativeElement.querySelectorAll('[data-testid="change-mark"]')).toHaveLength(0);
      expect(await store.get('agendaTold1')).toBeNull();
      // A fresh programme may drop stars, yet 12 keeps its star although its card is gone from the
      // page.
      expect([...agenda.starred(1)()]).toEqual(['11', '12']);
      log.mockRestore();
    });
  });

  describe('pager', () => {
    /** A stand-in for the swiper behind the pager element, at a given page. */
    function fakePager(s: Setup, activeIndex: number) {
      const pager = {
        activeIndex,
        allowSlideNext: true,
        params: { allowSlideNext: true },
        slidePrev: vi.fn(),
        slideNext: vi.fn(),
        slideTo: vi.fn(),
      };
      // The page reads `swiper` from the element each time it needs it, so replacing the property
      // takes effect on the next move, without a new start.
      const element = s.fixture.nativeElement.querySelector('swiper-container') as { swiper: unknown };
      element.swiper = pager;
      return pager;
    }

    /** The swiper's word that it moved, as the pager element passes it on. */
    function swiped(s: Setup): void {
      const element = s.fixture.nativeElement.querySelector('swiper-container') as HTMLElement;
      // `dispatchEvent` runs its listeners before it returns, so the page's signals can be read
      // right after; only the DOM needs a further wait.
      element.dispatchEvent(new Event('swiperslidechangetransitionstart'));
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

    it.each([
      { page: 0, texts: [undefined, 'qui 10 mai', 'sex 11 mai'], forward: true },
      { page: 1, texts: ['qui 10 mai', 'sex 11 mai', 'sáb 12 mai'], forward: true },
      { page: 2, texts: ['sex 11 mai', 'sáb 12 mai', undefined], forward: false },
    ])(
      'on page $page the day texts follow and forward swiping is allowed: $forward',
      async ({ page, texts, forward }) => {
        const s = await threeDays();
        const pager = fakePager(s, page);
        swiped(s);
        expect([s.page.prevDate(), s.page.currentDate(), s.page.nextDate()]).toEqual(texts);
        // The lock is kept in two places, on the swiper and in its `params`, and both must agree.
        // Only the last page, index 2 of three days, locks.
        expect([pager.allowSlideNext, pager.params.allowSlideNext]).toEqual([forward, forward]);
      },
    );

    it('moving back from the last page unlocks forward swiping', async () => {
      const s = await threeDays();
      const pager = fakePager(s, 2);
      swiped(s);
      expect(pager.allowSlideNext).toBe(false);
      // The same fake pager is moved back, still locked from page 2. A new one would start
      // unlocked and prove nothing.
      pager.activeIndex = 1;
      swiped(s);
      expect(pager.allowSlideNext).toBe(true);
    });

    it('draws only the page on show and its neighbours', async () => {
      const s = await setup();
      const rows = [10, 11, 12, 13, 14].map((day) => activity(`Day ${day}`, at(2018, 5, day, 9, 0)));
      await answer(s, { data: rows });
      const drawn = () =>
        [...s.fixture.nativeElement.querySelectorAll('swiper-slide')].map(
          (slide: Element) => slide.querySelectorAll('.entry').length,
        );
      // A page is drawn when its index is at most 1 away from the one on show: for page 0 that is
      // 0 and 1, and for page 3 below it is 2, 3 and 4, while the first two are emptied again.
      expect(drawn()).toEqual([1, 1, 0, 0, 0]);
      fakePager(s, 3);
      swiped(s);
      await s.fixture.whenStable();
      expect(drawn()).toEqual([0, 0, 1, 1, 1]);
    });
  });

  it('draws the first screenful of the day on show first, then the rest of it a step a task, then its neighbours', async () => {
    const s = await setup();
    // Starts a minute apart keep each entry a full one, and 30 a day exceeds the 24 drawn without
    // scrolling, so the cap shows in the counts.
    const rows = [10, 11].flatMap((day) =>
      Array.from({ length: 30 }, (_, i) => activity(`Day ${day} #${i}`, at(2018, 5, day, 8, i))),
    );
    // Flushed directly, since `answer` would run through the very states this case wants to
    // observe.
    s.http.expectOne(URL).flush({ data: rows });
    const element = s.fixture.nativeElement as HTMLElement;
    const state = () => {
      const counts = [...element.querySelectorAll('swiper-slide')].map(
        (slide) => slide.querySelectorAll('.entry').length,
      );
      const scroller = element.querySelector('ion-infinite-scroll') as { disabled?: boolean } | null;
      return `${counts.join('/')} ${scroller?.disabled ? 'no scroll' : 'scroll'}`;
    };
    const seen: string[] = [];
    for (let round = 0; round < 10; round++) {
      await s.fixture.whenStable();
      const now = state();
      // Keeps a state only when it differs from the last one. Text without a slash means fewer
      // than two slides exist yet, so it is skipped.
      if (now.includes('/') && seen.at(-1) !== now) seen.push(now);
      await new Promise((resolve) => setTimeout(resolve));
    }
    const steps = [];
    // With 8 entries a task and 24 a step this gives "8/0" and "16/0". At 24 the limit is lifted,
    // so that state already allows scrolling and is added in the expectation below, followed by
    // the neighbour's 24.
    for (let count = FIRST_SCREEN_ENTRIES; count < ENTRIES_PER_STEP; count += FIRST_SCREEN_ENTRIES) {
      steps.push(`${count}/0 no scroll`);
    }
    expect(seen).toEqual([...steps, `${ENTRIES_PER_STEP}/0 scroll`, `${ENTRIES_PER_STEP}/${ENTRIES_PER_STEP} scroll`]);
  });

  describe('opening an activity', () => {
    it.each([
      { complemento: '<p>Sobre</p>', opens: true },
      { complemento: '', opens: false },
      { complemento: '   ', opens: false },
    ])('with description "$complemento" opens the detail: $opens', async ({ complemento, opens }) => {
      const s = await setup();
      await answer(s, { data: [activity('A', at(2018, 5, 10, 9, 0), at(2018, 5, 10, 10, 0), complemento)] });
      const entry = s.page.days()[0].activities[0];
      const buttons = s.fixture.nativeElement.querySelectorAll('.entry .more');
      expect(buttons.length).toBe(opens ? 1 : 0);
      // Called directly, whether or not a button was drawn, so the method's own check on the
      // description is tested too: three blanks are trimmed to nothing and open no page.
      s.page.goActivityDetail(entry);
      if (opens) expect(s.push).toHaveBeenCalledWith('ActivityDetailPage', { activity: entry });
      else expect(s.push).not.toHaveBeenCalled();
    });

    it('a continuation line shows neither time, mark nor button', async () => {
      const s = await setup();
      const start = at(2018, 5, 10, 9, 0);
      // Both have a description and the same start minute, so B becomes a continuation, which
      // keeps just its name and price.
      await answer(s, {
        data: [activity('A', start, start + 60, '<p>a</p>'), activity('B', start, start + 60, '<p>b</p>')],
      });
      const [, second] = [...s.fixture.nativeElement.querySelectorAll('.entry')] as HTMLElement[];
      // The time element has to exist and be blank: were it missing, the value would be undefined
      // and the check would fail.
      expect(second.querySelector('.time')?.textContent?.trim()).toBe('');
      expect(second.querySelector('.more')).toBeNull();
      // A continuation has no `inicio` or `complemento`, so `hasDescription` turns it away
      // although the activity behind it has a text.
      s.page.goActivityDetail(s.page.days()[0].activities[1]);
      expect(s.push).not.toHaveBeenCalled();
    });
  });
});
