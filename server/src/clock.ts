/**
 * The back end's clock: every date computation reads it, so tests can fix the time. `setNow` fixes it at a
 * moment (milliseconds or a Date); `setNow(null)` returns to the real time.
 */
let fixedMs: number | null = null;

export const serverClock = {
  now(): number {
    return fixedMs ?? Date.now();
  },
  /** Whole Unix seconds. */
  nowSeconds(): number {
    return Math.floor(serverClock.now() / 1000);
  },
  date(): Date {
    return new Date(serverClock.now());
  },
  setNow(moment: number | Date | null): void {
    fixedMs = moment === null ? null : typeof moment === 'number' ? moment : moment.getTime();
  },
  /** Moves a fixed clock on (or fixes the real clock moved on). */
  advance(ms: number): void {
    fixedMs = serverClock.now() + ms;
  },
};
