import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/index.ts';
import { listMigrations, runMigrations } from '../src/db/migrate.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qp-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A migrations folder and a seed folder with the given files. */
function fixture(files: Record<string, string>, seeds: Record<string, unknown> = {}) {
  const m = join(dir, 'migrations');
  const s = join(dir, 'seed');
  mkdirSync(m);
  mkdirSync(s);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(m, name), text);
  for (const [name, rows] of Object.entries(seeds)) writeFileSync(join(s, name), JSON.stringify(rows));
  return { m, s };
}

describe('migrations', () => {
  it('apply in number order (10 after 9), are recorded, and run once', () => {
    const { m, s } = fixture(
      {
        '010_add.sql': "INSERT INTO t (v) VALUES ('ten');",
        '009_create.sql': 'CREATE TABLE t (v TEXT);',
        '011_seed.json': JSON.stringify({ seed: [{ table: 't', file: 'rows.json' }] }),
        'notes.txt': 'ignored',
      },
      { 'rows.json': [{ v: 'seeded' }] },
    );
    const db = new BetterSqlite3(':memory:');
    expect(runMigrations(db, m, s)).toEqual([9, 10, 11]);
    expect(runMigrations(db, m, s)).toEqual([]);
    expect(db.prepare('SELECT v FROM t ORDER BY rowid').pluck().all()).toEqual(['ten', 'seeded']);
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()).toEqual([
      9, 10, 11,
    ]);
    db.close();
  });

  it('roll a failing migration back whole and keep the ones before it', () => {
    const { m, s } = fixture({
      '001_ok.sql': 'CREATE TABLE a (x INTEGER);',
      '002_bad.sql': 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    });
    const db = new BetterSqlite3(':memory:');
    expect(() => runMigrations(db, m, s)).toThrow();
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    expect(tables).toContain('a');
    expect(tables).not.toContain('b');
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1]);
    db.close();
  });

  it.each([
    ['a table name that is not an identifier', { table: 't; DROP TABLE t', file: 'rows.json' }, [{ v: 1 }]],
    ['a column that is not an identifier', { table: 't', file: 'rows.json' }, [{ 'v) VALUES (1); --': 1 }]],
    ['a seed file outside the seed folder', { table: 't', file: '../x.json' }, [{ v: 1 }]],
  ])('refuse %s', (_n, entry, rows) => {
    const { m, s } = fixture(
      { '001_t.sql': 'CREATE TABLE t (v TEXT);', '002_seed.json': JSON.stringify({ seed: [entry] }) },
      { 'rows.json': rows },
    );
    const db = new BetterSqlite3(':memory:');
    expect(() => runMigrations(db, m, s)).toThrow();
    expect(db.prepare('SELECT count(*) FROM t').pluck().get()).toBe(0);
    db.close();
  });

  it('refuse two migrations with one number', () => {
    const { m } = fixture({ '001_a.sql': '', '1_b.sql': '' });
    expect(() => listMigrations(m)).toThrow(/number 1/);
  });
});

describe('openDatabase', () => {
  it('creates a file database with its folder, and reopens it without re-running or re-seeding', async () => {
    const path = join(dir, 'nested', 'q.sqlite');
    const first = openDatabase(path);
    const seeded = await first.db.selectFrom('app_config').select('key').execute();
    await first.db.insertInto('users').values({ public_id: 'u1', created: 1 }).execute();
    await first.close();
    const again = openDatabase(path);
    expect(await again.db.selectFrom('app_config').select('key').execute()).toHaveLength(seeded.length);
    expect(await again.db.selectFrom('users').select('public_id').execute()).toEqual([{ public_id: 'u1' }]);
    await again.close();
  });

  it('gives each in-memory database its own seeded data', async () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    await a.db.deleteFrom('paid_actions').execute();
    expect(await b.db.selectFrom('paid_actions').select('title').execute()).not.toHaveLength(0);
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps star points from going negative', async () => {
    const { db, close } = openDatabase(':memory:');
    await expect(
      db.insertInto('users').values({ public_id: 'u', created: 1, money: -1 }).execute(),
    ).rejects.toThrow(/CHECK/);
    await close();
  });
});
