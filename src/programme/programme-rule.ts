/** The one rule that tells a programme from a broken answer, and which of its activities the page can draw. */
import { isRecord } from '../core/web-service/json';
import { hasText, isRecordId, logLeftOut } from '../core/web-service/shown-records';
import { type Activity, decodeActivity } from './activities.calls';
import { sortByStart } from './schedule/schedule.model';

/**
 * Whether an answer's list is a programme: a list whose every activity has a record id. Only a programme is compared
 * with the one kept before it, told of, kept as the last good answer, takes stars away and moves reminders; anything
 * else is a failed load. An activity without a readable start still belongs to it (it shows under "Horário a
 * definir"), but is never told as moved.
 */
export function isProgramme(list: unknown): list is readonly { readonly id: unknown }[] {
  return Array.isArray(list) && list.every((activity) => isRecord(activity) && isRecordId(activity['id']));
}

/** Whether the page can draw an activity: a card needs a name to say what it is. */
export function isShowable(activity: { readonly nome: string }): boolean {
  return hasText(activity.nome);
}

/**
 * The programme an answer holds, sorted by start; none for an answer that is no programme or has no activity fit to
 * draw, which makes a failed load: the kept programme shows under the error, and nothing is told or kept.
 */
export function programmeOf(data: readonly Activity[] | undefined): Activity[] | undefined {
  if (!isProgramme(data)) {
    console.error('Programação recebida não pôde ser lida');
    return undefined;
  }
  const list = sortByStart(data);
  const left = list.filter((activity) => !isShowable(activity)).length;
  if (left > 0) logLeftOut('Programação', left, list.length);
  return left > 0 && left === list.length ? undefined : list;
}

/**
 * A programme kept at an earlier visit, read back as the activities it held; none when there is no such list, or
 * when what was kept is no programme (an older release kept broken answers): a fresh one is then compared with
 * nothing rather than told as all new.
 */
export function keptProgramme(kept: unknown): Activity[] | undefined {
  return isProgramme(kept) ? kept.filter(isRecord).map(decodeActivity) : undefined;
}
