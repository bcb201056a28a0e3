/**
 * Whether the error is the database refusing a row that breaks a uniqueness rule on `table.column`
 * (a primary key, a UNIQUE constraint or a unique index). SQLite names the columns in its message
 * ("UNIQUE constraint failed: users.phone"); PostgreSQL answers code 23505 with the table and a detail
 * naming the key's columns ("Key (phone)=(…) already exists.").
 */
export function isUniqueViolation(err: unknown, table: string, column: string): boolean {
  if (!(err instanceof Error)) return false;
  const e = err as Error & { code?: unknown; table?: unknown; detail?: unknown };
  if (typeof e.code === 'string' && e.code.startsWith('SQLITE_CONSTRAINT')) {
    const m = /^UNIQUE constraint failed: (.*)$/.exec(e.message);
    return !!m && m[1]!.split(', ').includes(`${table}.${column}`);
  }
  if (e.code === '23505') {
    const key = /^Key \(([^)]*)\)=/.exec(typeof e.detail === 'string' ? e.detail : '');
    return e.table === table && !!key && key[1]!.split(', ').includes(column);
  }
  return false;
}
