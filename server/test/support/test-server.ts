import type { FastifyInstance } from 'fastify';
import { AppClient, type KitStorage, memoryStorage } from '../../../kit/index';
import { type AppOptions, buildApp } from '../../src/app';
import { loadSettings, type Settings } from '../../src/settings';
import type { Db } from '../../src/db/database';
import type { Schema } from '../../src/db/schema';
import { freePort } from './free-port';
import { openTestDatabase } from './test-database';

export interface TestServer {
  settings: Settings;
  db: Db;
  app: FastifyInstance;
  baseUrl: string;
  /** A kit client of the app id against this server; pass the storage of another client to share its session. */
  client(storage?: KitStorage): AppClient;
  /** fetch against this server, path relative to it. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

/** The real server on a free loopback port with a fresh database of the engine under test. */
export async function startTestServer(overrides: Partial<Settings> = {}, options: AppOptions = {}): Promise<TestServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const settings: Settings = { ...loadSettings({}), host: '127.0.0.1', port, publicUrl: baseUrl, ...overrides };
  const { db, close: closeDatabase } = await openTestDatabase();
  const app = await buildApp(settings, db, { logger: false, ...options });
  await app.listen({ host: '127.0.0.1', port });
  return {
    settings,
    db,
    app,
    baseUrl,
    client: (storage = memoryStorage()) => new AppClient(settings.appId, { baseUrl, storage }),
    fetch: (path, init) => fetch(`${baseUrl}${path}`, init),
    close: async () => {
      // Every request of a test has had its answer by now; a client that left a body unread would
      // otherwise keep its connection open and the close waiting.
      app.server.closeAllConnections();
      await app.close();
      await closeDatabase();
    },
  };
}

/** The proof the development stand-in provider issues for a test identity. */
export async function standInProof(server: TestServer, provider: string, identity: { sub?: string; name?: string; email?: string }): Promise<string> {
  const response = await server.fetch(`/dev/provider/${provider}/issue`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(identity),
  });
  if (!response.ok) throw new Error(`stand-in provider answered ${response.status}`);
  const body = (await response.json()) as Record<string, string>;
  return Object.values(body)[0];
}

/** Links of the newest mail to an address in the local mailbox. */
export async function latestMailLinks(server: TestServer, to: string): Promise<URL[]> {
  const mails = (await (await server.fetch('/dev/mailbox.json')).json()) as { to: string; links: string[] }[];
  const mail = mails.find((entry) => entry.to === to);
  if (!mail) throw new Error(`no mail to ${to}`);
  return mail.links.map((link) => new URL(link));
}

export function tokenOf(link: URL): { token: string; tokenId: string } {
  return { token: link.searchParams.get('token') ?? '', tokenId: link.searchParams.get('tokenId') ?? '' };
}

export async function rowCount(db: Db, table: keyof Schema): Promise<number> {
  const { n } = await db.selectFrom(table).select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(n);
}
