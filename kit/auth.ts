import type { Credential } from './credentials';
import type { Http } from './http';
import { KitError } from './kit-error';
import { type AuthListener, type KitUser, userOfProfile } from './kit-user';
import { RedirectSignIn } from './redirect-sign-in';
import type { Session, SessionStore } from './session-store';
import { ErrorCodeName, ErrorMessage, type LoginResponse, type ProfileResponse, type ProviderType, routes, type SessionResponse } from './wire';

/**
 * The signed-in session of one application: sign-in, sign-out, and the access token that every
 * authorised request carries, refreshed once when the backend refuses it.
 */
export class Auth {
  private session: Session | undefined;
  /** Counts session changes: an answer to a request made under an earlier session is not delivered. */
  private generation = 0;
  /** The one refresh under way, shared by every request that needs it. */
  private refreshing: Promise<void> | undefined;
  private readonly listeners = new Set<AuthListener>();
  private readonly redirect: RedirectSignIn;

  constructor(
    private readonly appId: string,
    private readonly http: Http,
    private readonly store: SessionStore,
  ) {
    this.session = store.load();
    this.redirect = new RedirectSignIn(appId);
  }

  get isLoggedIn(): boolean {
    return this.session !== undefined;
  }

  get user(): KitUser | undefined {
    return this.session?.user;
  }

  /** Opens a session with the credential and loads the user's profile. */
  async signIn(credential: Credential): Promise<KitUser> {
    const login = await this.http.json<LoginResponse>('POST', routes.login(this.appId, credential.providerType), {
      body: credential.body,
    });
    return this.open(login, credential.providerType);
  }

  /** Leaves the page for the provider's sign-in; the browser comes back to this page with the result. */
  signInWithRedirect(provider: 'oauth2-facebook' | 'oauth2-google'): void {
    this.redirect.start(this.http.url(routes.login(this.appId, provider)), provider);
  }

  /** Whether the page address carries the result of a redirect sign-in. */
  hasRedirectResult(): boolean {
    return this.redirect.hasResult();
  }

  async completeRedirectSignIn(): Promise<KitUser> {
    const { code, providerType } = this.redirect.takeResult();
    const login = await this.http.json<LoginResponse>('POST', routes.redirectResult(this.appId), { body: { code } });
    return this.open(login, providerType);
  }

  /**
   * Ends the session. The local session is gone whatever the backend answers: offline, the
   * backend's session simply runs out, so this never fails.
   */
  async logout(): Promise<void> {
    const session = this.session;
    if (!session) return;
    this.forget();
    try {
      await this.http.json('DELETE', routes.session, { bearer: session.refreshToken });
    } catch {
      // Nothing more to undo locally.
    }
  }

  async refreshProfile(): Promise<KitUser> {
    const generation = this.generation;
    const answer = await this.authorized((accessToken) => this.http.json<ProfileResponse>('GET', routes.profile, { bearer: accessToken }));
    const session = this.sessionOf(generation);
    const user = userOfProfile(answer, session.user.loggedInProviderType);
    this.keep({ ...session, user });
    return user;
  }

  addAuthListener(listener: AuthListener): void {
    this.listeners.add(listener);
  }

  removeAuthListener(listener: AuthListener): void {
    this.listeners.delete(listener);
  }

  /**
   * Runs a request of this client with the session's access token. When the backend refuses the token, refreshes it
   * once and repeats the request once. Fails with LoggedOutDuringRequest when the session ended
   * (or another began) meanwhile.
   */
  async authorized<T>(request: (accessToken: string) => Promise<T>): Promise<T> {
    const session = this.session;
    if (!session) throw new KitError(ErrorCodeName.InvalidSession, ErrorMessage.invalidSession);
    const generation = this.generation;
    try {
      return await this.withinSession(generation, request(session.accessToken));
    } catch (error) {
      if (!isInvalidSession(error)) throw error;
    }
    const accessToken = await this.accessTokenAfter(session.accessToken, generation);
    return this.withinSession(generation, request(accessToken));
  }

  private async open(login: LoginResponse, providerType: ProviderType): Promise<KitUser> {
    const answer = await this.http.json<ProfileResponse>('GET', routes.profile, { bearer: login.access_token });
    const user = userOfProfile(answer, providerType);
    this.replace({ user, accessToken: login.access_token, refreshToken: login.refresh_token });
    this.notify('onUserLoggedIn', user);
    return user;
  }

  /** A live access token other than the refused one: from this tab's refresh, or another tab's. */
  private async accessTokenAfter(refusedToken: string, generation: number): Promise<string> {
    if (this.sessionOf(generation).accessToken === refusedToken) {
      if (!this.refreshing) {
        const refreshing = this.refresh(generation).finally(() => {
          if (this.refreshing === refreshing) this.refreshing = undefined;
        });
        this.refreshing = refreshing;
      }
      await this.refreshing;
    }
    return this.sessionOf(generation).accessToken;
  }

  private async refresh(generation: number): Promise<void> {
    const session = this.sessionOf(generation);
    // Another tab of this page may have rotated the tokens already: the stored refresh token is then
    // the only live one, and presenting the old one again would end the session on the server.
    const stored = this.store.load();
    if (stored && stored.user.id === session.user.id && stored.accessToken !== session.accessToken) {
      this.session = { ...session, accessToken: stored.accessToken, refreshToken: stored.refreshToken };
      return;
    }
    let answer: SessionResponse;
    try {
      answer = await this.http.json<SessionResponse>('POST', routes.session, { bearer: session.refreshToken });
    } catch (error) {
      this.sessionOf(generation); // a logout meanwhile outranks the refusal
      if (isInvalidSession(error)) this.forget();
      throw error;
    }
    this.keep({ ...this.sessionOf(generation), accessToken: answer.access_token, refreshToken: answer.refresh_token });
  }

  /** Settles like `pending`, unless the session changed meanwhile. */
  private async withinSession<T>(generation: number, pending: Promise<T>): Promise<T> {
    const [outcome] = await Promise.allSettled([pending]);
    this.sessionOf(generation);
    if (outcome.status === 'rejected') throw outcome.reason;
    return outcome.value;
  }

  /** The session of that generation; fails when it has ended since. */
  private sessionOf(generation: number): Session {
    if (generation !== this.generation || !this.session) {
      throw new KitError(ErrorCodeName.LoggedOutDuringRequest, ErrorMessage.loggedOutDuringRequest);
    }
    return this.session;
  }

  /** Updates the current session (same generation). */
  private keep(session: Session): void {
    this.session = session;
    this.store.save(session);
  }

  /** Starts a new generation: a new session, or none. */
  private replace(session: Session | undefined): void {
    this.generation += 1;
    this.session = session;
    this.refreshing = undefined;
    if (session) this.store.save(session);
    else this.store.clear();
  }

  private forget(): void {
    const user = this.session?.user;
    this.replace(undefined);
    if (user) this.notify('onUserLoggedOut', user);
  }

  private notify(event: keyof AuthListener, user: KitUser): void {
    for (const listener of [...this.listeners]) {
      try {
        listener[event]?.(this, user);
      } catch (error) {
        // A failing listener must not undo the sign-in or sign-out that others were told about.
        console.error('auth listener failed', error);
      }
    }
  }
}

function isInvalidSession(error: unknown): boolean {
  return error instanceof KitError && error.errorCodeName === ErrorCodeName.InvalidSession;
}
