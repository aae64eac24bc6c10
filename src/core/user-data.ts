// The session: the login per event, the attendee id and the access token in the key-value store.
import { Injectable, computed, inject, signal } from '@angular/core';
import { AppConfig } from './app-config';
import { EventBus } from './event-bus';
import { asNumber } from './web-service/json';
import { KeptAnswers } from './device/kept-answers';
import { KeyValueStore } from './device/key-value-store';
import { StorageKeys, Topics } from './device/storage-keys';

/** The session store: which attendee has logged in to which event. */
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

  /** Reads the stored login flag of an event into `loggedIn`; a store that cannot be read counts as no login. */
  async readLogin(eid: number): Promise<boolean> {
    const loggedIn = await this.store.get(StorageKeys.hasLoggedIn(eid)).then(
      (flag) => flag === true,
      () => false,
    );
    this.setLogin(eid, loggedIn);
    return loggedIn;
  }

  /** Records the login; the credentials are deliberately not stored. */
  async login(_credentials: unknown, eid: number, pid: number): Promise<void> {
    await Promise.all([this.store.set(StorageKeys.hasLoggedIn(eid), true), this.store.set(StorageKeys.pid, pid)]);
    this.setLogin(eid, true);
  }

  /**
   * Forgets the login to the stored current event, and the attendee's own data kept for it on the device; the token
   * and "pid" stay.
   */
  async logout(): Promise<void> {
    const eid = await this.store.get(StorageKeys.eid);
    await this.store.remove(StorageKeys.hasLoggedIn(String(eid ?? '')));
    const id = asNumber(eid, NaN);
    if (Number.isFinite(id)) {
      this.setLogin(id, false);
      await this.kept.forgetAttendee({ cid: this.config.cid, eid: id });
    }
    this.bus.publish(Topics.userLogout);
  }

  private setLogin(eid: number, loggedIn: boolean): void {
    this.logins.update((logins) => new Map(logins).set(eid, loggedIn));
  }
}
