import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { runMigrations } from './migrate.ts';
import { GroupCommit, NO_WAIT, writeAheadLogSync, type CommitSync, type ReplyGate } from './group_commit.ts';
import { allowDirectReads, rowMaker, trackedSqliteDialect } from './lean_sqlite.ts';
import { keepPerProcessTablesInMemory, namesPerProcessTable } from './per_process.ts';
import { runMigrationsPg } from './migrate_pg.ts';
import { allowSharedRuns, sendQuery, sharedConnections, type StatementNames } from './pg_shared.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export interface OpenedDatabase {
  db: Db;
  kind: 'sqlite' | 'postgres';
  /** What a reply waits for so that it reports only stored writes. */
  gate: ReplyGate;
  close(): Promise<void>;
}

export interface OpenedSqlite extends OpenedDatabase {
  kind: 'sqlite';
  /** The underlying connection (migrations, pragmas, tests). */
  sqlite: BetterSqlite3.Database;
}

/** Where the data lives: a PostgreSQL server when `databaseUrl` is set, else the SQLite file `dbPath`. */
export interface DatabaseTarget {
  dbPath: string;
  databaseUrl: string;
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * A statement whose rows are read as plain arrays and made into objects here: the driver sets an object's
 * columns one by one through the engine's slow path, which costs more than the read itself on wide rows
 * (the user row of every signed-in request). Same objects: a later column of the same name wins.
 */
function rowsAsObjects(statement: BetterSqlite3.Statement): SqliteStatement {
  if (!statement.reader) return statement as unknown as SqliteStatement;
  statement.raw(true);
  const toObject = rowMaker(statement.columns().map((c) => c.name));
  return {
    reader: true,
    all: (parameters) => (statement.all(parameters) as unknown[][]).map(toObject),
    run: (parameters) => statement.run(parameters),
    *iterate(parameters) {
      for (const values of statement.iterate(parameters) as IterableIterator<unknown[]>)
        yield toObject(values);
    },
  };
}

/**
 * The connection as Kysely sees it, with prepared statements kept by SQL text: the same query shapes
 * come back on every request, and preparing costs more than running them. Transactions and writes
 * go through the group commit.
 */
function cachingConnection(sqlite: BetterSqlite3.Database, group: GroupCommit): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => sqlite.close(),
    prepare(sql: string): SqliteStatement {
      let statement = cache.get(sql);
      if (!statement) {
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
        statement = group.statement(sql, () => {
          const prepared = sqlite.prepare(sql);
          return {
            statement: rowsAsObjects(prepared),
            writesMain: !prepared.readonly && !namesPerProcessTable(sql),
          };
        });
        cache.set(sql, statement);
      }
      return statement;
    },
  } as SqliteDatabase;
}

/**
 * Opens (creating when needed) the SQLite database at `path` or ':memory:', and brings its schema up to
 * date. `commitSync` replaces the disk sync of a file's commits (tests).
 */
export function openSqlite(path: string, options: { commitSync?: CommitSync } = {}): OpenedSqlite {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const sqlite = new BetterSqlite3(path);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // The per-process tables live in the temporary schema: kept in memory, not in a scratch file.
  sqlite.pragma('temp_store = MEMORY');
  if (path !== ':memory:') {
    // Write-ahead log with every commit synced to the disk, so that an acknowledged write survives a crash
    // and a power cut. Set explicitly for the migrations: the driver's build lowers the write-ahead default
    // to NORMAL, which skips that sync.
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
  }
  try {
    runMigrations(sqlite);
    keepPerProcessTablesInMemory(sqlite);
  } catch (err) {
    sqlite.close();
    throw err;
  }
  let disk: CommitSync | null = null;
  if (path !== ':memory:') {
    // From here on the group commit syncs the log after each commit, off the main thread, and no reply
    // reports a write before that sync: the engine's own sync at each commit would block the event loop.
    disk = options.commitSync ?? writeAheadLogSync(path);
    sqlite.pragma('synchronous = NORMAL');
  }
  const group = new GroupCommit(sqlite, disk);
  const { dialect, direct } = trackedSqliteDialect(cachingConnection(sqlite, group));
  const db = new Kysely<Database>({ dialect });
  allowDirectReads(db, direct);
  return {
    db,
    kind: 'sqlite',
    sqlite,
    gate: group,
    close: async () => {
      group.flush();
      await db.destroy();
      disk?.close();
    },
  };
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Value parsers of the pool: counts, sums and 64-bit columns arrive as numbers, as SQLite gives them
 * (pg hands int8 and numeric over as text, to keep precision past 2^53, which no value here reaches).
 */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  }) as typeof pg.types.getTypeParser,
};

/** The connection settings of the PostgreSQL database at `url`, its values parsed as the code expects them. */
const postgresConfig = (url: string) => ({ connectionString: url, types: pgTypes });

/** A pool on the PostgreSQL database at `url`, its values parsed as the code expects them. */
export function postgresPool(url: string, max = 10): pg.Pool {
  const pool = new pg.Pool({ ...postgresConfig(url), max });
  // An idle connection the server drops is taken out of the pool, and the next query opens another;
  // without a listener the error would end the process.
  pool.on('error', () => {});
  return pool;
}

/** Statement texts given a name of their own, per process; later texts go unnamed. */
const NAMED_STATEMENTS_MAX = 512;

/**
 * Names for statement texts, so that each connection prepares a statement once: the server parses and
 * plans it on its first run and afterwards only binds the values, and the client leaves out the parse
 * message. Names are capped, so that texts made per call (lists of varying length) cannot make the server
 * hold statements without end.
 */
function statementNames(): StatementNames {
  const names = new Map<string, string>();
  return (text) => {
    let name = names.get(text);
    if (name === undefined && names.size < NAMED_STATEMENTS_MAX) {
      name = `qp${names.size}`;
      names.set(text, name);
    }
    return name;
  };
}

/**
 * The pool as the query builder uses it, with its statements prepared once per connection: a query with
 * values is sent under the name of its text. Texts without values (transaction control) go as they are.
 */
function preparingPool(pool: pg.Pool, nameOf: StatementNames): PostgresPool {
  const preparing = new WeakSet<pg.PoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      if (!preparing.has(client)) {
        preparing.add(client);
        const query = client.query.bind(client) as (config: unknown, values?: unknown) => unknown;
        client.query = ((config: unknown, values?: unknown[]) =>
          typeof config === 'string'
            ? sendQuery(client, config, values, nameOf)
            : query(config, values)) as typeof client.query;
      }
      return client;
    },
    end: () => pool.end(),
  };
}

/** Connections shared by the lock-free single statements of many requests (see sharedConnections). */
const SHARED_CONNECTIONS = 2;

/** Connects to the PostgreSQL database at `url` and brings its schema up to date. */
export async function openPostgres(url: string): Promise<OpenedDatabase> {
  const pool = postgresPool(url);
  try {
    await runMigrationsPg(pool);
  } catch (err) {
    await pool.end();
    throw err;
  }
  const names = statementNames();
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: preparingPool(pool, names) }) });
  const lockFree = sharedConnections(postgresConfig(url), names, SHARED_CONNECTIONS);
  const mayWait = sharedConnections(postgresConfig(url), names, 1);
  allowSharedRuns(db, { lockFree: lockFree.run, mayWait: mayWait.run });
  return {
    db,
    kind: 'postgres',
    gate: NO_WAIT,
    close: async () => {
      await Promise.all([lockFree.end(), mayWait.end()]);
      await db.destroy();
    },
  };
}

/** Opens the configured database (see DatabaseTarget) with its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<OpenedDatabase> {
  return target.databaseUrl ? openPostgres(target.databaseUrl) : openSqlite(target.dbPath);
}

export type { Database } from './schema.ts';
