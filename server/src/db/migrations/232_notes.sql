-- Notes: a title, a text, pictures (the JSON list of picture entries) or one video, and up to three
-- topics through note_topic_links. Topics are the app's own list.
CREATE TABLE note_topics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  content TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  original INTEGER NOT NULL DEFAULT 0 CHECK (original IN (0, 1)),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  video_url TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '[]',
  ctime INTEGER NOT NULL
);
CREATE INDEX notes_user ON notes (user_id, ctime);

CREATE TABLE note_topic_links (
  note_id INTEGER NOT NULL REFERENCES notes (id) ON DELETE CASCADE,
  topic_id INTEGER NOT NULL REFERENCES note_topics (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  PRIMARY KEY (note_id, topic_id)
);
CREATE INDEX note_topic_links_topic ON note_topic_links (topic_id);

INSERT INTO note_topics (id, name, content, sort) VALUES
(1, '猫咪日常', '记录主子的每一个可爱瞬间', 1),
(2, '狗狗日常', '汪星人的快乐生活', 2),
(3, '新手养宠', '第一次养宠物？来这里取经', 3),
(4, '主粮测评', '猫粮狗粮真实测评', 4),
(5, '罐头测评', '湿粮罐头怎么选', 5),
(6, '零食测评', '冻干、猫条、磨牙棒大比拼', 6),
(7, '好物推荐', '用过都说好的宠物好物', 7),
(8, '宠物健康', '疫苗、驱虫与日常护理', 8),
(9, '萌宠搞笑', '每天笑一笑', 9),
(10, '领养代替购买', '给流浪的毛孩子一个家', 10),
(11, '小宠世界', '仓鼠、兔子、龙猫的日常', 11),
(12, '宠物摄影', '拍出主子的高光时刻', 12);
