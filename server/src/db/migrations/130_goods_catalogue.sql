-- The barcode catalogue shared by every user, and the contributions users send for codes it lacks.
-- A barcode is kept as the decimal text of its value (no leading zeros), so that a scanned text and a
-- stored code compare by value; 64-bit codes do not fit a float.

CREATE TABLE goods_catalogue (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  barcode TEXT NOT NULL UNIQUE,
  goods_name TEXT NOT NULL,
  brand_name TEXT NOT NULL DEFAULT '',
  spec_name TEXT NOT NULL DEFAULT '',
  -- The JSON list of its pictures' keys in the app's object store.
  media_list TEXT NOT NULL DEFAULT '[]',
  created INTEGER NOT NULL
);

-- A user's contribution: plain text and their own uploaded keys; state 0 waits for review, 1 accepted
-- (copied into the catalogue), 2 refused. Nothing of it is served before it is accepted.
CREATE TABLE goods_barcode_contributions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  barcode TEXT NOT NULL,
  goods_name TEXT NOT NULL,
  brand_name TEXT NOT NULL,
  spec_name TEXT NOT NULL,
  media_list TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created INTEGER NOT NULL
);
CREATE INDEX goods_barcode_contributions_state ON goods_barcode_contributions (state, id);
CREATE INDEX goods_barcode_contributions_user ON goods_barcode_contributions (user_id, barcode);
