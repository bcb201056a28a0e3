-- When a session was last used (Unix seconds, kept to within a day): idle sessions expire.
ALTER TABLE sessions ADD COLUMN last_used INTEGER;
UPDATE sessions SET last_used = created;
