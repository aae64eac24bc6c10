// The reminders of starred activities: asking for notices and keeping them in step with the agenda.
import {
  Injectable,
  Injector,
  Signal,
  WritableSignal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { Alerts, OK } from '../core/alerts';
import { AppConfig } from '../core/app-config';
import { NoticeExtra, NoticePermission, PhoneNotices } from '../core/device/phone-notices';
import { KeptAnswers } from '../core/device/kept-answers';
import { isProgramme } from './programme-rule';
import { KeyValueStore } from '../core/device/key-value-store';
import { StorageKeys } from '../core/device/storage-keys';
import { Navigator } from '../core/navigator';
import { Activity, PROGRAMME_KEPT, decodeActivity } from './activities.service';
import { Agenda, activityKey, timedActivities } from './agenda';
import { MAX_PENDING, ReminderLead, asLead, planReminders, reconcile } from './reminders';
import { entryOf } from './schedule/schedule.model';
import { isRecord } from '../core/web-service/json';

/** The alert shown before the phone asks whether the app may notify: its title and its one line. */
export const PERMISSION_TITLE = 'Lembretes';
export const PERMISSION_REASON =
  'Para lembrar você antes das atividades da sua agenda, vamos pedir permissão para enviar notificações.';
/** Under the choice, once notices were refused. */
export const NOTICES_REFUSED = 'Notificações desativadas nas configurações do telefone';
/** Under the choice, in a browser: its reminders wait on the open page. */
export const BROWSER_REMINDERS = 'Neste navegador, os lembretes só chegam enquanto o app estiver aberto.';

/** The tab that holds the programme. */
const PROGRAMME_TAB = 2;

/**
 * Reminders of starred activities: the lead time kept per event, the phone's permission, and the pending notices
 * kept in step with the stars, the programme and the lead time.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly store = inject(KeyValueStore);
  private readonly notices = inject(PhoneNotices);
  private readonly agenda = inject(Agenda);
  private readonly alerts = inject(Alerts);
  private readonly config = inject(AppConfig);
  private readonly kept = inject(KeptAnswers);
  private readonly navigator = inject(Navigator);
  private readonly injector = inject(Injector);

  /** Where reminders can be shown; the choice is offered only where they can. */
  readonly support = this.notices.noticeSupport();
  private readonly permissionState = signal<NoticePermission | undefined>(undefined);
  /** Whether the app may notify, once known; it is only ever asked for after a tap. */
  readonly permission = this.permissionState.asReadonly();
  private readonly leads = new Map<string, WritableSignal<ReminderLead | undefined>>();
  private readonly followed = new Set<string>();
  private asking?: Promise<NoticePermission>;
  /** Plans run one after the other; one waiting is enough, as it reads the state when it runs. */
  private planning: Promise<void> = Promise.resolve();
  private waiting = new Set<string>();
  private started = false;

  /** Reads what was granted before (without asking) and listens for taps on reminders. */
  start(): void {
    if (this.started || this.support === 'none') return;
    this.started = true;
    void this.refreshPermission();
    // Settings may have changed while the app was away.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void this.refreshPermission();
    });
    this.notices.onNoticeTap((extra) => void this.opened(extra));
  }

  /**
   * At start-up, whatever page shows first: the event's reminders are planned from its stored stars and the programme
   * kept at the last visit, and follow every fresh programme from then on.
   */
  async resume(eid: number | undefined): Promise<void> {
    this.start();
    if (eid === undefined || this.support === 'none') return;
    const [kept] = await Promise.all([this.keptProgramme(eid), this.agenda.ready(eid)]);
    // A programme loaded in the meantime is the newer one.
    if (this.agenda.programme(eid)().length === 0 && kept.length > 0)
      await this.agenda.updateProgramme(eid, timedActivities(kept), false);
    this.follow(eid);
  }

  /** The event's lead time; `undefined` until it has been read. */
  lead(eid: number | string): Signal<ReminderLead | undefined> {
    return this.leadSignal(eid).asReadonly();
  }

  /** What the choice shows under it: the refusal, or what a browser cannot do; '' for neither. */
  readonly note = computed(() => {
    if (this.permission() === 'denied') return NOTICES_REFUSED;
    return this.support === 'browser' ? BROWSER_REMINDERS : '';
  });

  async setLead(eid: number | string, lead: ReminderLead): Promise<void> {
    this.leadSignal(eid).set(lead);
    this.store.set(StorageKeys.reminderLead(eid), lead).catch((failure: unknown) => {
      console.error('Erro ao salvar o lembrete', failure);
    });
    if (lead > 0) await this.ensurePermission();
  }

  /**
   * Stars or unstars an activity. A star with reminders on is when the phone is asked, if the activity can still be
   * reminded of: one that is over needs no notices.
   */
  async toggleStar(eid: number | string, key: string): Promise<void> {
    const adding = !this.agenda.starred(eid)().has(key);
    await this.agenda.toggle(eid, key);
    if (!adding) return;
    const lead = await this.leadOf(eid);
    const activity = this.agenda
      .programme(eid)()
      .find((item) => item.key === key);
    if (lead > 0 && activity && activity.inicio * 1000 - lead * 60_000 > Date.now()) await this.ensurePermission();
  }

  /** Keeps the event's pending reminders in step with its stars, programme and lead time from now on. */
  follow(eid: number | string): void {
    const id = String(eid);
    if (this.support === 'none' || this.followed.has(id)) return;
    this.followed.add(id);
    this.start();
    effect(
      () => {
        this.agenda.starred(id)();
        this.agenda.programme(id)();
        this.lead(id)();
        this.permission();
        untracked(() => this.plan(id));
      },
      { injector: this.injector },
    );
  }

  private plan(eid: string): void {
    if (this.waiting.has(eid)) return;
    this.waiting.add(eid);
    this.planning = this.planning
      .then(() => {
        this.waiting.delete(eid);
        return this.apply(eid);
      })
      .catch((failure: unknown) => console.error('Erro ao agendar lembretes', failure));
  }

  private async apply(eid: string): Promise<void> {
    const lead = this.lead(eid)();
    const permission = this.permission();
    const programme = this.agenda.programme(eid)();
    if (lead === undefined || permission === undefined) return;
    const off = lead === 0 || permission !== 'granted';
    // Until a programme is on show nothing is known to move: what waits stays, unless reminders are off.
    if (!off && programme.length === 0) return;
    const pending = await this.notices.pendingNotices();
    const mine = (extra?: NoticeExtra) => extra?.['kind'] === 'reminder' && extra['eid'] === eid;
    const others = pending.filter((notice) => !mine(notice.extra)).length;
    const planned = off
      ? []
      : planReminders({
          eid,
          activities: programme,
          starred: this.agenda.starred(eid)(),
          lead,
          now: Date.now(),
          limit: MAX_PENDING - others,
        });
    const { cancel, schedule } = reconcile(
      pending.filter((notice) => mine(notice.extra)),
      planned,
    );
    await this.notices.cancelNotices(cancel);
    await this.notices.scheduleNotices(
      schedule.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        at: reminder.at,
        extra: { kind: 'reminder', eid, key: reminder.key },
      })),
    );
  }

  /** Asks the phone once, with the reason shown first, and only while it has not been answered. */
  private async ensurePermission(): Promise<NoticePermission> {
    if (this.support === 'none') return 'denied';
    const known = this.permission() ?? (await this.refreshPermission());
    if (known !== 'prompt') return known;
    this.asking ??= this.alerts
      .tell({ header: PERMISSION_TITLE, message: PERMISSION_REASON, buttons: [OK] })
      .then(() => this.notices.requestNoticePermission())
      .catch((failure: unknown) => {
        console.error('Erro ao pedir permissão de notificações', failure);
        return 'prompt' as const;
      })
      .finally(() => (this.asking = undefined));
    const answer = await this.asking;
    this.permissionState.set(answer);
    return answer;
  }

  private async refreshPermission(): Promise<NoticePermission> {
    const state = await this.notices.noticePermission().catch(() => 'denied' as const);
    this.permissionState.set(state);
    return state;
  }

  private leadSignal(eid: number | string): WritableSignal<ReminderLead | undefined> {
    const id = String(eid);
    const lead = this.leads.get(id);
    if (lead) return lead;
    const made = signal<ReminderLead | undefined>(undefined);
    this.leads.set(id, made);
    this.store.get(StorageKeys.reminderLead(id)).then(
      (stored) => made.update((now) => now ?? asLead(stored)),
      () => made.update((now) => now ?? asLead(undefined)),
    );
    return made;
  }

  private async leadOf(eid: number | string): Promise<ReminderLead> {
    const lead = this.leadSignal(eid);
    const known = lead();
    if (known !== undefined) return known;
    const stored = await this.store.get(StorageKeys.reminderLead(eid)).catch(() => undefined);
    return lead() ?? asLead(stored);
  }

  /** A tapped reminder opens its activity's detail from the programme kept on the device. */
  private async opened(extra: NoticeExtra): Promise<void> {
    const eid = Number(extra['eid']);
    await this.navigator.setRoot('TabsPage', { tabIndex: PROGRAMME_TAB });
    if (extra['kind'] !== 'reminder' || !Number.isFinite(eid)) return;
    const list = await this.keptProgramme(eid);
    const activity = list.find((item) => activityKey(item.id) === extra['key']);
    if (activity) await this.navigator.push('ActivityDetailPage', { activity: entryOf(activity) });
  }

  /** The event's programme as kept at the last load; empty when none is kept or the copy is no programme. */
  private async keptProgramme(eid: number): Promise<Activity[]> {
    const kept = await this.kept.read<unknown>({ cid: this.config.cid, eid }, PROGRAMME_KEPT);
    const list = Array.isArray(kept?.value) ? kept.value.map((item) => decodeActivity(isRecord(item) ? item : {})) : [];
    return isProgramme(list) ? list : [];
  }
}
