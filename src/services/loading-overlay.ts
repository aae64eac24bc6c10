import { EnvironmentInjector, Injectable, inject } from '@angular/core';

export interface LoadingRef {
  /** Safe to call at any time, also before the overlay has finished appearing, and more than once. */
  dismiss(): Promise<void>;
}

/**
 * The framework's loading overlay, made safe against answers that arrive before it has appeared. Its code loads
 * with the first overlay, not with the app's first screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly injector = inject(EnvironmentInjector);

  show(message: string): LoadingRef {
    const overlay = import('@ionic/angular/loading-controller')
      .then(({ LoadingController }) => this.injector.get(LoadingController).create({ message }))
      .then(async (element) => {
        await element.present();
        return element;
      });
    let dismissed: Promise<void> | undefined;
    return {
      dismiss: () =>
        (dismissed ??= overlay.then(
          (element) => element.dismiss().then(() => undefined),
          () => undefined,
        )),
    };
  }
}
