// The phone's notices: asking leave to show them, scheduling, cancelling and their taps; in a browser, web notices.
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { recordBridgeCall } from './bridge';
import { NoticeExtra, NoticePermission, PhoneNotice, WebNotices } from './web-notices';

export type { NoticeExtra, NoticePermission, PhoneNotice } from './web-notices';

/** Where notices can be shown: on the phone, in this browser while the app is open, or nowhere. */
export type NoticeSupport = 'phone' | 'browser' | 'none';

/** The app's one way to the phone's notices, beside the bridge; every call is recorded with the bridge's. */
@Injectable({ providedIn: 'root' })
export class PhoneNotices {
  private readonly native = Capacitor.isNativePlatform();
  /** Notices in a browser, made when first needed. */
  private webNoticesMade?: WebNotices;
  /** The app's one listener for taps on its notices. */
  private noticeTapped?: (extra: NoticeExtra) => void;
  private noticeTapsWatched = false;

  noticeSupport(): NoticeSupport {
    if (this.native) return 'phone';
    return this.webNotices().supported() ? 'browser' : 'none';
  }

  /** Whether the app may show notices; never asks. */
  async noticePermission(): Promise<NoticePermission> {
    const state = this.native
      ? noticeState((await LocalNotifications.checkPermissions()).display)
      : this.webNotices().permission();
    recordBridgeCall({ method: 'noticePermission', detail: state });
    return state;
  }

  /** Asks the user to let the app show notices; what they answered, or what they had answered before. */
  async requestNoticePermission(): Promise<NoticePermission> {
    const state = this.native
      ? noticeState((await LocalNotifications.requestPermissions()).display)
      : await this.webNotices().request();
    recordBridgeCall({ method: 'requestNoticePermission', detail: state });
    return state;
  }

  /** The app's notices that wait for their time. */
  async pendingNotices(): Promise<PhoneNotice[]> {
    if (!this.native) return this.webNotices().pending();
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((notice) => ({
      id: notice.id,
      title: notice.title,
      body: notice.body,
      at: notice.schedule?.at ? new Date(notice.schedule.at).getTime() : undefined,
      extra: extraOf(notice.extra),
    }));
  }

  /** Leaves notices for their time (now when they have none); one with the id of a waiting one replaces it. */
  async scheduleNotices(notices: readonly PhoneNotice[]): Promise<void> {
    if (notices.length === 0) return;
    for (const notice of notices) {
      const at = notice.at === undefined ? 'agora' : new Date(notice.at).toISOString();
      recordBridgeCall({ method: 'scheduleNotice', detail: `${notice.title}: ${notice.body} @ ${at}` });
    }
    if (!this.native) {
      this.webNotices().schedule(notices);
      return;
    }
    await LocalNotifications.schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        extra: notice.extra,
        // Exact even while the phone dozes: a reminder after the talk began is worth little.
        schedule: notice.at === undefined ? undefined : { at: new Date(notice.at), allowWhileIdle: true },
      })),
    });
  }

  async cancelNotices(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    for (const id of ids) recordBridgeCall({ method: 'cancelNotice', detail: id });
    if (!this.native) {
      this.webNotices().cancel(ids);
      return;
    }
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** Calls back with a notice's data when the user taps it; one listener for the app. */
  onNoticeTap(listener: (extra: NoticeExtra) => void): void {
    this.noticeTapped = listener;
    if (this.noticeTapsWatched) return;
    this.noticeTapsWatched = true;
    const tapped = (extra: NoticeExtra) => {
      recordBridgeCall({ method: 'noticeTap', detail: extra['key'] ?? extra['kind'] ?? '' });
      this.noticeTapped?.(extra);
    };
    if (this.native) {
      void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
        tapped(extraOf(notification.extra)),
      );
    } else {
      this.webNotices().onTap(tapped);
      navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
        const data = event.data as { type?: unknown; extra?: unknown } | null;
        if (data?.type === 'NOTICE_TAP') tapped(extraOf(data.extra));
      });
    }
  }

  private webNotices(): WebNotices {
    this.webNoticesMade ??= new WebNotices({
      Notification: typeof Notification === 'function' && window.isSecureContext ? Notification : undefined,
      now: () => Date.now(),
      setTimeout: (run, ms) => window.setTimeout(run, ms),
      clearTimeout: (timer) => window.clearTimeout(timer as number),
      focus: () => window.focus(),
      showByWorker: async (title, options) => {
        const worker = await navigator.serviceWorker?.getRegistration();
        if (!worker) throw new Error('no service worker');
        await worker.showNotification(title, options);
      },
    });
    return this.webNoticesMade;
  }
}

/** The plug-in's permission states as the app knows them: Android's "ask again, with a reason" is still asking. */
function noticeState(display: string): NoticePermission {
  return display === 'granted' || display === 'denied' ? display : 'prompt';
}

/** A notice's extra data as the plug-in hands it back: only its text fields. */
function extraOf(extra: unknown): NoticeExtra {
  if (typeof extra !== 'object' || extra === null) return {};
  return Object.fromEntries(
    Object.entries(extra).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}
