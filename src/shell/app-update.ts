// The new-release notice: checks for a new release and offers the reload.
import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { CodePrefetch } from '../core/code-prefetch';
import { shownTabBar } from '../core/device/bridge';

export const UPDATE_NOTICE = 'Nova versão disponível';
export const UPDATE_ACTION = 'Atualizar';
/** How often a page left open asks whether a new release is out; also on each return to the screen, at most as often. */
export const UPDATE_CHECK_MS = 30 * 60 * 1000;

/** What the update notice needs of the browser; tests hand in their own. */
export interface UpdateHost {
  /** The page's service workers; undefined where the browser has none (or blocks them). */
  readonly workers?: ServiceWorkerContainer;
  readonly document: Document;
  reload(): void;
  now(): number;
  /**
   * Shows the notice: `apply` runs when the attendee taps "Atualizar", `closed` when the notice goes without it.
   * Gives back a way to take it down.
   */
  offer(apply: () => void, closed: () => void): Promise<() => void>;
}

export const UPDATE_HOST = new InjectionToken<UpdateHost>('UpdateHost', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return {
      workers: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
      document,
      reload: () => location.reload(),
      now: () => Date.now(),
      offer: (apply, closed) => offerWithToast(injector, apply, closed),
    };
  },
});

/** The framework's toast with its one action; it stays until tapped or closed. */
async function offerWithToast(
  injector: EnvironmentInjector,
  apply: () => void,
  closed: () => void,
): Promise<() => void> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const toast = await injector.get(ToastController).create({
    message: UPDATE_NOTICE,
    position: 'bottom',
    positionAnchor: shownTabBar(),
    cssClass: 'palco-toast palco-update',
    buttons: [
      { text: UPDATE_ACTION, role: 'apply', handler: apply },
      { icon: 'close', side: 'end', role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } },
    ],
  });
  void toast.onDidDismiss().then(({ role }) => role === 'apply' || closed());
  await toast.present();
  return () => void toast.dismiss();
}

/**
 * Tells the attendee when a new release of the app is ready ("Nova versão disponível") and, at their tap only,
 * lets its worker take over and reloads once. The page never reloads by itself: the attendee may be typing, and a
 * takeover that another of the app's pages asked for only offers the reload here. Stored data (login, stars, kept
 * answers) lives outside the worker's caches and stays.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdate {
  private readonly host = inject(UPDATE_HOST);
  private readonly code = inject(CodePrefetch);
  private started = false;
  /** This page asked the waiting worker to take over: its takeover reloads the page. */
  private applying = false;
  private reloaded = false;
  private offered?: Promise<() => void>;
  private lastCheck = 0;

  /** Watches the worker of the host page (which registers it); does nothing where there is none. */
  start(): void {
    const workers = this.host.workers;
    if (this.started || !workers) return;
    this.started = true;
    workers.addEventListener('controllerchange', () => this.onTakeOver());
    void workers.ready.then((registration) => this.watch(registration, workers));
  }

  private watch(registration: ServiceWorkerRegistration, workers: ServiceWorkerContainer): void {
    // Only a page the old release controls has anything to update; the first install is no update.
    const update = (worker: ServiceWorker) => {
      if (!workers.controller) return;
      // The old release's code is not worth fetching any more, and while the old worker serves a request of any of
      // the app's pages the browser does not let the new one take over.
      this.code.stop();
      this.offer(() => this.apply(registration, worker));
    };
    if (registration.waiting) update(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const worker = registration.installing;
      worker?.addEventListener('statechange', () => {
        if (worker.state === 'installed') update(worker);
      });
    });
    // A phone may keep the app open for days: a page left open asks for the worker's script now and then.
    this.lastCheck = this.host.now();
    const check = () => {
      if (this.host.now() - this.lastCheck < UPDATE_CHECK_MS) return;
      this.lastCheck = this.host.now();
      // A notice closed without the tap comes back with the next check.
      if (registration.waiting) update(registration.waiting);
      registration.update().catch(() => undefined);
    };
    this.host.document.addEventListener('visibilitychange', () => {
      if (this.host.document.visibilityState === 'visible') check();
    });
    setInterval(check, UPDATE_CHECK_MS);
  }

  private offer(apply: () => void): void {
    if (this.offered) return;
    const offered = this.host.offer(
      () => {
        this.offered = undefined;
        apply();
      },
      () => {
        if (this.offered === offered) this.offered = undefined;
      },
    );
    this.offered = offered;
    offered.catch(() => {
      if (this.offered === offered) this.offered = undefined;
    });
  }

  private apply(registration: ServiceWorkerRegistration, found: ServiceWorker): void {
    this.applying = true;
    // The newest release waiting, which may have replaced the one the notice was about.
    const waiting = registration.waiting ?? (found.state === 'installed' ? found : null);
    if (!waiting) {
      // None waits any more: the new release already runs (another page of the app asked first), so only the reload
      // is left to do.
      this.reload();
      return;
    }
    waiting.postMessage({ type: 'SKIP_WAITING' });
  }

  private onTakeOver(): void {
    if (this.applying) {
      this.reload();
      return;
    }
    // Another page took the new release: this one keeps what is on screen and offers the reload.
    void this.offered?.then((takeDown) => takeDown());
    this.offered = undefined;
    this.offer(() => this.reload());
  }

  private reload(): void {
    if (this.reloaded) return;
    this.reloaded = true;
    this.host.reload();
  }
}
