/*
 * Turns loosely typed reply records into two models and back into plain maps. Both factories pass
 * the raw value through asMap, then read each key with str or int, so a value of the wrong type
 * ends as undefined instead of throwing. The key lists drive both directions: a key missing from
 * them is neither read by the loops nor written by toJson, which puts null where a value is
 * absent.
 */
import { PET_PERMISSION_KEYS } from '@quillpaw/protocol';

const FAMILY_KEYS = [
  'area',
  'avatar',
  'city',
  'constellation',
  'invitee_nickname',
  'my_bg_image',
  'nickname',
  'province',
  'sex',
  'signtext',
  'token',
] as const;

type Json = Record<string, unknown>;

/**
 * An array also has typeof 'object', so it is ruled out separately. Null, arrays and primitives
 * become an empty map, which lets the callers index the result without a check.
 */
const asMap = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};

const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Numeric text isn't converted: 12 stays 12, but "12" becomes undefined.
 */
const int = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** One co-raiser as the family list sends them; "token" is the co-raiser's public id. */
export class CocultureFamilyModel {
  id?: number;
  area?: string;
  avatar?: string;
  city?: string;
  constellation?: string;
  invitee_nickname?: string;
  my_bg_image?: string;
  nickname?: string;
  province?: string;
  sex?: number;
  signtext?: string;
  token?: string;

  static fromMap(value: unknown): CocultureFamilyModel {
    const map = asMap(value);
    const model = new CocultureFamilyModel();
    model.id = int(map.id);
    model.sex = int(map.sex);
    // "sex" is in the list for toJson, yet it's a number: without the skip, str would overwrite
    // the value just read with undefined.
    for (const key of FAMILY_KEYS) if (key !== 'sex') model[key] = str(map[key]);
    return model;
  }

  static fromJsonList(value: unknown): CocultureFamilyModel[] {
    // A malformed item becomes a model with no values rather than being dropped, so the result is
    // as long as the input.
    return Array.isArray(value) ? value.map((item) => CocultureFamilyModel.fromMap(item)) : [];
  }

  /** The keys of the record without "id". */
  toJson(): Json {
    return Object.fromEntries(FAMILY_KEYS.map((key) => [key, this[key] ?? null]));
  }
}

const PET_FIELDS = [
  'arrive_home_date',
  'bg_image',
  'birthday',
  'cateid',
  'declaration',
  'id',
  'isCoculture',
  'name',
  'pet_avatar',
  'pet_name',
  'pet_sex',
  'pet_type',
  'sterilization',
] as const;

/**
 * A text key of PET_FIELDS must be listed here too, otherwise fromMap reads it with int and its
 * text is lost.
 */
const TEXT_FIELDS = new Set([
  'arrive_home_date',
  'bg_image',
  'birthday',
  'declaration',
  'name',
  'pet_avatar',
  'pet_name',
]);

/** One of the owner's pets as listed for a co-raiser, with its sharing state and permission flags. */
export class CoculturePetModel {
  readonly values: Json = {};

  static fromMap(value: unknown): CoculturePetModel {
    const map = asMap(value);
    const model = new CoculturePetModel();
    for (const key of PET_FIELDS) model.values[key] = TEXT_FIELDS.has(key) ? str(map[key]) : int(map[key]);
    for (const key of PET_PERMISSION_KEYS) model.values[key] = int(map[key]);
    return model;
  }

  static fromJsonList(value: unknown): CoculturePetModel[] {
    return Array.isArray(value) ? value.map((item) => CoculturePetModel.fromMap(item)) : [];
  }

  get id(): number | undefined {
    return this.values.id as number | undefined;
  }

  /** Shared unless "isCoculture" is 0. */
  get isShared(): boolean {
    // A missing flag, or the text "0", is undefined after int and therefore counts as shared.
    return this.values.isCoculture !== 0;
  }

  /** All 35 keys: the pet fields, then the flags. */
  toJson(): Json {
    // The null matters when the map is serialised, because JSON.stringify drops undefined
    // properties. A stored 0 is kept, since ?? replaces only null and undefined.
    return Object.fromEntries(
      [...PET_FIELDS, ...PET_PERMISSION_KEYS].map((key) => [key, this.values[key] ?? null]),
    );
  }
}
