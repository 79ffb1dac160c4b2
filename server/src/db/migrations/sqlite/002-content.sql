-- Content that the server configures for the app: the remote configuration, announcements,
-- banners, side-menu items, custom page items, stories and the onboarding configuration.
-- Each record is one canonical Extended JSON document.

CREATE TABLE content_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  scope TEXT NOT NULL DEFAULT '',           -- language, page type or storyline id; '' when the kind has one set
  position INTEGER NOT NULL DEFAULT 0,      -- order within kind and scope
  doc TEXT NOT NULL
);
CREATE INDEX content_records_kind ON content_records(kind, scope, position);

-- Pictures held by the image host; the files live under <data folder>/images/.
CREATE TABLE images (
  id TEXT PRIMARY KEY,
  format TEXT NOT NULL CHECK (format IN ('jpeg', 'png', 'webp')),
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  bytes INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
