-- The chat-group directory: the areas a group is filed under, the published groups and which user has
-- paid for which group's QR code. A group's money is the star points its QR code costs (0 free);
-- top_time the moment in Unix seconds until which it is pinned (0 never). Demo groups have no owner.
CREATE TABLE group_areas (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

CREATE TABLE chat_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  avatar TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  money INTEGER NOT NULL CHECK (money IN (0, 5, 10, 20)),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  pet_type INTEGER NOT NULL CHECK (pet_type BETWEEN 1 AND 4),
  area_id INTEGER NOT NULL DEFAULT 0,
  top_time INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL
);
CREATE INDEX chat_groups_top ON chat_groups (top_time);
CREATE INDEX chat_groups_area ON chat_groups (area_id, id);

-- One line per user and group: the constraint is what makes a QR code charged only once.
CREATE TABLE group_unlocks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  group_id INTEGER NOT NULL REFERENCES chat_groups (id) ON DELETE CASCADE,
  money INTEGER NOT NULL,
  ctime INTEGER NOT NULL,
  UNIQUE (user_id, group_id)
);

INSERT INTO group_areas (id, name, sort) VALUES
(1, '北京', 1),
(2, '上海', 2),
(3, '广州', 3),
(4, '深圳', 4),
(5, '杭州', 5),
(6, '成都', 6),
(7, '重庆', 7),
(8, '武汉', 8),
(9, '南京', 9),
(10, '西安', 10),
(11, '天津', 11),
(12, '苏州', 12);
