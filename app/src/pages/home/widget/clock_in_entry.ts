import { LogUtils } from '../../../utils/log_utils.ts';
import type { HabitRecord } from '../controller/home_controller.ts';

/** Opens the clock-in dialog for a habit; it reloads today's habits itself after a save. */
export type ClockInOpener = (habit: HabitRecord) => unknown;

let opener: ClockInOpener | undefined;

/** Installed by the clock-in dialog's module, so the home page does not load it before the first tap. */
export function setClockInOpener(next: ClockInOpener | undefined): void {
  opener = next;
}

/** A tap on a habit tile. The page does not wait for the dialog. */
export function openClockIn(habit: HabitRecord): void {
  if (!opener) {
    LogUtils.d('打卡弹窗还没有接入');
    return;
  }
  void opener(habit);
}
