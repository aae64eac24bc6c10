/** The one rule that tells a programme from a broken answer, and which of its activities the page can draw. */
import { isRecord } from '../core/web-service/json';
import { hasText, isRecordId } from '../core/web-service/shown-records';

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
