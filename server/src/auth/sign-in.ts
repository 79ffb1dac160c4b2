import type { LoginResponse, ProviderType } from '@kit/wire';
import type { Settings } from '../settings';
import { recordSignIn } from '../users/user-activity';
import { assertUserEnabled, userForIdentity } from './accounts';
import type { VerifiedIdentity } from './providers/verified-identity';
import { openSession } from './sessions';
import { type Db } from '../db/database';

type SessionSettings = Pick<Settings, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** Opens a session for a user who has proven who they are, unless the account is disabled. */
export async function signInUser(db: Db, settings: SessionSettings, userId: string, provider: ProviderType): Promise<LoginResponse> {
  await assertUserEnabled(db, userId);
  await recordSignIn(db, userId);
  return { ...(await openSession(db, settings, userId, provider)), user_id: userId };
}

/** The same provider subject always signs in the same user; a new one creates a user. */
export async function signInIdentity(db: Db, settings: SessionSettings, provider: ProviderType, identity: VerifiedIdentity): Promise<LoginResponse> {
  return signInUser(db, settings, await userForIdentity(db, provider, identity.subject, identity.profile), provider);
}
