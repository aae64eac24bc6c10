// Schemas of the comment endpoints.
import { Type } from 'typebox';
import { EventParams, IdParam, OrderQuery, replies } from '../common';

/**
 * Describes a comment as stored and sent, with either author id nullable, and the inputs of the
 * three comment routes. Parameters build up by spreading: the event's, then `postId`, then
 * `commentId` for deletion.
 */
export const CommentRecord = Type.Object({
  id: Type.Integer(),
  post_id: Type.Integer(),
  attendee_id: Type.Union([Type.Integer(), Type.Null()]),
  admin_id: Type.Union([Type.Integer(), Type.Null()]),
  nome_autor: Type.String(),
  created_at: Type.String(),
  comentario: Type.String(),
});
export type CommentRecord = Type.Static<typeof CommentRecord>;

const PostParams = Type.Object({ ...EventParams.properties, postId: IdParam });

export const listComments = {
  params: PostParams,
  querystring: Type.Object({ order: OrderQuery }),
  response: replies(Type.Array(CommentRecord)),
};

/**
 * The text must hold 1 to 5000 characters. An empty one is refused before the handler runs, while
 * a single space passes.
 */
export const postComment = {
  params: PostParams,
  body: Type.Object({ comentario: Type.String({ minLength: 1, maxLength: 5000 }) }),
  response: replies(CommentRecord),
};

/**
 * Answers just the id, since the row no longer exists.
 */
export const deleteComment = {
  params: Type.Object({ ...PostParams.properties, commentId: IdParam }),
  response: replies(Type.Object({ id: Type.Integer() })),
};
