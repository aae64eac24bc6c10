// The service that shows the app's alerts; their texts and buttons are in alert-texts.ts.
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export { OK, OK_CANCEL, type AlertButton, type AlertText } from './alert-texts';
import type { AlertText } from './alert-texts';

/** The framework's alert, for failures of actions the user started. */
@Injectable({ providedIn: 'root' })
export class Alerts {
  private readonly controller = inject(AlertController);

  /** Resolves once the alert is on screen; a failure to show it is logged, never thrown at the caller. */
  async show(alert: AlertText): Promise<void> {
    await this.present(alert);
  }

  /** Resolves once the user has closed the alert (or at once when it could not be shown). */
  async tell(alert: AlertText): Promise<void> {
    await (await this.present(alert))?.onDidDismiss();
  }

  /** Resolves with the role of the button that closed the alert; none when it could not be shown. */
  async choose(alert: AlertText): Promise<string | undefined> {
    return (await (await this.present(alert))?.onDidDismiss())?.role;
  }

  private async present(alert: AlertText): Promise<HTMLIonAlertElement | undefined> {
    try {
      const element = await this.controller.create({
        header: alert.header,
        subHeader: alert.subHeader,
        message: alert.message,
        buttons: (alert.buttons ?? []).map((button) => ({ ...button })),
      });
      await element.present();
      return element;
    } catch {
      console.error('Erro ao mostrar alerta');
      return undefined;
    }
  }
}
