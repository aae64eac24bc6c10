/** Whether notices may be shown: granted, refused, or not asked yet. */
export type NoticePermission = 'granted' | 'denied' | 'prompt';

/** Extra data a notice carries to the app when it is tapped. */
export type NoticeExtra = Readonly<Record<string, string>>;

/** A notice for the phone's notification area: now, or at a time (milliseconds). */
export interface PhoneNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at?: number;
  readonly extra?: NoticeExtra;
}

/** The longest wait a browser timer takes as it is (about 24.8 days); a longer one would fire at once. */
export const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** What the browser side needs of its surroundings; the page's own in the app, fakes in unit tests. */
export interface WebNoticeHost {
  readonly Notification?: typeof Notification;
  readonly now: () => number;
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (timer: unknown) => void;
  readonly focus: () => void;
  /** Shows a notice through the app's service worker, for browsers that allow no other way. */
  readonly showByWorker?: (title: string, options: NotificationOptions) => Promise<void>;
}

interface Waiting {
  readonly notice: PhoneNotice;
  timer: unknown;
}

/**
 * Notices in a browser, through the Notification API: they show only while the app is open in a tab, since the
 * waiting is done by the page's own timers. Waits longer than a timer takes are covered in steps.
 */
export class WebNotices {
  private readonly waiting = new Map<number, Waiting>();
  private tapped?: (extra: NoticeExtra) => void;

  constructor(private readonly host: WebNoticeHost) {}

  /** Notices can be shown here at all. */
  supported(): boolean {
    return (
      typeof this.host.Notification === 'function' && typeof this.host.Notification.requestPermission === 'function'
    );
  }

  permission(): NoticePermission {
    const state = this.supported() ? this.host.Notification!.permission : 'denied';
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }

  async request(): Promise<NoticePermission> {
    if (!this.supported()) return 'denied';
    const state = await this.host.Notification!.requestPermission();
    return state === 'granted' || state === 'denied' ? state : 'prompt';
  }

  onTap(listener: (extra: NoticeExtra) => void): void {
    this.tapped = listener;
  }

  pending(): PhoneNotice[] {
    return [...this.waiting.values()].map((waiting) => waiting.notice);
  }

  schedule(notices: readonly PhoneNotice[]): void {
    for (const notice of notices) {
      this.cancel([notice.id]);
      if (notice.at === undefined || notice.at <= this.host.now()) {
        this.show(notice);
        continue;
      }
      const waiting: Waiting = { notice, timer: undefined };
      this.waiting.set(notice.id, waiting);
      this.wait(waiting);
    }
  }

  cancel(ids: readonly number[]): void {
    for (const id of ids) {
      const waiting = this.waiting.get(id);
      if (!waiting) continue;
      this.host.clearTimeout(waiting.timer);
      this.waiting.delete(id);
    }
  }

  private wait(waiting: Waiting): void {
    const left = (waiting.notice.at ?? 0) - this.host.now();
    waiting.timer = this.host.setTimeout(
      () => {
        if (this.waiting.get(waiting.notice.id) !== waiting) return;
        if ((waiting.notice.at ?? 0) > this.host.now()) {
          this.wait(waiting);
          return;
        }
        this.waiting.delete(waiting.notice.id);
        this.show(waiting.notice);
      },
      Math.max(0, Math.min(left, LONGEST_TIMER_MS)),
    );
  }

  private show(notice: PhoneNotice): void {
    if (this.permission() !== 'granted') return;
    const options = { body: notice.body, tag: String(notice.id) };
    try {
      const shown = new this.host.Notification!(notice.title, options);
      shown.onclick = () => {
        this.host.focus();
        shown.close();
        this.tapped?.(notice.extra ?? {});
      };
    } catch {
      // Chrome on Android shows notices only through a service worker, which hands a tap back as a message.
      const byWorker =
        this.host.showByWorker?.(notice.title, { ...options, data: notice.extra ?? {} }) ??
        Promise.reject(new Error('no worker'));
      byWorker.catch((failure: unknown) => console.error('Erro ao mostrar notificação', failure));
    }
  }
}
