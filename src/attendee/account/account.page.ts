// The account page: the attendee's registration and personal data, with the field editor and the badge.
import { onDemand } from '../../core/on-demand';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Navigator, injectNavParams } from '../../core/navigator';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { FieldLabelPipe } from '../field-label.pipe';
import { Modals } from '../../core/modals';
import { Envelope } from '../../core/web-service/api-resource';
import { AppConfig } from '../../core/app-config';
import { AttendeeDatum, AttendeeRegistration, AttendeeService, Category, FormField } from '../attendee.service';
import { AVATAR_EXTENSIONS, AvatarService } from '../avatar.service';
import { KeptScope } from '../../core/device/kept-answers';
import { pageLoad } from '../../core/page-load';
import { UserData } from '../../core/user-data';
import {
  AccountData,
  AccountField,
  NAME_TITLE,
  accountData,
  accountKept,
  attendeeNumber,
  isEditable,
  isShownRow,
} from './account.model';
import { PAGE_FRAME } from '../../ui/page-frame';

/** The field editor's code: loaded when first opened, fetched ahead once the first screen is up. */
const editorCode = onDemand(() => import('../field-editor/field-editor.page'));

export const NO_PICTURE = 'assets/img/none.png';

/** The logged-in attendee's registration: picture, name, category, state and personal data, each field editable. */
@Component({
  selector: 'palco-account-page',
  imports: [
    PAGE_FRAME,
    IonSpinner,
    IonButton,
    IonIcon,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    CachedImageComponent,
    KeptNoticeComponent,
    StateBlockComponent,
    FieldLabelPipe,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  providers: [AttendeeService, AvatarService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly params = injectNavParams();
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly attendee = inject(AttendeeService);
  private readonly avatars = inject(AvatarService);
  private readonly navigator = inject(Navigator);
  private readonly modals = inject(Modals);
  private destroyed = false;
  private editing = false;

  /** The settings, for the event name. */
  readonly configs = this.config;
  readonly pid = signal<number | undefined>(undefined);
  /** The stored login token, read only to know whether there is a login to keep data for. */
  private token: string | undefined;
  /** Address of the profile picture; unset (a spinner shows) until the search has ended. */
  readonly src = signal<string | undefined>(undefined);

  private readonly account = pageLoad<AccountData>({
    overlay: 'Carregando...',
    load: () => this.loadAll(),
    keep: { name: () => accountKept(this.pid()), scope: () => this.keptScope(), refused: (data) => data.failed },
  });
  readonly form = computed(() => this.account.value()?.form ?? []);
  readonly userCategory = computed(() => this.account.value()?.userCategory);
  readonly paymentStatus = computed(() => this.account.value()?.paymentStatus ?? '');
  readonly loaded = computed(() => this.account.value() !== undefined);
  /** When the data on show was kept, while the web service cannot be reached. */
  readonly savedAt = this.account.savedAt;
  /** Cleared while a new load runs; set by a failed request or an answer without "success". */
  readonly error = computed(
    () => !this.account.loading() && (this.account.error() || this.account.value()?.failed === true),
  );

  protected readonly names = computed(() => this.form().filter((row) => row.titulo === NAME_TITLE));
  protected readonly rows = computed(() =>
    this.form()
      .filter(isShownRow)
      .map((row) => ({ row, editable: isEditable(row) })),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    const eidRead = this.session.currentEventId('Eid nao setado').then((eid) => this.config.setEid(eid));
    // The login wrote its token under the settings' event as it was when this page was created.
    const tokenRead = this.attendee.actFor(this.config.eid).catch(() => undefined);
    void Promise.all([tokenRead, eidRead]).then(async ([token]) => {
      this.token = token;
      this.pid.set(attendeeNumber(this.params['pid']) ?? (await this.session.attendeeId().catch(() => undefined)));
      void this.checkImages();
      this.getUserData();
    });
  }

  /** Finds the profile picture: the first extension whose address answers a picture, else the packaged one. */
  async checkImages(): Promise<void> {
    const pid = this.pid();
    if (pid !== undefined) {
      for (const extension of AVATAR_EXTENSIONS) {
        if (this.destroyed) return;
        const address = this.avatars.address(pid, extension);
        if (await this.httpGet(address)) {
          this.src.set(address);
          return;
        }
      }
    }
    this.src.set(NO_PICTURE);
  }

  /** Whether the address answers a picture; a probe that fails outright counts as "not this one". */
  httpGet(address: string): Promise<boolean> {
    return this.avatars.hasPicture(address).catch(() => false);
  }

  getUserData(): void {
    void this.account.reload();
  }

  /** The picture could not be shown. */
  updateUrl(): void {
    this.src.set(NO_PICTURE);
  }

  goMyTicket(): void {
    void this.navigator.push('TicketPage', {
      pid: this.pid(),
      form: this.form(),
      category: this.userCategory(),
      // Data kept from an earlier visit says so on the badge too.
      savedAt: this.savedAt(),
    });
  }

  /** Opens the field editor over the page; the account loads again however the editor closes. */
  async editField(row: AccountField): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    try {
      const component = await editorCode().then((m) => m.FieldEditorPage);
      const modal = await this.modals.create({
        component,
        componentProps: { campo: row, pid: this.pid() },
        htmlAttributes: { 'aria-label': 'Editar' },
      });
      await modal.present();
      await modal.onDidDismiss();
    } catch (failure: unknown) {
      console.error('Erro ao abrir a edição do campo');
      this.navigator.openFailed(failure);
      return;
    } finally {
      this.editing = false;
    }
    this.getUserData();
  }

  /**
   * The attendee's own data is kept only for a login: with a token and an attendee, each under a name of its own so
   * that no one is ever shown someone else's.
   */
  private keptScope(): KeptScope | undefined {
    const pid = this.pid();
    return this.token && pid !== undefined ? { cid: this.config.cid, eid: this.config.eid, attendee: true } : undefined;
  }

  /** Registration, answers, form and category, each asked for only once the one before has answered. */
  private async loadAll(): Promise<AccountData> {
    const pid = this.pid();
    if (pid === undefined) throw new Error('no attendee');
    const ids = { cid: this.config.cid, eid: this.config.eid };
    const registration = await this.attendee.registerData({ ...ids, pid }).toPromise();
    const answers = await this.attendee.query({ ...ids, pid }).toPromise();
    const forms = await this.attendee.formFields(ids).toPromise();
    const category = await this.attendee.getCategory({ ...ids, id: registration.data?.categoria ?? 0 }).toPromise();
    return this.initializeForm(registration, answers, forms, category);
  }

  private initializeForm(
    registration: Envelope<AttendeeRegistration>,
    answers: Envelope<AttendeeDatum[]>,
    forms: Envelope<FormField[]>,
    category: Envelope<Category>,
  ): AccountData {
    return accountData(registration, answers, forms, category, this.account.value());
  }
}
