import { EJSON } from 'bson';
import { KitError, networkError } from './kit-error';
import type { ErrorResponse } from './wire';

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export interface RequestOptions {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as `Authorization: Bearer <token>`. */
  bearer?: string;
}

/** The kit's transport to the backend: every failure comes out as a {@link KitError}. */
export class Http {
  private readonly baseUrl: string;
  private readonly fetchFn: typeof fetch;

  constructor(baseUrl: string, fetchFn: typeof fetch) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    // Called without a receiver: the browser's own fetch refuses any `this` but the window.
    this.fetchFn = (input, init) => fetchFn(input, init);
  }

  /** The absolute address of a backend route. */
  url(path: string): string {
    return this.baseUrl + path;
  }

  /** A JSON request; resolves to the parsed answer, or undefined when the answer is empty. */
  async json<T>(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<T> {
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const text = await this.send(method, path, body, options.bearer);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  /** POSTs canonical Extended JSON and reads the answer as relaxed Extended JSON. */
  async ejson(path: string, body: unknown, bearer: string): Promise<unknown> {
    const text = await this.send('POST', path, EJSON.stringify(body, { relaxed: false }), bearer);
    return text ? EJSON.parse(text, { relaxed: true }) : undefined;
  }

  private async send(method: HttpMethod, path: string, body: string | undefined, bearer: string | undefined): Promise<string> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (bearer) headers.Authorization = `Bearer ${bearer}`;
    let response: Response;
    let text: string;
    try {
      response = await this.fetchFn(this.url(path), { method, headers, body });
      text = await response.text();
    } catch (cause) {
      throw networkError(cause);
    }
    if (!response.ok) throw errorOfAnswer(response.status, text);
    return text;
  }
}

function errorOfAnswer(status: number, text: string): KitError {
  const json = parseErrorBody(text);
  const errorCodeName = typeof json?.error_code === 'string' ? json.error_code : undefined;
  const message = typeof json?.error === 'string' ? json.error : `request failed with status ${status}`;
  return new KitError(errorCodeName, message, { status, json });
}

function parseErrorBody(text: string): ErrorResponse | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return typeof body === 'object' && body !== null ? (body as ErrorResponse) : undefined;
  } catch {
    return undefined;
  }
}
