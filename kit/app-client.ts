import { Auth } from './auth';
import { EmailPasswordClient } from './email-password-client';
import { Http } from './http';
import { type KitStorage, SessionStore } from './session-store';
import { routes } from './wire';

export type { KitStorage } from './session-store';

export interface AppClientOptions {
  /** The backend's address; in a browser the page's own origin by default. */
  baseUrl?: string;
  /** Where the session is kept; `window.localStorage` by default. */
  storage?: KitStorage;
  fetch?: typeof fetch;
}

/** The client of one backend application: its session, its functions and its e-mail accounts. */
export class AppClient {
  readonly auth: Auth;
  readonly emailPassword: EmailPasswordClient;
  private readonly http: Http;

  constructor(
    readonly appId: string,
    options: AppClientOptions = {},
  ) {
    this.http = new Http(options.baseUrl ?? pageOrigin(), options.fetch ?? globalThis.fetch);
    this.auth = new Auth(appId, this.http, new SessionStore(appId, options.storage ?? pageStorage()));
    this.emailPassword = new EmailPasswordClient(appId, this.http);
  }

  /** Calls a server function as the signed-in user; resolves to its answer, shaped by that function. */
  // Each function shapes its own answer; the caller names the shape it reads.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  callFunction(name: string, args: unknown[]): Promise<any> {
    return this.auth.authorized((accessToken) => this.http.ejson(routes.functionCall(this.appId), { name, arguments: args }, accessToken));
  }
}

const defaultClients = new Map<string, AppClient>();

/** Creates the one default client of an application; a second one for the same id is refused. */
export function initializeDefaultAppClient(appId: string, options?: AppClientOptions): AppClient {
  if (defaultClients.has(appId)) throw new Error(`a default app client for "${appId}" exists already`);
  const client = new AppClient(appId, options);
  defaultClients.set(appId, client);
  return client;
}

export function getDefaultAppClient(appId: string): AppClient {
  const client = defaultClients.get(appId);
  if (!client) throw new Error(`no default app client for "${appId}"`);
  return client;
}

export function hasDefaultAppClient(appId: string): boolean {
  return defaultClients.has(appId);
}

function pageOrigin(): string {
  if (typeof location === 'undefined') throw new Error('baseUrl is required outside a browser');
  return location.origin;
}

function pageStorage(): KitStorage {
  if (typeof localStorage === 'undefined') throw new Error('storage is required outside a browser');
  return localStorage;
}
