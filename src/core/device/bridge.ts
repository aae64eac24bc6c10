// The phone bridge: status bar, splash screen, network, toast, system browser, photo viewer, screen, files, with
// browser fallbacks (its notices are in phone-notices.ts).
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
import { Platform } from '@ionic/angular/platform';
import { safeExternalUrl } from '../external-url';
import { onDemand } from '../on-demand';

export type ToastDuration = number | 'short' | 'long';
export type ToastPosition = 'top' | 'bottom';

/**
 * The tab bar on show, which a toast at the bottom sits above (it would take the tabs' taps otherwise); none where the
 * page has no tab bar, and the toast then sits above the page's bottom edge.
 */
export function shownTabBar(root: ParentNode = document): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
    (bar) => bar.getClientRects().length > 0 && !bar.closest('.ion-page-hidden'),
  );
}

// Loaded when first needed; their files are fetched ahead once the first screen is up (`CodePrefetch`).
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

/** Keeps one call that reached the phone, for the browser tests; the oldest go beyond the last few hundred. */
export function recordBridgeCall(call: BridgeCall): void {
  const calls = (window.palcoBridgeCalls ??= []);
  calls.push(call);
  if (calls.length > MAX_RECORDED) calls.splice(0, calls.length - MAX_RECORDED);
}

/** The app's one way to the phone (its notices aside, in `PhoneNotices`): pages never call a plug-in directly. */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  private readonly platform = inject(Platform);
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly native = Capacitor.isNativePlatform();
  private readonly network = this.native ? Network : BrowserNetwork;
  /** Screen holds and releases run one after the other, so a quick close never overtakes its own hold. */
  private screenQueue: Promise<void> = Promise.resolve();
  private screenHeld = false;
  private savedBrightness?: number;
  private wakeLock?: WakeLockSentinel;
  /** A browser drops the wake lock whenever the page is hidden: it is asked for again when the page shows. */
  private readonly renewWakeLock = () => {
    if (document.visibilityState === 'visible' && this.screenHeld && !this.wakeLock) void this.requestWakeLock();
  };

  ready(): Promise<void> {
    return this.platform.ready().then(noop);
  }

  /**
   * Fetches the browser's toast code ahead of the first notice, while there is a connection: the notices that matter
   * most come when there is none. Start-up calls it once the first screen is up, which needs none of it.
   */
  prepareToasts(): void {
    if (this.native) return;
    toastCode().then(() => this.record({ method: 'prepareToasts', done: true }), noop);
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

  /**
   * Whether the phone says it is on mobile data, where pictures are better left for their pages. Only the phone can
   * tell: a browser's guess from the link's speed is no metering.
   */
  async isMetered(): Promise<boolean> {
    if (!this.native) return false;
    return (await this.network.getStatus().catch(() => undefined))?.connectionType === 'cellular';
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
    const toast = await this.injector.get(ToastController).create({
      message: text,
      duration: ms,
      position,
      positionAnchor: position === 'bottom' ? shownTabBar() : undefined,
      cssClass: 'palco-toast',
    });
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
    recordBridgeCall(call);
  }
}
