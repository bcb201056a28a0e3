CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  public_id TEXT NOT NULL UNIQUE,
  nickname TEXT,
  avatar TEXT,
  sex INTEGER,
  phone TEXT,
  password_hash TEXT,
  create_ip TEXT,
  wechatopenid TEXT,
  wechat_miniapp_openid TEXT,
  wechatunoionid TEXT,
  money INTEGER NOT NULL DEFAULT 0 CHECK (money >= 0),
  money2 TEXT NOT NULL DEFAULT '0.00',
  is_auth INTEGER NOT NULL DEFAULT 0,
  auth_name TEXT,
  device_type INTEGER,
  versions TEXT,
  device_id TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  relation_id TEXT,
  special_id TEXT,
  recommend_id INTEGER,
  constellation TEXT,
  signtext TEXT,
  province TEXT,
  city TEXT,
  area TEXT,
  follow_count INTEGER NOT NULL DEFAULT 0,
  fans_count INTEGER NOT NULL DEFAULT 0,
  collection_fabulous_comment_count INTEGER NOT NULL DEFAULT 0,
  received_all_notice INTEGER NOT NULL DEFAULT 0,
  received_like_comment_collection_notice INTEGER NOT NULL DEFAULT 0,
  received_fllow_notice INTEGER NOT NULL DEFAULT 0,
  received_sys_notice INTEGER NOT NULL DEFAULT 0,
  received_clock_notice INTEGER NOT NULL DEFAULT 0,
  my_system_message_count INTEGER NOT NULL DEFAULT 0,
  my_be_praised_count INTEGER NOT NULL DEFAULT 0,
  my_comment_count INTEGER NOT NULL DEFAULT 0,
  my_fans_count INTEGER NOT NULL DEFAULT 0,
  overdue_all_goods_sort INTEGER NOT NULL DEFAULT 0,
  created INTEGER NOT NULL
);
CREATE INDEX users_phone ON users (phone);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  token_hash TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE app_config (
  key TEXT PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('int', 'text')),
  value TEXT NOT NULL
);

CREATE TABLE paid_actions (
  title TEXT PRIMARY KEY,
  cost INTEGER NOT NULL CHECK (cost >= 0)
);

CREATE TABLE blocked_terms (
  term TEXT PRIMARY KEY
);

CREATE TABLE star_point_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  change INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX star_point_ledger_user ON star_point_ledger (user_id, ctime);
