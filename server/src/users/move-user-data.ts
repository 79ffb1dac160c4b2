import { recomputeSpotRatings } from '../spots/ratings';
import { type Db, rawSqlite } from '../db/database';

/** A JSON list of {url, owner_id} with the photos of one user given to another. */
const movedPhotos = `(SELECT json_group_array(CASE WHEN json_extract(value, '$.owner_id') = :from
                        THEN json_set(value, '$.owner_id', :to) ELSE json(value) END) FROM json_each(photos))`;

/**
 * Gives everything one user contributed to another: spots, photos, reviews, check-ins, clean-ups,
 * moments with their comments and likes, lists and trips. Where the receiver already holds the same
 * thing (a review of the same spot, a like of the same moment, a favourites list) the receiver's own
 * stays and the other is merged into it or dropped. Runs inside the caller's transaction.
 */
export async function moveUserData(db: Db, from: string, to: string): Promise<void> {
  const ids = { from, to };
  rawSqlite(db)
    .prepare(
      `UPDATE spots SET owner_id = :to, area_doc = json_set(area_doc, '$.owner_id', :to),
       doc = CASE WHEN json_extract(doc, '$.lastEditBy') = :from THEN json_set(doc, '$.owner_id', :to, '$.lastEditBy', :to)
                  ELSE json_set(doc, '$.owner_id', :to) END
     WHERE owner_id = :from`,
    )
    .run(ids);
  rawSqlite(db).prepare(`UPDATE spots SET doc = json_set(doc, '$.lastEditBy', :to) WHERE json_extract(doc, '$.lastEditBy') = :from`).run(ids);
  for (const table of ['spot_photos', 'moments', 'moment_comments', 'trips']) {
    rawSqlite(db).prepare(`UPDATE ${table} SET owner_id = :to WHERE owner_id = :from`).run(ids);
  }
  for (const table of ['checkins', 'cleanups']) {
    rawSqlite(db).prepare(`UPDATE ${table} SET owner_id = :to, photos = ${movedPhotos} WHERE owner_id = :from`).run(ids);
  }

  const doubleReviews = rawSqlite(db)
    .prepare('SELECT spot_id AS spotId FROM reviews r WHERE owner_id = :from AND EXISTS (SELECT 1 FROM reviews WHERE spot_id = r.spot_id AND owner_id = :to)')
    .all(ids) as { spotId: string }[];
  rawSqlite(db).prepare('UPDATE OR IGNORE reviews SET owner_id = :to WHERE owner_id = :from').run(ids);
  rawSqlite(db).prepare('DELETE FROM reviews WHERE owner_id = :from').run(ids);
  for (const { spotId } of doubleReviews) await recomputeSpotRatings(db, spotId);

  rawSqlite(db).prepare('UPDATE OR IGNORE karma_points SET owner_id = :to WHERE owner_id = :from').run(ids);
  rawSqlite(db).prepare('DELETE FROM karma_points WHERE owner_id = :from').run(ids);

  const favourites = (owner: string) =>
    rawSqlite(db).prepare('SELECT id FROM spot_lists WHERE owner_id = ? AND is_default = 1').get(owner) as { id: string } | undefined;
  const [theirs, ours] = [favourites(from), favourites(to)];
  if (theirs && ours) {
    rawSqlite(db)
      .prepare('INSERT OR IGNORE INTO spot_list_entries (list_id, spot_id, timestamp) SELECT ?, spot_id, timestamp FROM spot_list_entries WHERE list_id = ?')
      .run(ours.id, theirs.id);
    rawSqlite(db).prepare('DELETE FROM spot_lists WHERE id = ?').run(theirs.id);
  }
  rawSqlite(db).prepare('UPDATE spot_lists SET owner_id = :to WHERE owner_id = :from').run(ids);

  const { last } = rawSqlite(db).prepare('SELECT coalesce(max(position), -1) AS last FROM user_photos WHERE owner_id = ?').get(to) as { last: number };
  rawSqlite(db)
    .prepare('UPDATE user_photos SET owner_id = :to, position = position + :offset WHERE owner_id = :from')
    .run({ ...ids, offset: last + 1 });
}
