// The comment record and the comments web resource.
import { Injectable } from '@angular/core';
import { ApiResource, Envelope } from '../core/web-service/api-resource';
import { anyAnswer, listEnvelope } from '../core/web-service/envelope';
import { JsonRecord, asNumber, asText } from '../core/web-service/json';

export interface Comment {
  id: number;
  attendee_id: unknown;
  admin_id: unknown;
  nome_autor: string;
  created_at: string;
  comentario: string;
}

export function decodeComment(record: JsonRecord): Comment {
  return {
    id: asNumber(record['id']),
    attendee_id: record['attendee_id'],
    admin_id: record['admin_id'],
    nome_autor: asText(record['nome_autor']),
    created_at: asText(record['created_at']),
    comentario: asText(record['comentario']),
  };
}

/** A comment the page can show: one with a text, be it blanks (the app lets an attendee publish those). */
export function isShownComment(comment: Comment): boolean {
  return comment.comentario !== '';
}

type PostIds = { cid: number; eid: number; postId: number };

/** The comments of a timeline post: read, written and deleted. */
@Injectable()
export class CommentService extends ApiResource {
  readonly getComments = this.action<PostIds & { order: string }, Envelope<Comment[]>>({
    method: 'GET',
    path: 'customers/{!cid}/events/{!eid}/timelines/{!postId}/comments',
    decode: listEnvelope(decodeComment),
    asAttendee: true,
  });

  readonly postComment = this.action<PostIds & { comentario: string }, Envelope<unknown>>({
    method: 'POST',
    path: 'customers/{!:cid}/events/{!:eid}/timelines/{!:postId}/comments',
    decode: anyAnswer,
    asAttendee: true,
  });

  readonly deleteComment = this.action<PostIds & { commentId: number }, Envelope<unknown>>({
    method: 'DELETE',
    path: 'customers/{!cid}/events/{!eid}/timelines/{!postId}/comments/{!commentId}',
    decode: anyAnswer,
    asAttendee: true,
  });
}
