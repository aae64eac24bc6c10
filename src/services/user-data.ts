import { Injectable, inject } from '@angular/core';
import { EventBus } from './event-bus';
import { KeyValueStore } from './key-value-store';
import { StorageKeys, Topics } from './storage-keys';

/** The session store: which attendee has logged in to which event. */
@Injectable({ providedIn: 'root' })
export class UserData {
  private readonly store = inject(KeyValueStore);
  private readonly bus = inject(EventBus);

  /** Records the login; the credentials are deliberately not stored. */
  async login(_credentials: unknown, eid: number, pid: number): Promise<void> {
    await Promise.all([this.store.set(StorageKeys.hasLoggedIn(eid), true), this.store.set(StorageKeys.pid, pid)]);
  }

  /** Forgets the login to the stored current event; the token and "pid" stay. */
  async logout(): Promise<void> {
    const eid = await this.store.get(StorageKeys.eid);
    await this.store.remove(StorageKeys.hasLoggedIn(String(eid ?? '')));
    this.bus.publish(Topics.userLogout);
  }
}
