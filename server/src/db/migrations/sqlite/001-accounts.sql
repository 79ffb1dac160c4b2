-- Accounts, sign-in identities, sessions and the mail kept by the server.
-- Every token column holds a SHA-256 hash; no token is stored in the clear.

CREATE TABLE users (
  id TEXT PRIMARY KEY,                      -- 24 hex characters
  created_at INTEGER NOT NULL,              -- ms since epoch
  disabled INTEGER NOT NULL DEFAULT 0
);

-- One row per way of signing in; a provider subject always maps to the same user.
CREATE TABLE identities (
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  email TEXT,
  name TEXT,
  picture_url TEXT,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (provider, subject)
);
CREATE INDEX identities_user ON identities(user_id);

-- E-mail and password accounts; the identity subject is the account id.
CREATE TABLE userpass_accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,               -- trimmed, lower-case
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  password_hash TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- Confirmation and password-reset tokens sent by e-mail; single use.
CREATE TABLE email_tokens (
  id TEXT PRIMARY KEY,                      -- the tokenId in the link
  account_id TEXT NOT NULL REFERENCES userpass_accounts(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('confirm', 'reset')),
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,                   -- the provider this session signed in with
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_session ON access_tokens(session_id);

-- Rotated on every refresh; a used row stays behind so that its reuse can be detected.
CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

-- A browser redirect sign-in under way: the page to return to and the client's own state.
CREATE TABLE redirect_states (
  state_hash TEXT PRIMARY KEY,
  app_id TEXT NOT NULL,
  provider TEXT NOT NULL,
  redirect_url TEXT NOT NULL,
  client_state TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A finished redirect sign-in, waiting for the page to trade its one-time code for a session.
CREATE TABLE redirect_results (
  code_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  provider TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Mails kept locally when no SMTP server is configured.
CREATE TABLE mailbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  html TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The profile document of each user, as canonical Extended JSON, with snake_case field names.
CREATE TABLE user_records (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  doc TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
