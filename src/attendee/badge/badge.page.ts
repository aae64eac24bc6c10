// The badge page: the organiser's lines and a barcode of the registration number.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { Modals } from '../../core/modals';
import { injectNavParams } from '../../core/navigator';
import { BarcodeComponent } from '../../ui/barcode.component';
import { CachedImageComponent } from '../../ui/cached-image.component';
import { KeptNoticeComponent } from '../../ui/kept-notice.component';
import { StateBlockComponent } from '../../ui/state-block.component';
import { LoadingOverlay } from '../../core/loading-overlay';
import { AppConfig } from '../../core/app-config';
import { PhoneBridge } from '../../core/device/bridge';
import { ConfigsService } from '../configs.service';
import { AttendeeService } from '../attendee.service';
import { AttendeeCopy, badgeRecords } from '../attendee-copy';
import { asText, isRecord } from '../../core/web-service/json';
import { KeptAnswer, KeptAnswers, KeptScope } from '../../core/device/kept-answers';
import { UserData } from '../../core/user-data';
import { AccountField, asAccountField, attendeeNumber, joinAccountFields } from '../account/account.model';
import { BarcodeViewerComponent } from './barcode-viewer.component';
import {
  BadgeData,
  KeptBadge,
  LineNumber,
  LINE_SETTINGS,
  asKeptBadge,
  badgeKept,
  badgeLine,
  pad,
  rowValue,
  settingText,
} from './badge.model';
import { PAGE_FRAME } from '../../ui/page-frame';

/** A kept badge with the time it was kept. */
type SavedBadge = KeptBadge & { readonly savedAt: number };

/** The attendee's rows and category name, as the page asks for them itself; a category that failed is unset. */
interface AttendeeData {
  readonly form: readonly AccountField[];
  readonly categoria?: string;
}

/** The attendee's badge: the event logo and three lines the organiser chooses, one of them maybe a barcode. */
@Component({
  selector: 'palco-ticket-page',
  imports: [
    PAGE_FRAME,
    IonCard,
    IonCardContent,
    BarcodeComponent,
    CachedImageComponent,
    KeptNoticeComponent,
    StateBlockComponent,
  ],
  templateUrl: './badge.page.html',
  styleUrl: './badge.page.scss',
  providers: [ConfigsService, AttendeeService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgePage {
  private readonly params = injectNavParams();
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly configs = inject(ConfigsService);
  private readonly attendee = inject(AttendeeService);
  private readonly modals = inject(Modals);
  private readonly bridge = inject(PhoneBridge);
  private readonly kept = inject(KeptAnswers);
  private readonly records = inject(AttendeeCopy);
  private readonly overlay = inject(LoadingOverlay);
  private destroyed = false;
  /** The badge kept for the attendee, read once the page knows whom it shows. */
  private keptBadge: Promise<SavedBadge | undefined> = Promise.resolve(undefined);
  private viewer?: HTMLIonModalElement;
  private opening = false;

  readonly pid = signal<number | undefined>(attendeeNumber(this.params['pid']));
  readonly form: AccountField[] = Array.isArray(this.params['form'])
    ? (this.params['form'] as unknown[]).map(asAccountField).filter((row) => row !== undefined)
    : [];
  readonly categoria = signal(isRecord(this.params['category']) ? asText(this.params['category']['nome']) : '');
  readonly eid = signal<number | undefined>(undefined);
  readonly pidString = signal('');
  readonly nomeCompleto = signal('');
  readonly cpf = signal('');
  readonly email = signal('');
  readonly linha1 = signal<unknown>(undefined);
  readonly linha2 = signal<unknown>(undefined);
  readonly linha3 = signal<unknown>(undefined);
  /**
   * When the oldest data on show was kept: the account's own kept data handed over, or a part of the badge kept at an
   * earlier showing; unset while everything is fresh.
   */
  readonly savedAt = signal<number | undefined>(
    typeof this.params['savedAt'] === 'number' ? this.params['savedAt'] : undefined,
  );
  /** When the attendee's own data on show (not the lines) was kept; unset while it is fresh. */
  private personSavedAt = this.savedAt();

  /** The three line settings have all been answered, or have failed. */
  private readonly settingsSettled = signal(false);
  /** No line has anything to show: every setting failed or was none the badge knows, and no badge was kept. */
  protected readonly nothingToShow = computed(
    () => this.settingsSettled() && this.lines().every((line) => line.kind === 'none'),
  );

  protected readonly logoUrl = computed(() => this.config.eventLogoUrl(this.config.eidSignal()));
  protected readonly lines = computed(() => {
    const data: BadgeData = {
      nomeCompleto: this.nomeCompleto(),
      cpf: this.cpf(),
      email: this.email(),
      categoria: this.categoria(),
      pidString: this.pidString(),
    };
    return ([this.linha1(), this.linha2(), this.linha3()] as const).map((setting, index) =>
      badgeLine(setting, (index + 1) as LineNumber, data),
    );
  });

  constructor() {
    // The connection is back: kept lines are asked for again by themselves, and the line goes once all are fresh.
    const online = () => {
      if (this.savedAt() !== undefined && !this.destroyed) void this.refreshKept(false);
    };
    addEventListener('online', online);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      removeEventListener('online', online);
      void this.viewer?.dismiss();
    });
    void this.session.currentEventId().then((eid) => this.start(eid));
  }

  /** The value as text, "0"-padded in front to `width`. */
  pad(value: unknown, width: number): string {
    return pad(value, width);
  }

  /** Asks for the three line settings side by side; each line shows as soon as its own answer is there. */
  async getTicketConfigs(eid: number, kept: Promise<SavedBadge | undefined>): Promise<void> {
    const targets = [this.linha1, this.linha2, this.linha3];
    this.settingsSettled.set(false);
    let fellBack = false;
    await Promise.allSettled(
      LINE_SETTINGS.map((config, index) =>
        this.configs
          .getConfig({ cid: this.config.cid, eid, config })
          .toPromise()
          .then(
            (answer) => targets[index].set(answer.data),
            // A setting that cannot be read shows the line as it was last shown.
            async () => {
              const badge = await kept;
              if (!badge) return;
              targets[index].set(badge.linhas[index]);
              fellBack = true;
              this.showingKept(badge.savedAt);
            },
          ),
      ),
    );
    // Every line came fresh: only the attendee's own kept data, if any, still says how old it is.
    if (!fellBack) this.savedAt.set(this.personSavedAt);
    this.settingsSettled.set(true);
  }

  /**
   * "Atualizar" of the block shown when no line had anything to show, or of the line over kept data: asks for the
   * settings again (with the overlay when tapped).
   */
  async retryLines(overlay = true): Promise<void> {
    const eid = this.eid();
    if (eid === undefined) return;
    const shown = overlay ? this.overlay.show('Carregando...') : undefined;
    try {
      await this.getTicketConfigs(eid, this.keptBadge);
    } finally {
      await shown?.dismiss();
    }
    const pid = this.pid();
    const scope = await this.keptScope(eid);
    if (pid !== undefined && scope && this.savedAt() === undefined && !this.destroyed && !this.nothingToShow())
      this.keep(scope, pid);
  }

  /** Everything on show that was kept is asked for again: the attendee's data, then the lines. */
  protected async refreshKept(overlay = true): Promise<void> {
    await this.refreshPerson();
    await this.retryLines(overlay);
  }

  /**
   * The attendee's own data on show was kept: it is asked for again (and kept, as the account page keeps it), so that
   * the badge says nothing old once the connection is back. A failure leaves the kept data on show.
   */
  private async refreshPerson(): Promise<void> {
    const eid = this.eid();
    if (this.personSavedAt === undefined || eid === undefined) return;
    const login = await this.records.login(eid);
    if (!login || login.pid !== this.pid()) return;
    try {
      const scope = { cid: this.config.cid, eid, attendee: true };
      const { form, categoria } = badgeRecords(
        await this.records.keepAccount(this.attendee, scope, login, () => Promise.resolve()),
      );
      if (this.destroyed) return;
      this.nomeCompleto.set(rowValue(form, 'Nome Completo'));
      this.cpf.set(rowValue(form, 'CPF'));
      this.email.set(rowValue(form, 'Email'));
      this.categoria.set(categoria);
      this.personSavedAt = undefined;
    } catch {
      // Still no answer: the kept data stays, with its line.
    }
  }

  /**
   * The name, CPF and e-mail from the account's rows, or from those the page asked for itself (`fresh`); with no rows
   * at all, the ones last shown. The category likewise.
   */
  setUserData(kept: SavedBadge | undefined, fresh?: AttendeeData): void {
    const rows = this.form.length > 0 ? this.form : (fresh?.form ?? []);
    const fromForm = rows.length > 0;
    const handedCategory = isRecord(this.params['category']);
    const categoryKnown = handedCategory || fresh?.categoria !== undefined;
    if (kept && (!fromForm || !categoryKnown)) {
      this.personSavedAt = Math.min(this.personSavedAt ?? kept.savedAt, kept.savedAt);
      this.showingKept(kept.savedAt);
    }
    this.nomeCompleto.set(fromForm ? rowValue(rows, 'Nome Completo') : (kept?.nomeCompleto ?? ''));
    this.cpf.set(fromForm ? rowValue(rows, 'CPF') : (kept?.cpf ?? ''));
    this.email.set(fromForm ? rowValue(rows, 'Email') : (kept?.email ?? ''));
    if (!handedCategory && fresh?.categoria !== undefined) this.categoria.set(fresh.categoria);
    else if (!categoryKnown && kept) this.categoria.set(kept.categoria);
  }

  /** Shows the barcode full screen, with the screen at full brightness and kept awake until it closes. */
  async showBarcode(): Promise<void> {
    if (this.opening || this.viewer || !this.pidString()) return;
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: BarcodeViewerComponent,
        componentProps: { value: this.pidString() },
        cssClass: 'palco-barcode-viewer',
        htmlAttributes: { 'aria-label': 'Código de barras da inscrição' },
      });
      this.viewer = modal;
      void modal.onDidDismiss().then(() => {
        this.viewer = undefined;
        void this.bridge.releaseScreen();
      });
      await modal.present();
      void this.bridge.holdScreen();
      if (this.destroyed) void modal.dismiss();
    } finally {
      this.opening = false;
    }
  }

  private async start(eid: number): Promise<void> {
    this.eid.set(eid);
    const scope = this.keptScope(eid);
    const pidKnown = this.resolvePid();
    const kept = Promise.all([scope, pidKnown]).then(([keptScope]) => this.readKept(keptScope));
    this.keptBadge = kept;
    const configsDone = this.getTicketConfigs(eid, kept);
    await pidKnown;
    const pid = this.pid();
    this.pidString.set(pid === undefined ? '' : this.pad(pid, 5));
    // Opened by its address (a reload) the page has no rows of the account: it asks for them, and shows the kept
    // badge's only when they cannot be had.
    const fresh = Array.isArray(this.params['form']) ? undefined : await this.loadAttendee(eid, pid);
    this.setUserData(await kept, fresh);
    await configsDone;
    const keptScope = await scope;
    if (pid !== undefined && keptScope && this.savedAt() === undefined && !this.destroyed && !this.nothingToShow())
      this.keep(keptScope, pid);
  }

  /** The logged-in attendee's rows and category; undefined without a login or when an answer fails. */
  private async loadAttendee(eid: number, pid: number | undefined): Promise<AttendeeData | undefined> {
    const token = await this.attendee.actFor(eid).catch(() => undefined);
    if (pid === undefined || token === undefined || token === '') return undefined;
    const ids = { cid: this.config.cid, eid };
    try {
      const [registration, answers, forms] = await Promise.all([
        this.attendee.registerData({ ...ids, pid }).toPromise(),
        this.attendee.query({ ...ids, pid }).toPromise(),
        this.attendee.formFields(ids).toPromise(),
      ]);
      if (answers.status !== 'success' || forms.status !== 'success' || !answers.data || !forms.data) return undefined;
      const form = joinAccountFields(forms.data, answers.data);
      if (form.length === 0) return undefined;
      const id = registration.status === 'success' ? registration.data?.categoria : undefined;
      const category =
        id === undefined
          ? undefined
          : await this.attendee
              .getCategory({ ...ids, id })
              .toPromise()
              .catch(() => undefined);
      const nome = category?.status === 'success' ? category.data?.nome : undefined;
      return { form, categoria: nome || undefined };
    } catch {
      return undefined;
    }
  }

  /** Only a login's badge is kept; logging out forgets it with the rest of the attendee's own data. */
  private keptScope(eid: number): Promise<KeptScope | undefined> {
    return this.session
      .readLogin(eid)
      .then((loggedIn) => (loggedIn ? { cid: this.config.cid, eid, attendee: true } : undefined));
  }

  /** Opened without an attendee (by its address): the logged-in attendee. */
  private async resolvePid(): Promise<void> {
    if (this.pid() !== undefined) return;
    this.pid.set(await this.session.attendeeId().catch(() => undefined));
  }

  /** The badge kept for the attendee on show, if any: a kept badge is only ever shown to the one it was made for. */
  private async readKept(scope: KeptScope | undefined): Promise<SavedBadge | undefined> {
    const pid = this.pid();
    if (!scope || pid === undefined) return undefined;
    const stored: KeptAnswer<unknown> | undefined = await this.kept.read(scope, badgeKept(pid));
    const badge = stored && asKeptBadge(stored.value);
    return badge && badge.pid === pid ? { ...badge, savedAt: stored.savedAt } : undefined;
  }

  /** Some of what shows was kept at `savedAt`: the line tells the oldest such time. */
  private showingKept(savedAt: number): void {
    const shown = this.savedAt();
    this.savedAt.set(shown === undefined ? savedAt : Math.min(shown, savedAt));
  }

  /** Keeps the badge as shown, once all of it came fresh. */
  private keep(scope: KeptScope, pid: number): void {
    const badge: KeptBadge = {
      pid,
      linhas: [settingText(this.linha1()), settingText(this.linha2()), settingText(this.linha3())],
      nomeCompleto: this.nomeCompleto(),
      cpf: this.cpf(),
      email: this.email(),
      categoria: this.categoria(),
    };
    void this.kept.keep(scope, badgeKept(pid), badge);
  }
}
