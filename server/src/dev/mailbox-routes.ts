/*
 * Shows the mails stored by a development server, once as JSON and once as an HTML page. Both
 * routes read the list afresh through listMailbox and find links with the same pattern. The
 * request hook runs before either handler, so a refused client causes no mailbox query.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../mail/escape-html';
import { listMailbox, type StoredMail } from '../mail/outbox';
import type { Settings } from '../settings';
import { onlyLoopbackClients } from './loopback';
import { type Db } from '../db/database';

/**
 * With the g flag, match returns whole matches and starts from the beginning each time, so sharing
 * this constant is fine; test or exec would carry lastIndex over between mails.
 */
const LINK = /https?:\/\/[^\s<>"]+/g;

/** The local mailbox of a development server, with the links of each mail. */
export async function devMailboxRoutes(app: FastifyInstance, opts: { settings: Settings; db: Db }) {
  const { db } = opts;
  app.addHook('onRequest', onlyLoopbackClients);

  app.get('/dev/mailbox.json', async () => (await listMailbox(db)).map((mail) => ({ ...mail, links: mail.text.match(LINK) ?? [] })));

  app.get('/dev/mailbox', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Referrer-Policy', 'no-referrer')
      .send(mailboxPage(await listMailbox(db))),
  );
}

function mailboxPage(mails: StoredMail[]): string {
  const items = mails.map((mail) => {
    // Links are matched in the raw text and escaped afterwards: in escaped text an `&quot;` or
    // `&gt;` would be taken into the link.
    const links = (mail.text.match(LINK) ?? []).map((link) => `<li><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></li>`).join('');
    return `<article><h2>${escapeHtml(mail.subject)}</h2>
<p>To ${escapeHtml(mail.to)}, ${escapeHtml(new Date(mail.createdAt).toISOString())}</p>
<pre>${escapeHtml(mail.text)}</pre>${links ? `<ul>${links}</ul>` : ''}</article>`;
  });
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Development mailbox</title>
<style>body{font-family:sans-serif;max-width:48rem;margin:2rem auto;padding:0 1rem}article{border-bottom:1px solid #ccc;padding:.5rem 0}pre{white-space:pre-wrap}</style></head>
<body><h1>Development mailbox</h1>
${items.length ? items.join('\n') : '<p>No mail yet.</p>'}
</body></html>`;
}
