import {
  SqliteAdapter,
  SqliteDialect,
  sql,
  type RawBuilder,
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type QueryResult,
  type SqliteDatabase,
} from 'kysely';
import type { Db } from './index.ts';

/**
 * A function that makes the object of a row read as an array, for a statement's column names: one object
 * literal with the names in order, which the engine builds from a fixed layout, unlike one built property
 * by property (a slow path on rows as wide as the users row). A later column of a name wins, as in the
 * driver's own objects.
 */
export function rowMaker(names: readonly string[]): (values: unknown[]) => Record<string, unknown> {
  // "__proto__" written plainly in a literal would set the prototype: a computed key makes it a column.
  const fields = names.map((name, i) => {
    const key = JSON.stringify(name);
    return `${name === '__proto__' ? `[${key}]` : key}: v[${i}]`;
  });
  return new Function('v', `return {${fields.join(', ')}};`) as (
    values: unknown[],
  ) => Record<string, unknown>;
}

/** Whether `db` (or a transaction of it) is a SQLite database. */
export const onSqlite = (db: Db): boolean => db.getExecutor().adapter instanceof SqliteAdapter;

/** True when `L` names every column of `T` (a list that misses one fails the build). */
export type NamesAll<T, L extends readonly (keyof T)[]> = [Exclude<keyof T, L[number]>] extends [never]
  ? true
  : never;

/**
 * The columns of `table` as one JSON list, in the order given (for `rowMaker`): either driver's cost for
 * a row grows with its number of columns, more than reading them costs, and one list costs a fraction of
 * that. SQLite hands the list over as text, PostgreSQL parsed.
 */
export function packedColumns(
  db: Db,
  table: string,
  columns: readonly string[],
): RawBuilder<string | unknown[]> {
  const list = onSqlite(db) ? 'json_array' : 'json_build_array';
  return sql<string | unknown[]>`${sql.raw(list)}(${sql.join(columns.map((c) => sql.ref(`${table}.${c}`)))})`;
}

/** The values of a list made by `packedColumns`. */
export const packedValues = (list: string | unknown[]): unknown[] =>
  typeof list === 'string' ? (JSON.parse(list) as unknown[]) : list;

/** Runs a compiled read at once when the connection is free; undefined when it must wait its turn. */
export type DirectRead = <R>(query: CompiledQuery<R>) => QueryResult<R> | undefined;

/**
 * The SQLite dialect over `database`, counting who holds or waits for its one connection, and a way to run
 * a read straight on it while nobody does. The query builder hands the connection to one caller at a time
 * through a chain of promises, which costs a read of one indexed row several times over; a transaction
 * holds it from its start to its end. With nobody holding or waiting, running the statement at once is
 * what the builder would do after its hand-over, so a direct read sees exactly what a queued one would, and
 * never the inside of another caller's transaction. Before the builder has opened the connection, and
 * after it has closed it, reads go through the builder.
 */
export function trackedSqliteDialect(database: SqliteDatabase): { dialect: Dialect; direct: DirectRead } {
  let users = 0;
  // Only between the driver's start and its end: the builder opens and closes the connection.
  let open = false;
  class TrackedSqliteDialect extends SqliteDialect {
    override createDriver(): Driver {
      const driver = super.createDriver();
      const init = driver.init.bind(driver);
      const destroy = driver.destroy.bind(driver);
      const acquire = driver.acquireConnection.bind(driver);
      const release = driver.releaseConnection.bind(driver);
      driver.init = async () => {
        await init();
        open = true;
      };
      driver.destroy = () => {
        open = false;
        return destroy();
      };
      driver.acquireConnection = async (): Promise<DatabaseConnection> => {
        users++;
        try {
          return await acquire();
        } catch (error) {
          users--;
          throw error;
        }
      };
      driver.releaseConnection = (connection) => {
        users--;
        return release(connection);
      };
      return driver;
    }
  }
  const direct: DirectRead = <R>(query: CompiledQuery<R>) => {
    if (!open || users > 0) return undefined;
    const statement = database.prepare(query.sql);
    if (!statement.reader) return undefined;
    return { rows: statement.all(query.parameters) as R[] };
  };
  return { dialect: new TrackedSqliteDialect({ database }), direct };
}

const directReads = new WeakMap<Db, DirectRead>();

/** Lets compiled reads on `db` run directly (a SQLite database's own builder, not a transaction's). */
export function allowDirectReads(db: Db, direct: DirectRead): void {
  directReads.set(db, direct);
}

/** The direct way to read on `db`, when it has one. */
export const directReadOf = (db: Db): DirectRead | undefined => directReads.get(db);
