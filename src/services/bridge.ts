import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { Toast } from '@capacitor/toast';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';

export type ToastDuration = number | 'short' | 'long';
export type ToastPosition = 'top' | 'bottom';

const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether an outside address may be handed to the system browser. */
export function isSafeExternalUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return SAFE_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}

/** The app's one way to the phone: pages never call a plug-in directly. */
@Injectable({ providedIn: 'root' })
export class PhoneBridge {
  private readonly platform = inject(Platform);
  private readonly toasts = inject(ToastController);
  private readonly native = Capacitor.isNativePlatform();

  ready(): Promise<void> {
    return this.platform.ready().then(() => undefined);
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  async setStatusBar(backgroundColor: string, overlaysWebView: boolean): Promise<void> {
    if (!this.native) return; // No status bar to colour in a browser.
    await StatusBar.setBackgroundColor({ color: backgroundColor });
    await StatusBar.setOverlaysWebView({ overlay: overlaysWebView });
  }

  async hideSplash(): Promise<void> {
    await SplashScreen.hide();
  }

  async isOnline(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  /** Calls back with true on every return of the network and false on every loss. */
  async onNetworkChange(listener: (connected: boolean) => void): Promise<void> {
    let last: boolean | undefined = await this.isOnline();
    await Network.addListener('networkStatusChange', ({ connected }) => {
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
  }

  async toast(text: string, duration: ToastDuration = 'short', position: ToastPosition = 'bottom'): Promise<void> {
    if (this.native) {
      await Toast.show({ text, duration: duration === 'long' || (typeof duration === 'number' && duration > 2000) ? 'long' : 'short', position });
      return;
    }
    // The Toast plug-in shows nothing in a browser.
    const ms = typeof duration === 'number' ? duration : duration === 'long' ? 3500 : 2000;
    const toast = await this.toasts.create({ message: text, duration: ms, position });
    await toast.present();
  }

  /** Opens an http, https or mailto address outside the app; anything else is refused and logged. */
  openExternal(url: unknown): boolean {
    if (!isSafeExternalUrl(url)) {
      console.warn('Endereço externo recusado:', typeof url === 'string' ? url.slice(0, 200) : typeof url);
      return false;
    }
    const address = url.trim();
    if (this.native && !address.startsWith('mailto:')) {
      void Browser.open({ url: address });
    } else {
      window.open(address, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}
