import type { LoginResponse, ProviderType } from '@kit/wire';
import type { Settings } from '../settings';
import { recordSignIn } from '../users/user-activity';
import { assertUserEnabled, userForIdentity } from './accounts';
import type { VerifiedIdentity } from './providers/verified-identity';
import { openSession } from './sessions';
import { type Db } from '../db/database';

type SessionSettings = Pick<Settings, 'accessTokenTtlSeconds' | 'refreshTokenTtlSeconds'>;

/** Opens a session for a user who has proven who they are, unless the account is disabled. */
export function signInUser(db: Db, settings: SessionSettings, userId: string, provider: ProviderType): LoginResponse {
  assertUserEnabled(db, userId);
  recordSignIn(db, userId);
  return { ...openSession(db, settings, userId, provider), user_id: userId };
}

/** The same provider subject always signs in the same user; a new one creates a user. */
export function signInIdentity(db: Db, settings: SessionSettings, provider: ProviderType, identity: VerifiedIdentity): LoginResponse {
  return signInUser(db, settings, userForIdentity(db, provider, identity.subject, identity.profile), provider);
}
