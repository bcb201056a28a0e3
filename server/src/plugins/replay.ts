import { ReplyCode } from '@quillpaw/protocol';
import { hash } from 'node:crypto';
import { serverClock } from '../clock.ts';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/index.ts';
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

/** A signed write's record: its key's digest, until when it is kept, and the time it was taken at. */
export interface ReplayRecord {
  key: string;
  expires: number;
  now: number;
}

/**
 * The statement that records a key unless it is remembered and not yet expired: a row back when recorded.
 * Also run inside a larger statement (see lib/signed_write.ts).
 */
export const recordKeyQuery = (db: Db, key: never, expires: never, now: never) =>
  db
    .insertInto('replay_records')
    .values({ key, expires })
    .onConflict((oc) => oc.column('key').doUpdateSet({ expires }).where('replay_records.expires', '<', now))
    .returning('key');

// Replay records are written by single statements only.
const recordKey = compiledOnce(3, recordKeyQuery, { shared: 'lockFree' });

/** Refuses a write whose record was not taken: the same signed body was seen within the window. */
export function refuseUnrecorded(recorded: boolean): void {
  if (!recorded) throw new ApiError(ReplyCode.BAD_PARAMS, REPLAY_TEXT.repeated);
}

/**
 * The signed writes seen within the timestamp window, in the database so that a write answered by one
 * back-end process is refused by every other: a key is remembered until its timestamp leaves the window,
 * after which the timestamp check refuses it anyway. The record is written by one statement that fails
 * to change anything when the key is still remembered, so two copies sent at once cannot both pass.
 */
export function createReplayGuard(now: () => number = serverClock.now) {
  let sinceSweep = 0;
  /** The sweep, when one is due (every SWEEP_EVERY writes). */
  const sweepWhenDue = (db: Db): Promise<void> | undefined => {
    if (++sinceSweep < SWEEP_EVERY) return undefined;
    sinceSweep = 0;
    return guard.sweep(db);
  };
  const guard = {
    /** The record of a write, once the forgotten ones are swept when a sweep is due. */
    async record(db: Db, key: string, timestampMs: number): Promise<ReplayRecord> {
      const t = now();
      const sweeping = sweepWhenDue(db);
      if (sweeping) await sweeping;
      return { key: hash('sha256', key, 'hex'), expires: timestampMs + TIMESTAMP_WINDOW_MS, now: t };
    },
    /** Records a write; REPEATED when the same signed body was seen before within the window. */
    async take(db: Db, key: string, timestampMs: number): Promise<void> {
      const r = await guard.record(db, key, timestampMs);
      refuseUnrecorded((await recordKey(db, r.key, r.expires, r.now)).rows.length > 0);
    },
    /** Forgets the writes whose timestamp left the window. */
    async sweep(db: Db): Promise<void> {
      await db.deleteFrom('replay_records').where('expires', '<', now()).execute();
    },
  };
  return guard;
}
