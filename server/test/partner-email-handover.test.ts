/*
 * Runs a local HTTP server as the webhook and checks what the hand-over route sends to it, what
 * the caller gets back, and that the webhook's address stays out of the published constants. The
 * webhook must listen before the app server starts, because its address is a start option. The
 * cases share the recorded queries and the webhook's status, so they empty the records before
 * counting and put a changed status back. A second server, started without a webhook address,
 * covers the feature being off.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnonymousCredential } from '../../kit/index';
import { EMAIL_HANDOVER_PATH } from '../src/partners/partner-routes';
import { type Community, createCommunity } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

/** A stand-in for the partner's webhook that records each query it gets and answers with `status`. */
let webhook: Server;
let webhookUrl: string;
/**
 * Read anew for each request, so a case can change the webhook's answer while it runs.
 */
let status = 200;
const received: Record<string, string>[] = [];

let server: TestServer;
let c: Community;
beforeAll(async () => {
  webhook = createServer((request, response) => {
    // `request.url` holds only path and query; the made-up host is there because `URL` needs an
    // absolute address.
    received.push(Object.fromEntries(new URL(request.url ?? '', 'http://hook').searchParams));
    response.writeHead(status, { 'content-type': 'application/json' }).end('{"status":"ok"}');
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => webhook.listen(0, '127.0.0.1', resolve));
  webhookUrl = `http://127.0.0.1:${(webhook.address() as AddressInfo).port}/hooks/catch/1`;
  server = await startTestServer({ partnerEmailWebhookUrl: webhookUrl });
  c = await createCommunity(server);
});
afterAll(async () => {
  await server.close();
  await new Promise((resolve) => webhook.close(resolve));
});

/**
 * The identity callback gets the access token out of `authorized`. With null as member the request
 * has no authorization header at all.
 */
const handOver = async (member: Community['owner'] | null, query = '') =>
  server.fetch(`${EMAIL_HANDOVER_PATH}${query}`, {
    headers: member ? { authorization: `Bearer ${await member.client.auth.authorized(async (token) => token)}` } : {},
  });

describe('the e-mail hand-over to the rental partner', () => {
  it('is published as this server’s address, never the webhook’s', async () => {
    const constants = (await c.owner.client.callFunction('getConstants', [null])) as Record<string, unknown>;
    expect(constants.paul_zapier_url).toBe(`${server.baseUrl}${EMAIL_HANDOVER_PATH}`);
    expect(JSON.stringify(constants)).not.toContain(webhookUrl);
  });

  it('passes on the caller’s own profile, whatever the query claims', async () => {
    // Emptied in place, because the webhook's handler keeps pushing to this same array.
    received.length = 0;
    const response = await handOver(c.friend, '?name=Mallory&email=victim%40example.test&vanName=x&vanType=y&locale=de');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({});
    expect(received).toHaveLength(1);
    expect(received[0]).toEqual({
      name: 'Frida',
      email: expect.stringMatching(/^frida-.*@example\.test$/),
      vanName: "Frida's van",
      vanType: 'CAMPINGBUS',
      locale: '',
    });
  });

  it('refuses callers without a session and reports a refusing webhook as a failure', async () => {
    received.length = 0;
    expect((await handOver(null)).status).toBe(401);
    // The refusal has to come before the webhook is called, not after.
    expect(received).toHaveLength(0);
    status = 500;
    try {
      // The webhook's 500 reaches the caller as 502.
      expect((await handOver(c.owner)).status).toBe(502);
    } finally {
      status = 200;
    }
  });
});

describe('without a partner webhook', () => {
  let bare: TestServer;
  beforeAll(async () => {
    bare = await startTestServer();
  });
  afterAll(() => bare.close());

  it('offers no hand-over', async () => {
    const client = bare.client();
    await client.auth.signIn(new AnonymousCredential());
    const constants = (await client.callFunction('getConstants', [null])) as Record<string, unknown>;
    expect(constants.paul_zapier_url).toBeUndefined();
    const token = await client.auth.authorized(async (accessToken) => accessToken);
    // The token is valid, so the 503 comes from the missing webhook and not from a failed sign-in.
    expect((await bare.fetch(EMAIL_HANDOVER_PATH, { headers: { authorization: `Bearer ${token}` } })).status).toBe(503);
  });
});
