-- The can-I lookup: categories per lookup kind (0 foods, 1 activities) and pet kind (0 cat, 1 dog), the
-- foods with a verdict per life stage (0 yes, 1 with care, 2 no), the activities and their advice.

CREATE TABLE can_i_categories (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
  pet_type INTEGER NOT NULL CHECK (pet_type IN (0, 1)),
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX can_i_categories_kind ON can_i_categories (kind, pet_type, sort);

CREATE TABLE can_i_foods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES can_i_categories (id),
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  content TEXT NOT NULL,
  one_state INTEGER NOT NULL CHECK (one_state IN (0, 1, 2)),
  two_state INTEGER NOT NULL CHECK (two_state IN (0, 1, 2)),
  three_state INTEGER NOT NULL CHECK (three_state IN (0, 1, 2)),
  four_state INTEGER NOT NULL CHECK (four_state IN (0, 1, 2)),
  sort INTEGER NOT NULL
);
CREATE INDEX can_i_foods_category ON can_i_foods (category_id, sort);

CREATE TABLE can_i_activities (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES can_i_categories (id),
  title TEXT NOT NULL,
  img_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX can_i_activities_category ON can_i_activities (category_id, sort);

CREATE TABLE can_i_advice (
  id INTEGER PRIMARY KEY,
  activity_id INTEGER NOT NULL REFERENCES can_i_activities (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  sort INTEGER NOT NULL
);
CREATE INDEX can_i_advice_activity ON can_i_advice (activity_id, sort);
