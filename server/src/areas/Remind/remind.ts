import { Remind } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import { badParams } from '../../plugins/errors.ts';
import { habitCounts, habitRecord } from '../Habit/habit_queries.ts';
import { isRealDate, localMoment, nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import { completedColumns } from '../Habit/remind_queries.ts';

export function registerRemindPaths(api: FastifyInstance): void {
  // Completes a reminder (type 1 after it fired, 2 ahead of time): a single one is done, a repeating one
  // moves on to its next occurrence. The reply is the habit, ready for a clock-in.
  definePath(api, Remind.doneRemind, {
    access: { action: 'habit.remind', reminder: 'remind_id' },
    handler: async ({ db, reminder, habit }) => {
      const now = nowSeconds();
      await db
        .updateTable('reminders')
        .set(completedColumns(reminder, now))
        .where('id', '=', reminder.id)
        .execute();
      const counts = await habitCounts(db, [habit.id], now);
      return habitRecord(habit, counts.get(habit.id));
    },
  });

  // Postpones the pending occurrence to a later local moment.
  definePath(api, Remind.delayRemind, {
    access: { action: 'habit.remind', reminder: 'remind_id' },
    handler: async ({ db, params, reminder }) => {
      if (!isRealDate(params.year, params.month, params.day)) throw badParams('推迟的日期不存在');
      const moment = localMoment(params.year, params.month, params.day, params.hour, params.minute);
      if (moment * 1000 <= serverClock.now()) throw badParams('推迟的时间须晚于现在');
      await db
        .updateTable('reminders')
        .set({ remind_at: moment, handled: 0 })
        .where('id', '=', reminder.id)
        .execute();
      return null;
    },
  });
}
