import { ErrorCodeName } from '@kit/wire';
import { ObjectId } from 'bson';
import { newIdText } from '../db/object-ids';
import { FunctionError } from '../function-calls/function-error';
import type { Db } from '../db/database';
import { inTransaction } from '../db/transaction';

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

const notFound = () => new FunctionError(ErrorCodeName.NotFound, 'no such list', 404);

/** The user's lists, favourites first, each with its entries (most recently added first). */
export async function spotListsOf(db: Db, ownerId: string) {
  const lists = await db
    .selectFrom('spot_lists')
    .select(['id', 'name', 'description', 'type', 'icon', 'is_default'])
    .where('owner_id', '=', ownerId)
    .orderBy('is_default', 'desc')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const entries = await db
    .selectFrom('spot_list_entries')
    .select(['list_id', 'spot_id', 'timestamp'])
    .where('list_id', 'in', (eb) => eb.selectFrom('spot_lists').select('id').where('owner_id', '=', ownerId))
    .orderBy('timestamp', 'desc')
    .orderBy('spot_id')
    .execute();
  const spotsOf = new Map(lists.map((list) => [list.id, [] as { id: string; timestamp: number }[]]));
  for (const entry of entries) spotsOf.get(entry.list_id)?.push({ id: entry.spot_id, timestamp: entry.timestamp });
  return lists.map((list) => ({
    _id: ObjectId.createFromHexString(list.id),
    name: list.name,
    description: list.description,
    ...(list.type === null ? {} : { type: list.type }),
    ...(list.icon === null ? {} : { icon: list.icon }),
    isDefault: list.is_default === 1,
    spots: spotsOf.get(list.id) ?? [],
  }));
}

export async function createSpotList(db: Db, ownerId: string, data: SpotListData): Promise<string> {
  const id = newIdText();
  await db.insertInto('spot_lists').values({ id, owner_id: ownerId, name: data.name, description: data.description, created_at: Date.now() }).execute();
  return id;
}

async function favouritesListId(db: Db, ownerId: string): Promise<string | null> {
  const row = await db.selectFrom('spot_lists').select('id').where('owner_id', '=', ownerId).where('is_default', '=', 1).executeTakeFirst();
  return row?.id ?? null;
}

/** The user's favourites list, created when the user has none yet. */
export async function ensureFavouritesList(db: Db, ownerId: string): Promise<string> {
  const existing = await favouritesListId(db, ownerId);
  if (existing) return existing;
  const id = newIdText();
  await db
    .insertInto('spot_lists')
    .values({ id, owner_id: ownerId, name: '', description: '', type: 'FAVOURITE', icon: 'star', is_default: 1, created_at: Date.now() })
    .execute();
  return id;
}

/** The id of one of the user's own lists; "default" stands for the favourites list, made when missing. */
async function ownListId(db: Db, ownerId: string, listId: string): Promise<string> {
  if (listId === LOCAL_DEFAULT_LIST_ID) return ensureFavouritesList(db, ownerId);
  const row = await db.selectFrom('spot_lists').select('owner_id').where('id', '=', listId).executeTakeFirst();
  // Someone else's list answers like a missing one: its existence is not the caller's business.
  if (!row || row.owner_id !== ownerId) throw notFound();
  return listId;
}

export async function editSpotList(db: Db, ownerId: string, listId: string, data: SpotListData): Promise<void> {
  await inTransaction(db, async (trx) => {
    const id = await ownListId(trx, ownerId, listId);
    await trx.updateTable('spot_lists').set({ name: data.name, description: data.description }).where('id', '=', id).execute();
  });
}

export async function removeSpotList(db: Db, ownerId: string, listId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const id = await ownListId(trx, ownerId, listId);
    await trx.deleteFrom('spot_lists').where('id', '=', id).execute();
  });
}

export async function removeSpotFromList(db: Db, ownerId: string, listId: string, spotId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    const id = await ownListId(trx, ownerId, listId);
    await trx.deleteFrom('spot_list_entries').where('list_id', '=', id).where('spot_id', '=', spotId).execute();
  });
}

/**
 * Puts the spot on, or takes it off, each listed list as its row's `selected` says. Every row must
 * name one of the caller's lists (or "default"); otherwise nothing at all is written. A list that
 * already holds the spot keeps the time it was first put there.
 */
export async function setSpotOnLists(db: Db, ownerId: string, spotId: string, rows: readonly ListSelection[]): Promise<void> {
  await inTransaction(db, async (trx) => {
    const now = Date.now();
    // An unticked local default row needs no favourites list to be made.
    const isUntickedDefault = (row: ListSelection) => !row.selected && row.id === LOCAL_DEFAULT_LIST_ID;
    const skipUntickedDefault = rows.some(isUntickedDefault) && (await favouritesListId(trx, ownerId)) === null;
    const targets: ListSelection[] = [];
    for (const row of rows.filter((candidate) => !(skipUntickedDefault && isUntickedDefault(candidate)))) {
      targets.push({ id: await ownListId(trx, ownerId, row.id), selected: row.selected });
    }
    for (const target of targets) {
      if (target.selected) {
        await trx
          .insertInto('spot_list_entries')
          .values({ list_id: target.id, spot_id: spotId, timestamp: now })
          .onConflict((oc) => oc.columns(['list_id', 'spot_id']).doNothing())
          .execute();
      } else {
        await trx.deleteFrom('spot_list_entries').where('list_id', '=', target.id).where('spot_id', '=', spotId).execute();
      }
    }
  });
}

/** Moves every list entry of the given spots onto another spot, keeping the earliest time per list. Run it in a transaction. */
export async function moveListEntries(db: Db, fromSpotIds: readonly string[], toSpotId: string): Promise<void> {
  for (const from of fromSpotIds) {
    if (from === toSpotId) continue;
    await db
      .insertInto('spot_list_entries')
      .columns(['list_id', 'spot_id', 'timestamp'])
      .expression((eb) =>
        eb
          .selectFrom('spot_list_entries')
          .select(['list_id', eb.val(toSpotId).as('spot_id'), 'timestamp'])
          .where('spot_id', '=', from),
      )
      .onConflict((oc) =>
        oc.columns(['list_id', 'spot_id']).doUpdateSet((eb) => ({
          timestamp: eb
            .case()
            .when('excluded.timestamp', '<', eb.ref('spot_list_entries.timestamp'))
            .then(eb.ref('excluded.timestamp'))
            .else(eb.ref('spot_list_entries.timestamp'))
            .end(),
        })),
      )
      .execute();
    await db.deleteFrom('spot_list_entries').where('spot_id', '=', from).execute();
  }
}
