// Unit tests of how pages load.
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { providePageTest } from '../testing/providers';
import { KEPT_BACKEND, memoryBackend } from './device/kept-answers';
import { pageLoad, PageLoadOptions } from './page-load';

/**
 * Gives a promise together with the functions that settle it, so a test decides the order in which
 * overlapping loads answer. The executor runs synchronously, so both functions are assigned before
 * the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setUp<T>(options: PageLoadOptions<T>) {
  // The same object goes to the test providers and back to the caller, whose assertions read from
  // it which overlay texts were shown and how many were dismissed.
  const overlays = { shown: [] as string[], dismissed: 0 };
  TestBed.configureTestingModule({ providers: providePageTest({ overlays }) });
  const load = runInInjectionContext(TestBed.inject(Injector), () => pageLoad(options));
  return { load, overlays };
}

describe('pageLoad', () => {
  it('shows the value, closes the overlay and sets empty and error afresh on each answer', async () => {
    // Functions rather than ready promises: a promise rejected here, before a load takes it, would
    // count as an unhandled rejection.
    const answers = [() => Promise.resolve(['a']), () => Promise.reject(new Error('down')), () => Promise.resolve([])];
    const { load, overlays } = setUp<string[]>({ overlay: 'Carregando...', load: () => answers.shift()!() });
    expect(load.empty()).toBe(false);

    await load.reload();
    expect([load.value(), load.error(), load.empty(), load.loading()]).toEqual([['a'], false, false, false]);

    // The text given here replaces the overlay's for this load alone. The load fails, yet the
    // awaited promise resolves: the failure is told through error(), and ['a'] stays.
    await load.reload('Atualizando...');
    expect([load.value(), load.error(), load.empty()]).toEqual([['a'], true, false]);

    await load.reload();
    expect([load.value(), load.error(), load.empty()]).toEqual([[], false, true]);
    expect(overlays).toEqual({ shown: ['Carregando...', 'Atualizando...', 'Carregando...'], dismissed: 3 });
  });

  it('shows only the last load when two overlap, and closes both overlays', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const pending = [first.promise, second.promise];
    const { load, overlays } = setUp<string>({ overlay: 'Carregando...', load: () => pending.shift()! });
    const older = load.reload();
    const newer = load.reload();
    // The newer load answers first, so 'old' arrives last and has to be dropped; its overlay must
    // still be closed, hence two dismissals.
    second.resolve('new');
    await newer;
    first.resolve('old');
    await older;
    expect(load.value()).toBe('new');
    expect(load.loading()).toBe(false);
    expect(overlays.dismissed).toBe(2);
  });

  it('shows each answer as it arrives when asked to, so the one that arrives last stays', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const pending = [first.promise, second.promise];
    const { load } = setUp<string>({ overlap: 'lastArrived', load: () => pending.shift()! });
    const older = load.reload();
    const newer = load.reload();
    second.resolve('new');
    await newer;
    expect([load.value(), load.loading()]).toEqual(['new', true]);
    // A late failure counts as the last arrival too: it sets the error but leaves 'new' on show.
    first.reject(new Error('down'));
    await older;
    expect([load.value(), load.error(), load.loading()]).toEqual(['new', true, false]);

    const third = deferred<string>();
    const fourth = deferred<string>();
    pending.push(third.promise, fourth.promise);
    const a = load.reload();
    const b = load.reload();
    // The fourth answer settles before the third, so 'older' arrives last and stays, and the error
    // of the round before is cleared.
    fourth.resolve('newer');
    third.resolve('older');
    await Promise.all([a, b]);
    expect([load.value(), load.error()]).toEqual(['older', false]);
  });

  it('clears the value while loading and after a failure when asked to', async () => {
    const answer = deferred<number[]>();
    const answers = [Promise.resolve([1]), answer.promise];
    const { load } = setUp<number[]>({ keepWhileLoading: false, load: () => answers.shift()! });
    await load.reload();
    // Not awaited, so the state during the load can be read: [1] is already gone.
    const running = load.reload();
    expect(load.value()).toBeUndefined();
    expect(load.loading()).toBe(true);
    answer.reject(new Error('down'));
    await running;
    expect([load.value(), load.error(), load.empty()]).toEqual([undefined, true, false]);
  });

  it('keeps the overlay until the page has drawn the value; a drawing failure is a failed load, logged', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const drawn = deferred<void>();
    const draws = [() => drawn.promise, () => Promise.reject(new Error('no pager'))];
    const { load, overlays } = setUp<string>({
      overlay: 'Carregando...',
      failureLog: 'Erro ao carregar',
      load: () => Promise.resolve('x'),
      shown: () => draws.shift()!(),
    });
    const running = load.reload();
    // A timer turn lets the pending promise steps run, up to the drawing that holds the load: the
    // value is set while the overlay is still up.
    await new Promise((resolve) => setTimeout(resolve));
    expect([load.value(), overlays.dismissed]).toEqual(['x', 0]);
    drawn.resolve();
    await running;
    expect([load.error(), overlays.dismissed]).toEqual([false, 1]);
    expect(log).not.toHaveBeenCalled();

    await load.reload();
    expect([load.error(), overlays.dismissed]).toEqual([true, 2]);
    // One call over both loads, with the configured text alone: the load that succeeded logged
    // nothing.
    expect(log).toHaveBeenCalledExactlyOnceWith('Erro ao carregar');
    log.mockRestore();
  });

  it('counts nothing to ask for as neither empty nor failed', async () => {
    const { load } = setUp<number[]>({ load: () => Promise.resolve(undefined) });
    await load.reload();
    expect([load.empty(), load.error(), load.loading()]).toEqual([false, false, false]);
  });
});

describe('pageLoad with kept answers', () => {
  it('keeps each good value and shows it, with its time, when a later load fails', async () => {
    const answers = [
      () => Promise.resolve(['a']),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve(['b']),
    ];
    const overlays = { shown: [] as string[], dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [...providePageTest({ overlays }), { provide: KEPT_BACKEND, useValue: memoryBackend() }],
    });
    // Changed below to move the page to another event; scope is a function, so a later load sees
    // the new number.
    let eid = 1;
    const load = runInInjectionContext(TestBed.inject(Injector), () =>
      pageLoad<string[]>({
        keepWhileLoading: false,
        keep: { name: 'list', scope: () => ({ cid: 1, eid }) },
        load: () => answers.shift()!(),
      }),
    );
    await load.reload();
    // Leaves time for ['a'] to be stored before the next load fails and has to fall back on it.
    await new Promise((resolve) => setTimeout(resolve));
    await load.reload();
    expect([load.value(), load.error(), typeof load.savedAt()]).toEqual([['a'], true, 'number']);

    await load.reload();
    // A fresh answer carries no saved time, which is how it is told from a kept one.
    expect([load.value(), load.error(), load.savedAt()]).toEqual([['b'], false, undefined]);

    eid = 2;
    answers.push(() => Promise.reject(new Error('down')));
    await load.reload();
    // ['b'] was loaded under eid 1, so a failure under eid 2 finds nothing to show, and
    // keepWhileLoading false has cleared the value before.
    expect([load.value(), load.error(), load.savedAt()]).toEqual([undefined, true, undefined]);
  });
});

describe('pageLoad when the connection returns', () => {
  it('asks again by itself, only while kept data shows, without an overlay and keeping that data on show', async () => {
    const overlays = { shown: [] as string[], dismissed: 0 };
    TestBed.configureTestingModule({
      providers: [...providePageTest({ overlays }), { provide: KEPT_BACKEND, useValue: memoryBackend() }],
    });
    let fresh = deferred<string[]>();
    const answers = [() => Promise.resolve(['a']), () => Promise.reject(new Error('down')), () => fresh.promise];
    let calls = 0;
    const load = runInInjectionContext(TestBed.inject(Injector), () =>
      pageLoad<string[]>({
        overlay: 'Carregando...',
        keepWhileLoading: false,
        keep: { name: 'list', scope: () => ({ cid: 1, eid: 1 }) },
        load: () => (calls++, answers.shift()!()),
      }),
    );
    await load.reload();
    // Fresh data on show: a return of the connection asks for nothing.
    dispatchEvent(new Event('online'));
    expect(calls).toBe(1);
    await new Promise((resolve) => setTimeout(resolve));
    await load.reload();
    expect(load.savedAt()).toBeDefined();

    dispatchEvent(new Event('online'));
    // Checked straight after the event, so the load must be called while the event is dispatched.
    expect(calls).toBe(3);
    // keepWhileLoading is false, which clears the value on an ordinary reload; here the kept ['a']
    // has to stay.
    expect(load.value()).toEqual(['a']);
    fresh.resolve(['b']);
    await fresh.promise;
    // The test holds no promise of a reload it did not start, so it waits for the answer and then
    // a timer turn.
    await new Promise((resolve) => setTimeout(resolve));
    expect([load.value(), load.error(), load.savedAt()]).toEqual([['b'], false, undefined]);
    // Two texts for three loads: the one started by the event showed none.
    expect(overlays.shown).toEqual(['Carregando...', 'Carregando...']);

    fresh = deferred<string[]>();
    TestBed.resetTestingModule();
    dispatchEvent(new Event('online'));
    expect(calls).toBe(3);
  });
});

describe('pageLoad with kept answers, refusals and moves', () => {
  function keptSetUp<T>(options: PageLoadOptions<T>) {
    TestBed.configureTestingModule({
      providers: [...providePageTest(), { provide: KEPT_BACKEND, useValue: memoryBackend() }],
    });
    return runInInjectionContext(TestBed.inject(Injector), () => pageLoad(options));
  }
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('keeps no refused answer, shows the kept value for it, and shows the refusal itself when none is kept', async () => {
    const answers = [
      { ok: false, n: 0 },
      { ok: true, n: 1 },
      { ok: false, n: 2 },
    ];
    const load = keptSetUp<{ ok: boolean; n: number }>({
      load: () => Promise.resolve(answers.shift()!),
      keep: { name: 'x', scope: () => ({ cid: 1, eid: 1 }), refused: (value) => !value.ok },
    });
    await load.reload();
    // Nothing is kept yet, so the refusal itself is the value and does not count as an error.
    expect([load.value(), load.error(), load.savedAt()]).toEqual([{ ok: false, n: 0 }, false, undefined]);
    await load.reload();
    await settle();
    await load.reload();
    // The refusal with n 2 gives way to the kept n 1, and now counts as an error although the
    // promise resolved.
    expect([load.value(), load.error(), typeof load.savedAt()]).toEqual([{ ok: true, n: 1 }, true, 'number']);
  });

  it('keeps an answer under the event it was asked for, even when the page has moved on meanwhile', async () => {
    let eid = 1;
    let answer = deferred<string>();
    const load = keptSetUp<string>({
      load: () => answer.promise,
      keep: { name: 'x', scope: () => ({ cid: 1, eid }) },
    });
    const first = load.reload();
    // The page moves on while the request runs, so the scope has to be taken when the load starts,
    // not when it answers.
    eid = 2;
    answer.resolve('event 1');
    await first;
    await settle();
    answer = deferred<string>();
    const second = load.reload();
    answer.reject(new Error('down'));
    await second;
    // Nothing is kept under eid 2: 'event 1' is merely what was already on show, as the missing
    // time proves.
    expect([load.value(), load.savedAt()]).toEqual(['event 1', undefined]);
    eid = 1;
    answer = deferred<string>();
    const third = load.reload();
    answer.reject(new Error('down'));
    await third;
    // The value is the same as before, so the time is what shows that it now comes from the answer
    // kept under eid 1.
    expect([load.value(), typeof load.savedAt()]).toEqual(['event 1', 'number']);
  });
});
