import type { ColumnType } from 'kysely';

/** A column the database fills in when a row is inserted without it. */
export type Defaulted<T> = ColumnType<T, T | undefined, T>;
