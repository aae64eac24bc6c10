// The whole current event kept on the phone ahead of need, one request at a time in idle moments.
import {
  DestroyRef,
  Injectable,
  Injector,
  ProviderToken,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { AppConfig } from '../core/app-config';
import { injectNow } from '../core/clock';
import { PhoneBridge } from '../core/device/bridge';
import { ImageCache } from '../core/device/image-cache';
import { KeptAnswers, KeptScope } from '../core/device/kept-answers';
import { speakerPhotoUrl, sponsorLogoUrl } from '../core/media';
import { CodePrefetch } from '../core/code-prefetch';
import { PageLoads } from '../core/page-load';
import { UserData } from '../core/user-data';
import { whenIdle } from '../core/when-idle';
import { isRecord } from '../core/web-service/json';
import { shownRecords } from '../core/web-service/shown-records';
import { ActivitiesService, PROGRAMME_KEPT } from '../programme/activities.service';
import { ProgrammeCopy } from '../programme/programme-copy';
import { AttendeeCopy, BadgeRecords, CopyLogin, badgeRecords, keptBadgeRecords } from '../attendee/attendee-copy';
import { AttendeeService } from '../attendee/attendee.service';
import { ConfigsService } from '../attendee/configs.service';
import { accountKept } from '../attendee/account/account.model';
import { badgeKept } from '../attendee/badge/badge.model';
import { KeyValueStore } from '../core/device/key-value-store';
import { StorageKeys } from '../core/device/storage-keys';
import { asNumber } from '../core/web-service/json';
import {
  NEWS_KEPT,
  NEWS_ORDER,
  NewsService,
  decodeNewsItem,
  isReadableNewsItem,
  isShownNewsItem,
  newsItemKept,
} from '../timeline/news.service';
import { detailPictureUrl } from '../timeline/feed/news-display';
import { TIMELINE_ORDER, TimelineService, isShownPost } from '../timeline/timeline.service';
import { EventService } from './events.service';
import { SpeakersService, decodeSpeaker, isShownSpeaker } from './speakers.service';
import { SponsorsService, decodeSponsor, splitSponsors } from './sponsors.service';
import {
  COPY_MAX_AGE_MS,
  CopyStatus,
  CopyStep,
  EVENT_COPY_KEPT,
  copyDue,
  copyLine,
  copySteps,
  picturesToCopy,
  sparesData,
} from './event-copy-rules';

/** The pictures kept ahead stop at this share of the image cache, so that they never push each other out. */
const PICTURE_SHARE = 0.5;

/** The copy's event is no longer the current one (or the app is gone): the rest is for the next copy. */
class CopyStopped extends Error {}

/** A failure of the connection itself: the copy stops, and starts again once the connection is back. */
function isConnectionFailure(failure: unknown): boolean {
  return isRecord(failure) && (failure['kind'] === 'network' || failure['kind'] === 'timeout');
}

/**
 * Keeps, for the current event, every answer its pages need (under the names the pages keep them under) and the
 * pictures they show, so that each page opens with no connection. It starts once the first screen is complete and
 * the code of the pages has arrived, and again when the app comes back online or to the screen with a copy older than
 * 15 minutes; it asks for one thing at a time, only in idle moments, and waits while any page is loading.
 */
@Injectable({ providedIn: 'root' })
export class EventCopy {
  private readonly config = inject(AppConfig);
  private readonly kept = inject(KeptAnswers);
  private readonly images = inject(ImageCache);
  private readonly loads = inject(PageLoads);
  private readonly programme = inject(ProgrammeCopy);
  private readonly attendee = inject(AttendeeCopy);
  private readonly injector = inject(Injector);
  private readonly store = inject(KeyValueStore);
  /** A new release waiting to take over stops the code fetched ahead, and the copy with it. */
  private readonly code = inject(CodePrefetch);
  private readonly session = inject(UserData);
  private readonly bridge = inject(PhoneBridge);
  private readonly now = injectNow(30_000);
  private readonly destroyRef = inject(DestroyRef);
  private stopped = false;
  private started = false;
  private running = false;
  /** A tap asked for a copy while one was under way: it follows at once. */
  private again = false;

  private readonly current = signal<CopyStatus | undefined>(undefined);
  /** The current event's copy; unknown until its mark has been read. */
  readonly status = computed(() => {
    const status = this.current();
    return status?.eid === this.config.eidSignal() ? status : undefined;
  });
  readonly line = computed(() => copyLine(this.status(), this.now()));

  /** The requests of the steps under way, for tests and the benchmark: each step's address, in order. */
  readonly asked: string[] = [];

  constructor() {
    this.destroyRef.onDestroy(() => (this.stopped = true));
  }

  /** Starts watching for a due copy: now, on each event chosen, back online, back on the screen. Later calls do nothing. */
  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    const consider = () => void this.consider();
    const onVisible = () => document.visibilityState === 'visible' && consider();
    addEventListener('online', consider);
    document.addEventListener('visibilitychange', onVisible);
    this.destroyRef.onDestroy(() => {
      removeEventListener('online', consider);
      document.removeEventListener('visibilitychange', onVisible);
    });
    effect(
      () => {
        this.config.eidSignal();
        untracked(consider);
      },
      { injector: this.injector },
    );
    // A login makes the attendee's records and badge part of the copy: they are fetched then, not 15 minutes later.
    let wasLoggedIn: boolean | undefined;
    effect(
      () => {
        const loggedIn = this.session.loggedIn();
        untracked(() => {
          if (wasLoggedIn === false && loggedIn && navigator.onLine) this.afterLogin();
          wasLoggedIn = loggedIn;
        });
      },
      { injector: this.injector },
    );
  }

  /** What is fresh is not asked again: in practice, the attendee's records and badge. */
  private afterLogin(): void {
    if (this.running) this.again = true;
    else void this.run(false);
  }

  /** The tap on the side menu's line: a copy now, whatever its age. */
  copyNow(): void {
    if (this.running) this.again = true;
    else void this.run(true);
  }

  private async consider(): Promise<void> {
    if (this.stopped || this.running || this.code.halted) return;
    const eid = this.config.eid;
    const scope = { cid: this.config.cid, eid };
    const [mark, chosen] = await Promise.all([
      this.kept.read<unknown>(scope, EVENT_COPY_KEPT),
      this.store.get(StorageKeys.eid).then(
        (stored) => asNumber(stored),
        () => undefined,
      ),
    ]);
    // No event chosen yet (the event chooser is up): there is no event to keep.
    if (this.config.eid !== eid || this.running || chosen !== eid) return;
    this.current.set({ eid, running: false, savedAt: mark?.savedAt });
    const due = copyDue({
      lastCopy: mark?.savedAt,
      now: Date.now(),
      online: navigator.onLine,
      visible: document.visibilityState === 'visible',
      running: this.running,
    });
    if (due) await this.run(false);
  }

  private async run(force: boolean): Promise<void> {
    if (this.running || this.stopped) return;
    this.running = true;
    const eid = this.config.eid;
    const scope: KeptScope = { cid: this.config.cid, eid };
    const previous = this.current();
    this.current.set({ eid, running: true, savedAt: previous?.eid === eid ? previous.savedAt : undefined });
    let complete = true;
    try {
      const login = await this.attendee.login(eid);
      const copy = new Copy(this, scope, force, login);
      for (const step of copySteps(login !== undefined)) {
        try {
          await copy.step(step);
        } catch (failure) {
          if (failure instanceof CopyStopped || isConnectionFailure(failure)) throw failure;
          // The web service answered, but not with something to keep: the page will show what it gets then.
          complete = false;
        }
      }
    } catch {
      complete = false;
    }
    let savedAt = previous?.eid === eid ? previous.savedAt : undefined;
    if (complete && this.config.eid === eid && !this.stopped) {
      savedAt = Date.now();
      await this.kept.keep(scope, EVENT_COPY_KEPT, { complete: true }, savedAt);
    }
    this.running = false;
    this.current.set({ eid, running: false, savedAt });
    if (this.stopped) return;
    // Another event was chosen meanwhile (its own copy is due), or a tap asked again.
    if (this.again) {
      this.again = false;
      void this.run(true);
    } else if (this.config.eid !== eid) void this.consider();
  }

  /** Waits for its turn: no page loading, an idle moment, and still the same event. */
  async turn(eid: number): Promise<void> {
    for (;;) {
      await this.loads.settled();
      await new Promise<void>((resolve) => whenIdle(resolve));
      // While the old release's worker serves a request of the app, the new release cannot take over.
      if (this.stopped || this.code.halted || this.config.eid !== eid) throw new CopyStopped();
      // A page may have started loading in the meantime: it goes first.
      if (!this.loads.busy) return;
    }
  }

  /** @internal The services a copy needs; each copy has its own resource objects, as each page has. */
  resources(): Injector {
    return Injector.create({
      providers: [
        ActivitiesService,
        AttendeeService,
        ConfigsService,
        EventService,
        NewsService,
        SpeakersService,
        SponsorsService,
        TimelineService,
      ],
      parent: this.injector,
    });
  }

  /** @internal */
  readonly deps = {
    config: this.config,
    kept: this.kept,
    images: this.images,
    programme: this.programme,
    attendee: this.attendee,
    bridge: this.bridge,
  };
}

/** One run of the copy for one event. */
class Copy {
  private readonly resources: Injector;
  private account?: BadgeRecords;

  constructor(
    private readonly owner: EventCopy,
    private readonly scope: KeptScope,
    private readonly force: boolean,
    private readonly login: CopyLogin | undefined,
  ) {
    this.resources = owner.resources();
  }

  private get deps() {
    return this.owner.deps;
  }

  private turn(): Promise<void> {
    return this.owner.turn(this.scope.eid);
  }

  /** Whether an answer was kept so recently (a page opened it just now) that asking again would only cost. */
  private async fresh(name: string, scope = this.scope): Promise<boolean> {
    if (this.force) return false;
    const kept = await this.deps.kept.read<unknown>(scope, name);
    return kept !== undefined && Date.now() - kept.savedAt < COPY_MAX_AGE_MS && kept.savedAt <= Date.now();
  }

  /** Asks for one answer (after its turn) and keeps what `value` makes of it, unless it is fresh already. */
  private async answer<A>(name: string, ask: () => Promise<A>, value: (answer: A) => unknown): Promise<void> {
    await this.turn();
    if (await this.fresh(name)) return;
    this.owner.asked.push(name);
    const kept = value(await ask());
    if (kept === undefined) throw new Error(`no ${name} to keep`);
    await this.deps.kept.keep(this.scope, name, kept);
  }

  async step(step: CopyStep): Promise<void> {
    const { cid, eid } = this.scope;
    const get = <T>(token: ProviderToken<T>): T => this.resources.get(token);
    switch (step) {
      case 'programme':
        await this.turn();
        if (await this.fresh(PROGRAMME_KEPT)) return;
        this.owner.asked.push(PROGRAMME_KEPT);
        return this.deps.programme.keep(get(ActivitiesService), this.scope);
      case 'account': {
        if (!this.login) return;
        const attendeeScope = { ...this.scope, attendee: true };
        // The account page kept it a moment ago: the badge is made of that.
        if (await this.fresh(accountKept(this.login.pid), attendeeScope)) {
          const kept = await this.deps.kept.read<unknown>(attendeeScope, accountKept(this.login.pid));
          this.account = keptBadgeRecords(kept?.value);
          if (this.account) return;
        }
        const account = await this.deps.attendee.keepAccount(get(AttendeeService), attendeeScope, this.login, () =>
          this.turn().then(() => void this.owner.asked.push('account')),
        );
        this.account = badgeRecords(account);
        return;
      }
      case 'badge': {
        if (!this.login || !this.account) return;
        const attendeeScope = { ...this.scope, attendee: true };
        if (await this.fresh(badgeKept(this.login.pid), attendeeScope)) return;
        return this.deps.attendee.keepBadge(get(ConfigsService), attendeeScope, this.login, this.account, () =>
          this.turn().then(() => void this.owner.asked.push('badge')),
        );
      }
      case 'event':
        return this.answer(
          'event',
          () => get(EventService).query({ cid, eid }).toPromise(),
          (answer) => answer.data,
        );
      case 'speakers':
        return this.answer(
          'speakers',
          () => get(SpeakersService).query({ cid, eid }).toPromise(),
          // Kept as the page keeps it: only the speakers it can show.
          (answer) => answer.data && shownRecords(answer.data, isShownSpeaker, 'Palestrantes'),
        );
      case 'sponsors':
        return this.answer(
          'sponsors',
          () => get(SponsorsService).query({ cid, eid }).toPromise(),
          (answer) => (answer.data ? splitSponsors(answer.data) : undefined),
        );
      case 'news':
        // The feed keeps the whole answer, and always asks for the settings' event.
        return this.answer(
          NEWS_KEPT,
          () => get(NewsService).query({ cid, eid, order: NEWS_ORDER }).toPromise(),
          (answer) =>
            Array.isArray(answer.data)
              ? { ...answer, data: shownRecords(answer.data, isShownNewsItem, 'Notícias') }
              : undefined,
        );
      case 'timeline':
        return this.answer(
          'timeline',
          () => get(TimelineService).getPosts({ cid, eid, order: TIMELINE_ORDER }).toPromise(),
          (answer) => (Array.isArray(answer.data) ? shownRecords(answer.data, isShownPost, 'Timeline') : undefined),
        );
      case 'newsItems':
        for (const id of await this.newsIds()) {
          await this.answer(
            newsItemKept(id),
            () => get(NewsService).search({ cid, eid, id }).toPromise(),
            (answer) => (answer.data && isReadableNewsItem(answer.data) ? answer.data : undefined),
          ).catch((failure: unknown) => {
            // One item the service cannot give is no reason to leave out the rest.
            if (failure instanceof CopyStopped || isConnectionFailure(failure)) throw failure;
          });
        }
        return;
      case 'pictures':
        return this.pictures();
    }
  }

  private async keptList(name: string): Promise<unknown[]> {
    const kept = await this.deps.kept.read<unknown>(this.scope, name);
    const value = kept?.value;
    if (Array.isArray(value)) return value;
    if (isRecord(value) && Array.isArray(value['data'])) return value['data'];
    return [];
  }

  private async newsIds(): Promise<number[]> {
    const items = (await this.keptList(NEWS_KEPT)).filter(isRecord).map(decodeNewsItem);
    return items.map((item) => item.id).filter((id) => Number.isFinite(id) && id > 0);
  }

  /** The pictures of the kept pages, within a share of the image cache; none when the phone spares data. */
  private async pictures(): Promise<void> {
    const connection = (navigator as Navigator & { connection?: { saveData?: boolean; type?: string } }).connection;
    if (sparesData(connection) || (await this.deps.bridge.isMetered())) return;
    const { config, kept, images } = this.deps;
    const speakers = (await this.keptList('speakers')).filter(isRecord).map(decodeSpeaker);
    const sponsorsKept = await kept.read<unknown>(this.scope, 'sponsors');
    const sponsors = isRecord(sponsorsKept?.value)
      ? ['organizacao', 'apoio'].flatMap((segment) => {
          const list = (sponsorsKept.value as Record<string, unknown>)[segment];
          return Array.isArray(list) ? list.filter(isRecord).map(decodeSponsor) : [];
        })
      : [];
    const news = (await this.keptList(NEWS_KEPT)).filter(isRecord).map(decodeNewsItem);
    const urls = picturesToCopy({
      eventLogo: config.eventLogoUrl(this.scope.eid),
      speakers: speakers.map((speaker) => speakerPhotoUrl(config, speaker.foto)),
      sponsors: sponsors.map((sponsor) => sponsorLogoUrl(config, sponsor.foto)),
      news: news.map((item) => detailPictureUrl(config, item.imagem)),
    });
    const budget = images.settings().maxBytes * PICTURE_SHARE;
    let bytes = 0;
    for (const url of urls) {
      if (bytes >= budget) return;
      await this.turn();
      this.owner.asked.push(url);
      bytes += await images.prefetch(url);
    }
  }
}
