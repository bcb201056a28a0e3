-- The goods tracker: folders, labels, the brand/specification/position lists, reminder options and
-- times, the dates and extras of a goods, its timeline and the archived use-ups and discards.

CREATE TABLE goods_folders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- The parent folder; 0 for a root.
  fid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT 'defaultIcon',
  color TEXT NOT NULL DEFAULT '#87D37C',
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  sort_type INTEGER NOT NULL DEFAULT 0 CHECK (sort_type BETWEEN 0 AND 4),
  interim_limit TEXT NOT NULL DEFAULT '-1',
  overdue_selected_id_list TEXT NOT NULL DEFAULT '',
  in_the_interim_select_id_list TEXT NOT NULL DEFAULT '',
  title_list TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX goods_folders_user ON goods_folders (user_id, sort, id);

CREATE TABLE goods_labels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  fid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  sort_type INTEGER NOT NULL DEFAULT 0 CHECK (sort_type BETWEEN 0 AND 4),
  sort INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX goods_labels_user ON goods_labels (user_id, sort, id);

CREATE TABLE goods_label_links (
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  label_id INTEGER NOT NULL REFERENCES goods_labels (id) ON DELETE CASCADE,
  PRIMARY KEY (goods_id, label_id)
);
CREATE INDEX goods_label_links_label ON goods_label_links (label_id);

-- One entry of a user's brand (kind 0), specification (1) or position (2) list.
CREATE TABLE goods_brand_specs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  name TEXT NOT NULL,
  created INTEGER NOT NULL
);
CREATE INDEX goods_brand_specs_user ON goods_brand_specs (user_id, kind, id);

-- A reminder option of group 0 (expiry), 1 (near expiry) or 2 (near-expiry limit); day_num -1 is "none".
CREATE TABLE goods_remind_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  day_num INTEGER NOT NULL CHECK (day_num >= -1),
  created INTEGER NOT NULL,
  UNIQUE (user_id, type, day_num)
);

-- The daily time at which a user's goods reminders are sent.
CREATE TABLE goods_remind_hours (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  hour INTEGER NOT NULL CHECK (hour BETWEEN 0 AND 23),
  minute INTEGER NOT NULL CHECK (minute BETWEEN 0 AND 59),
  created INTEGER NOT NULL
);

CREATE TABLE goods_remind_temps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  overdue_id_list TEXT NOT NULL DEFAULT '',
  intheinterim_id_list TEXT NOT NULL DEFAULT '',
  hour INTEGER NOT NULL DEFAULT 9,
  minute INTEGER NOT NULL DEFAULT 0,
  is_often INTEGER NOT NULL DEFAULT 0 CHECK (is_often IN (0, 1)),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created INTEGER NOT NULL
);
CREATE INDEX goods_remind_temps_user ON goods_remind_temps (user_id, id);

-- Dates: 0 parts for none. expiry_day and near_day are the expiry and near-expiry days as YYYYMMDD
-- integers (near_day NULL without a limit), kept so that counts and sorting read one column.
ALTER TABLE goods ADD COLUMN folder_id INTEGER REFERENCES goods_folders (id) ON DELETE SET NULL;
ALTER TABLE goods ADD COLUMN group_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN term_type INTEGER NOT NULL DEFAULT 1 CHECK (term_type IN (0, 1));
ALTER TABLE goods ADD COLUMN quality_guarantee INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN quality_guarantee_unit INTEGER NOT NULL DEFAULT 1;
ALTER TABLE goods ADD COLUMN production_year INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN production_month INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN production_day INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN overdue_year INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN overdue_month INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN overdue_day INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN expiry_day INTEGER;
ALTER TABLE goods ADD COLUMN near_day INTEGER;
ALTER TABLE goods ADD COLUMN open_quality_guarantee INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN open_quality_guarantee_unit INTEGER NOT NULL DEFAULT 1;
ALTER TABLE goods ADD COLUMN interim_limit INTEGER NOT NULL DEFAULT -1;
ALTER TABLE goods ADD COLUMN overdue_selected_id_list TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN in_the_interim_select_id_list TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN brand_id INTEGER REFERENCES goods_brand_specs (id) ON DELETE SET NULL;
ALTER TABLE goods ADD COLUMN specs_id INTEGER REFERENCES goods_brand_specs (id) ON DELETE SET NULL;
ALTER TABLE goods ADD COLUMN position_id INTEGER REFERENCES goods_brand_specs (id) ON DELETE SET NULL;
ALTER TABLE goods ADD COLUMN remarks TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE goods ADD COLUMN bar_code TEXT NOT NULL DEFAULT '';
ALTER TABLE goods ADD COLUMN updated INTEGER NOT NULL DEFAULT 0;
UPDATE goods SET updated = created, group_id = id;
CREATE INDEX goods_user_folder ON goods (user_id, folder_id, created);
CREATE INDEX goods_user_group ON goods (user_id, group_id);

-- An archived use-up (type 0) or discard (type 1), which the user may delete; the stock log stays.
CREATE TABLE goods_stock_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  number INTEGER NOT NULL CHECK (number > 0),
  notes TEXT NOT NULL DEFAULT '',
  ctime INTEGER NOT NULL
);
CREATE INDEX goods_stock_records_user ON goods_stock_records (user_id, type, ctime);
