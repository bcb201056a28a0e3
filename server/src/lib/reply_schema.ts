/** How one field of a reply record is written: a text or a number, either of which may be null. */
export type FieldKind = 'string' | 'string?' | 'number' | 'number?';

type KindOf<V> = [V] extends [string]
  ? 'string'
  : [V] extends [string | null]
    ? 'string?'
    : [V] extends [number]
      ? 'number'
      : [V] extends [number | null]
        ? 'number?'
        : never;

/**
 * The kind of every field of a record type: the compiler holds a descriptor to the type, so a field
 * added, dropped or changed in the record fails the build until the descriptor follows it.
 */
export type RecordFields<T> = { [K in keyof T]-?: KindOf<T[K]> };

/**
 * The JSON schema of a success envelope whose data is a record of `fields`, in their order (the order in
 * which the handler builds the record, so that the text is the same as the general serialiser's). Every
 * field is required: a record missing one fails loudly instead of going out short. Fields beyond them are
 * not written; `RecordFields` keeps the descriptor and the record type to the same fields.
 */
export function successEnvelopeSchema(fields: Readonly<Record<string, FieldKind>>): Record<string, unknown> {
  const properties = Object.fromEntries(
    Object.entries(fields).map(([name, kind]) => [
      name,
      { type: kind.endsWith('?') ? [kind.slice(0, -1), 'null'] : kind },
    ]),
  );
  return {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      message: { type: 'string' },
      data: { type: 'object', properties, required: Object.keys(fields), additionalProperties: false },
    },
    required: ['code', 'message', 'data'],
    additionalProperties: false,
  };
}
