import { Nav } from '../../../utils/navigator.ts';
import type { HabitDetailArgs } from './habit_detail.tsx';

/** Opens the detail page of a habit; its code loads on the first call. */
export async function openHabitDetail(args: HabitDetailArgs): Promise<unknown> {
  const { HabitDetail } = await import('./habit_detail.tsx');
  return Nav.push(HabitDetail, args);
}
