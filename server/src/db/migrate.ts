import type BetterSqlite3 from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverClock } from '../clock.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = join(here, 'migrations');
export const SEED_DIR = join(here, 'seed');

/** A migration file: "NNN_name.sql" (plain SQL) or "NNN_name.json" ({"seed": [{"table", "file"}]}). */
export interface MigrationFile {
  version: number;
  name: string;
  path: string;
}

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

export function listMigrations(dir: string = MIGRATIONS_DIR): MigrationFile[] {
  const files = readdirSync(dir)
    .map((name) => {
      const m = /^(\d+)_[\w-]+\.(sql|json)$/.exec(name);
      return m ? { version: Number(m[1]), name, path: join(dir, name) } : null;
    })
    .filter((f): f is MigrationFile => f !== null)
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < files.length; i++) {
    if (files[i]!.version === files[i - 1]!.version) {
      throw new Error(`two migrations share the number ${files[i]!.version}`);
    }
  }
  return files;
}

type SeedRow = Record<string, string | number | boolean | null>;

/** One seed table's rows, with the table and column names checked as plain identifiers. */
export interface SeedBatch {
  table: string;
  columns: string[];
  rows: (string | number | null)[][];
}

/** What one migration file does: its SQL text, or the seed rows it loads. */
export type MigrationStep = { sql: string } | { seed: SeedBatch[] };

function seedBatches(table: string, rows: SeedRow[]): SeedBatch[] {
  if (!IDENTIFIER.test(table)) throw new Error(`bad seed table name "${table}"`);
  // Rows with the same columns go into one batch, in file order.
  const batches: SeedBatch[] = [];
  for (const row of rows) {
    const columns = Object.keys(row);
    if (columns.length === 0 || !columns.every((c) => IDENTIFIER.test(c))) {
      throw new Error(`bad seed row for ${table}: ${JSON.stringify(row)}`);
    }
    const values = columns.map((c) => {
      const v = row[c];
      return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
    });
    const last = batches.at(-1);
    if (last && last.columns.join(',') === columns.join(',')) last.rows.push(values);
    else batches.push({ table, columns, rows: [values] });
  }
  return batches;
}

/** Reads a migration file into what it does. */
export function readStep(file: MigrationFile, seedDir: string = SEED_DIR): MigrationStep {
  const content = readFileSync(file.path, 'utf8');
  if (file.path.endsWith('.sql')) return { sql: content };
  const spec = JSON.parse(content) as { seed?: { table: string; file: string }[] };
  const seed: SeedBatch[] = [];
  for (const entry of spec.seed ?? []) {
    if (entry.file.includes('/') || entry.file.includes('\\'))
      throw new Error(`bad seed file "${entry.file}"`);
    const rows = JSON.parse(readFileSync(join(seedDir, entry.file), 'utf8')) as SeedRow[];
    if (!Array.isArray(rows)) throw new Error(`seed file ${entry.file} must hold a list of rows`);
    seed.push(...seedBatches(entry.table, rows));
  }
  return { seed };
}

function applyOne(db: BetterSqlite3.Database, file: MigrationFile, seedDir: string): void {
  const step = readStep(file, seedDir);
  if ('sql' in step) {
    db.exec(step.sql);
    return;
  }
  for (const batch of step.seed) {
    const insert = db.prepare(
      `INSERT INTO ${batch.table} (${batch.columns.join(', ')}) VALUES (${batch.columns.map(() => '?').join(', ')})`,
    );
    for (const values of batch.rows) insert.run(...values);
  }
}

/**
 * Applies, in number order, every migration not yet recorded in "schema_migrations"; each runs in its own
 * transaction with its record, so a failing one leaves the database at the previous version.
 * Returns the numbers applied.
 */
export function runMigrations(
  db: BetterSqlite3.Database,
  dir: string = MIGRATIONS_DIR,
  seedDir: string = SEED_DIR,
): number[] {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied INTEGER NOT NULL)',
  );
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(
      (r) => r.version,
    ),
  );
  const applied: number[] = [];
  for (const file of listMigrations(dir)) {
    if (done.has(file.version)) continue;
    db.transaction(() => {
      applyOne(db, file, seedDir);
      db.prepare('INSERT INTO schema_migrations (version, name, applied) VALUES (?, ?, ?)').run(
        file.version,
        file.name,
        serverClock.nowSeconds(),
      );
    })();
    applied.push(file.version);
  }
  return applied;
}
