-- Daily lottery: the wheel's prizes (in wheel order) and every draw, free or paid.
CREATE TABLE lottery_prizes (
  position INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  score INTEGER NOT NULL,
  weight INTEGER NOT NULL CHECK (weight > 0)
);

CREATE TABLE lottery_draws (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  score INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX lottery_draws_user ON lottery_draws (user_id, ctime);

INSERT INTO lottery_prizes (position, title, score, weight) VALUES
  (0, '中选值+1', 1, 30),
  (1, '中选值+2', 2, 24),
  (2, '中选值+3', 3, 18),
  (3, '中选值+5', 5, 12),
  (4, '中选值+8', 8, 8),
  (5, '中选值+10', 10, 5),
  (6, '中选值+15', 15, 2),
  (7, '中选值+20', 20, 1);
