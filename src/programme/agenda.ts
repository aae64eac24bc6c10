// The agenda: the starred activities, kept per event.
import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { PhoneBridge } from '../core/device/bridge';
import { TimedActivity, findClashes } from './clashes';
import { KeyValueStore } from '../core/device/key-value-store';
import { StorageKeys } from '../core/device/storage-keys';

/** The key an activity is starred under: its platform id as text; none for an activity without a usable id. */
export function activityKey(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : undefined;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  return undefined;
}

/** A programme's activities as the agenda reads them (for its clashes and reminders): those with a usable id. */
export function timedActivities(
  list: readonly { readonly id: unknown; readonly nome: string; readonly inicio: number; readonly termino: number }[],
): TimedActivity[] {
  const timed: TimedActivity[] = [];
  for (const activity of list) {
    const key = activityKey(activity.id);
    if (key !== undefined) timed.push({ key, name: activity.nome, inicio: activity.inicio, termino: activity.termino });
  }
  return timed;
}

/** What the agenda knows of one event. */
interface EventAgenda {
  readonly starred: WritableSignal<ReadonlySet<string>>;
  /** The programme's activities as last loaded, so that a detail page can tell its clashes. */
  readonly programme: WritableSignal<readonly TimedActivity[]>;
  readonly clashes: Signal<ReadonlyMap<string, string[]>>;
  /** Resolves once the stored list has been read (or could not be). */
  readonly ready: Promise<void>;
  /** Writes run one after the other, so the last change is the one stored. */
  writes: Promise<void>;
}

/**
 * The attendee's agenda: the activities starred in each event's programme. Kept on the device under "agenda" + event
 * id, so it works without a login and offline.
 */
@Injectable({ providedIn: 'root' })
export class Agenda {
  private readonly store = inject(KeyValueStore);
  private readonly bridge = inject(PhoneBridge);
  private readonly events = new Map<string, EventAgenda>();

  /** The starred keys of an event; empty until the stored list has been read. */
  starred(eid: number | string): Signal<ReadonlySet<string>> {
    return this.event(eid).starred.asReadonly();
  }

  /** For each starred activity of the event that clashes with another starred one, the others' names. */
  clashes(eid: number | string): Signal<ReadonlyMap<string, string[]>> {
    return this.event(eid).clashes;
  }

  /** The event's programme as last loaded, fresh or kept. */
  programme(eid: number | string): Signal<readonly TimedActivity[]> {
    return this.event(eid).programme.asReadonly();
  }

  /** Resolves once the event's stored list has been read. */
  ready(eid: number | string): Promise<void> {
    return this.event(eid).ready;
  }

  /**
   * Tells the agenda the event's programme as loaded. After a fresh load of a programme (`prune`, see `isProgramme`),
   * starred activities that are no longer in it leave the agenda; one whose time changed keeps its
   * star, since the key is its id. A programme kept from an earlier load only serves the clashes, and so does an empty
   * one: an answer that lost its list must not wipe the agenda.
   */
  async updateProgramme(eid: number | string, activities: readonly TimedActivity[], prune = true): Promise<void> {
    const agenda = this.event(eid);
    agenda.programme.set(activities);
    if (!prune || activities.length === 0) return;
    await agenda.ready;
    const present = new Set(activities.map((activity) => activity.key));
    const kept = [...agenda.starred()].filter((key) => present.has(key));
    if (kept.length !== agenda.starred().size) void this.save(eid, agenda, new Set(kept), false);
  }

  /** Stars or unstars an activity; the change shows at once and is then stored. */
  async toggle(eid: number | string, key: string): Promise<void> {
    const agenda = this.event(eid);
    await agenda.ready;
    const next = new Set(agenda.starred());
    if (next.has(key)) next.delete(key);
    else next.add(key);
    await this.save(eid, agenda, next, true);
  }

  private save(eid: number | string, agenda: EventAgenda, next: ReadonlySet<string>, tapped: boolean): Promise<void> {
    agenda.starred.set(next);
    const list = [...next];
    agenda.writes = agenda.writes
      .then(() => this.store.set(StorageKeys.agenda(eid), list))
      .catch((failure: unknown) => {
        console.error('Erro ao salvar a agenda', failure);
        // The change holds while the app runs; the user hears that it may not survive a restart.
        if (tapped) void this.bridge.toast('Não foi possível salvar sua agenda neste aparelho.', 'long');
      });
    return agenda.writes;
  }

  private event(eid: number | string): EventAgenda {
    const id = String(eid);
    let agenda = this.events.get(id);
    if (agenda) return agenda;
    const starred = signal<ReadonlySet<string>>(new Set());
    const programme = signal<readonly TimedActivity[]>([]);
    const ready = this.store.get(StorageKeys.agenda(id)).then(
      (stored) => {
        if (!Array.isArray(stored)) return;
        const keys = stored.map(activityKey).filter((key): key is string => key !== undefined);
        starred.update((now) => new Set([...keys, ...now]));
      },
      (failure: unknown) => console.error('Erro ao ler a agenda', failure),
    );
    agenda = {
      starred,
      programme,
      clashes: computed(() => {
        const chosen = starred();
        return findClashes(programme().filter((activity) => chosen.has(activity.key)));
      }),
      ready,
      writes: Promise.resolve(),
    };
    this.events.set(id, agenda);
    return agenda;
  }
}
