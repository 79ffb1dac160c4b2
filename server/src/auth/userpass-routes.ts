import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { routes } from '../../../kit/wire';
import { accountMail, accountPageLink } from '../mail/account-mails';
import type { Outbox } from '../mail/outbox';
import type { Settings } from '../settings';
import { servedAppIds } from './app-ids';
import { parseBody } from './request-body';
import { accountIdForEmail, confirmAccount, createEmailToken, deleteAccount, registerAccount, resetPassword } from './userpass';

const text = z.string().max(1024);
const registerBody = z.object({ email: text, password: text });
const tokenBody = z.object({ token: text, tokenId: text });
const sendResetBody = z.object({ email: text });
const resetBody = z.object({ token: text, tokenId: text, password: text });

/** The e-mail and password provider: registration, address confirmation and password reset. */
export async function userpassRoutes(app: FastifyInstance, opts: { settings: Settings; db: Database.Database; outbox: Outbox }) {
  const { settings, db, outbox } = opts;

  for (const appId of servedAppIds(settings)) {
    const sendAccountMail = async (kind: 'confirm' | 'reset', accountId: string, to: string) => {
      const { token, tokenId } = createEmailToken(db, settings, accountId, kind);
      await outbox.send(accountMail(kind, to, accountPageLink(settings, appId, kind, token, tokenId)));
    };

    app.post(routes.userPass.register(appId), async (request) => {
      const { email, password } = parseBody(registerBody, request.body);
      const accountId = await registerAccount(db, email, password);
      try {
        await sendAccountMail('confirm', accountId, email.trim());
      } catch (error) {
        // Without its confirmation mail the account could never be confirmed: take it back.
        deleteAccount(db, accountId);
        throw error;
      }
      return {};
    });

    app.post(routes.userPass.confirm(appId), async (request) => {
      const { token, tokenId } = parseBody(tokenBody, request.body);
      confirmAccount(db, token, tokenId);
      return {};
    });

    app.post(routes.userPass.sendReset(appId), async (request) => {
      const { email } = parseBody(sendResetBody, request.body);
      await sendAccountMail('reset', accountIdForEmail(db, email), email.trim());
      return {};
    });

    app.post(routes.userPass.reset(appId), async (request) => {
      const { token, tokenId, password } = parseBody(resetBody, request.body);
      await resetPassword(db, token, tokenId, password);
      return {};
    });
  }
}
