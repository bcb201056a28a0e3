/**
 * Strict readers of the tracker's records: an absent key or null leaves a field empty; a value of another
 * type than stated makes the whole read fail, so a changed back end shows at once instead of as wrong data.
 */
export class RecordReadError extends Error {}

export type JsonMap = Record<string, unknown>;

const isMap = (value: unknown): value is JsonMap =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value as a map; anything else fails the read. */
export function mapOf(value: unknown): JsonMap {
  if (!isMap(value)) throw new RecordReadError('not a map');
  return value;
}

/** An integer field, or undefined when absent or null. */
export function intField(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new RecordReadError(`"${key}" is not an integer`);
  return value;
}

/** A text field, or undefined when absent or null. */
export function textField(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is not a text`);
  return value;
}

/** A list whose every element is read by `read`; anything but a list fails the read. */
export function listOf<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new RecordReadError('not a list');
  return value.map((e) => read(mapOf(e)));
}

/** Reads every key of `keys` as its kind into a new plain object. */
export function readKeys<K extends string>(
  map: JsonMap,
  keys: Readonly<Record<K, 'int' | 'text'>>,
): { [P in K]: number | string | undefined } {
  const out = {} as { [P in K]: number | string | undefined };
  for (const key of Object.keys(keys) as K[]) {
    out[key] = keys[key] === 'int' ? intField(map, key) : textField(map, key);
  }
  return out;
}

/** The fields of a record read with `keys`. */
export type FieldsOf<K extends Readonly<Record<string, 'int' | 'text'>>> = {
  [P in keyof K]: (K[P] extends 'int' ? number : string) | undefined;
};

/** A new map of every key of `keys` from the record, null for an empty field. */
export function writeKeys(
  record: object,
  keys: Readonly<Record<string, unknown>>,
  skip?: ReadonlySet<string>,
): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(keys)) {
    if (!skip?.has(key)) out[key] = (record as JsonMap)[key] ?? null;
  }
  return out;
}
