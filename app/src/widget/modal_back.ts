/**
 * The system back action closes the topmost dialog, sheet or picker before it reaches the page stack. An
 * open modal registers its closer here; the closer is also installed as a back handler of the page that was
 * on top when the modal opened, so the navigator's back action reaches it first.
 */
import { navigatorState } from '../utils/navigator';

const closers: Array<() => void> = [];

export const ModalBack = {
  /** Registers a closer for the system back action; returns its removal. */
  push(close: () => void): () => void {
    closers.push(close);
    const top = navigatorState.top;
    const removeHandler = top
      ? navigatorState.addBackHandler(top.key, () => closers.includes(close) && ModalBack.handle())
      : undefined;
    return () => {
      removeHandler?.();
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
