import { sql, type Kysely } from 'kysely';
import type { Database } from './schema.ts';

/**
 * Takes the write lock of one row for the rest of the caller's transaction, by an update that changes
 * nothing: a transaction that reads a count or a stock and writes what follows from it then runs after
 * any other such transaction on the same row has committed (PostgreSQL locks the row; SQLite's
 * transaction holds the whole database already). Portable where SELECT … FOR UPDATE is not.
 */
export async function lockRow(trx: Kysely<Database>, table: 'users' | 'goods', id: number): Promise<void> {
  await sql`UPDATE ${sql.table(table)} SET id = id WHERE id = ${id}`.execute(trx);
}
