import nodemailer from 'nodemailer';
import type { Settings } from '../settings';
import { type Db, rawSqlite } from '../db/database';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Outbox {
  send(message: MailMessage): Promise<void>;
  close(): void;
}

/** Sends mail through SMTP when a server is configured; otherwise keeps it in the local mailbox. */
export function createOutbox(settings: Pick<Settings, 'smtpUrl' | 'mailFrom'>, db: Db): Outbox {
  if (settings.smtpUrl) {
    const transport = nodemailer.createTransport(settings.smtpUrl);
    return {
      async send(message) {
        await transport.sendMail({ from: settings.mailFrom, ...message });
      },
      close: () => transport.close(),
    };
  }
  const insert = rawSqlite(db).prepare('INSERT INTO mailbox (to_address, subject, text, html, created_at) VALUES (?, ?, ?, ?, ?)');
  return {
    async send({ to, subject, text, html }) {
      insert.run(to, subject, text, html, Date.now());
    },
    close() {},
  };
}

export interface StoredMail extends MailMessage {
  id: number;
  createdAt: number;
}

/** The local mailbox, newest first. */
export function listMailbox(db: Db, limit = 100): StoredMail[] {
  return rawSqlite(db)
    .prepare('SELECT id, to_address AS "to", subject, text, html, created_at AS createdAt FROM mailbox ORDER BY id DESC LIMIT ?')
    .all(limit) as StoredMail[];
}
