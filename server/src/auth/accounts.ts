import { ErrorCodeName, ErrorMessage, type IdentityWire, type ProfileResponse, ProviderType } from '@kit/wire';
import { FunctionError } from '../function-calls/function-error';
import { newId } from './tokens';
import { type Db } from '../db/database';
import { inTransaction } from '../db/transaction';

/** What a sign-in provider tells about the person behind an identity. */
export interface IdentityProfile {
  email?: string;
  name?: string;
  pictureUrl?: string;
}

export async function createUser(db: Db): Promise<string> {
  const id = newId();
  await db.insertInto('users').values({ id, created_at: Date.now() }).execute();
  return id;
}

export async function addIdentity(db: Db, userId: string, provider: ProviderType, subject: string, profile: IdentityProfile): Promise<void> {
  await db
    .insertInto('identities')
    .values({
      provider,
      subject,
      user_id: userId,
      email: profile.email ?? null,
      name: profile.name ?? null,
      picture_url: profile.pictureUrl ?? null,
      created_at: Date.now(),
    })
    .execute();
}

/**
 * The user behind a provider subject: the same subject always maps to the same user; a new subject
 * makes a new user. The provider's latest profile data replace the stored ones.
 */
export function userForIdentity(db: Db, provider: ProviderType, subject: string, profile: IdentityProfile): Promise<string> {
  return inTransaction(db, async (trx) => {
    const existing = await trx.selectFrom('identities').select('user_id').where('provider', '=', provider).where('subject', '=', subject).executeTakeFirst();
    if (!existing) {
      const userId = await createUser(trx);
      await addIdentity(trx, userId, provider, subject, profile);
      return userId;
    }
    await trx
      .updateTable('identities')
      .set((eb) => ({
        email: eb.fn.coalesce(eb.val(profile.email ?? null), 'email'),
        name: eb.fn.coalesce(eb.val(profile.name ?? null), 'name'),
        picture_url: eb.fn.coalesce(eb.val(profile.pictureUrl ?? null), 'picture_url'),
      }))
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .execute();
    return existing.user_id;
  });
}

/** A new guest: a user whose only identity is anonymous, with the user id as its subject. */
export function createGuest(db: Db): Promise<string> {
  return inTransaction(db, async (trx) => {
    const userId = await createUser(trx);
    await addIdentity(trx, userId, ProviderType.Anonymous, userId, {});
    return userId;
  });
}

/** Refuses a disabled (or vanished) user at sign-in and refresh. */
export async function assertUserEnabled(db: Db, userId: string): Promise<void> {
  const row = await db.selectFrom('users').select('disabled').where('id', '=', userId).executeTakeFirst();
  if (!row || row.disabled) throw new FunctionError(ErrorCodeName.UserDisabled, ErrorMessage.userDisabled, 403);
}

export async function isGuest(db: Db, userId: string): Promise<boolean> {
  const row = await db
    .selectFrom('identities')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('provider', '=', ProviderType.Anonymous)
    .executeTakeFirst();
  return row !== undefined;
}

export async function hasIdentity(db: Db, userId: string, provider: ProviderType, subject: string): Promise<boolean> {
  const row = await db
    .selectFrom('identities')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('provider', '=', provider)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row !== undefined;
}

/** The signed-in user's identities and the provider profile of the identity this session signed in with. */
export async function profileOf(db: Db, userId: string, sessionProvider: ProviderType): Promise<ProfileResponse> {
  const rows = await db
    .selectFrom('identities')
    .select(['subject', 'provider', 'email', 'name', 'picture_url'])
    .where('user_id', '=', userId)
    // Identities made in one millisecond go in the order of their key, alike on both engines.
    .orderBy('created_at')
    .orderBy('provider')
    .orderBy('subject')
    .execute();
  const identities: IdentityWire[] = rows.map((row) => ({ id: row.subject, provider_type: row.provider as ProviderType }));
  const source = rows.find((row) => row.provider === sessionProvider) ?? rows[0];
  const data: ProfileResponse['data'] = {};
  if (source?.email) data.email = source.email;
  if (source?.name) data.name = source.name;
  if (source?.picture_url) data.picture_url = source.picture_url;
  return { user_id: userId, identities, data };
}
