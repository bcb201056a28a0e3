import { sql, type RawBuilder } from 'kysely';

/** `text` with the LIKE wildcards escaped, "\" being the escape character. */
const escaped = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);
/** A LIKE pattern that matches `text` literally anywhere. */
export const containsPattern = (text: string): string => `%${escaped(text)}%`;
/** A LIKE pattern that matches texts starting with `text` literally. */
export const prefixPattern = (text: string): string => `${escaped(text)}%`;

/**
 * `column LIKE pattern` (a pattern from containsPattern or prefixPattern), ASCII letters matching in
 * either case on both databases: SQLite's LIKE ignores their case, PostgreSQL's does not, so both sides
 * are lowered.
 */
export const likeText = (column: string, pattern: string): RawBuilder<boolean> =>
  sql<boolean>`lower(${sql.ref(column)}) LIKE lower(${pattern}) ESCAPE '\\'`;
