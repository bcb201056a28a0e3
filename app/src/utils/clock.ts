/**
 * The one clock every date computation reads, so that tests can pin the time. In the browser tests the
 * page's own clock is pinned instead; `setNow` serves unit tests.
 */
let offsetSource: (() => number) | undefined;

export const clock = {
  now(): number {
    return offsetSource ? offsetSource() : Date.now();
  },
  date(): Date {
    return new Date(clock.now());
  },
  /** Pins the clock to a fixed moment (or a function); undefined restores the real clock. */
  setNow(value: number | Date | (() => number) | undefined): void {
    if (value === undefined) offsetSource = undefined;
    else if (typeof value === 'function') offsetSource = value;
    else {
      const ms = value instanceof Date ? value.getTime() : value;
      offsetSource = () => ms;
    }
  },
};
