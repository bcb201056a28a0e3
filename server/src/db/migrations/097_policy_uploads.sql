-- How many more files an issued upload policy may store: the count it was asked for.
ALTER TABLE store_policies ADD COLUMN uploads_left INTEGER NOT NULL DEFAULT 1;
