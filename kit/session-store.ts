import type { KitIdentity, KitUser, KitUserProfile } from './kit-user';
import type { ProviderType } from './wire';

/** Where the kit keeps its session between page loads; `window.localStorage` fits. */
export interface KitStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A signed-in session as the kit holds it. */
export interface Session {
  user: KitUser;
  accessToken: string;
  refreshToken: string;
}

/** The stored form; other tabs of the same page read and write it too. */
interface StoredSession {
  userId: string;
  loggedInProviderType: ProviderType;
  accessToken: string;
  refreshToken: string;
  profile: KitUserProfile;
  identities: KitIdentity[];
}

/** Keeps one application's session in storage, under `kit.session.<appId>`. */
export class SessionStore {
  private readonly key: string;

  constructor(
    appId: string,
    private readonly storage: KitStorage,
  ) {
    this.key = `kit.session.${appId}`;
  }

  /** The stored session; none when nothing (or nothing readable) is stored. */
  load(): Session | undefined {
    const stored = parse(this.storage.getItem(this.key));
    if (!stored) return undefined;
    const { userId, loggedInProviderType, accessToken, refreshToken, profile, identities } = stored;
    return { user: { id: userId, loggedInProviderType, profile, identities }, accessToken, refreshToken };
  }

  save({ user, accessToken, refreshToken }: Session): void {
    const stored: StoredSession = {
      userId: user.id,
      loggedInProviderType: user.loggedInProviderType,
      accessToken,
      refreshToken,
      profile: user.profile,
      identities: user.identities,
    };
    this.storage.setItem(this.key, JSON.stringify(stored));
  }

  clear(): void {
    this.storage.removeItem(this.key);
  }
}

function parse(text: string | null): StoredSession | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<StoredSession> | null;
    const complete =
      typeof value?.userId === 'string' &&
      typeof value.loggedInProviderType === 'string' &&
      typeof value.accessToken === 'string' &&
      typeof value.refreshToken === 'string';
    if (!complete) return undefined;
    return {
      ...(value as StoredSession),
      profile: typeof value.profile === 'object' && value.profile !== null ? value.profile : {},
      identities: Array.isArray(value.identities) ? value.identities : [],
    };
  } catch {
    return undefined;
  }
}
