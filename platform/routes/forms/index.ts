// The stand-in platform's registration-form endpoint.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { attendeeOf } from '../../lib/auth';
import { envelope } from '../../lib/http';
import { formFields } from './fields';
import { listForms } from './schema';

const forms: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: listForms }, async (request) => {
    const { cid, eid } = request.params;
    // Public, but a token that is sent must be valid.
    await attendeeOf(app, request, cid, eid);
    // The result of the token check is not used, since the form is the same for every caller.
    return envelope(formFields(app.platform.db, cid, eid));
  });
};

export default forms;
