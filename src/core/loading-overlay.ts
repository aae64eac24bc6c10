import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

export interface LoadingRef {
  /** Safe to call at any time, also before the overlay has finished appearing, and more than once. */
  dismiss(): Promise<void>;
}

/** The framework's loading overlay, made safe against answers that arrive before it has appeared. */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  private readonly controller = inject(LoadingController);

  show(message: string): LoadingRef {
    const overlay = this.controller.create({ message }).then(async (element) => {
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
