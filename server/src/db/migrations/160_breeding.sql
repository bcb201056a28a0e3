-- Breeding records: one per mating, kept by the user who made it. Dates are ISO calendar dates
-- ("YYYY-MM-DD"); the litter's name, size and birth date are filled in when the birth is confirmed.

CREATE TABLE breeding_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  f_pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  m_pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  pregnant_date TEXT NOT NULL,
  expected_day INTEGER NOT NULL CHECK (expected_day BETWEEN 50 AND 80),
  expected_date TEXT NOT NULL,
  remind_day INTEGER NOT NULL CHECK (remind_day BETWEEN 1 AND 7),
  remind_date TEXT NOT NULL,
  remind_hour INTEGER NOT NULL CHECK (remind_hour BETWEEN 0 AND 23),
  remind_minute INTEGER NOT NULL CHECK (remind_minute BETWEEN 0 AND 59),
  content TEXT NOT NULL DEFAULT '',
  -- 0 pending, 1 delivered.
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1)),
  litter_name TEXT,
  child_count INTEGER CHECK (child_count >= 0),
  birth_date TEXT,
  created INTEGER NOT NULL,
  CHECK (f_pet_id <> m_pet_id),
  CHECK (state = 0 OR (litter_name IS NOT NULL AND child_count IS NOT NULL AND birth_date IS NOT NULL))
);
CREATE INDEX breeding_records_user ON breeding_records (user_id, state, id);
CREATE INDEX breeding_records_mother ON breeding_records (m_pet_id, state);
