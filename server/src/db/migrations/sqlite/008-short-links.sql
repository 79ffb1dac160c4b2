-- Short links that users share: a code standing for a spot or a route of the app, with the preview
-- that link previews show. The long link is built from the target when the code is resolved, so a
-- moved web host applies to links made before.

CREATE TABLE short_links (
  code TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('spot', 'route')),
  target TEXT NOT NULL,                      -- the spot id, or the route
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  image_url TEXT NOT NULL,
  owner_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL                -- ms since epoch
);
