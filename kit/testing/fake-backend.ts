import { AppClient } from '../app-client';
import { memoryStorage } from '../memory-storage';
import type { KitStorage } from '../session-store';
import { type LoginResponse, type ProfileResponse, ProviderType, routes } from '../wire';

export const BASE_URL = 'http://127.0.0.1:9';
export const USER_ID = '0123456789abcdef01234567';

export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | null;
  contentType: string | null;
  body: string | undefined;
}

export interface Reply {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
}

type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

/** A fetch that answers from handlers registered per method and path, and records every request. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const headers = new Headers(init?.headers);
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname + url.search,
      authorization: headers.get('Authorization'),
      contentType: headers.get('Content-Type'),
      // The kit sends JSON text only.
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    this.requests.push(request);
    const handler = this.handlers.get(`${request.method} ${url.pathname}`);
    const reply = handler ? await handler(request) : { status: 404, body: { error: 'no route', error_code: 'NotFound' } };
    const status = reply.status ?? 200;
    const text = reply.body === undefined ? null : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(status === 204 ? null : text, { status });
  };

  on(method: string, path: string, handler: Handler): this {
    this.handlers.set(`${method} ${path}`, handler);
    return this;
  }

  /** The requests to one route. */
  to(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path.split('?')[0] === path);
  }
}

export const profileAnswer: ProfileResponse = {
  user_id: USER_ID,
  identities: [{ id: 'anon-1', provider_type: ProviderType.Anonymous }],
  data: { name: 'Ada', picture_url: 'https://img.test/ada.png' },
};

/** A backend whose login and profile routes answer for the given tokens. */
export function backendWithLogin(appId: string, tokens = { access: 'access-1', refresh: 'refresh-1' }): FakeBackend {
  const login: LoginResponse = { access_token: tokens.access, refresh_token: tokens.refresh, user_id: USER_ID };
  const backend = new FakeBackend().on('GET', routes.profile, () => ({ body: profileAnswer }));
  for (const provider of Object.values(ProviderType)) backend.on('POST', routes.login(appId, provider), () => ({ body: login }));
  return backend;
}

export function clientOf(appId: string, backend: FakeBackend, storage: KitStorage = memoryStorage()): AppClient {
  return new AppClient(appId, { baseUrl: BASE_URL, fetch: backend.fetch, storage });
}

/** A promise with its resolve function, to hold an answer back until a test lets it go. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
