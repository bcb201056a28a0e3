-- Pet categories and breeds, single-use co-raising keys and the record of failed key attempts.

-- The eight pet categories of the breed chooser, each with the habit template set a new pet of that
-- category starts with when no template was chosen.
CREATE TABLE pet_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  template_set_id INTEGER REFERENCES habit_template_sets (id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE breeds (
  id INTEGER PRIMARY KEY,
  fid INTEGER NOT NULL REFERENCES pet_categories (id),
  name TEXT NOT NULL,
  -- Object key of the breed's picture; empty when there is none.
  icon TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX breeds_category ON breeds (fid, sort);

-- A co-raising key is now single use and short-lived: "code" holds the SHA-256 of the key (the key itself
-- is not stored) and "expires" the moment after which it is refused. Keys made before are dropped.
DELETE FROM coculture_keys;
ALTER TABLE coculture_keys ADD COLUMN expires INTEGER NOT NULL DEFAULT 0;

-- One refused key attempt of a user, for throttling guesses.
CREATE TABLE coculture_key_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ctime INTEGER NOT NULL
);
CREATE INDEX coculture_key_attempts_user ON coculture_key_attempts (user_id, ctime);
