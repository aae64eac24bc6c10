// The session: the login per event, the attendee id and the access token in the key-value store.
import { Injectable, computed, inject, signal } from '@angular/core';
import { AppConfig } from './app-config';
import { EventBus } from './event-bus';
import { asNumber } from './web-service/json';
import { KeptAnswers } from './device/kept-answers';
import { KeyValueStore } from './device/key-value-store';
import { StorageKeys, Topics } from './device/storage-keys';

/** The session: which attendee has logged in to which event, with which token; nothing else reads those keys. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);
  private readonly config = inject(AppConfig);
  private readonly kept = inject(KeptAnswers);
  /** The login flag of each event as last read or changed here; an event not in it has not been read yet. */
  private readonly logins = signal<ReadonlyMap<number, boolean>>(new Map());

  /** Whether the attendee is logged in to the settings' current event; follows `login`, `logout` and the event. */
  readonly loggedIn = computed(() => this.logins().get(this.config.eidSignal()) === true);

  /**
   * The stored current event, or the settings' event when none (or no usable id) is stored. A store that cannot be
   * read is logged with `logLine` and also gives the settings' event, so a page always has an event to ask for.
   */
  async currentEventId(logLine = 'Erro ao setar id de evento'): Promise<number> {
    return (await this.storedEventId(logLine)) ?? this.config.eid;
  }

  /**
   * Like `currentEventId`, for pages that ask for nothing when the store cannot be read: that failure is logged with
   * `logLine` and gives no event.
   */
  storedEventId(logLine = 'Erro ao setar id de evento'): Promise<number | undefined> {
    return this.store.get(StorageKeys.eid).then(
      (stored) => {
        const eid = asNumber(stored);
        return eid > 0 ? eid : this.config.eid;
      },
      () => {
        console.error(logLine);
        return undefined;
      },
    );
  }

  /** Reads the stored login flag of an event into `loggedIn`; rejects when the store cannot be read. */
  async checkLogin(eid: number): Promise<boolean> {
    const loggedIn = (await this.store.get(StorageKeys.hasLoggedIn(eid))) === true;
    this.setLogin(eid, loggedIn);
    return loggedIn;
  }

  /** Like `checkLogin`, where a store that cannot be read counts as no login. */
  readLogin(eid: number): Promise<boolean> {
    return this.checkLogin(eid).catch(() => {
      this.setLogin(eid, false);
      return false;
    });
  }

  /** The access token of an event's login, if one is stored; rejects when the store cannot be read. */
  async token(eid: number): Promise<string | undefined> {
    const token = await this.store.get(StorageKeys.token(eid));
    return typeof token === 'string' && token.trim() !== '' ? token : undefined;
  }

  /** Keeps the access token of an event's login, for the requests made as the attendee. */
  saveToken(eid: number, token: string): Promise<void> {
    return this.store.set(StorageKeys.token(eid), token);
  }

  /** The logged-in attendee's id, if a usable one is stored; rejects when the store cannot be read. */
  async attendeeId(): Promise<number | undefined> {
    const pid = asNumber(await this.store.get(StorageKeys.pid), NaN);
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  }

  /** Removes the attendee's old "user…Data" entry, once one of their fields has been saved. */
  forgetUserData(pid: number | undefined): Promise<void> {
    return this.store.remove(StorageKeys.userData(pid ?? ''));
  }

  /** Records the login; the credentials are deliberately not stored. */
  async login(_credentials: unknown, eid: number, pid: number): Promise<void> {
    await Promise.all([this.store.set(StorageKeys.hasLoggedIn(eid), true), this.store.set(StorageKeys.pid, pid)]);
    this.setLogin(eid, true);
  }

  /**
   * Ends the login to the current event (the stored one, else the settings'): its flag and its token go, and the
   * attendee's own data kept for it on the device; "pid" stays, as do other events' logins. A store that cannot be
   * read or written fails the logout, and then "user:logout" is not published.
   */
  async logout(): Promise<void> {
    const stored = asNumber(await this.store.get(StorageKeys.eid), NaN);
    const eid = stored > 0 ? stored : this.config.eid;
    await Promise.all([this.store.remove(StorageKeys.hasLoggedIn(eid)), this.store.remove(StorageKeys.token(eid))]);
    this.setLogin(eid, false);
    await this.kept.forgetAttendee({ cid: this.config.cid, eid });
    this.bus.publish(Topics.userLogout);
  }

  private setLogin(eid: number, loggedIn: boolean): void {
    this.logins.update((logins) => new Map(logins).set(eid, loggedIn));
  }
}
