-- Bills of pets with their categories, and the reminder dates of goods, read by the calendar month and
-- the life line; plus the indexes those reads use.

-- A bill category: built in when user_id is NULL, else one user's own.
CREATE TABLE bill_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  color TEXT NOT NULL DEFAULT '#40B8FE',
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- One expense of one pet. The amount is kept in cents so sums are exact; happen_time is the Unix second
-- of the expense, created the moment it was recorded; user_id is who recorded it.
CREATE TABLE bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  category_id INTEGER NOT NULL REFERENCES bill_categories (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  happen_time INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  img_list TEXT NOT NULL DEFAULT '[]',
  created INTEGER NOT NULL
);
CREATE INDEX bills_pet_time ON bills (pet_id, happen_time);

-- The look of a goods record on the calendar: its colour and its picture keys (a JSON list).
ALTER TABLE goods ADD COLUMN color TEXT NOT NULL DEFAULT '#87D37C';
ALTER TABLE goods ADD COLUMN img_list TEXT NOT NULL DEFAULT '[]';
CREATE INDEX goods_pet ON goods (pet_id);

-- A dated reminder of a goods record: 1 near expiry, 2 expiry; remind_at in Unix seconds.
CREATE TABLE goods_reminders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  goods_id INTEGER NOT NULL REFERENCES goods (id) ON DELETE CASCADE,
  overdue_type INTEGER NOT NULL CHECK (overdue_type IN (1, 2)),
  remind_at INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT ''
);
CREATE INDEX goods_reminders_goods ON goods_reminders (goods_id, remind_at);
