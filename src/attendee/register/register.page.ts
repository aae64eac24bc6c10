// The registration page: the platform's form step by step, category, coupon, masked fields and password.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { Navigator } from '../../core/navigator';
import { MarkupComponent } from '../../ui/markup.component';
import { MaskedInputDirective } from '../../ui/masked-input.directive';
import { StateBlockComponent } from '../../ui/state-block.component';
import { FieldLabelPipe } from '../field-label.pipe';
import { Alerts } from '../../core/alerts';
import { AppConfig } from '../../core/app-config';
import { AttendeeService, Category, FormField, isShownCategory } from '../attendee.service';
import { PhoneBridge } from '../../core/device/bridge';
import { ConfigsService } from '../configs.service';
import { Coupon, CouponsService } from '../coupons.service';
import { InscricaoService, RegistrationAnswer, RegistrationRequest } from '../inscricao.service';
import { shownRecords } from '../../core/web-service/shown-records';
import { LoadingOverlay } from '../../core/loading-overlay';
import { pageLoad } from '../../core/page-load';
import { UserData } from '../../core/user-data';
import {
  boxMark,
  categoryLine,
  fieldsFor,
  introText,
  isEmailBox,
  isLooseEmpty,
  isShownField,
  registrationOutcome,
  sentRegistration,
  withAvailability,
  withOpcoes,
} from './register.rules';
import {
  INCOMPLETE_FORM,
  INVALID_COUPON,
  MASKS,
  NO_CONNECTION,
  PASSWORDS_DIFFER,
  PASSWORD_NOTE,
  SUCCESS_TOAST,
  UNREADABLE_COUPONS,
} from './register.texts';
import { PAGE_FRAME } from '../../ui/page-frame';

/** Registers a new attendee: a category and an optional coupon, then the platform's form. */
@Component({
  selector: 'palco-register-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    IonSpinner,
    MarkupComponent,
    MaskedInputDirective,
    StateBlockComponent,
    FieldLabelPipe,
  ],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  providers: [AttendeeService, ConfigsService, CouponsService, InscricaoService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements OnInit {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly attendees = inject(AttendeeService);
  private readonly configs = inject(ConfigsService);
  private readonly coupons = inject(CouponsService);
  private readonly inscricao = inject(InscricaoService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(Alerts);
  private readonly bridge = inject(PhoneBridge);
  private readonly navigator = inject(Navigator);

  readonly eid = signal<number | undefined>(undefined);
  readonly etapaAtual = signal(1);
  /** The form's fields; from the form step on, only those of the chosen category. */
  readonly fields = signal<FormField[]>([]);
  readonly carregandoForms = signal(true);
  readonly categoriaSelecionada = signal<Category | undefined>(undefined);
  readonly nomeCupom = signal('');
  readonly cupom = signal<Coupon | undefined>(undefined);
  readonly senhaConfirmada = signal('');
  readonly formulario = signal<RegistrationRequest>({
    eid: 0,
    cid: this.config.cid,
    eventoId: 0,
    cupom: '0',
    participantes: [{ categoria: null, formulario: {}, numero: 1 }],
  });
  /** A coupon check or a registration is out: their buttons wait for its answer. */
  readonly sending = signal(false);
  /** The boxes whose text failed the CPF or e-mail check when they were left, by field id. */
  readonly invalid = signal<Readonly<Partial<Record<number, string>>>>({});

  private readonly closedSettingLoad = pageLoad<boolean>({
    overlay: 'Carregando...',
    isEmpty: () => false,
    load: () =>
      this.ask(async (cid, eid) => {
        const answer = await this.configs.getConfig({ cid, eid, config: 'inscricoes_fechadas' }).toPromise();
        return isLooseEmpty(answer.data);
      }),
  });
  private readonly introLoad = pageLoad<string>({
    isEmpty: (text) => text === '',
    load: () =>
      this.ask(async (cid, eid) => {
        const answer = await this.configs.getConfig({ cid, eid, config: 'informativo_inscricao' }).toPromise();
        return introText(answer.data);
      }),
  });
  private readonly categoriesLoad = pageLoad<Category[]>({
    load: () =>
      this.ask(async (cid, eid) => {
        const answer = await this.attendees.getCategories({ cid, eid }).toPromise();
        return shownRecords(answer.data ?? [], isShownCategory, 'Categorias').map(withAvailability);
      }),
  });
  private readonly formsLoad = pageLoad<FormField[]>({
    load: () =>
      this.ask(async (cid, eid) => {
        const answer = await this.attendees.formFields({ cid, eid }).toPromise();
        const fields = (answer.data ?? []).map(withOpcoes);
        // Not a list, or no field the page has a box for: there is no form to fill in.
        if (!fields.some(isShownField)) throw new Error('Formulário de inscrição sem campos');
        return fields;
      }),
  });

  readonly inscricoesAbertas = computed(() => this.closedSettingLoad.value() === true);
  readonly instrucoes = computed(() => this.introLoad.value() ?? '');
  readonly categorias = computed(() => this.categoriesLoad.value() ?? []);
  protected readonly closedSettingLoading = computed(
    () => this.closedSettingLoad.value() === undefined && !this.closedSettingLoad.error(),
  );
  protected readonly closedSettingFailed = computed(
    () => this.closedSettingLoad.error() && !this.closedSettingLoad.loading(),
  );
  protected readonly categoriesLoading = this.categoriesLoad.loading;
  protected readonly categoriesFailed = computed(() => this.categoriesLoad.error() && !this.categoriesLoad.loading());
  protected readonly categoriesEmpty = computed(
    () => this.shownCategories().length === 0 && this.categoriesLoad.empty(),
  );
  protected readonly formsFailed = computed(() => this.formsLoad.error() && !this.formsLoad.loading());
  /** The form step has no box to show for the chosen category. */
  protected readonly formUnusable = computed(
    () => this.etapaAtual() === 2 && !this.carregandoForms() && !this.fields().some(isShownField),
  );
  protected readonly answers = computed(() => this.formulario().participantes[0].formulario);
  protected readonly masks = MASKS;
  protected readonly passwordNote = PASSWORD_NOTE;

  /** The categories on offer, each with the line under its name. */
  protected readonly shownCategories = computed(() =>
    this.categorias()
      .filter((category) => category.oculta !== true)
      .map((category) => ({ category, line: categoryLine(category) })),
  );

  ngOnInit(): void {
    void this.loadParts();
  }

  /** Reads the stored event first, then asks for the four parts side by side. */
  async loadParts(): Promise<void> {
    const eid = await this.session.currentEventId();
    this.eid.set(eid);
    this.formulario.update((request) => ({ ...request, eid, eventoId: eid }));
    void this.closedSettingLoad.reload();
    void this.introLoad.reload();
    void this.categoriesLoad.reload();
    void this.loadForms();
  }

  /** Asks again for the parts that could not be loaded. */
  retry(): void {
    if (this.closedSettingLoad.error()) void this.closedSettingLoad.reload();
    if (this.introLoad.error()) void this.introLoad.reload();
    if (this.categoriesLoad.error()) void this.categoriesLoad.reload();
    if (this.formsLoad.error()) void this.loadForms();
    else if (this.formUnusable()) {
      // The whole form again, then the chosen category's fields of it.
      this.carregandoForms.set(true);
      void this.loadForms();
    }
  }

  onCategoriaChange(value: unknown): void {
    const chosen = this.categorias().find((category) => category.id === value);
    this.categoriaSelecionada.set(chosen);
    this.updateParticipant((participant) => ({ ...participant, categoria: chosen ? chosen.id : null }));
  }

  avancarEtapa(): void {
    // A second tap before the step has changed on screen must not skip past the form.
    if (this.etapaAtual() !== 1 || !this.categoriaSelecionada()) return;
    this.etapaAtual.update((step) => step + 1);
    this.filtraForms();
  }

  /** Keeps the fields of the chosen category for the rest of the page's life, each with no answer yet. */
  filtraForms(): void {
    if (this.etapaAtual() !== 2 || this.carregandoForms()) return;
    const kept = fieldsFor(this.fields(), this.categoriaSelecionada()?.id ?? null);
    this.fields.set(kept);
    this.updateParticipant((participant) => ({
      ...participant,
      formulario: Object.fromEntries(kept.map((field) => [String(field.id), null])),
    }));
  }

  async validaCupom(): Promise<void> {
    const eid = this.eid();
    if (this.sending() || eid === undefined) return;
    this.sending.set(true);
    const shown = this.overlay.show('Verificando cupom...');
    const code = this.nomeCupom();
    try {
      const answer = await this.coupons.getCoupons({ cid: this.config.cid, eid }).toPromise();
      const found = (answer.data ?? []).find((coupon) => coupon.codigo === code);
      await shown.dismiss();
      if (!Array.isArray(answer.data)) {
        console.error('Resposta de cupons sem lista');
        await this.alerts.show(UNREADABLE_COUPONS);
      } else if (found) {
        this.cupom.set(found);
        this.formulario.update((request) => ({ ...request, cupom: found.id }));
      } else {
        await this.alerts.show(INVALID_COUPON);
      }
    } catch {
      await shown.dismiss();
      await this.alerts.show(NO_CONNECTION);
    } finally {
      this.sending.set(false);
    }
  }

  onSelectChange(value: unknown, fieldId: number): void {
    this.setAnswer(
      fieldId,
      typeof value === 'string' ? value : value === null || value === undefined ? null : String(value),
    );
  }

  async submeterFormulario(): Promise<void> {
    // Leaving the last box first hands a masked box's text over as its answer.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this.sending()) return;
    const fields = this.fields();
    const password = fields.find((field) => field.nome === 'senha');
    const email = fields.find((field) => field.nome === 'email');
    if (!password || !email) {
      await this.alerts.show(INCOMPLETE_FORM);
      return;
    }
    const answers = this.answers();
    if (answers[String(password.id)] !== this.senhaConfirmada()) {
      await this.alerts.show(PASSWORDS_DIFFER);
      return;
    }
    this.sending.set(true);
    const done = await this.realizarInscricao(password, email);
    // After a success the page is on its way to the login: it stays busy.
    if (!done) this.sending.set(false);
  }

  /** Sends the registration; true when it was accepted. */
  async realizarInscricao(password: FormField, email: FormField): Promise<boolean> {
    const answers = this.answers();
    const sent = sentRegistration(this.formulario(), password);
    const shown = this.overlay.show('Realizando inscrição...');
    let answer: RegistrationAnswer;
    try {
      answer = await this.inscricao.realizarInscricao(sent).toPromise();
    } catch {
      await shown.dismiss();
      await this.alerts.show(NO_CONNECTION);
      return false;
    }
    await shown.dismiss();
    const outcome = registrationOutcome(answer);
    if ('refused' in outcome) {
      await this.alerts.show(outcome.refused);
      return false;
    }
    void this.bridge.toast(SUCCESS_TOAST, 3000, 'top');
    try {
      await this.session.logout();
    } catch {
      // The new login writes the session afresh; the registration itself has been made.
      console.error('Erro ao encerrar a sessão anterior');
    }
    await this.navigator.push('LoginPage', {
      credenciais: { email: answers[String(email.id)] ?? '', senha: this.senhaConfirmada() },
      pid: outcome.registered,
    });
    return true;
  }

  protected typed(fieldId: number, value: string | null | undefined): void {
    this.setAnswer(fieldId, value ?? '');
  }

  /** On leaving a CPF or e-mail box: a text that cannot be right is marked under the box, sending stays possible. */
  protected checkBox(field: FormField): void {
    const message = boxMark(field, this.answers()[String(field.id)] ?? '');
    this.invalid.update((marks) => {
      const { [field.id]: _old, ...rest } = marks;
      return message ? { ...rest, [field.id]: message } : rest;
    });
  }

  protected isEmailBox = isEmailBox;

  private async loadForms(): Promise<void> {
    await this.formsLoad.reload();
    const fields = this.formsLoad.value();
    if (this.formsLoad.error() || fields === undefined || !this.carregandoForms()) return;
    this.fields.set(fields);
    this.carregandoForms.set(false);
    // "Próximo" may have been pressed before the form arrived.
    this.filtraForms();
  }

  private setAnswer(fieldId: number, value: string | null): void {
    this.updateParticipant((participant) => ({
      ...participant,
      formulario: { ...participant.formulario, [String(fieldId)]: value },
    }));
  }

  private updateParticipant(
    change: (participant: RegistrationRequest['participantes'][0]) => RegistrationRequest['participantes'][0],
  ): void {
    this.formulario.update((request) => ({ ...request, participantes: [change(request.participantes[0])] }));
  }

  /** Runs a loading request once the stored event is known. */
  private ask<T>(request: (cid: number, eid: number) => Promise<T>): Promise<T | undefined> {
    const eid = this.eid();
    return eid === undefined ? Promise.resolve(undefined) : request(this.config.cid, eid);
  }
}
