import type { Generated } from 'kysely';

/** Tables of the pet categories, breeds and co-raising key attempts, merged into the database's types. */
declare module './schema.ts' {
  interface Database {
    pet_categories: PetCategoriesTable;
    breeds: BreedsTable;
    coculture_key_attempts: CocultureKeyAttemptsTable;
  }
}

declare module './account_schema.ts' {
  interface CocultureKeysTable {
    /** Unix seconds after which the key is refused; "code" holds the key's SHA-256, not the key. */
    expires: number;
  }
}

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
