import { Habit, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/errors.ts';
import { CLOCK_IN_NOT_FOUND } from '../../lib/access.ts';
import { listBills, monthScope } from '../Bill/bill_queries.ts';
import { clockInRecord, reminderCount } from './clock_in_queries.ts';
import { habitCounts, habitRecord } from './habit_queries.ts';
import { localMoment, nowSeconds } from '../../lib/local_time.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { pagedList } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import {
  PUNCH_LOG_PAGE_SIZE,
  petRecords,
  habitsById,
  petReminders,
  petGoodsReminders,
  petAvatarUrl,
  deleteClockIn,
} from './calendar_queries.ts';

export function registerCalendarPaths(api: FastifyInstance): void {
  // One month of a pet's calendar: the month's records, the bills the reader may see, the pet's reminders
  // (the app projects them onto the days) and the goods reminders of the month.
  definePath(api, Habit.getTimeLineHabitData, {
    access: { action: 'habit.view', pet: 'pet_id' },
    handler: async ({ db, user, params, pet, access }) => {
      const now = nowSeconds();
      const from = localMoment(params.year, params.month, 1);
      const to = localMoment(params.year, params.month + 1, 1);
      const habits = await habitsById(db, pet.id);
      const bills = await listBills(
        db,
        monthScope(
          { userId: user.id, petId: pet.id, everyone: access.can('bill.viewEveryone') },
          params.year,
          params.month,
        ),
        'asc',
      );
      return {
        habit_data: await petRecords(db, pet, habits, from, to),
        bill_data: bills.records,
        remind_data: await petReminders(db, habits, now),
        overdue_data: await petGoodsReminders(db, pet, user.id, from, to),
      };
    },
  });

  // One page of a habit's records, newest first, optionally only those whose note holds "key_word";
  // "count" is the number of all such records, "info" the habit's summary for the log's card.
  definePath(api, Habit.getPunchLogList, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, params, habit, pet }) => {
      const keyWord = params.key_word ?? '';
      const base = db
        .selectFrom('clock_ins')
        .where('habit_id', '=', habit.id)
        .$if(keyWord !== '', (q) => q.where(likeText('content', containsPattern(keyWord))));
      const page = await pagedList(
        params.page,
        PUNCH_LOG_PAGE_SIZE,
        async () => (await base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n,
        ({ limit, offset }) =>
          base
            .selectAll()
            .orderBy('moment', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      const situation = await db
        .selectFrom('situations')
        .select('title')
        .where('id', '=', habit.situation_id)
        .executeTakeFirst();
      const counts = await habitCounts(db, [habit.id]);
      return {
        count: page.count,
        list: page.list.map((r) => clockInRecord(r, habit, pet)),
        info: {
          ...habitRecord(habit, counts.get(habit.id)),
          s_title: situation?.title ?? '',
          r_count: await reminderCount(db, habit.id),
        },
      };
    },
  });

  // One record in full, with the pet's picture as a complete address.
  definePath(api, Habit.getPunchLogDetail, {
    access: { action: 'habit.view', clockIn: 'id' },
    handler: async ({ db, settings, clockIn, pet }) => {
      const habit = await db
        .selectFrom('habits')
        .selectAll()
        .where('id', '=', clockIn.habit_id)
        .executeTakeFirstOrThrow();
      return { ...clockInRecord(clockIn, habit, pet), avatar: petAvatarUrl(settings, pet.pet_avatar) };
    },
  });

  // Deletes one record; the star points it earned are taken back from whoever earned them.
  definePath(api, Habit.deletePunchLog, {
    access: { action: 'clockIn.delete', clockIn: 'id' },
    handler: async ({ db, clockIn }) => {
      if (!(await deleteClockIn(db, clockIn, nowSeconds()))) {
        throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_NOT_FOUND);
      }
      return null;
    },
  });
}
