-- Counts of the request limits (sign-in attempts, registrations, account mails). They live here so
-- that every server process on this database sees the same counts.

CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,                      -- the limit's name and what it counts for (an address, a client)
  count INTEGER NOT NULL,                    -- requests in the current window
  expires_at bigint NOT NULL                -- ms since epoch; the count starts again from then on
);

CREATE INDEX rate_limits_expiry ON rate_limits (expires_at);
