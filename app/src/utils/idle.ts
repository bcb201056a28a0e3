/**
 * Runs `work` when the main thread is next idle (at the latest after `timeoutMs`), so that work nobody is
 * waiting for does not lengthen the task that is drawing the screen. Returns a cancel function.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/** Resolves in a later task, letting the browser draw and handle input between two pieces of work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs `steps` one per idle moment, each after the previous one's promise has settled, then `done` in the
 * idle moment after the last. Meant for imports ahead of a big lazy module: a dynamic import evaluates its
 * whole module graph in one task, so its heavy shared parts are imported first, each in a task of its own.
 * A failed step is not reported here (the real import reports it). Returns a cancel function.
 */
export function inIdleSteps(steps: readonly (() => Promise<unknown>)[], done: () => void): () => void {
  let cancelled = false;
  let cancelWait: () => void = () => undefined;
  const run = (i: number) => {
    if (cancelled) return;
    cancelWait = whenIdle(() => {
      const step = steps[i];
      if (!step) {
        done();
        return;
      }
      void step()
        .catch(() => undefined)
        .then(() => run(i + 1));
    });
  };
  run(0);
  return () => {
    cancelled = true;
    cancelWait();
  };
}
