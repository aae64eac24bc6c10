// The login page: e-mail and password of the form's login fields, then the account page.
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, linkedSignal, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Navigator, injectNavParams } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { FieldLabelPipe } from '../field-label.pipe';
import { Alerts, AlertText, OK, OK_CANCEL } from '../../core/alerts';
import { AppConfig } from '../../core/app-config';
import { AttendeeService, FormField } from '../attendee.service';
import { LoginCredential, LoginService } from '../login.service';
import { pageLoad } from '../../core/page-load';
import { UserData } from '../../core/user-data';
import {
  attendeeIdOf,
  inputKind,
  isLoginField,
  isRemovedRegistration,
  normaliseCredential,
  readCredenciais,
} from './login.model';
import { loginFailure } from './login-failure';
import { PAGE_FRAME } from '../../ui/page-frame';

export const EMPTY_FIELDS: AlertText = { header: 'Ops!', subHeader: 'Preencha todos os campos', buttons: [OK] };
export const WRONG_CREDENTIALS: AlertText = {
  header: 'Email ou senha incorretos',
  message: 'Verifique os dados e tente novamente.',
  buttons: [OK_CANCEL],
};
export const QUERY_FAILED: AlertText = {
  header: 'Algo errado aconteceu na consulta dos dados',
  message: 'Verifique sua conexão e tente novamente.',
  buttons: [OK_CANCEL],
};
export const REGISTRATION_REMOVED: AlertText = {
  header: 'Sua inscrição foi removida/desativada',
  message: 'Contate o organizador do evento.',
  buttons: [OK_CANCEL],
};
/** The login could not reach the web service, or it failed on its side: the credentials may well be right. */
export const LOGIN_UNREACHED: AlertText = {
  header: 'Não foi possível entrar',
  message: 'Verifique sua conexão e tente novamente.',
  buttons: [OK_CANCEL],
};
/** Too many wrong logins lately: the web service holds further tries back for a while. */
export const TOO_MANY_TRIES: AlertText = {
  header: 'Ops!',
  message: 'Muitas tentativas. Aguarde um minuto e tente novamente.',
  buttons: [OK_CANCEL],
};
export const FORM_FAILED: AlertText = {
  header: 'Ops!',
  message: 'Não foi possível carregar o formulário. Verifique sua conexão e tente novamente.',
  buttons: [OK],
};

const FAILED_LOGIN: Record<ReturnType<typeof loginFailure>, AlertText> = {
  refused: WRONG_CREDENTIALS,
  heldBack: TOO_MANY_TRIES,
  unreached: LOGIN_UNREACHED,
};

/** Signs an attendee in to the current event with the platform's login fields. */
@Component({
  selector: 'palco-login-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    CachedImageComponent,
    StateBlockComponent,
    FieldLabelPipe,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  providers: [LoginService, AttendeeService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly session = inject(UserData);
  private readonly config = inject(AppConfig);
  private readonly loginService = inject(LoginService);
  private readonly attendees = inject(AttendeeService);
  private readonly alerts = inject(Alerts);
  private readonly navigator = inject(Navigator);
  /** The parameters the page was last opened with. */
  private params = injectNavParams();

  readonly eid = signal<number | undefined>(undefined);
  credenciais = readCredenciais(this.params['credenciais']);
  /** Given only by the registration page; handed on to the account page as it came. */
  pid = this.params['pid'];
  goBackToTimeline = Boolean(this.params['goBackToTimeline']);
  /** The event the token is kept under: the settings' event when the page is created. */
  private readonly tokenEid = this.config.eid;
  readonly logoUrl = this.config.eventLogoUrl();

  private readonly form = pageLoad<FormField[]>({
    overlay: 'Carregando...',
    isEmpty: () => false,
    load: async () => {
      const eid = this.eid();
      if (eid === undefined) return undefined;
      const answer = await this.loginService.formFields({ cid: this.config.cid, eid }).toPromise();
      const fields = (answer.data ?? []).filter(isLoginField);
      // An answer with no login field at all (not a list, or none marked with the number 1) is no login form.
      if (fields.length === 0) throw new Error('Formulário de login sem campos');
      return fields;
    },
  });
  readonly loginForms = computed(() => this.form.value() ?? []);
  /** One credential per login field, in the form's order; starts afresh with every form that arrives. */
  readonly login = linkedSignal<LoginCredential[]>(() =>
    this.loginForms().map((field) => ({ fid: field.id, valor: '' })),
  );
  /** A login request is out: "Entrar" waits for its answer. */
  readonly sending = signal(false);
  protected readonly formFailed = computed(() => this.form.error() && !this.form.loading());
  protected readonly rows = computed(() =>
    this.loginForms().map((field, index) => ({
      field,
      kind: inputKind(field.mascara),
      valor: this.login()[index]?.valor ?? '',
    })),
  );

  /** The stored event could not be read: no form is built and nothing is sent until a new read succeeds. */
  readonly eventUnread = signal(false);

  ngOnInit(): void {
    void this.readEvent();
  }

  /** Reads the stored event, then builds the form for it; "Atualizar" tries again after a failed read. */
  async readEvent(): Promise<void> {
    const eid = await this.session.storedEventId('Eid nao registrado');
    this.eventUnread.set(eid === undefined);
    if (eid === undefined) return;
    this.eid.set(eid);
    await this.buildForm();
  }

  /**
   * A login page still on the stack is shown again, not created anew, when the registration pushes one with the new
   * attendee's credentials: those are taken as if the page had just been opened with them.
   */
  ionViewWillEnter(): void {
    const params = this.navigator.current();
    if (params === this.params || !readCredenciais(params['credenciais'])) return;
    this.params = params;
    this.credenciais = readCredenciais(params['credenciais']);
    this.pid = params['pid'];
    this.goBackToTimeline = Boolean(params['goBackToTimeline']);
    if (this.eid() !== undefined) void this.buildForm();
  }

  async buildForm(): Promise<void> {
    await this.form.reload();
    if (this.form.error()) {
      await this.alerts.show(FORM_FAILED);
      return;
    }
    const given = this.credenciais;
    if (given) {
      this.login.update((list) =>
        list.map((credential, index) =>
          index === 0
            ? { ...credential, valor: given.email }
            : index === 1
              ? { ...credential, valor: given.senha }
              : credential,
        ),
      );
      void this.onLogin();
    }
  }

  /** Leaving a box lower-cases and trims what it holds. */
  lowerCaseInputs(index: number): void {
    this.login.update((list) =>
      list.map((credential, i) =>
        i === index ? { ...credential, valor: normaliseCredential(credential.valor) } : credential,
      ),
    );
  }

  protected typed(index: number, value: string | null | undefined): void {
    this.login.update((list) =>
      list.map((credential, i) => (i === index ? { ...credential, valor: value ?? '' } : credential)),
    );
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.onLogin();
  }

  async onLogin(): Promise<void> {
    if (this.sending()) return;
    const credentials = this.login().map((credential) => ({
      ...credential,
      valor: normaliseCredential(credential.valor),
    }));
    this.login.set(credentials);
    const eid = this.eid();
    // Blanks alone count as empty: once trimmed they would be sent as nothing.
    if (eid === undefined || credentials.length < 2 || credentials[0].valor === '' || credentials[1].valor === '') {
      await this.alerts.show(EMPTY_FIELDS);
      return;
    }
    this.sending.set(true);
    try {
      await this.signIn(eid, credentials);
    } finally {
      this.sending.set(false);
    }
  }

  goRegisterPage(): void {
    void this.navigator.push('RegisterPage');
  }

  private async signIn(eid: number, credentials: LoginCredential[]): Promise<void> {
    const cid = this.config.cid;
    let status: string | undefined;
    let token: string | undefined;
    try {
      const answer = await this.loginService.login({ cid, eid, credentials }).toPromise();
      status = answer.status;
      token = answer.data?.access_token;
    } catch (failure: unknown) {
      await this.alerts.show(FAILED_LOGIN[loginFailure(failure)]);
      return;
    }
    // A refusal inside a successful answer is still a refusal: the tap must not go unanswered.
    if (status !== 'success') {
      await this.alerts.show(WRONG_CREDENTIALS);
      return;
    }
    const pid = attendeeIdOf(token);
    if (token === undefined || pid === undefined) {
      await this.alerts.show(QUERY_FAILED);
      return;
    }
    this.attendees.actWith(token);
    let registrationStatus: unknown;
    try {
      const registration = await this.attendees.registerData({ cid, eid, pid }).toPromise();
      registrationStatus = registration.data?.status;
    } catch {
      await this.alerts.show(QUERY_FAILED);
      return;
    }
    if (isRemovedRegistration(registrationStatus)) {
      await this.alerts.show(REGISTRATION_REMOVED);
      return;
    }
    try {
      this.config.setPid(pid);
      await this.session.login(credentials, eid, pid);
      await this.session.saveToken(this.tokenEid, token);
    } catch {
      console.error('Erro ao gravar o login');
      await this.alerts.show(QUERY_FAILED);
      return;
    }
    if (this.goBackToTimeline) this.navigator.back();
    else await this.navigator.setRoot('AccountPage', { token, pid: this.pid });
  }
}
