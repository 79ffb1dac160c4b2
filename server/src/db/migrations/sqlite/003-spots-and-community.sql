-- Spots and everything users add around them. Ids are the 24-hex text of object ids; user ids are
-- the text ids of the users table. Times are Unix milliseconds. Where a record may carry fields of
-- its own beyond the columns (spots keep every field they were saved with), `doc` holds the whole
-- record as canonical Extended JSON and the columns repeat what queries filter and sort on.

CREATE TABLE spots (
  rowid INTEGER PRIMARY KEY,                 -- key into spots_area
  id TEXT NOT NULL UNIQUE,
  owner_id TEXT NOT NULL,
  type TEXT NOT NULL,
  permission TEXT NOT NULL CHECK (permission IN ('public', 'friends', 'private')),
  status TEXT NOT NULL DEFAULT 'ORIGINAL' CHECK (status IN ('ORIGINAL', 'POTENTIAL', 'CLAIMED')),
  deleted INTEGER NOT NULL DEFAULT 0,
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  last_edit INTEGER NOT NULL,
  doc TEXT NOT NULL
);
CREATE INDEX spots_by_owner ON spots (owner_id, deleted);
CREATE INDEX spots_by_permission ON spots (permission, deleted, id);
CREATE INDEX spots_by_last_edit ON spots (last_edit, id);
-- The area query: one degenerate box (a point) per spot, rowid = spots.rowid.
CREATE VIRTUAL TABLE spots_area USING rtree (rowid, min_lng, max_lng, min_lat, max_lat);

CREATE TABLE spot_photos (
  id TEXT PRIMARY KEY,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  owner_id TEXT NOT NULL,
  url TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX spot_photos_by_spot ON spot_photos (spot_id, id);
CREATE INDEX spot_photos_by_owner ON spot_photos (owner_id);

CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  owner_id TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  overall_rating INTEGER NOT NULL CHECK (overall_rating BETWEEN 1 AND 5),
  close_to_nature_rating INTEGER CHECK (close_to_nature_rating BETWEEN 1 AND 5),
  tranquility_rating INTEGER CHECK (tranquility_rating BETWEEN 1 AND 5),
  view_rating INTEGER CHECK (view_rating BETWEEN 1 AND 5),
  UNIQUE (spot_id, owner_id)
);
CREATE INDEX reviews_by_spot ON reviews (spot_id, id);
CREATE INDEX reviews_by_owner ON reviews (owner_id);

CREATE TABLE checkins (
  id TEXT PRIMARY KEY,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  owner_id TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  private INTEGER NOT NULL DEFAULT 0,
  occupancy INTEGER CHECK (occupancy IN (0, 25, 50, 75, 100)),
  suitability INTEGER CHECK (suitability IN (0, 25, 50, 75, 100)),
  photos TEXT NOT NULL DEFAULT '[]'          -- JSON list of {url, owner_id}
);
CREATE INDEX checkins_by_spot ON checkins (spot_id, timestamp);
CREATE INDEX checkins_by_owner ON checkins (owner_id, timestamp);

CREATE TABLE cleanups (
  id TEXT PRIMARY KEY,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  owner_id TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  photos TEXT NOT NULL DEFAULT '[]'          -- JSON list of {url, owner_id}
);
CREATE INDEX cleanups_by_spot ON cleanups (spot_id, timestamp);
CREATE INDEX cleanups_by_owner ON cleanups (owner_id);

-- Feed entries; a moment's time is the creation time inside its id.
CREATE TABLE moments (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('new_spot', 'new_spot_and_checkin', 'checkin', 'clean')),
  owner_id TEXT NOT NULL,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  checkin_id TEXT REFERENCES checkins (id),
  cleanup_id TEXT REFERENCES cleanups (id),
  url TEXT,
  permission TEXT NOT NULL CHECK (permission IN ('public', 'friends', 'private')),
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX moments_by_feed ON moments (deleted, id);
CREATE INDEX moments_by_spot ON moments (spot_id, type, id);
CREATE INDEX moments_by_owner ON moments (owner_id, id);

CREATE TABLE moment_comments (
  id TEXT PRIMARY KEY,
  moment_id TEXT NOT NULL REFERENCES moments (id),
  owner_id TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX moment_comments_by_moment ON moment_comments (moment_id, id);

CREATE TABLE karma_points (
  moment_id TEXT NOT NULL REFERENCES moments (id),
  owner_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (moment_id, owner_id)
);

CREATE TABLE reports (
  id TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('USER', 'SPOT', 'MOMENT')),
  status TEXT NOT NULL CHECK (status IN ('NEW', 'DONE', 'HANDLED', 'REJECTED')),
  owner_id TEXT NOT NULL,
  owner_name TEXT NOT NULL DEFAULT '',
  spot_id TEXT,
  user_id TEXT,
  moment_id TEXT,
  comment TEXT NOT NULL DEFAULT '',
  timestamp INTEGER NOT NULL
);

CREATE TABLE blocks (
  owner_id TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('USER', 'MOMENT')),
  target_id TEXT NOT NULL,                   -- the blocked user's or moment's id
  created_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, type, target_id)
);

CREATE TABLE spot_lists (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  type TEXT,                                 -- 'FAVOURITE' for the favourites list
  icon TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX spot_lists_by_owner ON spot_lists (owner_id);
CREATE UNIQUE INDEX one_favourites_list ON spot_lists (owner_id) WHERE is_default = 1;

CREATE TABLE spot_list_entries (
  list_id TEXT NOT NULL REFERENCES spot_lists (id) ON DELETE CASCADE,
  spot_id TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  PRIMARY KEY (list_id, spot_id)
);

CREATE TABLE trips (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  color TEXT,
  start_date INTEGER NOT NULL,
  end_date INTEGER NOT NULL,                 -- 2999999999999 for an ongoing trip
  photo_url TEXT,
  public INTEGER NOT NULL DEFAULT 0,
  ongoing INTEGER NOT NULL DEFAULT 0,
  CHECK (end_date >= start_date)
);
CREATE INDEX trips_by_owner ON trips (owner_id, start_date);

-- A friend request from requester to addressee; accepted requests are friendships both ways.
CREATE TABLE friendships (
  requester_id TEXT NOT NULL,
  addressee_id TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted')),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (requester_id, addressee_id),
  CHECK (requester_id <> addressee_id)
);
CREATE INDEX friendships_by_addressee ON friendships (addressee_id, status);

CREATE TABLE follows (
  follower_id TEXT NOT NULL,
  followee_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (follower_id, followee_id),
  CHECK (follower_id <> followee_id)
);

-- Profile background photos, in the order the user arranged them.
CREATE TABLE user_photos (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL,
  url TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX user_photos_by_owner ON user_photos (owner_id, position);

CREATE TABLE user_agreements (
  owner_id TEXT NOT NULL,
  item_id TEXT NOT NULL,
  agreements TEXT NOT NULL,                  -- JSON map of checkbox id to boolean
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (owner_id, item_id)
);

CREATE TABLE duplicate_groups (
  id TEXT PRIMARY KEY,
  spot_id TEXT NOT NULL REFERENCES spots (id),
  duplicate_ids TEXT NOT NULL,               -- JSON list of spot id texts
  status TEXT NOT NULL DEFAULT 'NEW' CHECK (status IN ('NEW', 'REJECTED', 'RESOLVED'))
);
