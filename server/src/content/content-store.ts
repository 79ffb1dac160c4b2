import { type Document, EJSON } from 'bson';
import { type Db } from '../db/database';
import { inTransaction } from '../db/transaction';

/** The kinds of content record the server keeps. */
export type ContentKind = 'constants' | 'announcement' | 'banner' | 'sidemenu_item' | 'custom_item' | 'story' | 'onboarding';

export interface ContentRecord {
  kind: ContentKind;
  /** Language, page type or storyline id the record belongs to; '' for kinds without one. */
  scope?: string;
  doc: Document;
}

/**
 * The documents of one kind and scope, in their stored order. Numbers come back as plain numbers;
 * object ids, dates and the other BSON types keep their types.
 */
export async function listContent(db: Db, kind: ContentKind, scope = ''): Promise<Document[]> {
  const rows = await db
    .selectFrom('content_records')
    .select('doc')
    .where('kind', '=', kind)
    .where('scope', '=', scope)
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((row) => EJSON.parse(row.doc, { relaxed: true }) as Document);
}

/** The single document of a kind that has one (the remote configuration, the onboarding configuration). */
export async function singleContent(db: Db, kind: ContentKind): Promise<Document | null> {
  return (await listContent(db, kind))[0] ?? null;
}

export async function hasContent(db: Db): Promise<boolean> {
  return (await db.selectFrom('content_records').select('id').limit(1).executeTakeFirst()) !== undefined;
}

/** Appends records; each one goes after the records already held for its kind and scope. */
export async function addContent(db: Db, records: readonly ContentRecord[]): Promise<void> {
  await inTransaction(db, async (trx) => {
    for (const { kind, scope = '', doc } of records) {
      const position = await nextPosition(trx, kind, scope);
      await trx
        .insertInto('content_records')
        .values({ kind, scope, position, doc: EJSON.stringify(doc, { relaxed: false }) })
        .execute();
    }
  });
}

async function nextPosition(trx: Db, kind: ContentKind, scope: string): Promise<number> {
  const { last } = await trx
    .selectFrom('content_records')
    .select((eb) => eb.fn.max('position').as('last'))
    .where('kind', '=', kind)
    .where('scope', '=', scope)
    .executeTakeFirstOrThrow();
  return last === null ? 0 : last + 1;
}
