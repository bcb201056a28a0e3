-- Pets, co-raising shares with their per-pet permissions, situations, habits, clock-in records, reminders,
-- habit templates and daily sign-ins.

CREATE TABLE pets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pet_name TEXT NOT NULL,
  pet_avatar TEXT NOT NULL DEFAULT '',
  pet_sex INTEGER NOT NULL DEFAULT 0 CHECK (pet_sex IN (0, 1)),
  sterilization INTEGER NOT NULL DEFAULT 0 CHECK (sterilization IN (0, 1)),
  sterilization_date TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  arrive_home_date TEXT NOT NULL DEFAULT '',
  cateid INTEGER NOT NULL DEFAULT -1,
  breed_name TEXT NOT NULL DEFAULT '',
  pet_type INTEGER NOT NULL DEFAULT 0,
  varieties INTEGER NOT NULL DEFAULT 2,
  pet_weight REAL NOT NULL DEFAULT 0,
  pet_weight_unit TEXT NOT NULL DEFAULT 'kg' CHECK (pet_weight_unit IN ('kg', 'g', '斤')),
  is_pregnant INTEGER NOT NULL DEFAULT 0 CHECK (is_pregnant IN (0, 1)),
  declaration TEXT NOT NULL DEFAULT '',
  bg_image TEXT NOT NULL DEFAULT '',
  is_die INTEGER NOT NULL DEFAULT 0 CHECK (is_die IN (0, 1)),
  -- Unix seconds; 0 while the pet lives.
  die_time INTEGER NOT NULL DEFAULT 0,
  die_content TEXT NOT NULL DEFAULT '',
  created INTEGER NOT NULL
);
CREATE INDEX pets_owner ON pets (owner_id, is_die);

-- A co-raiser that an owner added, with the relation nickname the owner gave them.
CREATE TABLE coculture_members (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  invitee_nickname TEXT NOT NULL,
  created INTEGER NOT NULL,
  UNIQUE (owner_id, member_id),
  CHECK (owner_id <> member_id)
);
CREATE INDEX coculture_members_member ON coculture_members (member_id);

-- One of the owner's pets shared with one co-raiser. Each permission flag is 1 when withheld and 0 when
-- granted; removing the member removes their shares.
CREATE TABLE coculture_pets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL,
  member_id INTEGER NOT NULL,
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  all_permission INTEGER NOT NULL DEFAULT 0,
  habit_permission INTEGER NOT NULL DEFAULT 0,
  habit_clock_in INTEGER NOT NULL DEFAULT 0,
  habit_edit INTEGER NOT NULL DEFAULT 0,
  habit_add INTEGER NOT NULL DEFAULT 0,
  habit_set_remind INTEGER NOT NULL DEFAULT 0,
  edit_habit_clock_in INTEGER NOT NULL DEFAULT 0,
  delete_habit_clock_in INTEGER NOT NULL DEFAULT 0,
  all_bookkeeping INTEGER NOT NULL DEFAULT 0,
  pet_bookkeeping INTEGER NOT NULL DEFAULT 0,
  edit_bookkeeping INTEGER NOT NULL DEFAULT 0,
  delete_bookkeeping INTEGER NOT NULL DEFAULT 0,
  add_bookkeeping INTEGER NOT NULL DEFAULT 0,
  all_pet INTEGER NOT NULL DEFAULT 0,
  delete_pet INTEGER NOT NULL DEFAULT 0,
  edit_pet INTEGER NOT NULL DEFAULT 0,
  all_bill INTEGER NOT NULL DEFAULT 0,
  delete_bill INTEGER NOT NULL DEFAULT 0,
  edit_bill INTEGER NOT NULL DEFAULT 0,
  all_other INTEGER NOT NULL DEFAULT 0,
  incubation_assistant INTEGER NOT NULL DEFAULT 0,
  all_staff_bookkeeping INTEGER NOT NULL DEFAULT 0,
  UNIQUE (member_id, pet_id),
  FOREIGN KEY (owner_id, member_id) REFERENCES coculture_members (owner_id, member_id) ON DELETE CASCADE
);
CREATE INDEX coculture_pets_pet ON coculture_pets (pet_id);

-- The groups under which habits are shown; shared by every user.
CREATE TABLE situations (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE habits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  situation_id INTEGER NOT NULL REFERENCES situations (id),
  -- Order within the pet's planner list (situation by situation).
  sort INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  icon_path TEXT NOT NULL DEFAULT '',
  color_value TEXT NOT NULL DEFAULT '#D9BBAE',
  -- 0 on fixed weekdays (week_list), 1 times per week (week_times), 2 times per month (month_times).
  frequency INTEGER NOT NULL DEFAULT 0 CHECK (frequency IN (0, 1, 2)),
  -- Weekday numbers 1 (Monday) to 7 joined by ","; NULL means every day.
  week_list TEXT,
  week_times INTEGER NOT NULL DEFAULT 1,
  month_times INTEGER NOT NULL DEFAULT 1,
  -- Kind of value recorded: 0 plain, 1 weight, 2 option fields, 3 date range.
  type INTEGER NOT NULL DEFAULT 0,
  extend_data TEXT NOT NULL DEFAULT '',
  is_open_log INTEGER NOT NULL DEFAULT 0,
  correlation_goods INTEGER NOT NULL DEFAULT 0,
  correlation_goods_id INTEGER NOT NULL DEFAULT 0,
  is_first INTEGER NOT NULL DEFAULT 1,
  excitation TEXT NOT NULL DEFAULT '',
  tips TEXT NOT NULL DEFAULT '',
  source_id INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX habits_pet ON habits (pet_id, sort);

-- One clock-in of one habit for one pet, at a local moment.
CREATE TABLE clock_ins (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  habit_id INTEGER NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  -- Who recorded it (the owner or a co-raiser); kept when that account goes.
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  year_value INTEGER NOT NULL,
  month_value INTEGER NOT NULL,
  day_value INTEGER NOT NULL,
  hour_value INTEGER NOT NULL,
  minute_value INTEGER NOT NULL,
  -- Unix seconds of that local moment (for day, week and month counts).
  moment INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  media_list TEXT NOT NULL DEFAULT '[]',
  video_list TEXT NOT NULL DEFAULT '[]',
  extend_content TEXT,
  extend_value TEXT,
  -- Star points this clock-in earned; prize 1 marks the clock-in that took the day's highlighted habit.
  star_points INTEGER NOT NULL DEFAULT 0,
  prize INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX clock_ins_habit ON clock_ins (habit_id, moment);
CREATE INDEX clock_ins_pet ON clock_ins (pet_id, moment);

-- A reminder of a habit: 1 single, 3 cycle, 0 legacy repeating (made by old app versions).
CREATE TABLE reminders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  habit_id INTEGER NOT NULL REFERENCES habits (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1, 3)),
  version_type INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL DEFAULT '',
  advance_day INTEGER NOT NULL DEFAULT 0 CHECK (advance_day BETWEEN 0 AND 7),
  is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
  year_value INTEGER NOT NULL,
  month_value INTEGER NOT NULL,
  day_value INTEGER NOT NULL,
  hour_value INTEGER NOT NULL,
  minute_value INTEGER NOT NULL,
  loop_type INTEGER,
  loop_times INTEGER,
  -- Legacy only: 0 every day, 1-7 Monday to Sunday, and the clock time as written ("8:05").
  day INTEGER,
  legacy_time TEXT,
  -- The pending notification moment (Unix seconds): computed by the server for types 1 and 3; for type 0
  -- only while postponed.
  remind_at INTEGER,
  -- A single reminder that was completed.
  handled INTEGER NOT NULL DEFAULT 0,
  -- Legacy only: the occurrences up to this moment were completed.
  handled_until INTEGER NOT NULL DEFAULT 0,
  -- Occurrences of a repeating reminder that fired and were completed.
  done_times INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX reminders_habit ON reminders (habit_id);

-- Catalogue habits offered for enabling, and the named template sets a new pet can start with.
CREATE TABLE habit_templates (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  icon_path TEXT NOT NULL,
  color_value TEXT NOT NULL,
  situation_id INTEGER NOT NULL REFERENCES situations (id),
  frequency INTEGER NOT NULL DEFAULT 0,
  week_list TEXT,
  week_times INTEGER NOT NULL DEFAULT 1,
  month_times INTEGER NOT NULL DEFAULT 1,
  type INTEGER NOT NULL DEFAULT 0,
  extend_data TEXT NOT NULL DEFAULT '',
  is_open_log INTEGER NOT NULL DEFAULT 0,
  is_first INTEGER NOT NULL DEFAULT 1,
  tips TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE habit_template_sets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE habit_template_set_items (
  set_id INTEGER NOT NULL REFERENCES habit_template_sets (id) ON DELETE CASCADE,
  template_id INTEGER NOT NULL REFERENCES habit_templates (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (set_id, template_id)
);

-- One daily sign-in per user and local day.
CREATE TABLE day_signs (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  points INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);
