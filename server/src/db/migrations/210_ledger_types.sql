-- Each star-point ledger line gets the kind the wallet page shows it by (its icon and sign); the lines
-- written before are typed by their reason. Codes: 0 a paid lottery draw, 1 the daily sign-in, 2 a
-- clock-in's reward, 3 a share's reward, 4 a bill's reward, 5 a settled rebate order, 6 the points of a
-- deleted clock-in taken back, 13 a paid feature.
ALTER TABLE star_point_ledger ADD COLUMN type INTEGER NOT NULL DEFAULT 13;
UPDATE star_point_ledger SET type = CASE reason
  WHEN '每日抽奖' THEN 0
  WHEN '每日签到' THEN 1
  WHEN '打卡奖励' THEN 2
  WHEN '分享奖励' THEN 3
  WHEN '删除打卡记录' THEN 6
  ELSE 13
END;
CREATE INDEX star_point_ledger_type ON star_point_ledger (user_id, type, ctime);

-- The cash balance's ledger, in cents; the balance itself stays in users.money2 as yuan text. Codes:
-- 0 a withdrawal, 5 a settled cash rebate, 13 a spend.
CREATE TABLE cash_ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  change_cents INTEGER NOT NULL,
  ctime INTEGER NOT NULL
);
CREATE INDEX cash_ledger_user ON cash_ledger (user_id, ctime);
