import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteStatement } from 'kysely';
import { closeSync, fdatasync, fdatasyncSync, fstatSync, openSync, statSync } from 'node:fs';

/**
 * What a reply waits for before it leaves: that every write it made or could have read is on the disk.
 */
export interface ReplyGate {
  /** Taken when a request arrives: the first batch of writes the request can see that is not yet stored. */
  mark(): number;
  /**
   * Nothing (go ahead) when every batch is stored and none since `mark` was lost; otherwise a promise that
   * settles when every batch begun so far is stored, and rejects when a batch since `mark` was lost.
   */
  settled(mark: number): Promise<void> | undefined;
}

/** A database whose commits are durable on return (PostgreSQL): nothing to wait for. */
export const NO_WAIT: ReplyGate = { mark: () => 0, settled: () => undefined };

/** The open batch was rolled back or failed to commit; its writes are gone. */
export class LostWriteError extends Error {
  constructor(cause: unknown) {
    super('the write could not be stored', { cause });
    this.name = 'LostWriteError';
  }
}

/**
 * Makes what the connection has committed durable. `sync` runs off the main thread and settles once
 * everything committed before the call is on the disk; `syncNow` does the same at once (at close).
 */
export interface CommitSync {
  sync(): Promise<void>;
  syncNow(): void;
  close(): void;
}

/**
 * The disk sync of a database file in write-ahead mode: the log's data (where every commit is written)
 * synced with fdatasync on the thread pool, so the event loop goes on meanwhile. The log is looked up by
 * path at each sync, so a log made anew is the one synced; without a log the database file itself is.
 */
export function writeAheadLogSync(dbPath: string): CommitSync {
  const paths = [`${dbPath}-wal`, dbPath];
  let open: { fd: number; dev: number; ino: number } | null = null;
  let inFlight = 0;
  let closing = false;
  const release = () => {
    if (open && inFlight === 0) {
      closeSync(open.fd);
      open = null;
    }
  };
  const target = (): number => {
    for (const path of paths) {
      const now = statSync(path, { throwIfNoEntry: false });
      if (!now) continue;
      if (open && open.dev === now.dev && open.ino === now.ino) return open.fd;
      if (open && inFlight === 0) closeSync(open.fd);
      const fd = openSync(path, 'r+');
      const st = fstatSync(fd);
      open = { fd, dev: st.dev, ino: st.ino };
      return fd;
    }
    throw new Error(`no database file at ${dbPath}`);
  };
  return {
    sync: () =>
      new Promise<void>((resolve, reject) => {
        const fd = target();
        inFlight++;
        fdatasync(fd, (error) => {
          inFlight--;
          if (closing) release();
          if (error) reject(error);
          else resolve();
        });
      }),
    syncNow: () => fdatasyncSync(target()),
    close: () => {
      closing = true;
      release();
    },
  };
}

interface Batch {
  id: number;
  /** Settles once this batch and every one before it are stored or lost. */
  done: Promise<void>;
  settle(): void;
}

const SAVEPOINT = 'qp_request';
const NO_CHANGES = { changes: 0, lastInsertRowid: 0 };

/**
 * Group commit on the one SQLite connection. A disk sync per commit (about a millisecond) would hold up
 * the synchronous driver, so the writes of one turn of the event loop share one commit: the first write
 * opens a transaction, each caller's own transaction becomes a savepoint inside it (rolled back alone on
 * error), and the whole is committed once the turn's other work is done. The commit is then synced by
 * `CommitSync` off the main thread; commits made while a sync runs share the next one. No write is
 * reported stored before it is: every reply waits through `ReplyGate` until every batch begun when it is
 * sent is synced (whatever it wrote or read is in one of them or in one before), and fails when a batch it
 * could have read was lost. A failed sync leaves what reached the disk unknown, so it and every later
 * batch count as lost. Without a `CommitSync` (a database in memory) a batch is stored at its commit.
 */
export class GroupCommit implements ReplyGate {
  readonly #sqlite: BetterSqlite3.Database;
  readonly #disk: CommitSync | null;
  #open: Batch | null = null;
  /** Committed batches waiting for the next sync. */
  #committed: Batch[] = [];
  #syncing = false;
  /** Closing: commits are synced at once by `flush`. */
  #closing = false;
  /** The newest batch while any is unsettled: its `done` covers every one before it. */
  #last: Batch | null = null;
  /** Ids of batches not yet settled, oldest first. */
  #pending: number[] = [];
  /** A caller's transaction holds the savepoint; the batch is committed when it ends. */
  #inTransaction = false;
  /** The batch was lost under the running caller's transaction: it can only end in an error. */
  #transactionLost = false;
  /** The turn has ended while a caller's transaction was running. */
  #due = false;
  #opened = 0;
  /** Ids of lost batches (rare: a failed commit or a rollback by the engine). */
  #lost: number[] = [];
  /** The first batch of a failed sync: it and every later one are lost. */
  #brokenFrom = Infinity;
  #lostError: unknown = null;

  constructor(sqlite: BetterSqlite3.Database, disk: CommitSync | null = null) {
    this.#sqlite = sqlite;
    this.#disk = disk;
  }

  mark(): number {
    return this.#pending.length > 0 ? this.#pending[0]! : this.#opened + 1;
  }

  settled(mark: number): Promise<void> | undefined {
    const upTo = this.#opened;
    const last = this.#pending.length > 0 ? this.#last : null;
    if (!last)
      return this.#anyLost(mark, upTo) ? Promise.reject(new LostWriteError(this.#lostError)) : undefined;
    return last.done.then(() => {
      if (this.#anyLost(mark, upTo)) throw new LostWriteError(this.#lostError);
    });
  }

  /** The statement for `sql` as the driver runs it: transaction control and writes go through the batch. */
  statement(
    sql: string,
    prepare: () => { statement: SqliteStatement; writesMain: boolean },
  ): SqliteStatement {
    if (sql === 'begin') return this.#control(() => this.#begin());
    if (sql === 'commit') return this.#control(() => this.#commit());
    if (sql === 'rollback') return this.#control(() => this.#rollback());
    const { statement, writesMain } = prepare();
    if (!writesMain) return statement;
    const run = <T>(go: () => T): T => {
      this.#beforeWrite();
      try {
        return go();
      } catch (error) {
        this.#afterError(error);
        throw error;
      }
    };
    return {
      reader: statement.reader,
      all: (parameters) => run(() => statement.all(parameters)),
      run: (parameters) => run(() => statement.run(parameters)),
      iterate: (parameters) => run(() => statement.iterate(parameters)),
    };
  }

  /** Commits what is open and syncs every commit at once; called before the connection closes. */
  flush(): void {
    this.#closing = true;
    if (!this.#inTransaction) this.#commitBatch();
    if (this.#committed.length === 0) return;
    const batches = this.#committed.splice(0);
    try {
      this.#disk?.syncNow();
      for (const batch of batches) this.#settle(batch);
    } catch (error) {
      this.#syncFailed(batches, error);
    }
  }

  #anyLost(mark: number, upTo: number): boolean {
    if (upTo >= this.#brokenFrom) return true;
    return this.#lost.some((id) => id >= mark && id <= upTo);
  }

  #control(action: () => void): SqliteStatement {
    return {
      reader: false,
      all: () => (action(), []),
      run: () => (action(), NO_CHANGES),
      iterate: () => (action(), [][Symbol.iterator]()),
    } as SqliteStatement;
  }

  #beforeWrite(): void {
    if (this.#transactionLost) throw new LostWriteError(this.#lostError);
    if (this.#open && !this.#sqlite.inTransaction) {
      // Rolled back under us (an I/O error, a full disk): what the batch held is lost.
      this.#lose(this.#open, new Error('the transaction was rolled back'));
    }
    if (this.#open) return;
    this.#sqlite.exec('BEGIN');
    let settle!: () => void;
    const own = new Promise<void>((resolve) => (settle = resolve));
    const before = this.#last?.done;
    const batch: Batch = { id: ++this.#opened, done: before ? before.then(() => own) : own, settle };
    this.#open = batch;
    this.#last = batch;
    this.#pending.push(batch.id);
    setImmediate(() => {
      if (this.#inTransaction) this.#due = true;
      else this.#commitBatch();
    });
  }

  #afterError(error: unknown): void {
    if (this.#open && !this.#sqlite.inTransaction) this.#lose(this.#open, error);
  }

  #begin(): void {
    this.#beforeWrite();
    this.#sqlite.exec(`SAVEPOINT ${SAVEPOINT}`);
    this.#inTransaction = true;
  }

  #commit(): void {
    const batch = this.#open;
    if (batch && !this.#sqlite.inTransaction) this.#lose(batch, new Error('the transaction was rolled back'));
    if (this.#transactionLost || !batch) {
      this.#endTransaction();
      throw new LostWriteError(this.#lostError);
    }
    this.#sqlite.exec(`RELEASE ${SAVEPOINT}`);
    this.#endTransaction();
    if (this.#due) {
      this.#commitBatch();
      // The caller's transaction was in the batch: its failure is the caller's.
      if (this.#lost.includes(batch.id)) throw new LostWriteError(this.#lostError);
    }
  }

  #rollback(): void {
    if (!this.#transactionLost && this.#open && this.#sqlite.inTransaction) {
      this.#sqlite.exec(`ROLLBACK TO ${SAVEPOINT}`);
      this.#sqlite.exec(`RELEASE ${SAVEPOINT}`);
    }
    this.#endTransaction();
    if (this.#due) this.#commitBatch();
  }

  #endTransaction(): void {
    this.#inTransaction = false;
    this.#transactionLost = false;
  }

  #commitBatch(): void {
    const batch = this.#open;
    this.#due = false;
    if (!batch) return;
    try {
      if (!this.#sqlite.inTransaction) throw new Error('the transaction was rolled back');
      this.#sqlite.exec('COMMIT');
    } catch (error) {
      this.#lose(batch, error);
      return;
    }
    this.#open = null;
    if (!this.#disk) return this.#settle(batch);
    this.#committed.push(batch);
    this.#startSync();
  }

  /** Syncs the commits made so far, unless a sync runs: those made meanwhile share the next. */
  #startSync(): void {
    if (this.#syncing || this.#closing || this.#committed.length === 0) return;
    const batches = this.#committed.splice(0);
    this.#syncing = true;
    let started: Promise<void>;
    try {
      started = this.#disk!.sync();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => {
        this.#syncing = false;
        for (const batch of batches) this.#settle(batch);
        this.#startSync();
      },
      (error: unknown) => {
        this.#syncing = false;
        this.#syncFailed(batches, error);
        this.#startSync();
      },
    );
  }

  #syncFailed(batches: Batch[], error: unknown): void {
    this.#brokenFrom = Math.min(this.#brokenFrom, batches[0]!.id);
    this.#lostError = error;
    for (const batch of batches) this.#settle(batch);
  }

  #settle(batch: Batch): void {
    const at = this.#pending.indexOf(batch.id);
    if (at >= 0) this.#pending.splice(at, 1);
    if (this.#pending.length === 0) this.#last = null;
    batch.settle();
  }

  #lose(batch: Batch, error: unknown): void {
    if (this.#sqlite.inTransaction) {
      try {
        this.#sqlite.exec('ROLLBACK');
      } catch {
        // Already rolled back by the engine.
      }
    }
    this.#lost.push(batch.id);
    this.#lostError = error;
    if (this.#inTransaction) this.#transactionLost = true;
    if (this.#open === batch) this.#open = null;
    this.#settle(batch);
  }
}
