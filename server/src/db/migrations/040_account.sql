-- Accounts: e-mail sign-in, one-time codes and their proofs, outside identities waiting for a phone number,
-- shipping addresses, external platform links and co-raising keys.
ALTER TABLE users ADD COLUMN email TEXT;
CREATE UNIQUE INDEX users_email ON users (email) WHERE email IS NOT NULL;
CREATE INDEX users_wechat ON users (wechatopenid) WHERE wechatopenid IS NOT NULL;

-- One row per code sent; only its hash is kept. Rows also count the sends for the rate limits.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
  destination TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sender_ip TEXT,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_destination ON verification_codes (channel, destination, created);
CREATE INDEX verification_codes_ip ON verification_codes (sender_ip, created);

-- A destination proven by a correct code, good for one dependent request within a few minutes.
CREATE TABLE verified_destinations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel TEXT NOT NULL,
  destination TEXT NOT NULL,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verified_destinations_destination ON verified_destinations (channel, destination);

-- An outside identity the server obtained by a code exchange, not yet tied to an account.
CREATE TABLE pending_identities (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_hash TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
  subject TEXT NOT NULL,
  unionid TEXT,
  nickname TEXT,
  sex INTEGER,
  headimgurl TEXT,
  email TEXT,
  created INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  address TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id);

CREATE TABLE user_platforms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 6),
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX user_platforms_user ON user_platforms (user_id);

CREATE TABLE coculture_keys (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  created INTEGER NOT NULL
);
