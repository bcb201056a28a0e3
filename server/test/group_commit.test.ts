/*
 * Checks when writes reach the SQLite file and when a reply may report them. Writes made in one
 * turn of the event loop share a commit; a caller takes a mark from the gate before writing and
 * waits on settled(mark), which rejects with LostWriteError if the batch is lost. A second,
 * read-only connection shows what is really committed. Later groups replace the disk sync with one
 * that the test settles by hand, and then put the gate behind Fastify replies.
 */
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LostWriteError, type CommitSync } from '../src/db/group_commit.ts';
import { openSqlite, type OpenedSqlite } from '../src/db/index.ts';
import { registerStoredReplies } from '../src/plugins/stored_replies.ts';

let dir: string;
let opened: OpenedSqlite;
/** A second connection: sees only what is committed to the file. */
let reader: BetterSqlite3.Database;

beforeEach(() => {
  // A real file is needed, since an in-memory database could not be read by the second connection.
  dir = mkdtempSync(join(tmpdir(), 'qp-commit-'));
  const path = join(dir, 'q.sqlite');
  opened = openSqlite(path);
  // The two constraints fail at different moments: NOT NULL refuses its own statement at once,
  // while the deferred foreign key is checked at the commit and so takes the whole batch down.
  opened.sqlite.exec(`
    CREATE TABLE notes_t (id INTEGER PRIMARY KEY, v TEXT NOT NULL);
    CREATE TABLE parent_t (id INTEGER PRIMARY KEY);
    CREATE TABLE child_t (id INTEGER PRIMARY KEY,
      parent INTEGER REFERENCES parent_t (id) DEFERRABLE INITIALLY DEFERRED);`);
  // Opened after the file exists, as a read-only connection cannot create it.
  reader = new BetterSqlite3(path, { readonly: true });
});

// A test that closes the database itself opens it again at its end, so that there is an open one
// to close here.
afterEach(async () => {
  reader.close();
  await opened.close();
  rmSync(dir, { recursive: true, force: true });
});

const stored = () => (reader.prepare('SELECT v FROM notes_t ORDER BY v').pluck().all() as string[]).join(',');
const insert = (db: OpenedSqlite['db'], v: string) => sql`INSERT INTO notes_t (v) VALUES (${v})`.execute(db);
/** A write the engine accepts at once and refuses only at the commit. */
const orphan = (db: OpenedSqlite['db']) => sql`INSERT INTO child_t (parent) VALUES (99)`.execute(db);
/**
 * Resolves in a setImmediate callback, so promise work that is already queued runs first and the
 * turn's commit gets its chance.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('group commit', () => {
  it('commits the transactions of one turn together, each rolled back alone on error', async () => {
    // Taken before the writes, so that settled(mark) covers the batch they end up in.
    const mark = opened.gate.mark();
    const runs = ['a', 'b', 'c', 'd'].map((v) =>
      opened.db.transaction().execute(async (trx) => {
        await insert(trx, v);
        if (v === 'b') throw new Error('refused');
      }),
    );
    const results = await Promise.allSettled(runs);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    // All ended, none on the disk yet: they wait for the turn's commit.
    expect(stored()).toBe('');
    await opened.gate.settled(mark);
    expect(stored()).toBe('a,c,d');
  });

  it('undoes a failing statement outside a transaction alone', async () => {
    const mark = opened.gate.mark();
    // The null breaks NOT NULL in the middle of the batch. Only that statement is undone; "a"
    // before it and "c" after it are still committed.
    const runs = [
      insert(opened.db, 'a'),
      sql`INSERT INTO notes_t (v) VALUES (${null})`.execute(opened.db),
      insert(opened.db, 'c'),
    ];
    expect((await Promise.allSettled(runs)).map((r) => r.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    await opened.gate.settled(mark);
    expect(stored()).toBe('a,c');
  });

  it('commits a batch when the transaction running at the end of the turn ends', async () => {
    await insert(opened.db, 'a');
    // The transaction stays open over two turns, and the batch holding "a" cannot be committed
    // under it, so the reader still sees nothing. Its end commits "a" and "b" together, with no
    // wait on the gate.
    await opened.db.transaction().execute(async (trx) => {
      await turn();
      await turn();
      expect(stored()).toBe('');
      await insert(trx, 'b');
    });
    expect(stored()).toBe('a,b');
  });

  it('fails every reply that could have seen a lost batch, and not those after', async () => {
    const before = opened.gate.mark();
    await insert(opened.db, 'lost');
    // The transaction itself ends without an error, because the missing parent is noticed only at
    // the commit. That commit also carries "lost", a valid row, which disappears with it; the gate
    // is where the failure shows.
    await opened.db.transaction().execute((trx) => orphan(trx));
    await expect(opened.gate.settled(before)).rejects.toBeInstanceOf(LostWriteError);
    expect(stored()).toBe('');

    // A mark taken after the loss is not touched by it, so the next batch is reported stored as
    // usual.
    const after = opened.gate.mark();
    await insert(opened.db, 'kept');
    await opened.gate.settled(after);
    expect(stored()).toBe('kept');
  });

  it('fails the transaction whose end commits a lost batch', async () => {
    await orphan(opened.db);
    // The orphan row waits in the open batch while this transaction runs past the turn. Its own
    // end then has to commit, so the error reaches the caller of execute directly and "b" is lost
    // too.
    const run = opened.db.transaction().execute(async (trx) => {
      await turn();
      await insert(trx, 'b');
    });
    await expect(run).rejects.toBeInstanceOf(LostWriteError);
    expect(stored()).toBe('');
  });

  it('commits what is open when the database closes', async () => {
    await insert(opened.db, 'a');
    // No turn passes between the insert and the close, so the close itself has to commit "a".
    await opened.close();
    expect(stored()).toBe('a');
    opened = openSqlite(join(dir, 'q.sqlite'));
  });
});

/** A disk sync the test ends by hand: each call waits until `finish` settles it. */
function heldSync() {
  // Pending syncs, oldest first; finish takes them off in that order.
  const calls: { resolve(): void; reject(error: Error): void }[] = [];
  // An object, so that the test sees the count go up after it was returned.
  const now = { count: 0 };
  const sync: CommitSync = {
    sync: () => new Promise<void>((resolve, reject) => calls.push({ resolve, reject })),
    syncNow: () => void now.count++,
    close: () => {},
  };
  // Needs a pending call, otherwise there is nothing to settle and it throws. The turn at its end
  // lets the gate react before the test goes on.
  const finish = async (error?: Error) => {
    const call = calls.shift()!;
    if (error) call.reject(error);
    else call.resolve();
    await turn();
  };
  return { sync, calls, now, finish };
}

/** Whether a promise has settled by the next turn. */
async function settledYet(promise: Promise<unknown> | undefined): Promise<boolean> {
  let done = false;
  // Both outcomes count as settled, and handling the rejection here keeps this derived promise
  // from raising an unhandled one.
  void promise?.then(
    () => (done = true),
    () => (done = true),
  );
  await turn();
  // The gate returns undefined when there is nothing to wait for, which counts as settled.
  return promise === undefined || done;
}

describe('commits synced off the main thread', () => {
  let held: ReturnType<typeof heldSync>;
  beforeEach(async () => {
    // The outer beforeEach has already created the file and its tables; it is only reopened here
    // with the held sync, while the reader stays connected.
    await opened.close();
    held = heldSync();
    opened = openSqlite(join(dir, 'q.sqlite'), { commitSync: held.sync });
  });

  it('holds a reply until its commit is synced, also one that came after the commit and read it', async () => {
    const writer = opened.gate.mark();
    await insert(opened.db, 'a');
    await turn();
    expect(stored()).toBe('a');
    // Arrived after the commit: could have read "a" before it was on the disk.
    const reader = opened.gate.mark();
    const waits = [opened.gate.settled(writer), opened.gate.settled(reader)];
    expect(await settledYet(waits[0])).toBe(false);
    expect(await settledYet(waits[1])).toBe(false);
    await held.finish();
    await Promise.all(waits);
    // With everything synced there is no promise at all, so such a reply need not wait.
    expect(opened.gate.settled(opened.gate.mark())).toBeUndefined();
  });

  it('lets the commits made during a sync share the next one', async () => {
    const first = opened.gate.mark();
    await insert(opened.db, 'a');
    await turn();
    const second = opened.gate.mark();
    await insert(opened.db, 'b');
    await turn();
    await insert(opened.db, 'c');
    await turn();
    // "b" and "c" were committed in two later turns, yet no second sync starts while the first is
    // pending.
    expect(held.calls).toHaveLength(1);
    const waits = [opened.gate.settled(first), opened.gate.settled(second)];
    await held.finish();
    // The first sync covers "a" only: a reply that could have read "b" or "c" waits on.
    expect(await settledYet(waits[1])).toBe(false);
    // One again: finish removed the first call, and this single new one covers both "b" and "c".
    expect(held.calls).toHaveLength(1);
    await held.finish();
    await Promise.all(waits);
  });

  it('commits and syncs what is open at once when the database closes', async () => {
    const mark = opened.gate.mark();
    await insert(opened.db, 'a');
    const wait = opened.gate.settled(mark);
    await opened.close();
    // Closing uses the immediate sync and never starts one off the thread, and the wait taken
    // before the close is still fulfilled.
    expect(held.now.count).toBe(1);
    expect(held.calls).toHaveLength(0);
    await wait;
    expect(stored()).toBe('a');
    opened = openSqlite(join(dir, 'q.sqlite'));
  });

  it('fails the replies that could have seen a batch whose sync failed, and every later one', async () => {
    const before = opened.gate.mark();
    await insert(opened.db, 'a');
    await turn();
    // The expectation is attached before the sync fails, so the rejection has a handler when it
    // comes.
    const failed = expect(opened.gate.settled(before)).rejects.toBeInstanceOf(LostWriteError);
    await held.finish(new Error('EIO'));
    await failed;

    // What reached the disk is unknown after a failed sync: nothing later can be reported stored.
    const after = opened.gate.mark();
    await insert(opened.db, 'b');
    await turn();
    const later = expect(opened.gate.settled(after)).rejects.toBeInstanceOf(LostWriteError);
    // This sync succeeds, and the later reply fails all the same.
    await held.finish();
    await later;
  });
});

describe('stored replies', () => {
  // The handler returns without asking the gate; holding the reply back, or turning it into a 500,
  // is left to the registered plugin.
  const server = async () => {
    const app = Fastify();
    registerStoredReplies(app, opened.gate);
    app.post('/write/:v', async (req) => {
      const { v } = req.params as { v: string };
      await opened.db.transaction().execute(async (trx) => {
        await insert(trx, v);
        if (v === 'orphan') await orphan(trx);
      });
      // What the reply reports must be on the disk when it arrives.
      return { stored: v };
    });
    return app;
  };

  it.each([
    { name: 'a write alone', writes: ['a'], statuses: [200], left: 'a' },
    { name: 'writes sharing a commit', writes: ['a', 'b', 'c'], statuses: [200, 200, 200], left: 'a,b,c' },
    { name: 'a batch lost at its commit', writes: ['a', 'orphan'], statuses: [500, 500], left: '' },
  ])('$name', async ({ writes, statuses, left }) => {
    const app = await server();
    // Sent together so that the writes share one commit. In the last case "a" is valid but shares
    // its batch with the orphan, so both replies are 500 and nothing is stored.
    const replies = await Promise.all(writes.map((v) => app.inject({ method: 'POST', url: `/write/${v}` })));
    expect(stored()).toBe(left);
    expect(replies.map((r) => r.statusCode)).toEqual(statuses);
    await app.close();
  });
});
