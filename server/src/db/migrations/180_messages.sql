-- Follows, blocks, the message centre's rows, feedback and the FAQ texts.

-- A follow of one user by another; each also lists as a new-follower message of the followed user.
CREATE TABLE user_follows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  follower_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  ctime INTEGER NOT NULL,
  CONSTRAINT user_follows_pair UNIQUE (follower_id, followed_id),
  CHECK (follower_id <> followed_id)
);
CREATE INDEX user_follows_followed ON user_follows (followed_id, ctime);

-- A block: the blocker no longer sees the blocked user's messages.
CREATE TABLE user_blocks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  blocker_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  ctime INTEGER NOT NULL,
  CONSTRAINT user_blocks_pair UNIQUE (blocker_id, blocked_id),
  CHECK (blocker_id <> blocked_id)
);

-- A comment on the user's work (fid 0) or a reply to the user's comment (fid: that comment).
CREATE TABLE message_comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  fid INTEGER NOT NULL DEFAULT 0,
  type INTEGER NOT NULL DEFAULT 1,
  content TEXT NOT NULL DEFAULT '',
  cover_image TEXT,
  relation_id INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  ctime INTEGER NOT NULL
);
CREATE INDEX message_comments_user ON message_comments (user_id, ctime);

-- A like of the user's work (type 1, quoting its title) or of the user's comment.
CREATE TABLE message_likes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL DEFAULT '',
  cover_image TEXT,
  relation_id INTEGER NOT NULL DEFAULT 0,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  ctime INTEGER NOT NULL
);
CREATE INDEX message_likes_user ON message_likes (user_id, ctime);

-- A notice of the operators to one user; "extend" is JSON text (a button: {"type":"button","detail":{…}}).
CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  extend TEXT,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  ctime INTEGER NOT NULL
);
CREATE INDEX system_messages_user ON system_messages (user_id, ctime);

-- Feedback, group reports and complaints, as sent.
CREATE TABLE opinions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  contac TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  group_id INTEGER NOT NULL DEFAULT 0,
  article_type INTEGER NOT NULL DEFAULT 0,
  article_id INTEGER NOT NULL DEFAULT 0,
  ctime INTEGER NOT NULL
);
CREATE INDEX opinions_user ON opinions (user_id, ctime);

CREATE TABLE common_problems (
  id INTEGER PRIMARY KEY,
  category INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The object key of the profile header's background under "moment"; empty for a default one.
ALTER TABLE users ADD COLUMN my_bg_image TEXT NOT NULL DEFAULT '';
