import { type Document, EJSON } from 'bson';
import type { Db } from '../db/database';
import { docText } from '../db/doc-fields';
import { recomputeSpotRatings } from '../spots/ratings';

/** A stored Extended JSON record with some top-level fields set anew. */
function withFields(text: string, fields: Document): string {
  return EJSON.stringify({ ...(EJSON.parse(text, { relaxed: false }) as Document), ...fields }, { relaxed: false });
}

/** A stored JSON list of {url, owner_id} with the photos of one user given to another. */
function withPhotosMoved(photos: string, from: string, to: string): string {
  const list = JSON.parse(photos) as { owner_id?: unknown }[];
  return JSON.stringify(list.map((photo) => (photo.owner_id === from ? { ...photo, owner_id: to } : photo)));
}

/**
 * Gives everything one user contributed to another: spots, photos, reviews, check-ins, clean-ups,
 * moments with their comments and likes, lists and trips. Where the receiver already holds the same
 * thing (a review of the same spot, a like of the same moment, a favourites list) the receiver's own
 * stays and the other is merged into it or dropped. Runs inside the caller's transaction.
 */
export async function moveUserData(trx: Db, from: string, to: string): Promise<void> {
  const spots = await trx
    .selectFrom('spots')
    .select(['id', 'owner_id', 'doc', 'area_doc'])
    .where((eb) => eb.or([eb('owner_id', '=', from), eb(docText(trx, 'doc', 'lastEditBy'), '=', from)]))
    .execute();
  for (const spot of spots) {
    const owned = spot.owner_id === from;
    const edited = (EJSON.parse(spot.doc, { relaxed: false }) as Document).lastEditBy === from;
    await trx
      .updateTable('spots')
      .set({
        owner_id: owned ? to : spot.owner_id,
        doc: withFields(spot.doc, { ...(owned ? { owner_id: to } : {}), ...(edited ? { lastEditBy: to } : {}) }),
        area_doc: owned ? withFields(spot.area_doc, { owner_id: to }) : spot.area_doc,
      })
      .where('id', '=', spot.id)
      .execute();
  }

  await trx.updateTable('spot_photos').set({ owner_id: to }).where('owner_id', '=', from).execute();
  await trx.updateTable('moments').set({ owner_id: to }).where('owner_id', '=', from).execute();
  await trx.updateTable('moment_comments').set({ owner_id: to }).where('owner_id', '=', from).execute();
  await trx.updateTable('trips').set({ owner_id: to }).where('owner_id', '=', from).execute();

  for (const table of ['checkins', 'cleanups'] as const) {
    const rows = await trx.selectFrom(table).select(['id', 'photos']).where('owner_id', '=', from).execute();
    for (const row of rows) {
      await trx
        .updateTable(table)
        .set({ owner_id: to, photos: withPhotosMoved(row.photos, from, to) })
        .where('id', '=', row.id)
        .execute();
    }
  }

  // A review of a spot the receiver reviewed too is dropped; that spot's means change.
  const doubleReviews = await trx
    .selectFrom('reviews')
    .select('spot_id')
    .where('owner_id', '=', from)
    .where('spot_id', 'in', (eb) => eb.selectFrom('reviews').select('spot_id').where('owner_id', '=', to))
    .execute();
  await trx
    .updateTable('reviews')
    .set({ owner_id: to })
    .where('owner_id', '=', from)
    .where('spot_id', 'not in', (eb) => eb.selectFrom('reviews').select('spot_id').where('owner_id', '=', to))
    .execute();
  await trx.deleteFrom('reviews').where('owner_id', '=', from).execute();
  for (const { spot_id } of doubleReviews) await recomputeSpotRatings(trx, spot_id);

  await trx
    .updateTable('karma_points')
    .set({ owner_id: to })
    .where('owner_id', '=', from)
    .where('moment_id', 'not in', (eb) => eb.selectFrom('karma_points').select('moment_id').where('owner_id', '=', to))
    .execute();
  await trx.deleteFrom('karma_points').where('owner_id', '=', from).execute();

  const favourites = (owner: string) => trx.selectFrom('spot_lists').select('id').where('owner_id', '=', owner).where('is_default', '=', 1).executeTakeFirst();
  const [theirs, ours] = [await favourites(from), await favourites(to)];
  if (theirs && ours) {
    await trx
      .insertInto('spot_list_entries')
      .columns(['list_id', 'spot_id', 'timestamp'])
      .expression((eb) =>
        eb
          .selectFrom('spot_list_entries')
          .select([eb.val(ours.id).as('list_id'), 'spot_id', 'timestamp'])
          .where('list_id', '=', theirs.id),
      )
      .onConflict((oc) => oc.doNothing())
      .execute();
    await trx.deleteFrom('spot_lists').where('id', '=', theirs.id).execute();
  }
  await trx.updateTable('spot_lists').set({ owner_id: to }).where('owner_id', '=', from).execute();

  const { last } = await trx
    .selectFrom('user_photos')
    .select((eb) => eb.fn.coalesce(eb.fn.max('position'), eb.val(-1)).as('last'))
    .where('owner_id', '=', to)
    .executeTakeFirstOrThrow();
  await trx
    .updateTable('user_photos')
    .set((eb) => ({ owner_id: to, position: eb('position', '+', last + 1) }))
    .where('owner_id', '=', from)
    .execute();
}
