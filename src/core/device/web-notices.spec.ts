// Unit tests of the browser's notices.
import { LONGEST_TIMER_MS, NoticeExtra, WebNoticeHost, WebNotices } from './web-notices';

/** A browser with a clock the test moves, and a Notification API that records what it shows. */
function browser(permission: NotificationPermission = 'granted', answer: NotificationPermission = 'granted') {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let lastTimer = 0;
  const shown: { title: string; body?: string; click: () => void }[] = [];
  const focused = { count: 0 };
  class FakeNotification {
    static permission = permission;
    /**
     * The answer is also stored as the permission, so a later `permission()` reads what the user
     * chose. In the row 'default' answered 'denied', the state goes from 'prompt' to 'denied'.
     */
    static requestPermission = async () => (FakeNotification.permission = answer);
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      // `onclick` is looked up at the click and not here, because `show` sets it only after the
      // constructor has returned.
      shown.push({ title, body: options.body, click: () => this.onclick?.() });
    }
    close() {}
  }
  const host: WebNoticeHost = {
    Notification: FakeNotification as unknown as typeof Notification,
    now: () => now,
    setTimeout: (run, ms) => {
      // Due times are kept as absolute clock values, so moving the clock never needs to adjust the
      // timers still waiting.
      timers.set(++lastTimer, { at: now + ms, run });
      return lastTimer;
    },
    clearTimeout: (timer) => timers.delete(timer as number),
    focus: () => focused.count++,
  };
  /** Moves the clock, running the timers that come due, in order. */
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // The list is read afresh on each pass, since a timer that runs may set another one within
      // the same advance, as a long wait does. A timer due exactly at the end still runs.
      const due = [...timers].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so a wait that continues
      // measures what is left from there and not from the end of the advance.
      now = due[1].at;
      due[1].run();
    }
    now = end;
  };
  return { notices: new WebNotices(host), shown, advance, focused, timers };
}

describe('notices in a browser', () => {
  it('shows a notice at its time, not before, and a cancelled one never', () => {
    const { notices, shown, advance } = browser();
    notices.schedule([
      { id: 1, title: 'Oficina', body: 'começa às 14:00', at: 60_000 },
      { id: 2, title: 'Painel', body: 'começa às 15:00', at: 120_000 },
    ]);
    expect(notices.pending().map((notice) => notice.id)).toEqual([1, 2]);
    notices.cancel([2]);
    // One millisecond short of the first notice's 60,000; the next advance of 1 lands exactly on
    // it.
    advance(59_999);
    expect(shown).toEqual([]);
    advance(1);
    expect(shown.map((notice) => `${notice.title}: ${notice.body}`)).toEqual(['Oficina: começa às 14:00']);
    // This takes the clock to 180,000, past the 120,000 of the cancelled notice, so a timer left
    // behind by `cancel` would have shown a second one.
    advance(120_000);
    expect(shown).toHaveLength(1);
    expect(notices.pending()).toEqual([]);
  });

  it('waits longer than one timer takes in steps, and replaces a notice scheduled again under its id', () => {
    const { notices, shown, advance } = browser();
    // 40 days are 3,456,000,000 ms, more than the 2,147,483,647 one timer takes, so the wait needs
    // two steps: the longest one, then 1,308,516,353 ms.
    const at = 40 * 86_400_000;
    notices.schedule([{ id: 7, title: 'Encerramento', body: 'a', at }]);
    advance(LONGEST_TIMER_MS);
    expect(shown).toEqual([]);
    // The notice is replaced during its second step. `schedule` cancels the id first, so the timer
    // of 'a' is gone and nothing shows at the old time; only 'b' comes, 1000 ms later.
    notices.schedule([{ id: 7, title: 'Encerramento', body: 'b', at: at + 1000 }]);
    advance(at - LONGEST_TIMER_MS);
    expect(shown).toEqual([]);
    advance(1000);
    expect(shown.map((notice) => notice.body)).toEqual(['b']);
  });

  it('shows a notice without a time at once, and hands its data to the app when tapped', () => {
    const { notices, shown, focused } = browser();
    const taps: NoticeExtra[] = [];
    notices.onTap((extra) => taps.push(extra));
    // Without `at` the notice is shown inside `schedule` itself, so the clock need not move.
    notices.schedule([{ id: 3, title: 'Sua agenda mudou', body: 'Oficina foi cancelada', extra: { key: '3' } }]);
    expect(shown).toHaveLength(1);
    shown[0].click();
    expect(taps).toEqual([{ key: '3' }]);
    expect(focused.count).toBe(1);
  });

  it('shows a notice through the service worker where the browser allows no other way', async () => {
    const byWorker: [string, NotificationOptions][] = [];
    class WorkerOnly {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      /**
       * The throw lands in the `catch` of `show`, which then turns to `showByWorker`. The
       * permission above must be 'granted', or `show` would return before trying the constructor.
       */
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    const notices = new WebNotices({
      Notification: WorkerOnly as unknown as typeof Notification,
      now: () => 0,
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      focus: () => undefined,
      showByWorker: async (title, options) => void byWorker.push([title, options]),
    });
    notices.schedule([{ id: 5, title: 'Oficina', body: 'começa às 14:00', extra: { key: '5' } }]);
    // No waiting is needed: the fake has no `await`, so it has recorded the call before `schedule`
    // returns. The tag is the notice's id as text.
    expect(byWorker).toEqual([['Oficina', { body: 'começa às 14:00', tag: '5', data: { key: '5' } }]]);
  });

  // The API's 'default' means not decided yet and reads as 'prompt', also after a request the user
  // closed without choosing.
  it.each<[NotificationPermission, NotificationPermission, string, string]>([
    ['default', 'granted', 'prompt', 'granted'],
    ['default', 'denied', 'prompt', 'denied'],
    ['default', 'default', 'prompt', 'prompt'],
    ['denied', 'denied', 'denied', 'denied'],
  ])('permission %s, answered %s: %s, then %s', async (state, answer, before, after) => {
    const { notices } = browser(state, answer);
    expect(notices.permission()).toBe(before);
    expect(await notices.request()).toBe(after);
  });

  it('shows nothing without permission, and counts a browser without the API as refusing', async () => {
    const refused = browser('denied');
    refused.notices.schedule([{ id: 1, title: 'Oficina', body: '' }]);
    expect(refused.shown).toEqual([]);
    // With no `Notification` on the host, `request` answers 'denied' without asking anyone.
    const bare = new WebNotices({ now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined, focus: () => 0 });
    expect(bare.supported()).toBe(false);
    expect(bare.permission()).toBe('denied');
    expect(await bare.request()).toBe('denied');
  });
});
