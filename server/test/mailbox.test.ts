/*
 * Sends mails through an outbox and reads them back from the development mailbox, as JSON and as a
 * page. A second server in production mode shows that the development routes are absent there.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createOutbox } from '../src/mail/outbox';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

it('lists the kept mails newest first, escaped, with their links', async () => {
  // Built on the running server's own settings and database, so what is sent here shows up in that
  // server's mailbox routes.
  const outbox = createOutbox(server.settings, server.db);
  await outbox.send({ to: 'first@example.test', subject: 'First', text: 'Open http://127.0.0.1/a?token=1&tokenId=2 now', html: '' });
  await outbox.send({ to: '<b>x</b>@example.test', subject: '<script>alert(1)</script>', text: 'no links', html: '' });

  const mails = (await (await server.fetch('/dev/mailbox.json')).json()) as { subject: string; links: string[] }[];
  expect(mails.map((mail) => mail.subject)).toEqual(['<script>alert(1)</script>', 'First']);
  // Index 1 is the mail sent first, because the newest leads. The link ends at the space before
  // "now" and keeps its `&` unescaped in JSON.
  expect(mails[1].links).toEqual(['http://127.0.0.1/a?token=1&tokenId=2']);

  const page = await (await server.fetch('/dev/mailbox')).text();
  expect(page).not.toContain('<script>alert(1)');
  expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
  expect(page).toContain('href="http://127.0.0.1/a?token=1&amp;tokenId=2"');
  expect(page.indexOf('&lt;script&gt;')).toBeLessThan(page.indexOf('First'));
});

it('is not served in production mode', async () => {
  const production = await startTestServer({ mode: 'production' });
  // Closes the extra server even when an expectation fails.
  try {
    expect((await production.fetch('/dev/mailbox.json')).status).toBe(404);
    expect((await production.fetch('/dev/provider/oauth2-google/issue', { method: 'POST' })).status).toBe(404);
  } finally {
    await production.close();
  }
});
