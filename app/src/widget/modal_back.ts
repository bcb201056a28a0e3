/**
 * The system back action closes the topmost dialog, sheet or picker before it reaches the page stack. Open
 * modals register a closer here; the navigator's back handling calls `ModalBack.handle()` first and pops a
 * page only when it returns false.
 */
const closers: Array<() => void> = [];

export const ModalBack = {
  /** Registers a closer for the system back action; returns its removal. */
  push(close: () => void): () => void {
    closers.push(close);
    return () => {
      const i = closers.lastIndexOf(close);
      if (i >= 0) closers.splice(i, 1);
    };
  },
  /** Closes the topmost open modal; false when none is open. */
  handle(): boolean {
    const close = closers.pop();
    if (!close) return false;
    close();
    return true;
  },
  get openCount(): number {
    return closers.length;
  },
};
