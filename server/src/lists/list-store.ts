import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { newIdText } from '../db/object-ids';
import { FunctionError } from '../function-calls/function-error';
import { type Db, rawSqlite } from '../db/database';

/** The id the app gives its local favourites list before the server holds one. */
export const LOCAL_DEFAULT_LIST_ID = 'default';

export interface SpotListData {
  name: string;
  description: string;
}

/** One row of the add-to-list modal: which list, and whether the spot shall be on it. */
export interface ListSelection {
  id: string;
  selected: boolean;
}

interface ListRow {
  id: string;
  name: string;
  description: string;
  type: string | null;
  icon: string | null;
  is_default: number;
}

const notFound = () => new FunctionError(ErrorCodeName.NotFound, 'no such list', 404);

/** The user's lists, favourites first, each with its entries (most recently added first). */
export function spotListsOf(db: Db, ownerId: string) {
  const lists = rawSqlite(db)
    .prepare('SELECT id, name, description, type, icon, is_default FROM spot_lists WHERE owner_id = ? ORDER BY is_default DESC, created_at, id')
    .all(ownerId) as ListRow[];
  const entries = rawSqlite(db).prepare('SELECT spot_id AS id, timestamp FROM spot_list_entries WHERE list_id = ? ORDER BY timestamp DESC, spot_id');
  return lists.map((list) => ({
    _id: ObjectId.createFromHexString(list.id),
    name: list.name,
    description: list.description,
    ...(list.type === null ? {} : { type: list.type }),
    ...(list.icon === null ? {} : { icon: list.icon }),
    isDefault: list.is_default === 1,
    spots: entries.all(list.id) as { id: string; timestamp: number }[],
  }));
}

export function createSpotList(db: Db, ownerId: string, data: SpotListData): string {
  const id = newIdText();
  rawSqlite(db)
    .prepare('INSERT INTO spot_lists (id, owner_id, name, description, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(id, ownerId, data.name, data.description, Date.now());
  return id;
}

function favouritesListId(db: Db, ownerId: string): string | null {
  const row = rawSqlite(db).prepare('SELECT id FROM spot_lists WHERE owner_id = ? AND is_default = 1').get(ownerId) as { id: string } | undefined;
  return row?.id ?? null;
}

/** The user's favourites list, created when the user has none yet. */
export function ensureFavouritesList(db: Db, ownerId: string): string {
  const existing = favouritesListId(db, ownerId);
  if (existing) return existing;
  const id = newIdText();
  rawSqlite(db)
    .prepare(
      `INSERT INTO spot_lists (id, owner_id, name, description, type, icon, is_default, created_at)
     VALUES (?, ?, '', '', 'FAVOURITE', 'star', 1, ?)`,
    )
    .run(id, ownerId, Date.now());
  return id;
}

/** The id of one of the user's own lists; "default" stands for the favourites list, made when missing. */
function ownListId(db: Db, ownerId: string, listId: string): string {
  if (listId === LOCAL_DEFAULT_LIST_ID) return ensureFavouritesList(db, ownerId);
  const row = rawSqlite(db).prepare('SELECT owner_id FROM spot_lists WHERE id = ?').get(listId) as { owner_id: string } | undefined;
  // Someone else's list answers like a missing one: its existence is not the caller's business.
  if (!row || row.owner_id !== ownerId) throw notFound();
  return listId;
}

export function editSpotList(db: Db, ownerId: string, listId: string, data: SpotListData): void {
  rawSqlite(db).transaction(() => {
    const id = ownListId(db, ownerId, listId);
    rawSqlite(db).prepare('UPDATE spot_lists SET name = ?, description = ? WHERE id = ?').run(data.name, data.description, id);
  })();
}

export function removeSpotList(db: Db, ownerId: string, listId: string): void {
  rawSqlite(db).transaction(() => {
    const id = ownListId(db, ownerId, listId);
    rawSqlite(db).prepare('DELETE FROM spot_lists WHERE id = ?').run(id);
  })();
}

export function removeSpotFromList(db: Db, ownerId: string, listId: string, spotId: string): void {
  rawSqlite(db).transaction(() => {
    const id = ownListId(db, ownerId, listId);
    rawSqlite(db).prepare('DELETE FROM spot_list_entries WHERE list_id = ? AND spot_id = ?').run(id, spotId);
  })();
}

/**
 * Puts the spot on, or takes it off, each listed list as its row's `selected` says. Every row must
 * name one of the caller's lists (or "default"); otherwise nothing at all is written. A list that
 * already holds the spot keeps the time it was first put there.
 */
export function setSpotOnLists(db: Db, ownerId: string, spotId: string, rows: readonly ListSelection[]): void {
  rawSqlite(db).transaction(() => {
    const put = rawSqlite(db).prepare('INSERT OR IGNORE INTO spot_list_entries (list_id, spot_id, timestamp) VALUES (?, ?, ?)');
    const take = rawSqlite(db).prepare('DELETE FROM spot_list_entries WHERE list_id = ? AND spot_id = ?');
    const now = Date.now();
    const targets = rows
      // An unticked local default row needs no favourites list to be made.
      .filter((row) => row.selected || row.id !== LOCAL_DEFAULT_LIST_ID || favouritesListId(db, ownerId) !== null)
      .map((row) => ({ id: ownListId(db, ownerId, row.id), selected: row.selected }));
    for (const target of targets) {
      if (target.selected) put.run(target.id, spotId, now);
      else take.run(target.id, spotId);
    }
  })();
}

/** Moves every list entry of the given spots onto another spot, keeping the earliest time per list. */
export function moveListEntries(db: Db, fromSpotIds: readonly string[], toSpotId: string): void {
  const move = rawSqlite(db).prepare(
    `INSERT INTO spot_list_entries (list_id, spot_id, timestamp)
     SELECT list_id, ?, timestamp FROM spot_list_entries WHERE spot_id = ?
     ON CONFLICT (list_id, spot_id) DO UPDATE SET timestamp = min(timestamp, excluded.timestamp)`,
  );
  const drop = rawSqlite(db).prepare('DELETE FROM spot_list_entries WHERE spot_id = ?');
  for (const from of fromSpotIds) {
    if (from === toSpotId) continue;
    move.run(toSpotId, from);
    drop.run(from);
  }
}
