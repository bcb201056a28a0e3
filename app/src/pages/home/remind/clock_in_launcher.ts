import type { JsonMap } from '../../../config/route_args.ts';
import { Nav } from '../../../utils/navigator.ts';
import type { ClockInOptions as DialogOptions } from '../controller/clock_in_state.ts';

/** The named options the reminder pages pass to the clock-in dialog. */
export type ClockInOptions = Pick<
  DialogOptions,
  | 'showMore'
  | 'showRightIcon'
  | 'isSelectedTime'
  | 'selectedYear'
  | 'selectedMonth'
  | 'selectedDay'
  | 'selectedHour'
  | 'selectedMinute'
>;

export type ClockInOpener = (habit: JsonMap, options: ClockInOptions) => Promise<unknown>;

/** Until the clock-in dialog exists, its place is taken by the page for names no page answers. */
const standIn: ClockInOpener = async () => {
  const { default: UnknownRouteView } = await import('../../status/unknown_route_view.tsx');
  return Nav.pushSheet(UnknownRouteView, {});
};

let opener: ClockInOpener = standIn;

/**
 * Opens the clock-in dialog of a habit as a bottom sheet and resolves with the result it closes with (1
 * after a saved record). The dialog's owner installs the real opener with `use`.
 */
export const ClockInLauncher = {
  open(habit: JsonMap, options: ClockInOptions): Promise<unknown> {
    return opener(habit, options);
  },
  use(next: ClockInOpener | undefined): void {
    opener = next ?? standIn;
  },
};
