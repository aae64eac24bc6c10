// Schemas of the timeline endpoints.
import { Type } from 'typebox';
import { EventParams, OrderQuery, replies } from '../common';

/**
 * Applied by the handler, which takes the smaller value: a limit of 1000 becomes 500, while 20
 * stays 20.
 */
export const MAX_LIMIT = 500;

export const PostRecord = Type.Object({
  id: Type.Integer(),
  admin_id: Type.Union([Type.Integer(), Type.Null()]),
  participante_id: Type.Union([Type.Integer(), Type.Null()]),
  nome_autor: Type.String(),
  created_at: Type.String(),
  mensagem: Type.String(),
  imagem: Type.String(),
  /** Number of comments on the post. */
  comentarios: Type.Integer(),
});
export type PostRecord = Type.Static<typeof PostRecord>;

/**
 * Negative limits are refused, which matters because SQLite reads a negative LIMIT as no limit.
 */
export const listPosts = {
  params: EventParams,
  querystring: Type.Object({
    // Larger limits are cut to MAX_LIMIT rather than refused.
    limit: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
    offset: Type.Optional(Type.Integer({ minimum: 0, maximum: 2147483647 })),
    order: OrderQuery,
  }),
  response: replies(Type.Array(PostRecord)),
};
