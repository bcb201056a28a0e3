/*
 * Serves the daily sign-in and the summary shown on a pet's share card. A sign-in writes a row for
 * the user's day and the star points in one transaction, and that row is what stops a second
 * award. The summary only reads: it gathers the pet's records, the user's earned stars and the
 * visible spending over the same local day.
 */
import { Index } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../../plugins/errors.ts';
import { moneyText, sumBillCents } from '../Bill/bill_queries.ts';
import { DAY_S, dayKey, dayStart, daysBetween, localParts, nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import { changeStarPoints, STAR_POINT_TYPE } from '../../lib/star_points.ts';

/** Star points of the daily sign-in. */
export const DAY_SIGN_POINTS = 3;
export const DAY_SIGN_REASON = '每日签到';
/** The reply code of a second sign-in on the same day (the app shows nothing for it). */
export const DAY_SIGN_DONE_CODE = 40921;
export const DAY_SIGN_DONE_MESSAGE = '今天已经签到过了';

export function registerSignPaths(api: FastifyInstance): void {
  // Once per local day: awards the sign-in points; "data" is the number awarded.
  definePath(api, Index.daySign, {
    access: 'user',
    rateLimit: { max: 20, windowMs: 60_000 },
    handler: async ({ db, user }) => {
      const now = nowSeconds();
      // The day's row and the points stand or fall together: if awarding the points throws, the
      // row is rolled back and the user can still sign in that day.
      const signed = await db.transaction().execute(async (trx) => {
        // The insert itself decides who is first, with no read beforehand, so two requests at once
        // cannot both be awarded. It relies on a unique key over user_id and day.
        const inserted = await trx
          .insertInto('day_signs')
          .values({ user_id: user.id, day: dayKey(now), points: DAY_SIGN_POINTS, ctime: now })
          .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
          .executeTakeFirst();
        // No row inserted means the day was already signed. The driver's count is an optional
        // bigint, hence the fallback and the conversion before comparing.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        await changeStarPoints(trx, {
          userId: user.id,
          change: DAY_SIGN_POINTS,
          type: STAR_POINT_TYPE.daySign,
          reason: DAY_SIGN_REASON,
          now,
        });
        return true;
      });
      if (!signed) throw new ApiError(DAY_SIGN_DONE_CODE, DAY_SIGN_DONE_MESSAGE);
      return DAY_SIGN_POINTS;
    },
  });

  // Today's summary of a pet for the share card.
  definePath(api, Index.getShareData, {
    access: { action: 'pet.view', pet: 'pet_id' },
    handler: async ({ db, user, pet, access }) => {
      // One clock reading gives both the date and the window from today up to, but not including,
      // today + DAY_S, so the figures cannot straddle midnight.
      const now = nowSeconds();
      const today = dayStart(now);
      const p = localParts(now);
      const records = await db
        .selectFrom('clock_ins')
        .innerJoin('habits', 'habits.id', 'clock_ins.habit_id')
        .select([
          'clock_ins.habit_id',
          'habits.title',
          'habits.icon_path',
          'habits.color_value',
          'clock_ins.hour_value',
          'clock_ins.minute_value',
        ])
        .where('clock_ins.pet_id', '=', pet.id)
        .where('clock_ins.moment', '>=', today)
        .where('clock_ins.moment', '<', today + DAY_S)
        .orderBy('clock_ins.moment')
        .orderBy('clock_ins.id')
        .execute();
      // Only gains count, over the whole account and not just this pet: changes of +3, +5 and -4
      // give 8. A sum over no rows is null, which coalesce turns into 0.
      const { stars } = await db
        .selectFrom('star_point_ledger')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('change'), eb.val(0)).as('stars'))
        .where('user_id', '=', user.id)
        .where('change', '>', 0)
        .where('ctime', '>=', today)
        .where('ctime', '<', today + DAY_S)
        .executeTakeFirstOrThrow();
      // Today's spending on the pet, over the bills this user may see.
      const spent = await sumBillCents(db, {
        userId: user.id,
        petId: pet.id,
        everyone: access.can('bill.viewEveryone'),
        from: today,
        to: today + DAY_S,
      });
      // list has an entry per record while alreadyHabit counts distinct habits: records of habits
      // 4, 4 and 7 give three entries and a count of 2. notHabit carries today's spending as money
      // text.
      return {
        year: String(p.year),
        month: String(p.month),
        day: String(p.day),
        // The first day with the app counts as day 1.
        countDay: daysBetween(user.created, now) + 1,
        alreadyHabit: new Set(records.map((r) => r.habit_id)).size,
        notHabit: moneyText(spent),
        today_star: Number(stars),
        list: records.map(({ habit_id: _habit, ...entry }) => entry),
      };
    },
  });
}
