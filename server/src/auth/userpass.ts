import { timingSafeEqual } from 'node:crypto';
import { ErrorCodeName, ErrorMessage, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, ProviderType } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { addIdentity, createUser } from './accounts';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';
import { revokeUserSessions } from './sessions';
import { hashToken, newId, randomToken } from './tokens';
import { type Db } from '../db/database';
import { inTransaction } from '../db/transaction';

export type EmailTokenPurpose = 'confirm' | 'reset';

interface AccountRow {
  id: string;
  userId: string;
  passwordHash: string;
  confirmed: number;
}

const EMAIL_PATTERN = /^\S+@\S+\.\S+$/;
const EMAIL_MAX_LENGTH = 255;

/** Addresses are compared case-insensitively: stored trimmed and in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function checkPasswordRule(password: string): void {
  if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
    throw new FunctionError(ErrorCodeName.InvalidPassword, `password must be between ${PASSWORD_MIN_LENGTH} and ${PASSWORD_MAX_LENGTH} characters`, 400);
  }
}

async function findAccount(db: Db, email: string): Promise<AccountRow | undefined> {
  return db
    .selectFrom('userpass_accounts')
    .select(['id', 'user_id as userId', 'password_hash as passwordHash', 'confirmed'])
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
}

/** Creates a user with an e-mail identity; answers the new account id. */
export async function registerAccount(db: Db, email: string, password: string): Promise<string> {
  const address = normalizeEmail(email);
  if (address.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(address)) {
    throw new FunctionError(ErrorCodeName.BadRequest, 'invalid e-mail address', 400);
  }
  checkPasswordRule(password);
  const nameInUse = () => new FunctionError(ErrorCodeName.AccountNameInUse, 'name already in use', 409);
  if (await findAccount(db, address)) throw nameInUse();
  const passwordHash = await hashPassword(password);
  const accountId = newId();
  await inTransaction(db, async (trx) => {
    const userId = await createUser(trx);
    const { numInsertedOrUpdatedRows } = await trx
      .insertInto('userpass_accounts')
      .values({ id: accountId, email: address, user_id: userId, password_hash: passwordHash, created_at: Date.now() })
      .onConflict((oc) => oc.column('email').doNothing())
      .executeTakeFirstOrThrow();
    // Two registrations of one address at the same moment: the unique index decides, and the
    // loser's new user goes with its transaction.
    if (numInsertedOrUpdatedRows !== 1n) throw nameInUse();
    await addIdentity(trx, userId, ProviderType.UserPassword, accountId, { email: address });
  });
  return accountId;
}

/** Removes an account again, when its confirmation mail could not be sent. */
export async function deleteAccount(db: Db, accountId: string): Promise<void> {
  await db
    .deleteFrom('users')
    .where('id', '=', (eb) => eb.selectFrom('userpass_accounts').select('user_id').where('id', '=', accountId))
    .execute();
}

/** The user behind an e-mail and password; wrong address and wrong password get the same answer. */
export async function checkCredentials(db: Db, settings: Pick<Settings, 'requireEmailConfirmation'>, email: string, password: string): Promise<string> {
  const account = await findAccount(db, email);
  const valid = account ? await verifyPassword(password, account.passwordHash) : await verifyAgainstDummy(password);
  if (!account || !valid) throw new FunctionError(ErrorCodeName.InvalidPassword, ErrorMessage.invalidCredentials, 401);
  if (settings.requireEmailConfirmation && !account.confirmed) {
    throw new FunctionError(ErrorCodeName.AuthError, ErrorMessage.confirmationRequired, 401);
  }
  return account.userId;
}

/** The account id of a known address; an unknown one is an error the forgotten-password page shows. */
export async function accountIdForEmail(db: Db, email: string): Promise<string> {
  const account = await findAccount(db, email);
  if (!account) throw new FunctionError(ErrorCodeName.UserNotFound, 'user not found', 404);
  return account.id;
}

/** A single-use token for an e-mail link; only its hash is kept. */
export async function createEmailToken(db: Db, settings: Pick<Settings, 'emailTokenTtlSeconds'>, accountId: string, purpose: EmailTokenPurpose) {
  const token = randomToken();
  const tokenId = newId();
  await db
    .insertInto('email_tokens')
    .values({ id: tokenId, account_id: accountId, purpose, token_hash: hashToken(token), expires_at: Date.now() + settings.emailTokenTtlSeconds * 1000 })
    .execute();
  return { token, tokenId };
}

/** Spends a token: answers its account id, or refuses an unknown, used or expired one. */
async function useEmailToken(trx: Db, purpose: EmailTokenPurpose, token: string, tokenId: string): Promise<string> {
  const row = await trx
    .selectFrom('email_tokens')
    .select(['account_id', 'token_hash', 'expires_at', 'used_at'])
    .where('id', '=', tokenId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
  const matches = row !== undefined && timingSafeEqual(Buffer.from(row.token_hash), Buffer.from(hashToken(token)));
  if (!row || !matches || row.used_at !== null || row.expires_at <= Date.now()) {
    throw new FunctionError(ErrorCodeName.UserpassTokenInvalid, 'invalid token data', 400);
  }
  await trx.updateTable('email_tokens').set({ used_at: Date.now() }).where('id', '=', tokenId).execute();
  return row.account_id;
}

export async function confirmAccount(db: Db, token: string, tokenId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const accountId = await useEmailToken(trx, 'confirm', token, tokenId);
    await trx.updateTable('userpass_accounts').set({ confirmed: 1 }).where('id', '=', accountId).execute();
  });
}

/**
 * Sets a new password through a reset link. The link proves the address, so it counts as
 * confirmed; every other reset link and every open session of the user end.
 */
export async function resetPassword(db: Db, token: string, tokenId: string, password: string): Promise<void> {
  checkPasswordRule(password);
  const passwordHash = await hashPassword(password);
  await inTransaction(db, async (trx) => {
    const accountId = await useEmailToken(trx, 'reset', token, tokenId);
    const { user_id: userId } = await trx
      .updateTable('userpass_accounts')
      .set({ password_hash: passwordHash, confirmed: 1 })
      .where('id', '=', accountId)
      .returning('user_id')
      .executeTakeFirstOrThrow();
    await trx
      .updateTable('email_tokens')
      .set({ used_at: Date.now() })
      .where('account_id', '=', accountId)
      .where('purpose', '=', 'reset')
      .where('used_at', 'is', null)
      .execute();
    await revokeUserSessions(trx, userId);
  });
}
