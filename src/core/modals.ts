// Opens a page as a modal and gives back what it closed with.
import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { onDemand } from './on-demand';

type ModalOptions = Parameters<ModalController['create']>[0];

const modalCode = onDemand(() => import('@ionic/angular/modal-controller'));

/**
 * The framework's modal pages, with the modal code loaded when the first one opens rather than with the app's
 * first screen.
 */
@Injectable({ providedIn: 'root' })
export class Modals {
  private readonly injector = inject(EnvironmentInjector);
  private controller: Promise<ModalController> | undefined;

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.modalController().then((controller) => controller.create(options));
  }

  private modalController(): Promise<ModalController> {
    this.controller ??= modalCode().then(
      ({ ModalController }) =>
        Injector.create({ providers: [ModalController], parent: this.injector }).get(ModalController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
