// The stand-in platform's login endpoint, which gives an access token.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { envelope, tooManyRequests, unauthorized } from '../../lib/http';
import { verifyPassword } from '../../lib/passwords';
import { signToken } from '../../lib/tokens';
import { formFields, isPasswordField } from '../forms/fields';
import { requestToken } from './schema';

const auth: FastifyPluginAsyncTypebox = async (app) => {
  const { db, key, failedLogins } = app.platform;

  app.post('/request_token', { schema: requestToken }, async (request) => {
    const { cid, eid } = request.params;
    // The login form is made of the registration fields marked for the attendee area.
    const loginFields = formFields(db, cid, eid).filter((f) => f.area_cliente === 1);
    const emailField = loginFields.find((f) => f.nome === 'email');
    const passwordField = loginFields.find(isPasswordField);
    const answer = (fid: number | undefined) =>
      request.body.credentials.find((c) => fid !== undefined && Number(c.fid) === fid)?.valor;
    const email = answer(emailField?.id)?.trim().toLowerCase();
    const password = answer(passwordField?.id) ?? '';

    // Held back before the hash runs: a right password waits as a wrong one does.
    const emailKey = `email:${cid}:${eid}:${email ?? ''}`;
    const counted = email ? [`address:${request.ip}`, emailKey] : [`address:${request.ip}`];
    const wait = failedLogins.retryAfter(counted);
    if (wait > 0) throw tooManyRequests('Muitas tentativas de login; tente de novo mais tarde', wait);

    const attendee = email
      ? (db
          .prepare('SELECT id, password_hash FROM attendees WHERE cid = ? AND eid = ? AND email = ?')
          .get(cid, eid, email) as { id: number; password_hash: string | null } | undefined)
      : undefined;
    // Always runs the hash comparison, so an unknown e-mail takes as long as a wrong password. The e-mail's tries under
    // way count against it meanwhile: many sent at once for one e-mail get no more than its failures allow. (The
    // address's do not: a crowd logging in rightly from one venue address must pass.)
    if (email) failedLogins.begin(emailKey);
    let valid: boolean;
    try {
      valid = await verifyPassword(password, attendee?.password_hash ?? null);
    } finally {
      if (email) failedLogins.end(emailKey);
    }
    if (!attendee || !valid) {
      // A wrong try that ran while the address's limit filled up is held back as a later one would be: a burst of
      // wrong logins for many e-mails meets the limit, while right ones from a crowd at one address all pass.
      if (failedLogins.fail(counted)) {
        throw tooManyRequests('Muitas tentativas de login; tente de novo mais tarde', failedLogins.retryAfter(counted));
      }
      throw unauthorized('Email ou senha incorretos');
    }
    // The attendee's own failures end with a right password; the address's go on counting.
    failedLogins.forget(emailKey);
    return envelope({ access_token: signToken({ id: attendee.id, cid, eid }, key) });
  });
};

export default auth;
