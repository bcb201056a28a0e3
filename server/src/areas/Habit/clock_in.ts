import { Habit, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { dailyPrizeHabitId, habitCounts, habitRecord, petHabits, prizeTakenToday } from './habit_queries.ts';
import { parseJsonText, storedKeys } from '../../lib/json_text.ts';
import { DAY_S, dayStart, localMoment, localParts, nowSeconds } from '../../lib/local_time.ts';
import { goodsRecord } from '../Overdue/goods_queries.ts';
import { definePath } from '../../lib/route.ts';
import {
  CLOCK_IN_TEXT,
  CLOCK_IN_REWARD_REASON,
  petIdList,
  checkedRecord,
  checkMedia,
  clockInTargets,
  firstClockInReward,
  updatePetWeights,
  reminderCount,
  habitRecords,
  FAR_FUTURE,
  claimDailyPrize,
  insertClockIn,
  type NewClockIn,
} from './clock_in_queries.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';

export function registerClockInPaths(api: FastifyInstance): void {
  // Records a clock-in for one pet or several of one owner (one record each); "data" is the star points
  // it earned: the first clock-in of the day's prize habit earns the configured reward.
  definePath(api, Habit.submitClockIn, {
    access: { action: 'clockIn.add', habit: 'habit_id' },
    handler: async ({ db, user, params, habit, pet }) => {
      const petIds =
        typeof params.pet_id === 'number'
          ? [params.pet_id]
          : parseJsonText(params.pet_id, petIdList, 'pet_id', 2000);
      const { photos, videos, weight, columns } = checkedRecord(habit, pet, params);
      const targets = await clockInTargets(db, user.id, habit, pet, petIds);
      await checkMedia(db, user.id, [...photos, ...videos]);
      const now = nowSeconds();
      const today = dayStart(now);
      const isToday = columns.moment >= today && columns.moment < today + DAY_S;
      // Only today's record of a first-of-the-day habit can earn the reward: read it only then.
      const mayEarn = isToday && targets.some((t) => t.habit.is_first === 1);
      const reward = mayEarn ? await firstClockInReward(db) : 0;
      // The records that may still take their pet's prize today; a prize once gone stays gone, so the
      // others need not be looked at again inside the transaction.
      const contenders = new Set<number>();
      if (reward > 0) {
        for (const target of targets) {
          if (target.habit.is_first === 1 && !(await prizeTakenToday(db, target.pet.id, now))) {
            contenders.add(target.pet.id);
          }
        }
      }
      const updatesWeight = weight !== null && params.is_update_pet_weight === 1;
      const row = (target: (typeof targets)[number], prize: number): NewClockIn => ({
        habit_id: target.habit.id,
        pet_id: target.pet.id,
        user_id: user.id,
        ...columns,
        star_points: prize * reward,
        prize,
        created: now,
      });

      // A single record with nothing else to change is one statement, atomic on its own.
      if (targets.length === 1 && contenders.size === 0 && !updatesWeight) {
        await insertClockIn(db, row(targets[0]!, 0));
        return 0;
      }

      const total = await db.transaction().execute(async (trx) => {
        let points = 0;
        for (const target of targets) {
          let prize = 0;
          if (contenders.has(target.pet.id)) {
            const habits = await petHabits(trx, target.pet.id);
            const counts = await habitCounts(
              trx,
              habits.map((h) => h.id),
              now,
            );
            const prizeId = await dailyPrizeHabitId(trx, target.pet.id, habits, counts, now);
            if (prizeId === target.habit.id) prize = await claimDailyPrize(trx, target.pet.id, user.id, now);
          }
          await insertClockIn(trx, row(target, prize));
          points += prize * reward;
        }
        if (points > 0) {
          await changeStarPoints(trx, {
            userId: user.id,
            change: points,
            type: STAR_POINT_TYPE.clockIn,
            reason: CLOCK_IN_REWARD_REASON,
            now,
          });
        }
        if (updatesWeight) {
          await updatePetWeights(
            trx,
            user.id,
            targets.map((t) => t.pet),
            pet.pet_weight_unit,
            weight.value,
          );
        }
        return points;
      });
      return total;
    },
  });

  // Changes one record: its moment, note, media and typed value; its pet and star points stay.
  definePath(api, Habit.editClockIn, {
    // Someone else's record reads as unknown.
    access: { action: 'clockIn.edit', clockIn: 'id', notFound: CLOCK_IN_TEXT.recordNotFound },
    handler: async ({ db, user, params, clockIn: row, pet }) => {
      const habit = await db
        .selectFrom('habits')
        .selectAll()
        .where('id', '=', row.habit_id)
        .executeTakeFirst();
      if (!habit) throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_TEXT.recordNotFound);
      if (params.habit_id !== row.habit_id) throw badParams(CLOCK_IN_TEXT.wrongHabit);
      const { photos, videos, weight, columns } = checkedRecord(habit, pet, params);
      await checkMedia(
        db,
        user.id,
        [...photos, ...videos],
        [...storedKeys(row.media_list), ...storedKeys(row.video_list)],
      );
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('clock_ins').set(columns).where('id', '=', row.id).execute();
        if (weight && params.is_update_pet_weight === 1) {
          await updatePetWeights(trx, user.id, [pet], pet.pet_weight_unit, weight.value);
        }
      });
      return 0;
    },
  });

  // The goods record linked to a habit, as the clock-in's goods row reads it.
  definePath(api, Habit.submitClockGetGoodsDetail, {
    access: { action: 'goods.view', goods: 'goods_id' },
    handler: ({ goods }) => goodsRecord(goods),
  });

  // The weights recorded by a weight habit over a period: 0 the last month, 1 half a year, 2 a year,
  // 3 everything; oldest first.
  definePath(api, Habit.getWeightList, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, params, habit, pet }) => {
      const now = nowSeconds();
      const p = localParts(now);
      const monthsBack = [1, 6, 12][params.type];
      const from = monthsBack === undefined ? 0 : localMoment(p.year, p.month - monthsBack, p.day);
      const list = (await habitRecords(db, habit, pet, from, FAR_FUTURE)).filter(
        (r) => r.extend_value !== null && /^\d+(\.\d+)?$/.test(r.extend_value),
      );
      return { list };
    },
  });

  // Every record of a habit in one year, for the year grid.
  definePath(api, Habit.getYearHabit, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, params, habit, pet }) => {
      const from = localMoment(params.year, 1, 1);
      const to = localMoment(params.year + 1, 1, 1);
      return { habit_data: await habitRecords(db, habit, pet, from, to) };
    },
  });

  // Every record of a habit in one month, for the detail page's calendar.
  definePath(api, Habit.getHabitMonthData, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, params, habit, pet }) => {
      const from = localMoment(params.year, params.month, 1);
      const to = localMoment(params.year, params.month + 1, 1);
      return { habit_data: await habitRecords(db, habit, pet, from, to) };
    },
  });

  // A habit's figures: all its records, its reminders, and the habit itself.
  definePath(api, Habit.getHabitDetail, {
    access: { action: 'habit.view', habit: 'habit_id' },
    handler: async ({ db, habit }) => {
      const clocks = await db
        .selectFrom('clock_ins')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('habit_id', '=', habit.id)
        .executeTakeFirstOrThrow();
      const counts = await habitCounts(db, [habit.id]);
      return {
        clock_count: Number(clocks.n),
        remind_count: await reminderCount(db, habit.id),
        detail: habitRecord(habit, counts.get(habit.id)),
      };
    },
  });

  // Marks a habit important (1) or not (0).
  definePath(api, Habit.setFavorite, {
    access: { action: 'habit.edit', habit: 'habit_id' },
    handler: async ({ db, params, habit }) => {
      await db
        .updateTable('habits')
        .set({ is_open_log: params.favorite })
        .where('id', '=', habit.id)
        .execute();
      return null;
    },
  });
}
