import type BetterSqlite3 from 'better-sqlite3';

/** Tables whose rows only the running process needs when it is the only one on the database. */
const PER_PROCESS_TABLES = ['request_counts', 'replay_records'];

const NAMES_PER_PROCESS_TABLE = new RegExp(`\\b(${PER_PROCESS_TABLES.join('|')})\\b`, 'i');

/** Whether `sql` names a per-process table (its writes need no disk sync on SQLite). */
export const namesPerProcessTable = (sql: string): boolean => NAMES_PER_PROCESS_TABLE.test(sql);

/**
 * A SQLite file is served by one back-end process, so its request counters and replay records need not
 * outlive it. They are kept in the connection's temporary schema instead, made from the migrated tables'
 * own definitions: the temporary tables shadow the migrated ones of the same names, and a write to them
 * costs no disk sync, which a write of every signed request would otherwise add.
 */
export function keepPerProcessTablesInMemory(sqlite: BetterSqlite3.Database): void {
  const rows = sqlite
    .prepare(
      `SELECT type, name, tbl_name, sql FROM sqlite_master
       WHERE tbl_name IN (${PER_PROCESS_TABLES.map(() => '?').join(', ')}) AND sql IS NOT NULL
       ORDER BY type DESC`,
    )
    .all(...PER_PROCESS_TABLES) as { type: string; name: string; sql: string }[];
  for (const row of rows) {
    // Tables first ("table" sorts after "index" descending), then their indexes in the same schema.
    const ddl =
      row.type === 'table'
        ? row.sql.replace(/^CREATE TABLE/i, 'CREATE TEMP TABLE')
        : row.sql.replace(
            /^CREATE (UNIQUE )?INDEX (\w+)/i,
            (_m, unique = '', name) => `CREATE ${unique}INDEX temp.${name}`,
          );
    sqlite.exec(ddl);
  }
}
