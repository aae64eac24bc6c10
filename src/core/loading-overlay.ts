// The loading overlay ("Carregando..."), shown and closed once per load.
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { onDemand } from './on-demand';

// A failed fetch of it is tried again at a fresh address, also in browsers that keep a failed import.
const loadingCode = onDemand(() => import('@ionic/angular/loading-controller'));

export interface LoadingRef {
  /** Safe to call at any time, also before the overlay has finished appearing, and more than once. */
  dismiss(): Promise<void>;
}

/**
 * The framework's loading overlay, made safe against answers that arrive before it has appeared. Its code is loaded
 * when the first overlay shows, or ahead of that once the first screen is up (`prepare`), rather than with the app's
 * first screen, which shows none.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(EnvironmentInjector);
  private controller: Promise<LoadingController> | undefined;

  show(message: string): LoadingRef {
    const overlay = this.loadingController()
      .then((controller) => controller.create({ message }))
      .then(async (element) => {
        await element.present();
        return element;
      });
    // Without its code (no connection) the page goes on without the overlay.
    overlay.catch(() => undefined);
    let dismissed: Promise<void> | undefined;
    return {
      dismiss: () =>
        (dismissed ??= overlay.then(
          (element) => element.dismiss().then(() => undefined),
          () => undefined,
        )),
    };
  }

  /** Fetches the overlay's code now, so that the first overlay does not wait for it. */
  prepare(): void {
    this.loadingController().catch(() => undefined);
  }

  private loadingController(): Promise<LoadingController> {
    this.controller ??= loadingCode().then(
      ({ LoadingController }) =>
        Injector.create({ providers: [LoadingController], parent: this.injector }).get(LoadingController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
