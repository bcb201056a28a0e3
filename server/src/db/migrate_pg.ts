import type { Pool, PoolClient } from 'pg';
import { serverClock } from '../clock.ts';
import { MIGRATIONS_DIR, SEED_DIR, listMigrations, readStep, type SeedBatch } from './migrate.ts';
import { sqliteToPostgres } from './pg_sql.ts';

/**
 * Key of the advisory lock held while migrating: processes starting together on one database take turns,
 * and the later ones find the migrations already recorded.
 */
export const MIGRATION_LOCK_KEY = 7_245_019_331;

/** PostgreSQL allows 65,535 bound values in one statement. */
const MAX_VALUES = 60_000;

async function insertSeed(client: PoolClient, batch: SeedBatch): Promise<void> {
  const perRow = batch.columns.length;
  const rowsPerStatement = Math.max(1, Math.floor(MAX_VALUES / perRow));
  for (let from = 0; from < batch.rows.length; from += rowsPerStatement) {
    const rows = batch.rows.slice(from, from + rowsPerStatement);
    const tuples = rows.map(
      (_, r) => `(${batch.columns.map((_c, c) => `$${r * perRow + c + 1}`).join(', ')})`,
    );
    await client.query(
      `INSERT INTO ${batch.table} (${batch.columns.join(', ')}) VALUES ${tuples.join(', ')}`,
      rows.flat(),
    );
  }
}

/**
 * Moves every identity sequence of the schema past the largest id in its table: seed rows carry their ids,
 * which an identity column accepts without advancing its sequence.
 */
async function advanceIdentities(client: PoolClient): Promise<void> {
  const { rows } = await client.query<{ table_name: string; column_name: string }>(
    `SELECT c.relname AS table_name, a.attname AS column_name
       FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid
      WHERE a.attidentity <> '' AND NOT a.attisdropped AND c.relkind = 'r'
        AND c.relnamespace = current_schema()::regnamespace`,
  );
  if (rows.length === 0) return;
  const calls = rows.map(
    ({ table_name: t, column_name: c }) =>
      `setval(pg_get_serial_sequence('"${t}"', '${c}'), (SELECT coalesce(max("${c}"), 0) + 1 FROM "${t}"), false)`,
  );
  await client.query(`SELECT ${calls.join(', ')}`);
}

/**
 * Applies, in number order, every migration not yet recorded in "schema_migrations", each in its own
 * transaction with its record, the SQL files translated for PostgreSQL. Holds the migration lock
 * throughout. Returns the numbers applied.
 */
export async function runMigrationsPg(
  pool: Pool,
  dir: string = MIGRATIONS_DIR,
  seedDir: string = SEED_DIR,
): Promise<number[]> {
  const files = listMigrations(dir);
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version BIGINT PRIMARY KEY, name TEXT NOT NULL, applied BIGINT NOT NULL)',
      );
      const done = new Set(
        (await client.query<{ version: string }>('SELECT version FROM schema_migrations')).rows.map((r) =>
          Number(r.version),
        ),
      );
      const applied: number[] = [];
      for (const file of files) {
        if (done.has(file.version)) continue;
        const step = readStep(file, seedDir);
        // Translated before the transaction starts, so that a refused word fails without touching anything.
        let sqlText: string | null = null;
        try {
          if ('sql' in step) sqlText = sqliteToPostgres(step.sql);
        } catch (err) {
          throw new Error(`migration ${file.name}: ${(err as Error).message}`);
        }
        await client.query('BEGIN');
        try {
          if (sqlText !== null) await client.query(sqlText);
          else for (const batch of (step as { seed: SeedBatch[] }).seed) await insertSeed(client, batch);
          await advanceIdentities(client);
          await client.query('INSERT INTO schema_migrations (version, name, applied) VALUES ($1, $2, $3)', [
            file.version,
            file.name,
            serverClock.nowSeconds(),
          ]);
          await client.query('COMMIT');
        } catch (err) {
          await client.query('ROLLBACK');
          throw new Error(`migration ${file.name} failed: ${(err as Error).message}`, { cause: err });
        }
        applied.push(file.version);
      }
      return applied;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]);
    }
  } finally {
    client.release();
  }
}
