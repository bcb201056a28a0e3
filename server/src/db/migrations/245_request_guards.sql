-- Request counters and remembered signed writes, shared by every back-end process on the database.

-- A fixed-window counter per key (a path's rate limit, wrong passwords, code sends): the window began at
-- `started` (ms) and ends at `expires` (ms).
CREATE TABLE request_counts (
  key TEXT PRIMARY KEY,
  started INTEGER NOT NULL,
  expires INTEGER NOT NULL,
  count INTEGER NOT NULL
);
CREATE INDEX request_counts_expires ON request_counts (expires);

-- Signed writes seen, by a hash of their path, signature, timestamp and token, until their timestamp
-- leaves the accepted window (ms).
CREATE TABLE replay_records (
  key TEXT PRIMARY KEY,
  expires INTEGER NOT NULL
);
CREATE INDEX replay_records_expires ON replay_records (expires);
