import BetterSqlite3 from 'better-sqlite3';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/index.ts';
import { countRequest } from '../src/db/request_counts.ts';
import { createReplayGuard } from '../src/plugins/replay.ts';
import { MIGRATIONS_DIR, SEED_DIR, listMigrations, runMigrations } from '../src/db/migrate.ts';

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
    const first = openSqlite(path);
    const seeded = await first.db.selectFrom('app_config').select('key').execute();
    await first.db.insertInto('users').values({ public_id: 'u1', created: 1 }).execute();
    await first.close();
    const again = openSqlite(path);
    expect(await again.db.selectFrom('app_config').select('key').execute()).toHaveLength(seeded.length);
    expect(await again.db.selectFrom('users').select('public_id').execute()).toEqual([{ public_id: 'u1' }]);
    await again.close();
  });

  it('opens a file database in write-ahead mode, each commit synced before a reply reports it', async () => {
    const opened = openSqlite(join(dir, 'q.sqlite'));
    expect(opened.sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
    // 1 is NORMAL: the engine leaves the sync of each commit to the group commit, which syncs the log
    // off the main thread and holds the replies until then.
    expect(opened.sqlite.pragma('synchronous', { simple: true })).toBe(1);
    const mark = opened.gate.mark();
    await opened.db.insertInto('users').values({ public_id: 'u', created: 1 }).execute();
    const stored = opened.gate.settled(mark);
    expect(stored).toBeInstanceOf(Promise);
    await stored;
    expect(opened.gate.settled(opened.gate.mark())).toBeUndefined();
    await opened.close();
  });

  it('keeps request counters and replay records of a file database in memory, out of the file', async () => {
    const path = join(dir, 'q.sqlite');
    const first = openSqlite(path);
    expect(await countRequest(first.db, 'k', 60_000, 1000)).toBe(1);
    expect(await countRequest(first.db, 'k', 60_000, 1001)).toBe(2);
    await createReplayGuard(() => 1000).take(first.db, 'write', 1000);
    const file = new BetterSqlite3(path, { readonly: true });
    expect(file.prepare('SELECT COUNT(*) AS n FROM request_counts').get()).toEqual({ n: 0 });
    expect(file.prepare('SELECT COUNT(*) AS n FROM replay_records').get()).toEqual({ n: 0 });
    file.close();
    await first.close();
    const again = openSqlite(path);
    expect(await countRequest(again.db, 'k', 60_000, 1002)).toBe(1);
    await again.close();
  });

  it('gives each in-memory database its own seeded data', async () => {
    const a = openSqlite(':memory:');
    const b = openSqlite(':memory:');
    await a.db.deleteFrom('paid_actions').execute();
    expect(await b.db.selectFrom('paid_actions').select('title').execute()).not.toHaveLength(0);
    await Promise.all([a.close(), b.close()]);
  });

  it('keeps one account per phone number, however many accounts have none', async () => {
    const { db, close } = openSqlite(':memory:');
    const add = (publicId: string, phone: string | null) =>
      db.insertInto('users').values({ public_id: publicId, created: 1, phone }).execute();
    for (const [i, phone] of [null, null, '', ''].entries()) await add(`none${i}`, phone);
    await add('a', '13800000001');
    await expect(add('b', '13800000001')).rejects.toThrow(/UNIQUE/);
    await expect(
      db.updateTable('users').set({ phone: '13800000001' }).where('public_id', '=', 'none0').execute(),
    ).rejects.toThrow(/UNIQUE/);
    await close();
  });

  it('an existing database whose accounts share a number opens, the oldest keeping it', () => {
    // The schema as it was before numbers were unique, with accounts sharing one.
    const before = join(dir, 'before');
    mkdirSync(before);
    const unique = listMigrations().find((f) => readFileSync(f.path, 'utf8').includes('users_phone_unique'))!;
    for (const f of listMigrations().filter((f) => f.version < unique.version)) {
      copyFileSync(f.path, join(before, f.name));
    }
    const sqlite = new BetterSqlite3(':memory:');
    runMigrations(sqlite, before, SEED_DIR);
    const insert = sqlite.prepare('INSERT INTO users (public_id, phone, created) VALUES (?, ?, 1)');
    for (const [id, phone] of [
      ['u1', '13800000001'],
      ['u2', ''],
      ['u3', '13800000001'],
      ['u4', ''],
      ['u5', '13800000002'],
    ]) {
      insert.run(id, phone);
    }
    runMigrations(sqlite, MIGRATIONS_DIR, SEED_DIR);
    expect(sqlite.prepare('SELECT public_id, phone FROM users ORDER BY id').all()).toEqual([
      { public_id: 'u1', phone: '13800000001' },
      { public_id: 'u2', phone: '' },
      { public_id: 'u3', phone: null },
      { public_id: 'u4', phone: '' },
      { public_id: 'u5', phone: '13800000002' },
    ]);
    sqlite.close();
  });

  it('keeps star points from going negative', async () => {
    const { db, close } = openSqlite(':memory:');
    await expect(
      db.insertInto('users').values({ public_id: 'u', created: 1, money: -1 }).execute(),
    ).rejects.toThrow(/CHECK/);
    await close();
  });
});

describe('rows through the query builder', () => {
  it('come as the driver makes them: named columns, a later column of a name winning, also when streamed', async () => {
    const opened = openSqlite(':memory:');
    try {
      const text = "SELECT 1 AS a, NULL AS b, 2 AS a UNION ALL SELECT 3, 'x', 4";
      const expected = opened.sqlite.prepare(text).all();
      const { rows } = await sql.raw(text).execute(opened.db);
      expect(rows).toEqual(expected);
      expect(rows[0]).toEqual({ a: 2, b: null });
      // Names that need quoting.
      const quoted = 'SELECT 1 AS "we""ird\\", 2 AS "a b"';
      const row0 = (await sql.raw(quoted).execute(opened.db)).rows[0];
      expect(row0).toStrictEqual(opened.sqlite.prepare(quoted).get());
      const streamed = [];
      for await (const row of opened.db.selectNoFrom((eb) => eb.val(5).as('n')).stream()) streamed.push(row);
      expect(streamed).toEqual([{ n: 5 }]);
      const written = await sql`CREATE TEMP TABLE t (v INTEGER)`.execute(opened.db);
      expect(written.rows).toEqual([]);
      // A column named like the prototype key is a column, even when its value is an object (a blob).
      const odd = await sql.raw(`SELECT x'00' AS "__proto__", 1 AS b`).execute(opened.db);
      const row = odd.rows[0] as Record<string, unknown>;
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      expect(Object.keys(row)).toEqual(['__proto__', 'b']);
    } finally {
      await opened.close();
    }
  });
});
