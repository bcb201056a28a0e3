-- Every seeded breed without a picture gets the one the object store is seeded with (its key is the
-- breed's id below "seed/breed/").
UPDATE breeds SET icon = 'seed/breed/' || CAST(id AS TEXT) || '.png' WHERE icon = '';
