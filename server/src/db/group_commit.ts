import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteStatement } from 'kysely';

/**
 * What a reply waits for before it leaves: that every write it made or could have read is on the disk.
 */
export interface ReplyGate {
  /** Taken when a request arrives: the first batch of writes the request can see. */
  mark(): number;
  /**
   * Nothing (go ahead) when no batch since `mark` is uncommitted or lost; otherwise a promise that
   * settles when the open batch is committed, and rejects when a batch since `mark` was lost.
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

interface Batch {
  id: number;
  done: Promise<void>;
  settle(): void;
}

const SAVEPOINT = 'qp_request';
const NO_CHANGES = { changes: 0, lastInsertRowid: 0 };

/**
 * Group commit on the one SQLite connection. A disk sync per commit (about a millisecond) holds up the
 * synchronous driver, so the writes of one turn of the event loop share one: the first write opens a
 * transaction, each caller's own transaction becomes a savepoint inside it (rolled back alone on error),
 * and the whole is committed once the turn's other work is done. No write is reported stored before it
 * is: every reply waits through `ReplyGate` for the commit of the batch open when it is sent (whatever
 * it wrote or read is in it or in one before), and fails when a batch it could have read was lost.
 * The sync of each commit (`synchronous = FULL`) is unchanged.
 */
export class GroupCommit implements ReplyGate {
  readonly #sqlite: BetterSqlite3.Database;
  #open: Batch | null = null;
  /** A caller's transaction holds the savepoint; the batch is committed when it ends. */
  #inTransaction = false;
  /** The batch was lost under the running caller's transaction: it can only end in an error. */
  #transactionLost = false;
  /** The turn has ended while a caller's transaction was running. */
  #due = false;
  #opened = 0;
  #lastLost = 0;
  #lostError: unknown = null;

  constructor(sqlite: BetterSqlite3.Database) {
    this.#sqlite = sqlite;
  }

  mark(): number {
    return this.#open ? this.#open.id : this.#opened + 1;
  }

  settled(mark: number): Promise<void> | undefined {
    const open = this.#open;
    if (!open)
      return this.#lastLost >= mark ? Promise.reject(new LostWriteError(this.#lostError)) : undefined;
    return open.done.then(() => {
      if (this.#lastLost >= mark) throw new LostWriteError(this.#lostError);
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

  /** Commits what is open; called before the connection closes. */
  flush(): void {
    if (!this.#inTransaction) this.#commitBatch();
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
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.#open = { id: ++this.#opened, done, settle };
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
      if (this.#lastLost === batch.id) throw new LostWriteError(this.#lostError);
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
      this.#open = null;
      batch.settle();
    } catch (error) {
      this.#lose(batch, error);
    }
  }

  #lose(batch: Batch, error: unknown): void {
    if (this.#sqlite.inTransaction) {
      try {
        this.#sqlite.exec('ROLLBACK');
      } catch {
        // Already rolled back by the engine.
      }
    }
    this.#lastLost = batch.id;
    this.#lostError = error;
    if (this.#inTransaction) this.#transactionLost = true;
    if (this.#open === batch) this.#open = null;
    batch.settle();
  }
}
