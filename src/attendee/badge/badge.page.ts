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
import { ConfigName, ConfigsService } from '../configs.service';
import { asText, isRecord } from '../../core/web-service/json';
import { KeptAnswer, KeptAnswers, KeptScope } from '../../core/device/kept-answers';
import { UserData } from '../../core/user-data';
import { AccountField, asAccountField, attendeeNumber } from '../account/account.model';
import { BarcodeViewerComponent } from './barcode-viewer.component';
import { BadgeData, KeptBadge, LineNumber, badgeLine, pad, rowValue } from './badge.model';
import { PAGE_FRAME } from '../../ui/page-frame';

/** A kept badge with the time it was kept. */
type SavedBadge = KeptBadge & { readonly savedAt: number };

const LINE_SETTINGS: readonly ConfigName[] = ['etiquetas_linha_1', 'etiquetas_linha_2', 'etiquetas_linha_3'];

/** The badge is kept per attendee: another one logged in on the same phone never sees it. */
const badgeKept = (pid: number) => `badge/${pid}`;

/** A line setting as it is kept: its text, or nothing for an answer that was none. */
const settingText = (line: unknown) => (typeof line === 'string' ? line : null);

function asKeptBadge(value: unknown): KeptBadge | undefined {
  if (!isRecord(value) || !Array.isArray(value['linhas'])) return undefined;
  const pid = attendeeNumber(value['pid']);
  if (pid === undefined) return undefined;
  const [l1, l2, l3] = value['linhas'] as unknown[];
  return {
    pid,
    linhas: [l1, l2, l3],
    nomeCompleto: asText(value['nomeCompleto']),
    cpf: asText(value['cpf']),
    email: asText(value['email']),
    categoria: asText(value['categoria']),
  };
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
  providers: [ConfigsService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BadgePage {
  private readonly params = injectNavParams();
  private readonly config = inject(AppConfig);
  private readonly session = inject(UserData);
  private readonly configs = inject(ConfigsService);
  private readonly modals = inject(Modals);
  private readonly bridge = inject(PhoneBridge);
  private readonly kept = inject(KeptAnswers);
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
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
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
              this.showingKept(badge.savedAt);
            },
          ),
      ),
    );
    this.settingsSettled.set(true);
  }

  /** "Atualizar" of the block shown when no line had anything to show: asks for the settings again. */
  async retryLines(): Promise<void> {
    const eid = this.eid();
    if (eid === undefined) return;
    const shown = this.overlay.show('Carregando...');
    try {
      await this.getTicketConfigs(eid, this.keptBadge);
    } finally {
      await shown.dismiss();
    }
    const pid = this.pid();
    const scope = await this.keptScope(eid);
    if (pid !== undefined && scope && this.savedAt() === undefined && !this.destroyed && !this.nothingToShow())
      this.keep(scope, pid);
  }

  /** The name, CPF and e-mail from the account's rows; with no rows at all, the ones last shown. */
  setUserData(kept: SavedBadge | undefined): void {
    const fromForm = this.form.length > 0;
    if (kept && (!fromForm || !isRecord(this.params['category']))) this.showingKept(kept.savedAt);
    this.nomeCompleto.set(fromForm ? rowValue(this.form, 'Nome Completo') : (kept?.nomeCompleto ?? ''));
    this.cpf.set(fromForm ? rowValue(this.form, 'CPF') : (kept?.cpf ?? ''));
    this.email.set(fromForm ? rowValue(this.form, 'Email') : (kept?.email ?? ''));
    if (!isRecord(this.params['category']) && kept) this.categoria.set(kept.categoria);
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
    this.setUserData(await kept);
    await configsDone;
    const keptScope = await scope;
    if (pid !== undefined && keptScope && this.savedAt() === undefined && !this.destroyed && !this.nothingToShow())
      this.keep(keptScope, pid);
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
