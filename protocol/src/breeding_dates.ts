/** Gestation lengths a breeding record may have, in days. */
export const GESTATION_DAYS = { min: 50, max: 80 } as const;
/** How many days before the due date the owner may be reminded. */
export const REMIND_DAYS = { min: 1, max: 7 } as const;
/** Longest note of a breeding record, in characters. */
export const BREEDING_NOTE_MAX = 500;
