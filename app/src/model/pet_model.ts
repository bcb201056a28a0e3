/** One pet as the back end sends it (an element of "Pet/getPetList" "list"). */
export type PetRecord = Record<string, unknown> & {
  id?: number;
  pet_name?: string;
  pet_avatar?: string | null;
  token?: string;
};

/**
 * Drives both directions and sets the key order of toJson. A new field needs an entry here and a
 * class field: the casts below hide a mismatch from the type checker, and a field without an entry
 * is neither read nor written.
 */
const PET_KEYS = [
  'id',
  'pet_avatar',
  'pet_name',
  'pet_sex',
  'sterilization',
  'birthday',
  'name',
  'pet_weight_unit',
  'is_pregnant',
  'arrive_home_date',
  'declaration',
  'isCoculture',
  'token',
] as const;

export type PetKey = (typeof PET_KEYS)[number];

/** The typed form of a pet record; a model built without a record has every field empty. */
export class PetModel {
  id: number | null = null;
  pet_avatar: string | null = null;
  pet_name: string | null = null;
  pet_sex: number | null = null;
  sterilization: number | null = null;
  birthday: string | null = null;
  name: string | null = null;
  pet_weight_unit: string | null = null;
  is_pregnant: number | null = null;
  arrive_home_date: string | null = null;
  declaration: string | null = null;
  isCoculture: number | null = null;
  token: string | null = null;

  static fromJson(json: unknown): PetModel {
    const model = new PetModel();
    // More lenient than the strict record readers: null, a list or a bare value gives an empty
    // model, not an error.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return model;
    const source = json as Record<string, unknown>;
    const target = model as unknown as Record<PetKey, unknown>;
    // Values are copied unchecked, so a text "1" under pet_sex stays a text despite the declared
    // number. Only undefined and null become null; 0 and "" are kept.
    for (const key of PET_KEYS) target[key] = source[key] ?? null;
    return model;
  }

  toJson(): Record<PetKey, string | number | null> {
    const source = this as unknown as Record<PetKey, string | number | null>;
    return Object.fromEntries(PET_KEYS.map((key) => [key, source[key] ?? null])) as Record<
      PetKey,
      string | number | null
    >;
  }
}
