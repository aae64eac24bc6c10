// Tells the attendee when starred activities changed: a toast, or a phone notice.
import { Injectable, inject } from '@angular/core';
import { PhoneBridge } from '../core/device/bridge';
import { PhoneNotices } from '../core/device/phone-notices';
import { KeyValueStore } from '../core/device/key-value-store';
import { StorageKeys } from '../core/device/storage-keys';
import { AgendaChange, agendaChangeBody, agendaChangeToast, agendaChanges, untold } from './agenda-changes';
import { noticeId } from './reminders';
import type { ActivityChange } from './schedule/programme-changes';

/** Long enough to read a few changes; the phone's own toast takes it as its long one. */
const CHANGED_TOAST_MS = 6000;
/** The title of the phone notification of a change. */
const CHANGED_TITLE = 'Sua agenda mudou';

/**
 * Tells the attendee, once each, of the changes a fresh programme brought to starred activities: a toast wherever
 * they are in the app, a phone notification when the app is in the background, or the toast once it shows again.
 */
@Injectable({ providedIn: 'root' })
export class AgendaNotices {
  private readonly store = inject(KeyValueStore);
  private readonly bridge = inject(PhoneBridge);
  private readonly notices = inject(PhoneNotices);
  /** One event's telling at a time, so that two loads in a row never tell a change twice. */
  private telling: Promise<void> = Promise.resolve();

  tell(eid: number | string, changes: readonly ActivityChange[], starred: ReadonlySet<string>): Promise<void> {
    const lines = agendaChanges(changes, starred);
    if (lines.length === 0) return this.telling;
    this.telling = this.telling
      .then(() => this.tellOnce(eid, lines))
      .catch((failure: unknown) => console.error('Erro ao avisar da agenda', failure));
    return this.telling;
  }

  private async tellOnce(eid: number | string, lines: readonly AgendaChange[]): Promise<void> {
    const stored = await this.store.get(StorageKeys.agendaTold(eid)).catch(() => undefined);
    const before = Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : [];
    const { fresh, told } = untold(lines, before);
    if (fresh.length === 0) return;
    // Kept before telling: a change is better missed once than told on every start.
    await this.store.set(StorageKeys.agendaTold(eid), told).catch(() => undefined);
    if (document.visibilityState === 'hidden' && (await this.notify(eid, fresh))) return;
    await whenVisible();
    await this.bridge.toast(agendaChangeToast(fresh), CHANGED_TOAST_MS);
  }

  /** A phone notification for the changes; false where there is none to give. */
  private async notify(eid: number | string, fresh: readonly AgendaChange[]): Promise<boolean> {
    if (this.notices.noticeSupport() !== 'phone') return false;
    if ((await this.notices.noticePermission().catch(() => 'denied')) !== 'granted') return false;
    await this.notices.scheduleNotices([
      {
        id: noticeId('change', eid, fresh.map((change) => change.told).join(',')),
        title: CHANGED_TITLE,
        body: agendaChangeBody(fresh),
        extra: { kind: 'change', eid: String(eid) },
      },
    ]);
    return true;
  }
}

function whenVisible(): Promise<void> {
  if (document.visibilityState !== 'hidden') return Promise.resolve();
  return new Promise((resolve) => {
    const shown = () => {
      if (document.visibilityState === 'hidden') return;
      document.removeEventListener('visibilitychange', shown);
      resolve();
    };
    document.addEventListener('visibilitychange', shown);
  });
}
