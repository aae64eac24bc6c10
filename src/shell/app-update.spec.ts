// Unit tests of the new-release notice.
import { TestBed } from '@angular/core/testing';
import { CodePrefetch } from '../core/code-prefetch';
import { AppUpdate, UPDATE_CHECK_MS, UPDATE_HOST, UpdateHost } from './app-update';

/**
 * Moves through its life only when a test calls become; posted messages are merely recorded, so
 * SKIP_WAITING here never activates the worker or fires "controllerchange".
 */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listener in AppUpdate reads
   * worker.state and nothing from the event itself.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  updates = 0;
  update(): Promise<void> {
    this.updates++;
    return Promise.resolve();
  }
}

/** A page of the app with its worker container; `offers` holds the notices shown, each with its tap. */
function setUp({ controller, waiting }: { controller: boolean; waiting?: boolean }) {
  const registration = new FakeRegistration();
  if (waiting) registration.waiting = new FakeWorker('installed');
  const container = Object.assign(new EventTarget(), {
    controller: controller ? new FakeWorker('activated') : null,
    ready: Promise.resolve(registration),
  });
  const offers: { tap: () => void; close: () => void; takenDown: boolean }[] = [];
  // A clock moved by hand through later(). It stands at 0 when the watch begins, so that is the
  // first lastCheck.
  let now = 0;
  const host: UpdateHost = {
    workers: container as unknown as ServiceWorkerContainer,
    document,
    reload: vi.fn(),
    now: () => now,
    offer: (apply, closed) => {
      const offer = { tap: apply, close: closed, takenDown: false };
      offers.push(offer);
      return Promise.resolve(() => (offer.takenDown = true));
    },
  };
  const prefetch = { stop: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: UPDATE_HOST, useValue: host },
      { provide: CodePrefetch, useValue: prefetch },
    ],
  });
  TestBed.inject(AppUpdate).start();
  // One real timer turn lets pending promise callbacks run first, above all the one on
  // workers.ready that begins the watch. Before it a test has no "updatefound" or
  // "visibilitychange" listener to reach.
  const settle = () => new Promise((done) => setTimeout(done));
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { registration, container, offers, host, prefetch, settle, takeOver, later: (ms: number) => (now += ms) };
}

describe('AppUpdate', () => {
  // Only setInterval is faked, and before start() can set its interval. Faking setTimeout too
  // would leave settle() waiting for ever.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('says nothing at the first install, when no release is running yet', async () => {
    const { offers, prefetch, settle } = setUp({ controller: false, waiting: true });
    await settle();
    expect(offers).toEqual([]);
    expect(prefetch.stop).not.toHaveBeenCalled();
  });

  it.each([
    ['already waiting at start', true],
    ['found while the page is open', false],
  ])('offers a new release %s; the tap hands over and reloads once', async (_case, waiting) => {
    const { registration, offers, host, prefetch, settle, takeOver } = setUp({ controller: true, waiting });
    await settle();
    let worker = registration.waiting;
    if (!waiting) {
      worker = registration.installing = new FakeWorker('installing');
      registration.dispatchEvent(new Event('updatefound'));
      // At "updatefound" the worker is still installing, so only a listener is added to it; the
      // notice waits for the state "installed".
      expect(offers).toHaveLength(0);
      expect(prefetch.stop).not.toHaveBeenCalled();
      worker.become('installed');
    }
    expect(offers).toHaveLength(1);
    // The old release's code is fetched no further: the new worker takes over only once the old one is idle.
    expect(prefetch.stop).toHaveBeenCalled();
    // In the second case registration.waiting is still null, so the tap reaches the worker through
    // the fallback: the found worker, as long as its state is "installed".
    offers[0].tap();
    expect(worker?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(host.reload).not.toHaveBeenCalled();
    // The first takeover reloads because the tap set the applying flag; the second is stopped by
    // the reloaded flag.
    takeOver();
    takeOver();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a newer release replaced it: the newest takes over', 'newer'],
    ['it already runs: the page only reloads', 'running'],
  ])('tapping a notice whose release moved on: %s', async (_case, moved) => {
    const { registration, offers, host, settle } = setUp({ controller: true, waiting: true });
    await settle();
    const found = registration.waiting!;
    const newer = new FakeWorker('installed');
    // Neither state passes the "installed" fallback, so what the tap does depends on
    // registration.waiting alone: the newer worker gets the message, and null leads straight to
    // the reload.
    found.state = moved === 'newer' ? 'redundant' : 'activated';
    registration.waiting = moved === 'newer' ? newer : null;
    offers[0].tap();
    expect([found.messages, newer.messages]).toEqual(moved === 'newer' ? [[], [{ type: 'SKIP_WAITING' }]] : [[], []]);
    expect(host.reload).toHaveBeenCalledTimes(moved === 'newer' ? 0 : 1);
  });

  it('never reloads when another page took the new release: it offers the reload instead', async () => {
    const { offers, host, settle, takeOver } = setUp({ controller: true, waiting: true });
    await settle();
    // No tap came first, so this counts as another page's takeover: the old notice is taken down
    // and a second one offered.
    takeOver();
    await settle();
    expect(host.reload).not.toHaveBeenCalled();
    expect(offers.map((offer) => offer.takenDown)).toEqual([true, false]);
    // This tap reloads directly and posts no message, as the new release already controls the
    // page.
    offers[1].tap();
    expect(host.reload).toHaveBeenCalledTimes(1);
  });

  it('a notice closed without the tap comes back at the next check, not at once', async () => {
    const { registration, offers, settle, later } = setUp({ controller: true, waiting: true });
    await settle();
    offers[0].close();
    // The clock has not moved since the watch began, so the check returns early and the closed
    // notice stays away.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(offers).toHaveLength(1);
    later(UPDATE_CHECK_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(offers).toHaveLength(2);
    offers[1].tap();
    expect(registration.waiting?.messages).toEqual([{ type: 'SKIP_WAITING' }]);
  });

  it('a page left open asks for a new release now and then, not at every return to the screen', async () => {
    const { registration, settle, later } = setUp({ controller: true });
    await settle();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.updates).toBe(0);
    later(UPDATE_CHECK_MS);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.updates).toBe(1);
    later(UPDATE_CHECK_MS);
    // Two clocks have to move: later() changes what now() gives, while this fires the interval.
    // With only the timer moved, the check would find no time gone since the last one and ask for
    // nothing.
    vi.advanceTimersByTime(UPDATE_CHECK_MS);
    expect(registration.updates).toBe(2);
  });
});
