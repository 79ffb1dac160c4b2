import { timingSafeEqual } from 'node:crypto';
import { ErrorCodeName, ErrorMessage, PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, ProviderType } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import type { Settings } from '../settings';
import { addIdentity, createUser } from './accounts';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './passwords';
import { revokeUserSessions } from './sessions';
import { hashToken, newId, randomToken } from './tokens';
import { type Db, rawSqlite } from '../db/database';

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

function findAccount(db: Db, email: string): AccountRow | undefined {
  return rawSqlite(db)
    .prepare('SELECT id, user_id AS userId, password_hash AS passwordHash, confirmed FROM userpass_accounts WHERE email = ?')
    .get(normalizeEmail(email)) as AccountRow | undefined;
}

/** Creates a user with an e-mail identity; answers the new account id. */
export async function registerAccount(db: Db, email: string, password: string): Promise<string> {
  const address = normalizeEmail(email);
  if (address.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(address)) {
    throw new FunctionError(ErrorCodeName.BadRequest, 'invalid e-mail address', 400);
  }
  checkPasswordRule(password);
  const nameInUse = () => new FunctionError(ErrorCodeName.AccountNameInUse, 'name already in use', 409);
  if (findAccount(db, address)) throw nameInUse();
  const passwordHash = await hashPassword(password);
  try {
    return rawSqlite(db).transaction(() => {
      const accountId = newId();
      const userId = createUser(db);
      rawSqlite(db)
        .prepare('INSERT INTO userpass_accounts (id, email, user_id, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(accountId, address, userId, passwordHash, Date.now());
      addIdentity(db, userId, ProviderType.UserPassword, accountId, { email: address });
      return accountId;
    })();
  } catch (error) {
    // Two registrations of one address at the same moment: the unique index decides.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw nameInUse();
    throw error;
  }
}

/** Removes an account again, when its confirmation mail could not be sent. */
export function deleteAccount(db: Db, accountId: string): void {
  rawSqlite(db).prepare('DELETE FROM users WHERE id = (SELECT user_id FROM userpass_accounts WHERE id = ?)').run(accountId);
}

/** The user behind an e-mail and password; wrong address and wrong password get the same answer. */
export async function checkCredentials(db: Db, settings: Pick<Settings, 'requireEmailConfirmation'>, email: string, password: string): Promise<string> {
  const account = findAccount(db, email);
  const valid = account ? await verifyPassword(password, account.passwordHash) : await verifyAgainstDummy(password);
  if (!account || !valid) throw new FunctionError(ErrorCodeName.InvalidPassword, ErrorMessage.invalidCredentials, 401);
  if (settings.requireEmailConfirmation && !account.confirmed) {
    throw new FunctionError(ErrorCodeName.AuthError, ErrorMessage.confirmationRequired, 401);
  }
  return account.userId;
}

/** The account id of a known address; an unknown one is an error the forgotten-password page shows. */
export function accountIdForEmail(db: Db, email: string): string {
  const account = findAccount(db, email);
  if (!account) throw new FunctionError(ErrorCodeName.UserNotFound, 'user not found', 404);
  return account.id;
}

/** A single-use token for an e-mail link; only its hash is kept. */
export function createEmailToken(db: Db, settings: Pick<Settings, 'emailTokenTtlSeconds'>, accountId: string, purpose: EmailTokenPurpose) {
  const token = randomToken();
  const tokenId = newId();
  rawSqlite(db)
    .prepare('INSERT INTO email_tokens (id, account_id, purpose, token_hash, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(tokenId, accountId, purpose, hashToken(token), Date.now() + settings.emailTokenTtlSeconds * 1000);
  return { token, tokenId };
}

/** Spends a token: answers its account id, or refuses an unknown, used or expired one. */
function useEmailToken(db: Db, purpose: EmailTokenPurpose, token: string, tokenId: string): string {
  const row = rawSqlite(db)
    .prepare(
      'SELECT account_id AS accountId, token_hash AS tokenHash, expires_at AS expiresAt, used_at AS usedAt FROM email_tokens WHERE id = ? AND purpose = ?',
    )
    .get(tokenId, purpose) as { accountId: string; tokenHash: string; expiresAt: number; usedAt: number | null } | undefined;
  const matches = row !== undefined && timingSafeEqual(Buffer.from(row.tokenHash), Buffer.from(hashToken(token)));
  if (!row || !matches || row.usedAt !== null || row.expiresAt <= Date.now()) {
    throw new FunctionError(ErrorCodeName.UserpassTokenInvalid, 'invalid token data', 400);
  }
  rawSqlite(db).prepare('UPDATE email_tokens SET used_at = ? WHERE id = ?').run(Date.now(), tokenId);
  return row.accountId;
}

export function confirmAccount(db: Db, token: string, tokenId: string): void {
  rawSqlite(db).transaction(() => {
    const accountId = useEmailToken(db, 'confirm', token, tokenId);
    rawSqlite(db).prepare('UPDATE userpass_accounts SET confirmed = 1 WHERE id = ?').run(accountId);
  })();
}

/**
 * Sets a new password through a reset link. The link proves the address, so it counts as
 * confirmed; every other reset link and every open session of the user end.
 */
export async function resetPassword(db: Db, token: string, tokenId: string, password: string): Promise<void> {
  checkPasswordRule(password);
  const passwordHash = await hashPassword(password);
  rawSqlite(db).transaction(() => {
    const accountId = useEmailToken(db, 'reset', token, tokenId);
    rawSqlite(db).prepare('UPDATE userpass_accounts SET password_hash = ?, confirmed = 1 WHERE id = ?').run(passwordHash, accountId);
    rawSqlite(db).prepare("UPDATE email_tokens SET used_at = ? WHERE account_id = ? AND purpose = 'reset' AND used_at IS NULL").run(Date.now(), accountId);
    const { userId } = rawSqlite(db).prepare('SELECT user_id AS userId FROM userpass_accounts WHERE id = ?').get(accountId) as { userId: string };
    revokeUserSessions(db, userId);
  })();
}
