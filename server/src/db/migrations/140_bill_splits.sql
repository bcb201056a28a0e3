-- Split bills and each pet's list of bill categories.

-- A bill of a split names its main bill; 0 on the main bill itself and on a bill of one pet.
ALTER TABLE bills ADD COLUMN relation_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX bills_relation ON bills (relation_id);
CREATE INDEX bills_pet_category ON bills (pet_id, category_id, happen_time);

-- A pet that has its own category list; a pet without one uses the built-in categories.
CREATE TABLE pet_bill_lists (
  pet_id INTEGER PRIMARY KEY REFERENCES pets (id) ON DELETE CASCADE
);

-- The categories a pet offers when a bill is entered, in order.
CREATE TABLE pet_bill_categories (
  pet_id INTEGER NOT NULL REFERENCES pets (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES bill_categories (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (pet_id, category_id)
);
CREATE INDEX pet_bill_categories_category ON pet_bill_categories (category_id);
