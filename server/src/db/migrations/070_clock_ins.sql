-- Upload ownership, goods records with their stock changes, and the unit of a recorded weight.

-- A signed upload policy and the user it was issued to; its SHA-256 names it, so an upload made with it
-- is recorded as that user's.
CREATE TABLE store_policies (
  policy_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  folder TEXT NOT NULL,
  expire INTEGER NOT NULL
);
CREATE INDEX store_policies_expire ON store_policies (expire);

-- An object the store accepted, with the user whose policy it was uploaded under.
CREATE TABLE store_objects (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  size INTEGER NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX store_objects_user ON store_objects (user_id);

-- A household goods record of one user, optionally of one of their pets.
CREATE TABLE goods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pet_id INTEGER REFERENCES pets (id) ON DELETE SET NULL,
  goods_name TEXT NOT NULL,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  -- Opened: the flag, the units opened so far and the local day of the last opening ("YYYY.MM.DD").
  is_open INTEGER NOT NULL DEFAULT 0 CHECK (is_open IN (0, 1)),
  open_number INTEGER NOT NULL DEFAULT 0,
  open_date TEXT NOT NULL DEFAULT '',
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  is_recycle INTEGER NOT NULL DEFAULT 0 CHECK (is_recycle IN (0, 1)),
  is_filed INTEGER NOT NULL DEFAULT 0 CHECK (is_filed IN (0, 1)),
  created INTEGER NOT NULL
);
CREATE INDEX goods_user ON goods (user_id, is_delete, is_recycle);

-- Every change of a goods record's stock or opened state. kind: 0 used up, 1 added, 2 opened, 3 discarded.
-- op_id is the client's id of one operation: a repeat with the same id is answered without a second change.
CREATE TABLE goods_stock_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2, 3)),
  number INTEGER NOT NULL CHECK (number > 0),
  notes TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL,
  op_id TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX goods_stock_log_goods ON goods_stock_log (goods_id, ctime);
CREATE UNIQUE INDEX goods_stock_log_op ON goods_stock_log (user_id, op_id) WHERE op_id IS NOT NULL;

-- The weight unit of the pet when a weight was recorded ("kg", "g" or "斤"); empty for other records.
ALTER TABLE clock_ins ADD COLUMN extend_unit TEXT NOT NULL DEFAULT '';
