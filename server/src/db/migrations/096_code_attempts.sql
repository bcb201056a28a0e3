-- Wrong guesses at a code from addresses other than the one that asked for it: counted per address and in
-- all, apart from the code's own count, so a stranger's guesses never lock the owner's code.
ALTER TABLE verification_codes ADD COLUMN other_attempts INTEGER NOT NULL DEFAULT 0;
CREATE TABLE code_attempts (
  code_id INTEGER NOT NULL REFERENCES verification_codes (id) ON DELETE CASCADE,
  ip TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (code_id, ip)
);
