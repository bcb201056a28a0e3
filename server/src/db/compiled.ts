import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './index.ts';
import { directReadOf } from './lean_sqlite.ts';
import { sharedRunOf, type SharedKind } from './pg_shared.ts';

export interface CompiledOptions {
  /** On PostgreSQL, the statement runs on the connections of this kind shared by many requests. */
  shared?: SharedKind;
}

/** Stand-ins for the values of a compiled query: numbers no real value takes. */
const SLOT_BASE = -7_000_000_001;

/**
 * A query of one fixed shape, built and compiled once per database and then run with new values: for the
 * statements of every request, whose SQL costs about as much to build as to run. On SQLite a read runs
 * straight on the connection when nobody holds it (see trackedSqliteDialect). `build` is given one
 * stand-in per value (typed to fit any column); each parameter equal to the i-th stand-in takes the i-th
 * value of a run, and every other parameter keeps the value it was built with.
 */
export function compiledOnce<R>(
  values: number,
  build: (db: Db, ...slots: never[]) => Compilable<R>,
  options: CompiledOptions = {},
): (db: Db, ...values: unknown[]) => Promise<QueryResult<R>> {
  const compiled = new WeakMap<Db, { query: CompiledQuery<R>; slotOf: number[] }>();
  return (db, ...run) => {
    let entry = compiled.get(db);
    if (!entry) {
      const slots = Array.from({ length: values }, (_, i) => SLOT_BASE - i);
      const query = build(db, ...(slots as never[])).compile();
      const slotOf = query.parameters.map((p) => slots.indexOf(p as number));
      for (let i = 0; i < values; i++) {
        if (!slotOf.includes(i)) throw new Error(`compiledOnce: value ${i} is not used by the query`);
      }
      entry = { query, slotOf };
      compiled.set(db, entry);
    }
    if (run.length !== values)
      throw new Error(`compiledOnce: ${values} values expected, ${run.length} given`);
    const { query, slotOf } = entry;
    const parameters = slotOf.map((slot, i) => (slot >= 0 ? run[slot] : query.parameters[i]));
    const withValues = { ...query, parameters };
    if (options.shared) {
      const shared = sharedRunOf(db, options.shared);
      if (shared) return shared(withValues);
    }
    const direct = directReadOf(db);
    if (direct) {
      try {
        const result = direct<R>(withValues);
        if (result) return Promise.resolve(result);
      } catch (error) {
        return Promise.reject(error as Error);
      }
    }
    return db.executeQuery<R>(withValues);
  };
}
