import { Nav } from '../../../utils/navigator.ts';
import { ClockInLauncher } from '../remind/clock_in_launcher.ts';
import { setClockInOpener } from '../widget/clock_in_entry.ts';
import type { ClockInOptions } from '../controller/clock_in_state.ts';

/**
 * Opens the clock-in dialog over the current page and resolves with its result: 1 after a saved record,
 * undefined when it was closed otherwise. The dialog's code loads on the first call.
 */
export async function openClockIn(
  record: Record<string, unknown>,
  options: ClockInOptions = {},
): Promise<number | undefined> {
  const { ClockInPopup } = await import('./clock_in_popup.tsx');
  return Nav.push<{ record: Record<string, unknown>; options: ClockInOptions }, number>(
    ClockInPopup,
    { record, options },
    { transition: 'bottom', opaque: false, allowDuplicate: true },
  );
}

/** Puts the dialog behind the home tiles and the reminder pages' habit choosers. */
export function installClockInOpeners(): void {
  setClockInOpener((habit) => openClockIn(habit));
  // The launcher's installer is named like a hook; it is a plain setter.
  const { use: installLauncher } = ClockInLauncher;
  installLauncher((habit, options) => openClockIn(habit, options));
}
