// What changed in the programme for the starred activities, and the notice that says so.
import type { ActivityChange } from './schedule/programme-changes';
import { formatUnix } from '../core/dates';

/** One change of a starred activity as the attendee is told it, and what tells it apart from a later change. */
export interface AgendaChange {
  readonly key: string;
  /** Names the change itself: the same move seen again is not told again, a second move is. */
  readonly told: string;
  /** "Palestra agora às 15:00", "Oficina foi cancelada". */
  readonly line: string;
}

const name = (nome: string | undefined) => nome?.trim() || 'Atividade sem nome';

/** "agora às 15:00", with the day when it moved to another one; "agora termina às 16:00" when only the end moved. */
function movedLine(before: ActivityChange['before'], after: NonNullable<ActivityChange['after']>): string {
  if (before && before.inicio === after.inicio) return `agora termina às ${formatUnix(after.termino, 'HH:mm')}`;
  const time = formatUnix(after.inicio, 'HH:mm');
  const sameDay = !!before && formatUnix(before.inicio, 'YYYY-MM-DD') === formatUnix(after.inicio, 'YYYY-MM-DD');
  return sameDay ? `agora às ${time}` : `agora ${formatUnix(after.inicio, 'ddd DD MMM')} às ${time}`;
}

/**
 * The changes of a fresh programme that the attendee hears of: starred activities that moved, were renamed or were
 * cancelled. A description that changed is shown on the card only.
 */
export function agendaChanges(changes: readonly ActivityChange[], starred: ReadonlySet<string>): AgendaChange[] {
  const told: AgendaChange[] = [];
  for (const change of changes) {
    if (!starred.has(change.id)) continue;
    const { kinds, before, after } = change;
    if (kinds.includes('removed')) {
      told.push({ key: change.id, told: `${change.id}/cancelada`, line: `${name(before?.nome)} foi cancelada` });
    } else if (after && kinds.includes('moved')) {
      told.push({
        key: change.id,
        told: `${change.id}/${after.inicio}-${after.termino}`,
        line: `${name(after.nome)} ${movedLine(before, after)}`,
      });
    } else if (after && kinds.includes('renamed')) {
      told.push({
        key: change.id,
        told: `${change.id}/nome/${after.nome}`,
        line: `${name(before?.nome)} agora se chama ${name(after.nome)}`,
      });
    }
  }
  return told;
}

/** How many changes one toast names; the rest are counted. */
export const NAMED_CHANGES = 3;

/** The one toast for the changes of a load: "Sua agenda mudou: A agora às 15:00; B foi cancelada". */
export function agendaChangeToast(changes: readonly AgendaChange[]): string {
  return `Sua agenda mudou: ${agendaChangeBody(changes)}`;
}

/** The changes in one line, for the toast and for a phone notification titled "Sua agenda mudou". */
export function agendaChangeBody(changes: readonly AgendaChange[]): string {
  const named = changes
    .slice(0, NAMED_CHANGES)
    .map((change) => change.line)
    .join('; ');
  const more = changes.length - NAMED_CHANGES;
  return more > 0 ? `${named} e mais ${more}` : named;
}

/** The told changes kept per event: enough for every star of a programme, the oldest forgotten first. */
export const TOLD_KEPT = 500;

/** The changes not told before, and the told list with them added (oldest dropped beyond its bound). */
export function untold(
  changes: readonly AgendaChange[],
  told: readonly string[],
): { fresh: AgendaChange[]; told: string[] } {
  const known = new Set(told);
  const fresh = changes.filter((change) => !known.has(change.told));
  return { fresh, told: [...told, ...fresh.map((change) => change.told)].slice(-TOLD_KEPT) };
}
