/** A frame clock: calls back with the time in ms on every frame until the answer is called. */
export type Ticker = (onFrame: (now: number) => void) => () => void;

export const frameTicker: Ticker = (onFrame) => {
  let id = requestAnimationFrame(function step(now) {
    onFrame(now);
    id = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(id);
};

/**
 * A controller value flung from 0 towards 1 on a critically damped spring (mass 1, stiffness 500), as a
 * toolkit's default fling does; `onValue` gets the value on every frame until it settles at 1.
 */
export class SpringController {
  private stop: (() => void) | undefined;
  private listeners = new Set<(value: number) => void>();

  constructor(private readonly ticker: Ticker = frameTicker) {}

  addListener(listener: (value: number) => void): void {
    this.listeners.add(listener);
  }

  /** Flings from 0 with the velocity (units of the value per second). */
  fling(velocity: number): void {
    this.stop?.();
    const omega = Math.sqrt(500);
    let start: number | undefined;
    // x(t) = 1 - (1 + (omega - v) t) e^(-omega t): from 0 with velocity v, towards 1.
    this.stop = this.ticker((now) => {
      start ??= now;
      const t = (now - start) / 1000;
      const value = 1 - (1 + (omega - velocity) * t) * Math.exp(-omega * t);
      const done = t > 0.6;
      for (const l of this.listeners) l(done ? 1 : value);
      if (done) this.dispose();
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

export const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;
