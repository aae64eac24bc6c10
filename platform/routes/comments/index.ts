// The stand-in platform's comment endpoints of a timeline post.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requireWriter } from '../../lib/auth';
import { envelope, forbidden, notFound } from '../../lib/http';
import { orderBy } from '../../lib/order';
import { localDateTime } from '../../lib/time';
import { deleteComment, listComments, postComment, type CommentRecord } from './schema';

/**
 * Lists, creates and deletes the comments of one post. The comment queries know only post and
 * comment ids, so each handler first ties the post to the customer and event of the path through
 * `requirePost`. Writes resolve the caller through `requireWriter` before the post is looked up,
 * and successful answers go out through `envelope`.
 */
const COLUMNS = 'id, post_id, attendee_id, admin_id, nome_autor, created_at, comentario';

const comments: FastifyPluginAsyncTypebox = async (app) => {
  const { db, now } = app.platform;

  // Throws a 404 unless the post belongs to this very customer and event, so a valid post id from
  // another event is refused as well.
  const requirePost = (cid: number, eid: number, postId: number) => {
    if (!db.prepare('SELECT 1 FROM posts WHERE id = ? AND cid = ? AND eid = ?').get(postId, cid, eid)) {
      throw notFound('Publicação não encontrada');
    }
  };

  app.get('/', { schema: listComments }, async (request) => {
    const { cid, eid, postId } = request.params;
    requirePost(cid, eid, postId);
    // The sort clause is spliced in as text because SQL placeholders bind values, not column
    // names; the query value goes through `orderBy` with the list of columns and is not inserted
    // directly.
    const sort = orderBy(request.query.order, ['created_at', 'id'], 'created_at;desc');
    const rows = db.prepare(`SELECT ${COLUMNS} FROM comments WHERE post_id = ? ${sort}`).all(postId) as CommentRecord[];
    return envelope(rows);
  });

  app.post('/', { schema: postComment }, async (request) => {
    const { cid, eid, postId } = request.params;
    const author = await requireWriter(app, request, cid, eid);
    // Checked before the post lookup, so a barred attendee gets this refusal even for a post that
    // does not exist.
    if (author.banido) throw forbidden('Participante impedido de comentar');
    requirePost(cid, eid, postId);
    // The author's name is stored with the comment, so listing needs no join. `admin_id` stays
    // NULL because this route writes for attendees.
    const result = db
      .prepare(
        'INSERT INTO comments (post_id, attendee_id, admin_id, nome_autor, created_at, comentario) VALUES (?, ?, NULL, ?, ?, ?)',
      )
      .run(postId, author.id, author.nome, localDateTime(now()), request.body.comentario);
    // Reads the row back, so the reply has the same columns as the list, including the id the
    // database assigned.
    const created = db
      .prepare(`SELECT ${COLUMNS} FROM comments WHERE id = ?`)
      .get(result.lastInsertRowid) as CommentRecord;
    return envelope(created);
  });

  app.delete('/:commentId', { schema: deleteComment }, async (request) => {
    const { cid, eid, postId, commentId } = request.params;
    // A barred attendee may still delete their own comments.
    const { id: attendeeId } = await requireWriter(app, request, cid, eid);
    requirePost(cid, eid, postId);
    // Matching `post_id` too makes a comment of another post answer 404 here, before ownership is
    // considered.
    const comment = db
      .prepare('SELECT attendee_id FROM comments WHERE id = ? AND post_id = ?')
      .get(commentId, postId) as { attendee_id: number | null } | undefined;
    if (!comment) throw notFound('Comentário não encontrado');
    // A null `attendee_id` cannot equal the caller's id, so comments without an attendee are
    // refused too.
    if (comment.attendee_id !== attendeeId) throw forbidden('Só é possível apagar os próprios comentários');
    db.prepare('DELETE FROM comments WHERE id = ?').run(commentId);
    return envelope({ id: commentId });
  });
};

export default comments;
