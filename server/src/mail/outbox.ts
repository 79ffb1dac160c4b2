/*
 * Mail goes out through one `Outbox`, and `createOutbox` decides once, when it is called, whether
 * that is an SMTP transport or the `mailbox` table. Callers send and close the same way in both
 * cases. Only the table form leaves rows for `listMailbox` to read back.
 */
import nodemailer from 'nodemailer';
import type { Settings } from '../settings';
import { type Db } from '../db/database';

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
  return {
    async send({ to, subject, text, html }) {
      await db.insertInto('mailbox').values({ to_address: to, subject, text, html, created_at: Date.now() }).execute();
    },
    // There is nothing to release: the database handle belongs to whoever passed it in.
    close() {},
  };
}

export interface StoredMail extends MailMessage {
  id: number;
  createdAt: number;
}

/** The local mailbox, newest first. */
export function listMailbox(db: Db, limit = 100): Promise<StoredMail[]> {
  // The aliases rename columns to the fields of `StoredMail`, so the rows need no mapping.
  return db
    .selectFrom('mailbox')
    .select(['id', 'to_address as to', 'subject', 'text', 'html', 'created_at as createdAt'])
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}
