/*
 * Registers the public account routes once for each served app id, over one shared database and
 * outbox. Each handler validates its body first, then calls the account functions, and answers an
 * empty object on success. Registration and reset requests issue a mailed token; the confirm and
 * reset routes later spend it.
 */
import { routes } from '@kit/wire';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { accountMail, accountPageLink } from '../mail/account-mails';
import type { Outbox } from '../mail/outbox';
import type { Settings } from '../settings';
import { servedAppIds } from './app-ids';
import { parseBody } from './request-body';
import { accountIdForEmail, confirmAccount, createEmailToken, deleteAccount, registerAccount, resetPassword } from './userpass';
import { userpassLimits } from './userpass-limits';
import { type Db } from '../db/database';

const text = z.string().max(1024);
const registerBody = z.object({ email: text, password: text });
const tokenBody = z.object({ token: text, tokenId: text });
const emailBody = z.object({ email: text });
const resetBody = z.object({ token: text, tokenId: text, password: text });

/** The e-mail and password provider: registration, address confirmation and password reset. */
export async function userpassRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db; outbox: Outbox }) {
  const { settings, db, outbox } = opts;
  // Built once outside the loop, so all app ids share the same counters. emailBody also fits a
  // registration body, because z.object ignores the extra password key.
  const limits = userpassLimits(app, settings, (request) => parseBody(emailBody, request.body).email);

  for (const appId of servedAppIds(settings)) {
    const sendAccountMail = async (kind: 'confirm' | 'reset', accountId: string, to: string) => {
      const { token, tokenId } = await createEmailToken(db, settings, accountId, kind);
      await outbox.send(accountMail(kind, to, accountPageLink(settings, appId, kind, token, tokenId)));
    };

    app.post(routes.userPass.register(appId), async (request, reply) => {
      const { email, password } = parseBody(registerBody, request.body);
      // Runs after parsing, so a malformed body isn't counted, but before registerAccount, so an
      // attempt refused there, say for a name in use, is.
      await limits.registrationsPerClient.consume(request, reply);
      const accountId = await registerAccount(db, email, password);
      // registerAccount has already committed its own transaction by now, so nothing rolls back by
      // itself. The try covers the cooldown as well as the sending: a refused cooldown also
      // removes the new account.
      try {
        await limits.mailCooldown.confirm.consume(request, reply);
        await sendAccountMail('confirm', accountId, email.trim());
      } catch (error) {
        // Without its confirmation mail the account could never be confirmed: take it back.
        await deleteAccount(db, accountId);
        throw error;
      }
      return {};
    });

    app.post(routes.userPass.confirm(appId), async (request) => {
      const { token, tokenId } = parseBody(tokenBody, request.body);
      await confirmAccount(db, token, tokenId);
      return {};
    });

    app.post(routes.userPass.sendReset(appId), async (request, reply) => {
      const { email } = parseBody(emailBody, request.body);
      // An unknown address throws here, before the cooldown is consumed and before any token is
      // created.
      const accountId = await accountIdForEmail(db, email);
      await limits.mailCooldown.reset.consume(request, reply);
      await sendAccountMail('reset', accountId, email.trim());
      return {};
    });

    app.post(routes.userPass.reset(appId), async (request) => {
      const { token, tokenId, password } = parseBody(resetBody, request.body);
      await resetPassword(db, token, tokenId, password);
      return {};
    });
  }
}
