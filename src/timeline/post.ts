// A timeline post as the app reads it from the web service, and its date line: plain code, so that the host page's
// start script draws the first posts by the same rules as the timeline.
import { formatDate, parseDateTime } from '../core/dates';
import { JsonRecord, asNumber, asText } from '../core/web-service/json';
import { NO_PICTURE } from '../core/media';
import { hasText, isRecordId } from '../core/web-service/shown-records';

/** One post of the timeline; the comments page receives the same record. */
export interface Post {
  id: number;
  admin_id: unknown;
  participante_id: unknown;
  nome_autor: string;
  created_at: string;
  mensagem: string;
  imagem: string;
  /** How many comments the post has, when the web service tells it; undefined when it does not. */
  commentCount?: number;
}

/** A post the timeline can show: one of the platform's records, with a message or a photo. */
export function isShownPost(post: Post): boolean {
  return isRecordId(post.id) && (hasText(post.mensagem) || (hasText(post.imagem) && post.imagem !== NO_PICTURE));
}

/** The field of the posts answer that holds a post's number of comments. */
export const COMMENT_COUNT_FIELD = 'comentarios';

/** A count the answer may carry: a whole number from 0 up, or nothing. */
function optionalCount(value: unknown): number | undefined {
  const count = asNumber(value, NaN);
  return Number.isInteger(count) && count >= 0 ? count : undefined;
}

export function decodePost(record: JsonRecord): Post {
  return {
    id: asNumber(record['id']),
    admin_id: record['admin_id'],
    participante_id: record['participante_id'],
    nome_autor: asText(record['nome_autor']),
    created_at: asText(record['created_at']),
    mensagem: asText(record['mensagem']),
    imagem: asText(record['imagem']),
    commentCount: optionalCount(record[COMMENT_COUNT_FIELD]),
  };
}

/** "05 de maio 14:30" for a post's `created_at`; '' when the text cannot be read as a date. */
export function postDateLine(createdAt: string): string {
  return formatDate(parseDateTime(createdAt), 'DD [de] MMMM HH:mm');
}
