/**
 * Whether `err` is the database refusing a duplicate under a uniqueness rule, on either database; with
 * `table` and `column`, only a rule over that column of that table.
 * SQLite says "UNIQUE constraint failed: users.phone"; PostgreSQL sets code 23505, the table, and a detail
 * "Key (phone)=(…) already exists.".
 */
export function isUniqueViolation(err: unknown, table?: string, column?: string): boolean {
  if (!(err instanceof Error)) return false;
  const e = err as Error & { code?: unknown; table?: unknown; detail?: unknown };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') {
    if (table === undefined) return true;
    const failed = e.message.replace(/^.*constraint failed: /, '').split(', ');
    return failed.some((c) =>
      column === undefined ? c.startsWith(`${table}.`) : c === `${table}.${column}`,
    );
  }
  if (e.code === '23505') {
    if (table === undefined) return true;
    if (e.table !== table) return false;
    if (column === undefined) return true;
    const key = /^Key \(([^)]*)\)=/.exec(typeof e.detail === 'string' ? e.detail : '');
    return key !== null && key[1]!.split(', ').includes(column);
  }
  return false;
}
