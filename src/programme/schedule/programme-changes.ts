// Compares two loads of the programme: new, removed, moved, renamed and described activities.
import type { Activity } from '../activities.service';
import { activityKey } from '../agenda';
import { formatUnix, isUnixTime } from '../../core/dates';

/** What is compared of an activity between two loads of the programme. */
export interface ActivitySnapshot {
  readonly id: string;
  readonly nome: string;
  /** Unix seconds. */
  readonly inicio: number;
  readonly termino: number;
  readonly complemento: string;
}

export type ChangeKind = 'new' | 'removed' | 'moved' | 'renamed' | 'described';

export interface ActivityChange {
  readonly id: string;
  readonly kinds: readonly ChangeKind[];
  /** The activity as it was; absent for a new one. */
  readonly before?: ActivitySnapshot;
  /** The activity as it is; absent for a removed one. */
  readonly after?: ActivitySnapshot;
}

/**
 * The activities that changed between two loads, in the order of the new programme, then the removed ones in their
 * old order. With nothing to compare with (the first load ever) nothing has changed.
 */
export function compareProgrammes(
  before: readonly ActivitySnapshot[] | undefined,
  after: readonly ActivitySnapshot[],
): ActivityChange[] {
  if (!before) return [];
  const old = new Map(before.map((activity) => [activity.id, activity]));
  const current = new Set(after.map((activity) => activity.id));
  const changes: ActivityChange[] = [];
  for (const activity of after) {
    const was = old.get(activity.id);
    if (!was) {
      changes.push({ id: activity.id, kinds: ['new'], after: activity });
      continue;
    }
    const kinds: ChangeKind[] = [];
    // An activity whose start (or end) can no longer be read has not moved: its time is unknown, not another one.
    const endMoved = isUnixTime(activity.termino) && was.termino !== activity.termino;
    if (isUnixTime(activity.inicio) && (was.inicio !== activity.inicio || endMoved)) kinds.push('moved');
    // Nor has one whose name can no longer be read been renamed: it is left out of the page, not called otherwise.
    if (was.nome !== activity.nome && activity.nome.trim() !== '') kinds.push('renamed');
    if (was.complemento !== activity.complemento) kinds.push('described');
    if (kinds.length) changes.push({ id: activity.id, kinds, before: was, after: activity });
  }
  for (const activity of before) {
    if (!current.has(activity.id)) changes.push({ id: activity.id, kinds: ['removed'], before: activity });
  }
  return changes;
}

/**
 * The mark on an activity's card, the weightiest change first: "Cancelado", "Novo", "Horário alterado: era 14:00"
 * (with the date when it moved to another day, the old end when only the end moved), "Nome alterado: era …",
 * "Descrição alterada".
 */
export function changeMark(change: ActivityChange): string {
  const { kinds, before, after } = change;
  if (kinds.includes('removed')) return 'Cancelado';
  if (kinds.includes('new')) return 'Novo';
  if (kinds.includes('moved') && before) {
    if (after && before.inicio === after.inicio) {
      const end = formatUnix(before.termino, 'HH:mm');
      return end ? `Horário alterado: terminava às ${end}` : 'Horário alterado';
    }
    const sameDay = !!after && formatUnix(before.inicio, 'DD/MM/YY') === formatUnix(after.inicio, 'DD/MM/YY');
    const was = formatUnix(before.inicio, sameDay ? 'HH:mm' : 'DD/MM HH:mm');
    return was ? `Horário alterado: era ${was}` : 'Horário alterado';
  }
  if (kinds.includes('renamed') && before?.nome.trim()) return `Nome alterado: era ${before.nome.trim()}`;
  return kinds.includes('renamed') ? 'Nome alterado' : 'Descrição alterada';
}

/** What is compared of each activity of a programme; activities without a usable id cannot be followed and are left out. */
export function snapshots(list: readonly Activity[]): ActivitySnapshot[] {
  const shots: ActivitySnapshot[] = [];
  for (const activity of list) {
    const id = activityKey(activity.id);
    if (id === undefined) continue;
    const { nome, inicio, termino, complemento } = activity;
    shots.push({ id, nome, inicio, termino, complemento });
  }
  return shots;
}

/** The summary card's line: "3 atividades mudaram desde sua última visita". */
export function changesSummary(count: number): string {
  return count === 1
    ? '1 atividade mudou desde sua última visita'
    : `${count} atividades mudaram desde sua última visita`;
}

/** Starred activities first, each group in its own order. */
export function starredFirst(changes: readonly ActivityChange[], starred: ReadonlySet<string>): ActivityChange[] {
  return [
    ...changes.filter((change) => starred.has(change.id)),
    ...changes.filter((change) => !starred.has(change.id)),
  ];
}
