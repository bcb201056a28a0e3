/*
 * Declares how a reminder is postponed or marked done. A delay sends the complete new date and
 * time, not an offset, and doneRemind replies with a habit record instead of the reminder.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { HabitRecord } from './records.ts';

export const Remind = {
  delayRemind: defineContract(
    'Remind/delayRemind',
    z.object({
      remind_id: v.int(),
      year: v.int().min(1970).max(9999),
      month: v.int().min(1).max(12),
      day: v.int().min(1).max(31),
      hour: v.int().min(0).max(23),
      minute: v.int().min(0).max(59),
    }),
  ).replies<null>(),
  doneRemind: defineContract(
    'Remind/doneRemind',
    z.object({ remind_id: v.int(), type: z.union([z.literal(1), z.literal(2)]) }),
  ).replies<HabitRecord>(),
};
