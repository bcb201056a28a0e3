-- The AI lab and the sticker maker: finished chat exchanges (written by the chat service's callback), the
-- painting styles of the image form, and the sticker templates by category.

CREATE TABLE chat_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL DEFAULT 0,
  type_id INTEGER NOT NULL DEFAULT 0,
  conversation_id TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  answer TEXT NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX chat_records_user ON chat_records (user_id, type, type_id, id);

CREATE TABLE draw_styles (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  image TEXT NOT NULL,
  title TEXT NOT NULL,
  prompt TEXT NOT NULL
);

CREATE TABLE expression_categories (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);

CREATE TABLE expression_templates (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES expression_categories (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  -- 1: a package (zip archive); 0: a single picture.
  fid INTEGER NOT NULL CHECK (fid IN (0, 1)),
  thumb TEXT NOT NULL,
  resource TEXT NOT NULL
);
CREATE INDEX expression_templates_category ON expression_templates (category_id, position, id);
