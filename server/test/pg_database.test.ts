import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../src/db/errors.ts';
import { openDatabase, postgresPool } from '../src/db/index.ts';
import { listMigrations } from '../src/db/migrate.ts';
import { runMigrationsPg } from '../src/db/migrate_pg.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { freshPgDatabase, onPostgres, type FreshDatabase } from './pg_support.ts';

// Runs on whichever database this run's apps use.
describe('the database as the code sees it', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp();
  });
  afterEach(() => t.close());

  it('answers counts, sums, 64-bit and float columns as numbers', async () => {
    const db = t.app.db;
    await db
      .insertInto('users')
      .values([
        { public_id: 'a', created: 1_900_000_000_123, money: 5 },
        { public_id: 'b', created: 1, money: 7 },
      ])
      .execute();
    const row = await db
      .selectFrom('users')
      .select((eb) => [
        eb.fn.countAll<number>().as('n'),
        eb.fn.sum<number>('money').as('total'),
        eb.fn.max('created').as('latest'),
        sql<number>`avg(money)`.as('mean'),
      ])
      .executeTakeFirstOrThrow();
    expect(row).toEqual({ n: 2, total: 12, latest: 1_900_000_000_123, mean: 6 });
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', 'a')
      .executeTakeFirstOrThrow();
    expect(typeof user.id).toBe('number');
  });

  it('gives new rows of seeded tables ids after the seeded ones', async () => {
    const db = t.app.db;
    const seeded = await db
      .selectFrom('pet_categories')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    // An id left to the database, as a new table's rows get theirs.
    const added = (
      await sql<{ id: number }>`INSERT INTO pet_categories (name) VALUES ('新类别') RETURNING id`.execute(db)
    ).rows[0]!;
    expect(added.id).toBeGreaterThan(seeded.id as number);
  });

  it('tells a duplicate phone number from other refusals', async () => {
    const db = t.app.db;
    const add = (publicId: string, phone: string) =>
      db.insertInto('users').values({ public_id: publicId, created: 1, phone }).execute();
    await add('a', '13800000001');
    const duplicate = await add('b', '13800000001').catch((e: unknown) => e);
    expect(isUniqueViolation(duplicate, 'users', 'phone')).toBe(true);
    expect(isUniqueViolation(duplicate, 'users')).toBe(true);
    expect(isUniqueViolation(duplicate, 'users', 'email')).toBe(false);
    expect(isUniqueViolation(duplicate, 'sessions')).toBe(false);
    const samePublicId = await add('a', '13800000002').catch((e: unknown) => e);
    expect(isUniqueViolation(samePublicId, 'users', 'public_id')).toBe(true);
    expect(isUniqueViolation(samePublicId, 'users', 'phone')).toBe(false);
    const negative = await db
      .insertInto('users')
      .values({ public_id: 'c', created: 1, money: -1 })
      .execute()
      .catch((e: unknown) => e);
    expect(negative).toBeInstanceOf(Error);
    expect(isUniqueViolation(negative)).toBe(false);
  });
});

describe.skipIf(!onPostgres())('migrations on PostgreSQL', () => {
  let dir: string;
  let fresh: FreshDatabase;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qp-pg-'));
    fresh = await freshPgDatabase({ empty: true });
  });
  afterEach(async () => {
    rmSync(dir, { recursive: true, force: true });
    await fresh.drop();
  });

  function fixture(files: Record<string, string>, seeds: Record<string, unknown> = {}) {
    const m = join(dir, 'migrations');
    const s = join(dir, 'seed');
    mkdirSync(m);
    mkdirSync(s);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(m, name), text);
    for (const [name, rows] of Object.entries(seeds)) writeFileSync(join(s, name), JSON.stringify(rows));
    return { m, s };
  }

  it('lets processes that start together apply each migration once', async () => {
    const pools = [1, 2, 3].map(() => postgresPool(fresh.url, 2));
    try {
      const results = await Promise.all(pools.map((p) => runMigrationsPg(p)));
      const all = listMigrations().map((f) => f.version);
      // One of them applied everything, the others found it done.
      expect(results.map((r) => r.length).sort((a, b) => a - b)).toEqual([0, 0, all.length]);
      const { rows } = await pools[0]!.query<{ version: number }>(
        'SELECT version FROM schema_migrations ORDER BY version',
      );
      expect(rows.map((r) => r.version)).toEqual(all);
    } finally {
      await Promise.all(pools.map((p) => p.end()));
    }
  });

  it('applies SQL and seed files in number order, translated, and records them once', async () => {
    const { m, s } = fixture(
      {
        '001_t.sql':
          'CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT NOT NULL, n INTEGER, f REAL);',
        '002_seed.json': JSON.stringify({ seed: [{ table: 't', file: 'rows.json' }] }),
        '010_more.sql': "INSERT INTO t (v) VALUES ('after the seed');",
      },
      {
        'rows.json': [
          { id: 5, v: 'five', n: 9_007_199_254_740_991, f: 0.1 },
          { id: 6, v: 'six', n: true, f: 1.5 },
        ],
      },
    );
    const pool = postgresPool(fresh.url, 1);
    try {
      expect(await runMigrationsPg(pool, m, s)).toEqual([1, 2, 10]);
      expect(await runMigrationsPg(pool, m, s)).toEqual([]);
      const { rows } = await pool.query('SELECT id, v, n, f FROM t ORDER BY id');
      expect(rows).toEqual([
        { id: 5, v: 'five', n: 9_007_199_254_740_991, f: 0.1 },
        { id: 6, v: 'six', n: 1, f: 1.5 },
        { id: 7, v: 'after the seed', n: null, f: null },
      ]);
    } finally {
      await pool.end();
    }
  });

  it.each([
    ['a failing statement', 'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);', /nowhere/],
    [
      'SQLite-only SQL',
      'CREATE TABLE b (x INTEGER); INSERT OR IGNORE INTO a VALUES (1);',
      /002_bad.sql.*INSERT OR/,
    ],
  ])('rolls back %s whole and keeps the migrations before it', async (_n, bad, message) => {
    const { m, s } = fixture({ '001_ok.sql': 'CREATE TABLE a (x INTEGER);', '002_bad.sql': bad });
    const pool = postgresPool(fresh.url, 1);
    try {
      await expect(runMigrationsPg(pool, m, s)).rejects.toThrow(message);
      const tables = await pool.query<{ tablename: string }>(
        'SELECT tablename FROM pg_tables WHERE schemaname = current_schema() ORDER BY tablename',
      );
      expect(tables.rows.map((r) => r.tablename)).toEqual(['a', 'schema_migrations']);
      expect((await pool.query('SELECT version FROM schema_migrations')).rows).toEqual([{ version: 1 }]);
      // The lock was let go: the next start migrates again once the file is mended.
      writeFileSync(join(m, '002_bad.sql'), 'CREATE TABLE b (x INTEGER);');
      expect(await runMigrationsPg(pool, m, s)).toEqual([2]);
    } finally {
      await pool.end();
    }
  });

  it('opens through the setting and refuses an unreachable server with a clear error', async () => {
    const opened = await openDatabase({ dbPath: ':memory:', databaseUrl: fresh.url });
    try {
      expect(opened.kind).toBe('postgres');
      expect(await opened.db.selectFrom('paid_actions').select('title').execute()).not.toHaveLength(0);
    } finally {
      await opened.close();
    }
    await expect(
      openDatabase({ dbPath: ':memory:', databaseUrl: 'postgres://nobody:x@127.0.0.1:1/none' }),
    ).rejects.toThrow(/ECONNREFUSED/);
  });
});
