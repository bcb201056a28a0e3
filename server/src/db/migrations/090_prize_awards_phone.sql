-- Each pet's daily star-point prize, once awarded: the record stays when the clock-in that earned it is
-- deleted or moved to another day, so one day's prize of a pet is earned at most once. "day" is the Unix
-- second of the local midnight starting the day; user_id is who earned it.
CREATE TABLE prize_awards (
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  day INTEGER NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created INTEGER NOT NULL,
  PRIMARY KEY (pet_id, day)
);

-- One account per phone number. Where several accounts already share a number, the oldest keeps it (it is
-- the one a phone sign-in finds); the others lose the number and keep their other ways of signing in.
UPDATE users
SET phone = NULL
WHERE phone IS NOT NULL
  AND phone <> ''
  AND id > (SELECT MIN(u.id) FROM users AS u WHERE u.phone = users.phone);
CREATE UNIQUE INDEX users_phone_unique ON users (phone) WHERE phone IS NOT NULL AND phone <> '';
