/*
 * Runs single statements through sharedConnections against a real PostgreSQL server, and is
 * skipped when the run has none. Each test gets an empty database and a set of connections to it.
 * Most statements go through shared.run, often several at once, so that answers, errors and lost
 * connections can be matched to the statement they belong to.
 */
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sharedConnections } from '../src/db/pg_shared.ts';
import { freshPgDatabase, onPostgres, withAdmin, type FreshDatabase } from './pg_support.ts';

describe.skipIf(!onPostgres())('connections shared by single statements', () => {
  let fresh: FreshDatabase;
  let shared: ReturnType<typeof sharedConnections>;
  beforeEach(async () => {
    fresh = await freshPgDatabase({ empty: true });
    const names = new Map<string, string>();
    // A repeated text gets the name it had before and a new text gets the next one (t0, t1, ...).
    // A prepared statement's name stands for one text on a PostgreSQL connection, so two texts
    // must not share one.
    const nameOf = (text: string) => {
      if (!names.has(text)) names.set(text, `t${names.size}`);
      return names.get(text);
    };
    shared = sharedConnections({ connectionString: fresh.url }, nameOf, 2);
  });
  afterEach(async () => {
    // The connections end before the drop, which is forced and would cut them. The last test has
    // already ended them, so end() must accept a second call.
    await shared.end();
    await fresh.drop();
  });

  // The cast makes the parameter an integer, so pg hands it back as a number and not as text. The
  // text is the same for every n.
  const numberOf = (n: number) =>
    shared.run<{ n: number }>(CompiledQuery.raw('SELECT $1::int AS n', [n])).then((r) => r.rows[0]!.n);

  it('answers each of many statements sent at once with its own rows, named or not', async () => {
    const ns = Array.from({ length: 300 }, (_, i) => i);
    // Multiples of 3 are written into the SQL, giving 100 different texts; the other 200
    // statements share one text. Promise.all keeps the order sent, so swapped answers would show.
    const answers = await Promise.all(
      ns.map((n) =>
        n % 3 === 0
          ? shared.run<{ n: number }>(CompiledQuery.raw(`SELECT ${n} AS n`)).then((r) => r.rows[0]!.n)
          : numberOf(n),
      ),
    );
    expect(answers).toEqual(ns);
  });

  it('fails a failing statement alone: those sent with it, before and after, are answered', async () => {
    const divide = (d: number) =>
      shared.run<{ q: number }>(CompiledQuery.raw('SELECT 12 / $1::int AS q', [d])).then((r) => r.rows[0]!.q);
    // 12 / 3, 12 / 4 and 12 / 6 give 4, 3 and 2, while both divisions by zero are errors.
    // allSettled keeps the answers that a rejection in Promise.all would hide.
    const results = await Promise.allSettled([divide(3), divide(0), divide(4), divide(0), divide(6)]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      4,
      'failed',
      3,
      'failed',
      2,
    ]);
    expect(await numberOf(7)).toBe(7);
  });

  it('counts the rows a write changed, and hands back rows it returns', async () => {
    await shared.run(CompiledQuery.raw('CREATE TABLE t (id INT PRIMARY KEY)'));
    const inserted = await shared.run(
      CompiledQuery.raw('INSERT INTO t VALUES ($1), ($2) RETURNING id', [1, 2]),
    );
    expect(inserted).toEqual({ numAffectedRows: 2n, rows: [{ id: 1 }, { id: 2 }] });
    // The table holds ids 1 and 2, so nothing matches; a read reports undefined, not 0n, as its
    // changed rows.
    const read = await shared.run(CompiledQuery.raw('SELECT id FROM t WHERE id > $1', [5]));
    expect(read).toEqual({ numAffectedRows: undefined, rows: [] });
  });

  it('opens a new connection in place of one the server ended', async () => {
    // Statements run first so that there are open connections to end.
    expect(await Promise.all([numberOf(1), numberOf(2)])).toEqual([1, 2]);
    await withAdmin(fresh.url, (c) =>
      c.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      ),
    );
    // The ending reaches the client as an event of its own.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await Promise.all([numberOf(3), numberOf(4), numberOf(5)])).toEqual([3, 4, 5]);
  });

  it('gives up a connection that leaves a statement unanswered: those behind it fail, the next ones are answered', async () => {
    // With a single connection the second statement has to wait behind the sleeping one, and the
    // sleep outlasts the time allowed for an answer.
    const slow = sharedConnections({ connectionString: fresh.url }, () => undefined, 1, 300);
    try {
      const stalled = await Promise.allSettled([
        slow.run(CompiledQuery.raw('SELECT pg_sleep(5)')),
        slow.run(CompiledQuery.raw('SELECT 1 AS n')),
      ]);
      expect(stalled.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const after = await slow.run<{ n: number }>(CompiledQuery.raw('SELECT 2 AS n'));
      expect(after.rows).toEqual([{ n: 2 }]);
    } finally {
      await slow.end();
    }
  });

  it('refuses statements once ended', async () => {
    await numberOf(1);
    await shared.end();
    await expect(numberOf(2)).rejects.toThrow(/closed/);
  });
});
