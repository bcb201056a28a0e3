import { ReplyCode } from '@quillpaw/protocol';
import { serverClock } from '../clock.ts';
import { ApiError } from './errors.ts';

/** How far a request's "nowthistimestamp" may be from the server's clock, either way. */
export const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000;
/** Signed writes remembered at most; past it the oldest are forgotten first. */
export const MAX_REMEMBERED_WRITES = 200_000;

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

/**
 * The signed writes seen within the timestamp window, in memory: a key is remembered until its timestamp
 * leaves the window, after which the timestamp check refuses it anyway. Map order is arrival order, so
 * expired entries are dropped from the front as new ones come, and the map never holds more than `max`.
 */
export function createReplayGuard(max = MAX_REMEMBERED_WRITES, now: () => number = serverClock.now) {
  const seen = new Map<string, number>();
  return {
    /** Records a write; REPEATED when the same signed body was seen before within the window. */
    take(key: string, timestampMs: number): void {
      const t = now();
      for (const [oldest, until] of seen) {
        if (until >= t && seen.size < max) break;
        seen.delete(oldest);
      }
      const until = seen.get(key);
      if (until !== undefined && until >= t) throw new ApiError(ReplyCode.BAD_PARAMS, REPLAY_TEXT.repeated);
      seen.set(key, timestampMs + TIMESTAMP_WINDOW_MS);
    },
    size: () => seen.size,
  };
}
