import { ApplicationRef, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';
// The plug-in's browser side, shipped with the app: the plug-in would fetch it when first asked, at start-up.
import { Network as BrowserNetwork } from '@capacitor/network/dist/esm/web';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Platform } from '@ionic/angular/platform';
import { safeExternalUrl } from '../external-url';
import { onDemand } from '../on-demand';
import { NoticeExtra, NoticePermission, PhoneNotice, WebNotices } from './web-notices';

export type { NoticeExtra, NoticePermission, PhoneNotice } from './web-notices';

/** Where notices can be shown: on the phone, in this browser while the app is open, or nowhere. */
export type NoticeSupport = 'phone' | 'browser' | 'none';

export type ToastDuration = number | 'short' | 'long';
export type ToastPosition = 'top' | 'bottom';

// Loaded when first needed, and fetched ahead once the first screen is up (`CodePrefetch`).
const toastCode = onDemand(() => import('@ionic/angular/toast-controller'));
const photoViewerCode = onDemand(() => import('./photo-viewer.component'));
const shareFileCode = onDemand(() => import('./share-file'));

export { safeExternalUrl } from '../external-url';

/** One call of the bridge, as the recorder keeps it. */
export interface BridgeCall {
  readonly method: string;
  /** What the call was about, shortened so that no query string (where tokens may travel) is kept. */
  readonly detail?: string | number | boolean;
  /** For calls that may be refused: whether it was carried out. */
  readonly done?: boolean;
}

const MAX_RECORDED = 200;

const noop = () => undefined;

/** An address without its query and fragment; other schemes only by their scheme. */
export function redactAddress(url: unknown): string {
  if (typeof url !== 'string') return typeof url;
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return `${parsed.origin}${parsed.pathname}`;
    if (parsed.protocol === 'mailto:') return `mailto:${parsed.pathname}`;
    return parsed.protocol;
  } catch {
    return url
      .trim()
      .slice(0, 40)
      .replace(/[?#].*$/, '');
  }
}

declare global {
  interface Window {
    /** The last bridge calls, oldest first: lets the browser tests see what reached the phone. */
    palcoBridgeCalls?: BridgeCall[];
  }
}

/** The app's one way to the phone: pages never call a plug-in directly. */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  private readonly platform = inject(Platform);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly native = Capacitor.isNativePlatform();
  private readonly network = this.native ? Network : BrowserNetwork;
  private readonly calls: BridgeCall[] = (window.palcoBridgeCalls ??= []);
  /** Screen holds and releases run one after the other, so a quick close never overtakes its own hold. */
  private screenQueue: Promise<void> = Promise.resolve();
  private screenHeld = false;
  private savedBrightness?: number;
  private wakeLock?: WakeLockSentinel;
  /** A browser drops the wake lock whenever the page is hidden: it is asked for again when the page shows. */
  private readonly renewWakeLock = () => {
    if (document.visibilityState === 'visible' && this.screenHeld && !this.wakeLock) void this.requestWakeLock();
  };

  /** Notices in a browser, made when first needed. */
  private webNoticesMade?: WebNotices;
  /** The app's one listener for taps on its notices. */
  private noticeTapped?: (extra: NoticeExtra) => void;
  private noticeTapsWatched = false;

  ready(): Promise<void> {
    return this.platform.ready().then(noop);
  }

  /**
   * Fetches the browser's toast code ahead of the first notice, while there is a connection: the notices that matter
   * most come when there is none. Start-up calls it once the first screen is up, which needs none of it.
   */
  prepareToasts(): void {
    if (!this.native) toastCode().catch(noop);
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  async setStatusBar(backgroundColor: string, overlaysWebView: boolean): Promise<void> {
    this.record({ method: 'setStatusBar', detail: `${backgroundColor} overlay=${overlaysWebView}` });
    if (!this.native) return; // No status bar to colour in a browser.
    await StatusBar.setBackgroundColor({ color: backgroundColor });
    // Light icons: the bar is dark in both themes, and a phone in its light setting would draw dark ones.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setOverlaysWebView({ overlay: overlaysWebView });
  }

  async hideSplash(): Promise<void> {
    this.record({ method: 'hideSplash' });
    if (!this.native) return; // A browser has no splash screen of the plug-in's; the host page's own goes with the app.
    await SplashScreen.hide();
  }

  async isOnline(): Promise<boolean> {
    return (await this.network.getStatus()).connected;
  }

  /** Calls back with true on every return of the network and false on every loss. */
  async onNetworkChange(listener: (connected: boolean) => void): Promise<void> {
    let last: boolean | undefined = await this.isOnline();
    await this.network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === last) return;
      last = connected;
      this.record({ method: 'networkChange', detail: connected });
      listener(connected);
    });
    this.record({ method: 'watchNetwork', detail: last });
  }

  async toast(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): Promise<void> {
    this.record({ method: 'toast', detail: text });
    if (this.native) {
      await Toast.show({
        text,
        duration: duration === 'long' || (typeof duration === 'number' && duration > 2000) ? 'long' : 'short',
        position,
      });
      return;
    }
    // The Toast plug-in shows nothing in a browser: the framework's toast stands in for it, fetched once ready.
    const ms = typeof duration === 'number' ? duration : duration === 'long' ? 3500 : 2000;
    const { ToastController } = await toastCode();
    const toast = await this.injector
      .get(ToastController)
      .create({ message: text, duration: ms, position, cssClass: 'palco-toast' });
    await toast.present();
  }

  /** Hands a place to the phone's maps application: a geo URI, or an http(s) maps link through the system browser. */
  openMapsLink(url: unknown): boolean {
    if (typeof url === 'string' && /^geo:-?\d/.test(url.trim())) {
      this.record({ method: 'openMapsLink', detail: 'geo:', done: true });
      window.open(url.trim(), '_blank', 'noopener,noreferrer');
      return true;
    }
    return this.openExternal(url);
  }

  /** Opens an http, https or mailto address outside the app; anything else is refused and logged. */
  openExternal(url: unknown): boolean {
    const address = safeExternalUrl(url);
    if (address === undefined) {
      console.warn('Endereço externo recusado:', redactAddress(url));
      this.record({ method: 'openExternal', detail: redactAddress(url), done: false });
      return false;
    }
    this.record({ method: 'openExternal', detail: redactAddress(address), done: true });
    if (this.native && !address.startsWith('mailto:')) {
      void Browser.open({ url: address });
    } else {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return true;
  }

  /** Shows a picture full screen with pinch and double-tap zoom; the same viewer on every platform. */
  async showPhoto(url: unknown, title = ''): Promise<void> {
    if (typeof url !== 'string' || !/^(https?:|blob:|assets\/)/i.test(url.trim())) {
      this.record({ method: 'showPhoto', detail: redactAddress(url), done: false });
      return;
    }
    this.record({ method: 'showPhoto', detail: redactAddress(url), done: true });
    const { PhotoViewerComponent } = await photoViewerCode();
    const viewer = createComponent(PhotoViewerComponent, { environmentInjector: this.injector });
    viewer.setInput('src', url.trim());
    viewer.setInput('title', title);
    const closed = viewer.instance.closed.subscribe(() => {
      closed.unsubscribe();
      this.appRef.detachView(viewer.hostView);
      viewer.destroy();
    });
    document.body.appendChild(viewer.location.nativeElement);
    this.appRef.attachView(viewer.hostView);
  }

  /**
   * Full brightness and no dimming or sleep, for as long as something must be read off the screen (a barcode held
   * to a reader). On a phone through the plug-ins, in a browser through the Screen Wake Lock API where it exists.
   */
  holdScreen(): Promise<void> {
    return this.queueScreen(async () => {
      if (this.screenHeld) return;
      this.screenHeld = true;
      if (this.native) {
        const awake = await KeepAwake.keepAwake().then(
          () => true,
          () => false,
        );
        let bright = false;
        try {
          this.savedBrightness = (await ScreenBrightness.getBrightness()).brightness;
          await ScreenBrightness.setBrightness({ brightness: 1 });
          bright = true;
        } catch {
          this.savedBrightness = undefined;
        }
        this.record({ method: 'holdScreen', detail: `awake=${awake} bright=${bright}`, done: awake || bright });
        return;
      }
      document.addEventListener('visibilitychange', this.renewWakeLock);
      const locked = await this.requestWakeLock();
      this.record({ method: 'holdScreen', detail: locked ? 'wakeLock' : 'unsupported', done: locked });
    });
  }

  /** Gives back the brightness the phone had and lets the screen sleep again. */
  releaseScreen(): Promise<void> {
    return this.queueScreen(async () => {
      if (!this.screenHeld) return;
      this.screenHeld = false;
      this.record({ method: 'releaseScreen' });
      if (this.native) {
        await KeepAwake.allowSleep().catch(noop);
        // -1 (Android: "not changed by the app") hands the brightness back to the phone's own setting.
        const brightness = this.savedBrightness ?? -1;
        this.savedBrightness = undefined;
        await ScreenBrightness.setBrightness({ brightness }).catch(noop);
        return;
      }
      document.removeEventListener('visibilitychange', this.renewWakeLock);
      const lock = this.wakeLock;
      this.wakeLock = undefined;
      await lock?.release().catch(noop);
    });
  }

  private queueScreen(step: () => Promise<void>): Promise<void> {
    const next = this.screenQueue.then(step, step);
    this.screenQueue = next.catch(noop);
    return next;
  }

  private async requestWakeLock(): Promise<boolean> {
    if (!('wakeLock' in navigator)) return false;
    try {
      const lock = await navigator.wakeLock.request('screen');
      if (!this.screenHeld) {
        await lock.release();
        return false;
      }
      this.wakeLock = lock;
      lock.addEventListener('release', () => {
        if (this.wakeLock === lock) this.wakeLock = undefined;
      });
      return true;
    } catch {
      // Refused (a hidden page, a browser policy): the screen may then dim as it normally would.
      return false;
    }
  }

  noticeSupport(): NoticeSupport {
    if (this.native) return 'phone';
    return this.webNotices().supported() ? 'browser' : 'none';
  }

  /** Whether the app may show notices; never asks. */
  async noticePermission(): Promise<NoticePermission> {
    const state = this.native
      ? noticeState((await LocalNotifications.checkPermissions()).display)
      : this.webNotices().permission();
    this.record({ method: 'noticePermission', detail: state });
    return state;
  }

  /** Asks the user to let the app show notices; what they answered, or what they had answered before. */
  async requestNoticePermission(): Promise<NoticePermission> {
    const state = this.native
      ? noticeState((await LocalNotifications.requestPermissions()).display)
      : await this.webNotices().request();
    this.record({ method: 'requestNoticePermission', detail: state });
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
      this.record({ method: 'scheduleNotice', detail: `${notice.title}: ${notice.body} @ ${at}` });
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
    for (const id of ids) this.record({ method: 'cancelNotice', detail: id });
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
      this.record({ method: 'noticeTap', detail: extra['key'] ?? extra['kind'] ?? '' });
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

  /**
   * Hands a text file to the user: on a phone it is written to the app's cache and offered through the share sheet; in
   * a browser it downloads under `fileName`. Resolves false when the user closed the share sheet without choosing.
   */
  async shareFile(fileName: string, text: string, mimeType: string, title = fileName): Promise<boolean> {
    this.record({ method: 'shareFile', detail: fileName });
    // Loaded when first needed: only exports hand files over.
    const { downloadFile, shareNativeFile } = await shareFileCode();
    return this.native ? shareNativeFile(fileName, text, title) : downloadFile(fileName, text, mimeType);
  }

  private record(call: BridgeCall): void {
    this.calls.push(call);
    if (this.calls.length > MAX_RECORDED) this.calls.splice(0, this.calls.length - MAX_RECORDED);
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
