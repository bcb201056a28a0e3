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

function seedTable(db: BetterSqlite3.Database, table: string, rows: SeedRow[]): void {
  if (!IDENTIFIER.test(table)) throw new Error(`bad seed table name "${table}"`);
  for (const row of rows) {
    const columns = Object.keys(row);
    if (columns.length === 0 || !columns.every((c) => IDENTIFIER.test(c))) {
      throw new Error(`bad seed row for ${table}: ${JSON.stringify(row)}`);
    }
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const values = columns.map((c) => {
      const v = row[c];
      return typeof v === 'boolean' ? (v ? 1 : 0) : (v ?? null);
    });
    db.prepare(sql).run(...values);
  }
}

function applyOne(db: BetterSqlite3.Database, file: MigrationFile, seedDir: string): void {
  const content = readFileSync(file.path, 'utf8');
  if (file.path.endsWith('.sql')) {
    db.exec(content);
    return;
  }
  const spec = JSON.parse(content) as { seed?: { table: string; file: string }[] };
  for (const entry of spec.seed ?? []) {
    if (entry.file.includes('/') || entry.file.includes('\\'))
      throw new Error(`bad seed file "${entry.file}"`);
    const rows = JSON.parse(readFileSync(join(seedDir, entry.file), 'utf8')) as SeedRow[];
    if (!Array.isArray(rows)) throw new Error(`seed file ${entry.file} must hold a list of rows`);
    seedTable(db, entry.table, rows);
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
