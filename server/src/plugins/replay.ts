import { ReplyCode } from '@quillpaw/protocol';
import { hash } from 'node:crypto';
import { serverClock } from '../clock.ts';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/index.ts';
import { servedByThisProcessOnly } from '../db/per_process.ts';
import { ApiError } from './errors.ts';

/** How far a request's "nowthistimestamp" may be from the server's clock, either way. */
export const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000;
export const REPLAY_TEXT = {
  clockOff: '手机时间与实际时间相差过大，请将手机时间设为自动获取后重试',
  repeated: '请求已处理，请勿重复提交',
} as const;

/** Refuses a timestamp outside the window around the server's clock: the phone's time is wrong. */
export function checkTimestamp(timestampMs: number, now: number = serverClock.now()): void {
  if (Math.abs(timestampMs - now) > TIMESTAMP_WINDOW_MS) {
    throw new ApiError(ReplyCode.BAD_SIGNATURE, REPLAY_TEXT.clockOff);
  }
}

/** Writes remembered between two sweeps of the forgotten ones, per process. */
const SWEEP_EVERY = 1000;
/** Width of the expiry groups of the in-process memory, ms. */
const EXPIRY_GROUP_MS = 60_000;

/**
 * The signed writes seen by this process while it alone serves its database (a SQLite file): a record in
 * a table would cost more than the rest of a small write, and outlive the process no more than this one.
 * Checked and recorded in one synchronous step, so two copies sent at once cannot both pass. A key's
 * expiry follows from the timestamp it contains, so keys are grouped by expiry and dropped group by group.
 */
class ProcessMemory {
  readonly #expires = new Map<string, number>();
  readonly #groups = new Map<number, string[]>();

  /** Records `key` unless remembered and not yet expired at `now`; whether it was recorded. */
  record(key: string, expires: number, now: number): boolean {
    const known = this.#expires.get(key);
    if (known !== undefined && known >= now) return false;
    this.#expires.set(key, expires);
    const group = Math.floor(expires / EXPIRY_GROUP_MS);
    const keys = this.#groups.get(group);
    if (keys) keys.push(key);
    else this.#groups.set(group, [key]);
    return true;
  }

  /** Forgets every key expired before `now`. */
  sweep(now: number): void {
    for (const [group, keys] of this.#groups) {
      if (group * EXPIRY_GROUP_MS >= now) continue;
      const kept = keys.filter((key) => {
        const expires = this.#expires.get(key);
        if (expires === undefined || expires >= now) return expires !== undefined;
        this.#expires.delete(key);
        return false;
      });
      if (kept.length > 0) this.#groups.set(group, kept);
      else this.#groups.delete(group);
    }
  }

  get size(): number {
    return this.#expires.size;
  }
}

const processMemories = new WeakMap<Db, ProcessMemory>();

/** The in-process memory of `db` when this process alone serves it; otherwise undefined. */
function processMemoryOf(db: Db): ProcessMemory | undefined {
  let memory = processMemories.get(db);
  if (!memory && servedByThisProcessOnly(db)) {
    memory = new ProcessMemory();
    processMemories.set(db, memory);
  }
  return memory;
}

/**
 * The signed writes seen within the timestamp window: a key is remembered until its timestamp leaves the
 * window, after which the timestamp check refuses it anyway. On a database several back-end processes
 * share, they are kept in the database, so that a write answered by one process is refused by every
 * other; there the record is written by one statement that fails to change anything when the key is still
 * remembered, so two copies sent at once cannot both pass.
 */
/** Records a key unless remembered and not yet expired; a row back when recorded. */
const recordKey = compiledOnce(3, (db, key, expires, now) =>
  db
    .insertInto('replay_records')
    .values({ key, expires })
    .onConflict((oc) => oc.column('key').doUpdateSet({ expires }).where('replay_records.expires', '<', now))
    .returning('key'),
);

export function createReplayGuard(now: () => number = serverClock.now) {
  let sinceSweep = 0;
  return {
    /** Records a write; REPEATED when the same signed body was seen before within the window. */
    async take(db: Db, key: string, timestampMs: number): Promise<void> {
      const t = now();
      if (++sinceSweep >= SWEEP_EVERY) {
        sinceSweep = 0;
        await this.sweep(db);
      }
      const expires = timestampMs + TIMESTAMP_WINDOW_MS;
      const memory = processMemoryOf(db);
      if (memory) {
        if (!memory.record(hash('sha256', key, 'binary'), expires, t)) {
          throw new ApiError(ReplyCode.BAD_PARAMS, REPLAY_TEXT.repeated);
        }
        return;
      }
      const recorded = await recordKey(db, hash('sha256', key, 'hex'), expires, t);
      if (recorded.rows.length === 0) throw new ApiError(ReplyCode.BAD_PARAMS, REPLAY_TEXT.repeated);
    },
    /** Forgets the writes whose timestamp left the window. */
    async sweep(db: Db): Promise<void> {
      const memory = processMemoryOf(db);
      if (memory) memory.sweep(now());
      else await db.deleteFrom('replay_records').where('expires', '<', now()).execute();
    },
    /** How many writes are remembered in this process for `db` (none when the database keeps them). */
    remembered(db: Db): number {
      return processMemoryOf(db)?.size ?? 0;
    },
  };
}
