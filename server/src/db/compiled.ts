import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './index.ts';

/** Stand-ins for the values of a compiled query: numbers no real value takes. */
const SLOT_BASE = -7_000_000_001;

/**
 * A query of one fixed shape, built and compiled once per database and then run with new values: for the
 * statements of every request, whose SQL costs about as much to build as to run. `build` is given one
 * stand-in per value (typed to fit any column); each parameter equal to the i-th stand-in takes the i-th
 * value of a run, and every other parameter keeps the value it was built with.
 */
export function compiledOnce<R>(
  values: number,
  build: (db: Db, ...slots: never[]) => Compilable<R>,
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
    return db.executeQuery<R>({ ...query, parameters });
  };
}
