// The stand-in platform's registration-category endpoints.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { attendeeOf } from '../../lib/auth';
import { envelope, notFound } from '../../lib/http';
import { categoriesOf, categoryOf } from './places';
import { getCategory, listCategories } from './schema';

const categories: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.platform;

  app.get('/', { schema: listCategories }, async (request) => {
    const { cid, eid } = request.params;
    // Hidden and sold-out categories are listed too, told apart by their oculta and disponivel
    // flags; registerAttendee checks these again before it writes.
    return envelope(categoriesOf(db, cid, eid));
  });

  app.get('/:id', { schema: getCategory }, async (request) => {
    const { cid, eid, id } = request.params;
    // Public, but a token that is sent must be valid.
    await attendeeOf(app, request, cid, eid);
    // Looked up with cid and eid as well as the id, so a category of another event is undefined
    // here and ends in notFound like an unknown one.
    const category = categoryOf(db, cid, eid, id);
    if (!category) throw notFound('Categoria não encontrada');
    return envelope(category);
  });
};

export default categories;
