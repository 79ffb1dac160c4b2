import { ErrorCodeName, ErrorMessage, type IdentityWire, type ProfileResponse, ProviderType } from '@kit/wire';
import { statement } from '../db/statements';
import { FunctionError } from '../function-calls/function-error';
import { newId } from './tokens';
import { type Db, rawSqlite } from '../db/database';

/** What a sign-in provider tells about the person behind an identity. */
export interface IdentityProfile {
  email?: string;
  name?: string;
  pictureUrl?: string;
}

export function createUser(db: Db): string {
  const id = newId();
  rawSqlite(db).prepare('INSERT INTO users (id, created_at) VALUES (?, ?)').run(id, Date.now());
  return id;
}

export function addIdentity(db: Db, userId: string, provider: ProviderType, subject: string, profile: IdentityProfile): void {
  rawSqlite(db)
    .prepare('INSERT INTO identities (provider, subject, user_id, email, name, picture_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(provider, subject, userId, profile.email ?? null, profile.name ?? null, profile.pictureUrl ?? null, Date.now());
}

/**
 * The user behind a provider subject: the same subject always maps to the same user; a new subject
 * makes a new user. The provider's latest profile data replace the stored ones.
 */
export function userForIdentity(db: Db, provider: ProviderType, subject: string, profile: IdentityProfile): string {
  return rawSqlite(db).transaction(() => {
    const existing = rawSqlite(db).prepare('SELECT user_id AS userId FROM identities WHERE provider = ? AND subject = ?').get(provider, subject) as
      { userId: string } | undefined;
    if (!existing) {
      const userId = createUser(db);
      addIdentity(db, userId, provider, subject, profile);
      return userId;
    }
    rawSqlite(db)
      .prepare(
        `UPDATE identities SET email = coalesce(?, email), name = coalesce(?, name), picture_url = coalesce(?, picture_url)
       WHERE provider = ? AND subject = ?`,
      )
      .run(profile.email ?? null, profile.name ?? null, profile.pictureUrl ?? null, provider, subject);
    return existing.userId;
  })();
}

/** A new guest: a user whose only identity is anonymous, with the user id as its subject. */
export function createGuest(db: Db): string {
  return rawSqlite(db).transaction(() => {
    const userId = createUser(db);
    addIdentity(db, userId, ProviderType.Anonymous, userId, {});
    return userId;
  })();
}

/** Refuses a disabled (or vanished) user at sign-in and refresh. */
export function assertUserEnabled(db: Db, userId: string): void {
  const row = rawSqlite(db).prepare('SELECT disabled FROM users WHERE id = ?').get(userId) as { disabled: number } | undefined;
  if (!row || row.disabled) throw new FunctionError(ErrorCodeName.UserDisabled, ErrorMessage.userDisabled, 403);
}

export function isGuest(db: Db, userId: string): boolean {
  return statement(rawSqlite(db), 'SELECT 1 FROM identities WHERE user_id = ? AND provider = ?').get(userId, ProviderType.Anonymous) !== undefined;
}

export function hasIdentity(db: Db, userId: string, provider: ProviderType, subject: string): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM identities WHERE user_id = ? AND provider = ? AND subject = ?').get(userId, provider, subject) !== undefined;
}

/** The signed-in user's identities and the provider profile of the identity this session signed in with. */
export function profileOf(db: Db, userId: string, sessionProvider: ProviderType): ProfileResponse {
  const rows = rawSqlite(db)
    .prepare(
      `SELECT subject, provider, email, name, picture_url AS pictureUrl FROM identities
       WHERE user_id = ? ORDER BY created_at, rowid`,
    )
    .all(userId) as { subject: string; provider: ProviderType; email: string | null; name: string | null; pictureUrl: string | null }[];
  const identities: IdentityWire[] = rows.map((row) => ({ id: row.subject, provider_type: row.provider }));
  const source = rows.find((row) => row.provider === sessionProvider) ?? rows[0];
  const data: ProfileResponse['data'] = {};
  if (source?.email) data.email = source.email;
  if (source?.name) data.name = source.name;
  if (source?.pictureUrl) data.picture_url = source.pictureUrl;
  return { user_id: userId, identities, data };
}
