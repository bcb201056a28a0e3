import { Nav } from '../../../utils/navigator.ts';
import type { ClockInOptions } from '../controller/clock_in_state.ts';

/** The one way into the clock-in dialog, for the home tiles, the reminder pages, the habit and record pages. */
export const ClockIn = {
  /**
   * Opens the clock-in dialog over the current page and resolves with its result: 1 after a saved record,
   * undefined when it was closed otherwise. The dialog's code loads on the first call.
   */
  async open(record: Record<string, unknown>, options: ClockInOptions = {}): Promise<number | undefined> {
    const { ClockInPopup } = await import('./clock_in_popup.tsx');
    return Nav.push<{ record: Record<string, unknown>; options: ClockInOptions }, number>(
      ClockInPopup,
      { record, options },
      { transition: 'bottom', opaque: false, allowDuplicate: true },
    );
  },
};
