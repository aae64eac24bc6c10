// The alerts of the app: their texts, their buttons and the service that shows them.
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface AlertButton {
  readonly text: string;
  readonly role?: 'cancel';
}

/** One alert: a title, a second line (sub-title or message, both shown as text) and its buttons. */
export interface AlertText {
  readonly header?: string;
  readonly subHeader?: string;
  readonly message?: string;
  readonly buttons?: readonly AlertButton[];
}

export const OK: AlertButton = { text: 'Ok' };
export const OK_CANCEL: AlertButton = { text: 'Ok', role: 'cancel' };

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
