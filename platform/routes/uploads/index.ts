// The stand-in platform's pictures below /uploads/.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { notFound } from '../../lib/http';
import { PictureCache } from '../../media/cache';
import { avatar, confetti, eventLogo, landscape, partnerLogo, portrait } from '../../media/pictures';
import { AVATAR_NAME, SAFE_NAME, UPLOAD_ANSWERS } from './schema';

/**
 * Splits a picture address into customer, folder and file, then looks for a database row that
 * names the file and draws a picture if there is one. The `picture` helper sets the headers and
 * sends through one cache shared by the plugin's requests. A miss in a folder falls through to the
 * post lookup and then to a 404, except for avatars, where it ends with an empty body.
 */
const PICTURE_CACHE = 'public, max-age=300';

/**
 * The event's web host: pictures below /uploads/uploads_{cid}/, drawn on demand for the records
 * that name them. Avatar addresses without a picture answer an empty body, which the app reads
 * as "not this extension".
 */
const uploads: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;
  const cache = new PictureCache();

  app.get('/*', { schema: UPLOAD_ANSWERS }, async (request, reply) => {
    // The wildcard is checked by hand below: schemas cannot name the "*" parameter.
    const path = (request.params as Record<string, string>)['*'] ?? '';
    if (path.length > 400) throw notFound('Arquivo não encontrado');
    // For example, "uploads_12/avatars/7.png" gives customer 12, folder "avatars" and file
    // "7.png".
    const segments = path.split('/');
    const root = /^uploads_([0-9]{1,10})$/.exec(segments[0] ?? '');
    // Root, folder and file are the minimum. An empty segment, as from a double slash, fails
    // `SAFE_NAME`. The ".." test is needed besides, because that pattern accepts names such as
    // "a..b".
    if (!root || segments.length < 3 || !segments.every((s) => SAFE_NAME.test(s) && !s.includes('..'))) {
      throw notFound('Arquivo não encontrado');
    }
    const cid = Number(root[1]);
    const folder = segments[1];
    // A deeper path keeps its slashes here. The folder branches require exactly three segments, so
    // such a path can match only a post photo.
    const file = segments.slice(2).join('/');

    // The key starts with the customer and the kind of picture, so equal file names do not
    // collide. Avatar and logo keys also hold the name drawn, so a renamed attendee or event gets
    // a new entry.
    const picture = (key: string, make: () => Buffer) =>
      reply
        .header('Cache-Control', PICTURE_CACHE)
        .header('X-Content-Type-Options', 'nosniff')
        .type('image/png')
        .send(cache.get(`${cid}/${key}`, make));

    if (folder === 'avatars' && segments.length === 3) {
      const match = AVATAR_NAME.exec(file);
      // The stored extension must match as well: "7.png" finds attendee 7 of this customer only if
      // `avatar` is "png".
      const owner = match
        ? (db
            .prepare('SELECT id, nome FROM attendees WHERE id = ? AND cid = ? AND avatar = ?')
            .get(Number(match[1]), cid, match[2]) as { id: number; nome: string } | undefined)
        : undefined;
      if (owner) return picture(`avatar/${owner.id}/${owner.nome}`, () => avatar(String(owner.id), owner.nome));
      // Unlike pictures, this empty answer must not be stored, or an avatar added later could stay
      // hidden behind it.
      return reply.header('Cache-Control', 'no-store').type('text/plain').send('');
    }

    if (folder === 'template' && segments.length === 3) {
      const match = /^logo_([0-9]{1,10})\.png$/.exec(file);
      const event = match
        ? (db.prepare('SELECT id, nome FROM events WHERE cid = ? AND id = ?').get(cid, Number(match[1])) as
            { id: number; nome: string } | undefined)
        : undefined;
      if (event) return picture(`logo/${event.id}/${event.nome}`, () => eventLogo(event.nome, event.id));
    }

    if (folder === 'general' && segments.length === 3 && file.startsWith('palestrante_')) {
      const foto = file.slice('palestrante_'.length);
      // "palestrante_ana.png" is looked up as "ana.png". The name "semfoto.png" is excluded, so it
      // finds no speaker even when rows hold it.
      const speaker = db
        .prepare("SELECT nome FROM speakers WHERE cid = ? AND foto = ? AND foto <> 'semfoto.png' LIMIT 1")
        .pluck()
        .get(cid, foto) as string | undefined;
      if (speaker !== undefined) return picture(`speaker/${foto}`, () => portrait(foto, speaker));
    }

    if (folder === 'partners' && segments.length === 3) {
      const known = db.prepare('SELECT 1 FROM sponsors WHERE cid = ? AND foto = ? LIMIT 1').get(cid, file);
      // The logo is drawn from the file name alone, so that name suffices as the key.
      if (known) return picture(`partner/${file}`, () => partnerLogo(file));
    }

    if (folder === 'materias' && segments.length === 3) {
      const known = db
        .prepare("SELECT 1 FROM news WHERE cid = ? AND imagem = ? AND imagem <> 'semfoto.png' LIMIT 1")
        .get(cid, file);
      if (known) return picture(`news/${file}`, () => landscape(file));
    }

    // Post photos live wherever the post's `imagem` path says.
    const postPath = `uploads/${path}`;
    // `imagem` holds the path with its "uploads/" prefix, so "uploads_12/fotos/a.png" is looked up
    // as "uploads/uploads_12/fotos/a.png".
    const post = db.prepare('SELECT 1 FROM posts WHERE cid = ? AND imagem = ? LIMIT 1').get(cid, postPath);
    if (post) return picture(`post/${path}`, () => confetti(path));

    throw notFound('Arquivo não encontrado');
  });
};

export default uploads;
