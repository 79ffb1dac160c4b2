import { type Document, EJSON } from 'bson';
import { type Db, rawSqlite } from '../db/database';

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
export function listContent(db: Db, kind: ContentKind, scope = ''): Document[] {
  const rows = rawSqlite(db).prepare('SELECT doc FROM content_records WHERE kind = ? AND scope = ? ORDER BY position, id').all(kind, scope) as {
    doc: string;
  }[];
  return rows.map((row) => EJSON.parse(row.doc, { relaxed: true }) as Document);
}

/** The single document of a kind that has one (the remote configuration, the onboarding configuration). */
export function singleContent(db: Db, kind: ContentKind): Document | null {
  return listContent(db, kind)[0] ?? null;
}

export function hasContent(db: Db): boolean {
  return rawSqlite(db).prepare('SELECT 1 FROM content_records LIMIT 1').get() !== undefined;
}

/** Appends records; each one goes after the records already held for its kind and scope. */
export function addContent(db: Db, records: readonly ContentRecord[]): void {
  const nextPosition = rawSqlite(db).prepare('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM content_records WHERE kind = ? AND scope = ?');
  const insert = rawSqlite(db).prepare('INSERT INTO content_records (kind, scope, position, doc) VALUES (?, ?, ?, ?)');
  rawSqlite(db).transaction(() => {
    for (const { kind, scope = '', doc } of records) {
      const { next } = nextPosition.get(kind, scope) as { next: number };
      insert.run(kind, scope, next, EJSON.stringify(doc, { relaxed: false }));
    }
  })();
}
