-- Product trials: the trials, each user's application ("sign") with its summed selection value, every
-- gain of selection value, and the want-to-try requests.
CREATE TABLE eval_trials (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover_image TEXT NOT NULL,
  goods_title TEXT NOT NULL,
  -- The product description and this period's notes, HTML (the app sanitises both before showing them).
  good_detail TEXT NOT NULL,
  rule_process TEXT NOT NULL,
  price REAL NOT NULL,
  must_number INTEGER NOT NULL CHECK (must_number >= 0),
  winning_number INTEGER NOT NULL CHECK (winning_number >= 0),
  must_integral_value INTEGER NOT NULL,
  sync_red_book INTEGER NOT NULL DEFAULT 0,
  sync_tiktok INTEGER NOT NULL DEFAULT 0,
  -- End of the application period, Unix seconds; the trial has ended from then on.
  end_time INTEGER NOT NULL,
  is_look INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  -- 1 once the winners of the ended trial have been picked (they are picked once).
  winners_picked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX eval_trials_list ON eval_trials (end_time, sort);

-- Applicants of the demo trials that are not accounts: they only appear in the trials' lists.
CREATE TABLE eval_demo_people (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL
);

CREATE TABLE eval_signs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  eval_id INTEGER NOT NULL REFERENCES eval_trials (id) ON DELETE CASCADE,
  -- The applicant: an account, or one of the demo people.
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  demo_id INTEGER REFERENCES eval_demo_people (id),
  ctime INTEGER NOT NULL,
  -- The summed selection value of this application, changed only together with an eval_values row.
  integral INTEGER NOT NULL DEFAULT 0,
  -- The application form: 1 once completed (its reward is given once).
  info_done INTEGER NOT NULL DEFAULT 0,
  reason TEXT,
  contact TEXT,
  share_type TEXT,
  wechat TEXT,
  -- 0 under selection, 1 not selected, 2 selected; win_type 1 must-win, 2 new user, 3 repeat applicant,
  -- 4 top 50; submit_state 1 once the report is submitted.
  eval_state INTEGER NOT NULL DEFAULT 0,
  win_type INTEGER NOT NULL DEFAULT 0,
  submit_state INTEGER NOT NULL DEFAULT 0,
  CHECK ((user_id IS NULL) <> (demo_id IS NULL)),
  UNIQUE (eval_id, user_id),
  UNIQUE (eval_id, demo_id)
);
CREATE INDEX eval_signs_user ON eval_signs (user_id, ctime);
CREATE INDEX eval_signs_rank ON eval_signs (eval_id, integral, ctime);

CREATE TABLE eval_values (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sign_id INTEGER NOT NULL REFERENCES eval_signs (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  number INTEGER NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX eval_values_sign ON eval_values (sign_id, ctime);

CREATE TABLE eval_wants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  ctime INTEGER NOT NULL
);

-- A lottery draw after the free ones costs this many star points.
INSERT INTO app_config (key, type, value) VALUES ('luck_draw_cost', 'int', '10');
