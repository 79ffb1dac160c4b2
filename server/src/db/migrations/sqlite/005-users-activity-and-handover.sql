-- What the server notes about each user's use of the app (shown to administrators only), and the
-- hand-over of a guest's data to the account the guest signs in with next.

CREATE TABLE user_activity (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  app_version TEXT,
  platform TEXT,                             -- 'ios', 'android' or '' (browser)
  device_language TEXT,
  last_online INTEGER,                       -- the app's last report of its version (ms)
  last_sign_in INTEGER,                      -- the server's own record of the last sign-in (ms)
  push_refused INTEGER NOT NULL DEFAULT 0
);

-- A guest's request to hand its data over. The ticket travels only in an HttpOnly cookie of the
-- guest's browser; the row keeps its hash until it is used or expires, then stays as a record.
CREATE TABLE guest_handovers (
  id TEXT PRIMARY KEY,
  guest_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_id TEXT NOT NULL DEFAULT '',        -- as the app sent it; information only, never a key
  ticket_hash TEXT UNIQUE,                   -- NULL once used or replaced
  expires_at INTEGER NOT NULL,
  account_id TEXT,
  completed_at INTEGER
);
CREATE INDEX guest_handovers_by_guest ON guest_handovers (guest_id);

