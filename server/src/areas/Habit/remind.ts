/*
 * Serves a habit's reminders: today's list for a pet, all reminders of one habit, and adding,
 * changing, deleting and switching them. The handlers work on the pet, habit or reminder row
 * handed to them under the path's access rule, and leave the checks and the schedule arithmetic to
 * the query helpers. Whether a reminder has fired is worked out from its moment and the present
 * each time it is read, so no path here stores it.
 */
import { Habit, REMIND_CYCLE, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { REMIND_NOT_FOUND } from '../../lib/access.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import {
  scheduleOf,
  nextOccurrenceAfter,
  remindRecord,
  currentReminders,
  reminderColumns,
} from './remind_queries.ts';

export function registerRemindPaths(api: FastifyInstance): void {
  definePath(api, Habit.getTodayRemindList, {
    access: { action: 'habit.view', pet: 'pet_id' },
    handler: async ({ db, pet }) => ({ list: await currentReminders(db, pet.id, nowSeconds()) }),
  });

  definePath(api, Habit.getRemindList, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, habit }) => {
      const rows = await db
        .selectFrom('reminders')
        .selectAll()
        .where('habit_id', '=', habit.id)
        .orderBy('id')
        .execute();
      const now = nowSeconds();
      // With true, a legacy reminder's remind_time is its stored clock text, or '' when there is
      // none; the other types carry their moment in seconds. Switched-off and completed reminders
      // are listed too.
      return { list: rows.map((r) => remindRecord(r, habit, now, true)) };
    },
  });

  definePath(api, Habit.addRemind, {
    access: { action: 'habit.remind', habit: 'habit_id' },
    handler: async ({ db, params, habit }) => {
      const now = nowSeconds();
      const { id } = await db
        .insertInto('reminders')
        .values({ ...reminderColumns(params, now), habit_id: habit.id, created: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id };
    },
  });

  definePath(api, Habit.editRemind, {
    access: { action: 'habit.remind', reminder: 'id' },
    handler: async ({ db, params, reminder }) => {
      // The access rule names only the reminder's id, so the habit_id sent along has to be
      // compared with the row here.
      if (reminder.habit_id !== params.habit_id) throw badParams('提醒不属于这个习惯');
      // These columns also put handled and handled_until back to 0, so a single reminder completed
      // earlier is pending again after a change.
      const columns = reminderColumns(params, nowSeconds());
      // The schedule starts again; the count of past occurrences stays.
      await db.updateTable('reminders').set(columns).where('id', '=', reminder.id).execute();
      return { id: reminder.id };
    },
  });

  definePath(api, Habit.deleteRemind, {
    access: { action: 'habit.remind', reminder: 'remind_id' },
    handler: async ({ db, reminder }) => {
      await db.deleteFrom('reminders').where('id', '=', reminder.id).execute();
      return null;
    },
  });

  definePath(api, Habit.updateRemindOpen, {
    access: { action: 'habit.remind', reminder: 'remind_id' },
    handler: async ({ db, params, reminder }) => {
      if (reminder.habit_id !== params.habit_id) throw new ApiError(ReplyCode.NOT_FOUND, REMIND_NOT_FOUND);
      const now = nowSeconds();
      // Only is_open is written by default, so single and legacy reminders, and a cycle whose
      // moment is still ahead, keep the moment they have.
      const update: { is_open: number; remind_at?: number } = { is_open: params.state };
      // A cycle switched back on resumes at its next occurrence instead of one that passed while off.
      if (
        params.state === 1 &&
        reminder.is_open === 0 &&
        reminder.type === REMIND_CYCLE &&
        reminder.remind_at !== null &&
        reminder.remind_at < now
      ) {
        // The search is strictly after its argument, so now - 1 lets an occurrence falling exactly
        // now count. A cycle of every 3 days reopened at the very moment of day 6 gets day 6, not
        // day 9.
        update.remind_at = nextOccurrenceAfter(scheduleOf(reminder), now - 1);
      }
      await db.updateTable('reminders').set(update).where('id', '=', reminder.id).execute();
      return null;
    },
  });
}
