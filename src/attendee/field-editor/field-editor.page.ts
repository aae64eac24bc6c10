// The field editor: the modal page that edits one field of the attendee's data.
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavParams } from '@ionic/angular/nav-params';
import { Navigator } from '../../core/navigator';
import { FieldLabelPipe } from '../field-label.pipe';
import { AppConfig } from '../../core/app-config';
import { AttendeeService } from '../attendee.service';
import { PhoneBridge } from '../../core/device/bridge';
import { LoadingOverlay } from '../../core/loading-overlay';
import { UserData } from '../../core/user-data';
import { AccountField, asAccountField, attendeeNumber } from '../account/account.model';
import { PAGE_FRAME } from '../../ui/page-frame';

export const SAVE_FAILED = 'Não foi possível salvar. Tente novamente.';

const CHOICE_KINDS = new Set(['select', 'radio']);
const TEXT_KINDS = new Set(['text', 'textarea']);

/** The choices of a "select" or "radio" row: `valoresSelect` split at every ";", as they stand; none for other rows. */
export function parseSelectValues(campo: Pick<AccountField, 'tipo' | 'valoresSelect'> | undefined): string[] {
  return campo && CHOICE_KINDS.has(campo.tipo) ? campo.valoresSelect.split(';') : [];
}

/** Changes one stored answer of the attendee, as a modal over the account. */
@Component({
  selector: 'palco-edit-modal-page',
  imports: [
    NgTemplateOutlet,
    PAGE_FRAME,
    IonButton,
    IonCard,
    IonCardContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonRadioGroup,
    IonRadio,
    FieldLabelPipe,
  ],
  templateUrl: './field-editor.page.html',
  styleUrl: './field-editor.page.scss',
  providers: [AttendeeService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldEditorPage {
  private readonly navParams = inject(NavParams, { optional: true });
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly attendee = inject(AttendeeService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly bridge = inject(PhoneBridge);
  private readonly navigator = inject(Navigator);

  readonly campo = asAccountField(this.navParams?.get('campo'));
  readonly pid = attendeeNumber(this.navParams?.get('pid'));
  readonly eid = this.config.eid;
  /** The modal this page shows in; the framework sets it. */
  modal?: HTMLIonModalElement;

  readonly valoresPossiveis = parseSelectValues(this.campo);
  /** The value to send: a text row starts with its answer, a choice row with nothing chosen. */
  readonly valor = signal<string | undefined>(
    this.campo && TEXT_KINDS.has(this.campo.tipo) ? this.campo.valor : undefined,
  );
  protected readonly kind = this.campo?.tipo ?? '';
  /** A save is under way or has succeeded: "Confirmar" sends nothing more. */
  protected readonly saving = signal(false);
  private readonly headersSet = this.setServiceHeaders();

  setServiceHeaders(): Promise<void> {
    return this.attendee.actFor(this.eid).then(
      () => this.attendee.setHeader('Content-Type', 'application/json'),
      () => console.error('Erro identificar login'),
    );
  }

  protected typed(value: string | null | undefined): void {
    this.valor.set(value ?? '');
  }

  protected chose(value: unknown): void {
    this.valor.set(typeof value === 'string' ? value : undefined);
  }

  /** Saves the value; on success forgets the attendee's kept data and closes, on failure stays open with the value. */
  async editField(): Promise<void> {
    const campo = this.campo;
    if (!campo || this.saving() || !(TEXT_KINDS.has(campo.tipo) || CHOICE_KINDS.has(campo.tipo))) return;
    this.saving.set(true);
    const shown = this.overlay.show('Carregando...');
    await this.headersSet;
    const valor = this.valor();
    const args = { cid: this.config.cid, eid: this.eid, pid: this.pid ?? 0, id: campo.id };
    try {
      // Nothing chosen sends no value at all, rather than an empty one.
      await this.attendee.update(valor === undefined ? args : { ...args, valor }).toPromise();
    } catch {
      await shown.dismiss();
      console.error('Erro na edição do campo');
      this.saving.set(false);
      this.bridge.toast(SAVE_FAILED, 'long', 'bottom').catch(() => undefined);
      return;
    }
    await shown.dismiss();
    await this.session.forgetUserData(this.pid).catch(() => undefined);
    await this.closeModal();
  }

  /** Closes without saving; the account reloads all the same. */
  cancel(): void {
    void this.closeModal();
  }

  async closeModal(): Promise<void> {
    // Opened by its address rather than as a modal: leaving goes back instead.
    if (this.modal) await this.modal.dismiss();
    else this.navigator.back();
  }
}
