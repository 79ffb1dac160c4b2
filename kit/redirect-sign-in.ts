import { KitError } from './kit-error';
import { ErrorCodeName, type ProviderType, RedirectQuery } from './wire';

/** What a tab remembers between leaving for the provider and coming back. */
interface PendingRedirect {
  state: string;
  providerType: ProviderType;
}

/** A redirect sign-in that came back with a code to trade for a session. */
export interface RedirectResult {
  code: string;
  providerType: ProviderType;
}

const RESULT_KEYS: readonly string[] = Object.values(RedirectQuery);

/**
 * The browser side of a redirect sign-in: leaving the page for the provider with a random state,
 * and reading the backend's answer off the page address when the browser comes back.
 */
export class RedirectSignIn {
  private readonly key: string;

  constructor(appId: string) {
    this.key = `kit.redirect.${appId}`;
  }

  /** Leaves the page for `loginUrl`, which brings the browser back to the current page. */
  start(loginUrl: string, providerType: ProviderType): void {
    const pending: PendingRedirect = { state: randomState(), providerType };
    sessionStorage.setItem(this.key, JSON.stringify(pending));
    const target = new URL(loginUrl, location.href);
    target.searchParams.set('redirect', pageUrlWithoutResult().href);
    target.searchParams.set('state', pending.state);
    location.assign(target.href);
  }

  hasResult(): boolean {
    const query = new URL(location.href).searchParams;
    return query.has(RedirectQuery.code) || query.has(RedirectQuery.error);
  }

  /**
   * Takes the result off the page address (so a reload does not present the spent code again) and
   * checks it belongs to the sign-in this tab started.
   */
  takeResult(): RedirectResult {
    const query = new URL(location.href).searchParams;
    const pending = this.takePending();
    history.replaceState(history.state, '', pageUrlWithoutResult().href);

    const error = query.get(RedirectQuery.error);
    if (error) throw new KitError(error, `sign-in failed: ${error}`);
    const code = query.get(RedirectQuery.code);
    if (!pending || !code || query.get(RedirectQuery.state) !== pending.state) {
      throw new KitError(ErrorCodeName.AuthError, 'sign-in state mismatch');
    }
    return { code, providerType: pending.providerType };
  }

  private takePending(): PendingRedirect | undefined {
    const text = sessionStorage.getItem(this.key);
    sessionStorage.removeItem(this.key);
    try {
      const pending = JSON.parse(text ?? 'null') as PendingRedirect | null;
      return typeof pending?.state === 'string' && typeof pending.providerType === 'string' ? pending : undefined;
    } catch {
      return undefined;
    }
  }
}

function pageUrlWithoutResult(): URL {
  const url = new URL(location.href);
  for (const key of RESULT_KEYS) url.searchParams.delete(key);
  return url;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
