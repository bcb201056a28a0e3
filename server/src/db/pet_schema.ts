import type { Generated } from 'kysely';

export interface PetCategoriesTable {
  id: number;
  name: string;
  /** The habit template set a new pet of this category starts with when none was chosen. */
  template_set_id: number | null;
  sort: number;
}

export interface BreedsTable {
  id: number;
  /** The category. */
  fid: number;
  name: string;
  /** Object key of the breed's picture, or empty. */
  icon: string;
  sort: number;
}

export interface CocultureKeyAttemptsTable {
  id: Generated<number>;
  user_id: number;
  ctime: number;
}

/** The tables of this group, by name. */
export interface PetCatalogueTables {
  pet_categories: PetCategoriesTable;
  breeds: BreedsTable;
  coculture_key_attempts: CocultureKeyAttemptsTable;
}
