/*
 * Manages the user's reminder options, the time of day for reminders and the reminder templates.
 * Goods and templates hold option ids as comma-separated text, which idListOf parses and a join
 * writes back. Goods also have dated reminders that depend on these settings, so removing an
 * option or changing the time is followed by writeReminders for the goods concerned. Templates are
 * only stored and listed here; saving one touches no goods.
 */
import { Overdue, ReplyCode, type RemindTempRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import type { GoodsRow } from '../../db/clock_schema.ts';
import { formatDateTime } from '../../db/users.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { idListOf, writeReminders } from './goods_save_queries.ts';
import { OVERDUE_TEXT } from './records.ts';

export const REMIND_TEXT = {
  added: '添加成功',
  deleted: '删除成功',
  fixedOption: '该选项不能删除',
  saved: '保存成功',
  nameRequired: '请输入模板名称',
  tempNotFound: '模板不存在',
} as const;

/** Names goods in a code-2 reply: at most three, then the count. */
export function goodsNamesText(names: string[]): string {
  // Four names A to D give 「A」、「B」、「C」等4个物品: the number is the total, not the remainder. Up to
  // three names appear without a number.
  const shown = names
    .slice(0, 3)
    .map((n) => `「${n}」`)
    .join('、');
  return names.length > 3 ? `${shown}等${names.length}个物品` : shown;
}

/**
 * Compares parsed numbers, not text, so removing 1 from "1,12" leaves "12". Removing the last id
 * gives an empty text, which the queries here read as no selection.
 */
const withoutId = (text: string, id: number): string =>
  idListOf(text)
    .filter((x) => x !== id)
    .join(',');

/** The ids of a template's option list: each an option of the user's in that group. */
async function templateIds(db: Db, userId: number, type: number, text: string): Promise<string> {
  // An empty list is allowed and returns early, which also keeps an empty `in` list out of the
  // query.
  const ids = idListOf(text);
  if (ids.length === 0) return '';
  const found = await db
    .selectFrom('goods_remind_options')
    .select('id')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('id', 'in', ids)
    .execute();
  // One unknown id, or one from the other group, refuses the whole list. The comparison needs ids
  // without repeats, because `in` returns a row once: [3, 3] would find one row for two ids. The
  // text is then built from `ids`, which keeps the order sent.
  if (found.length !== ids.length) throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.optionNotFound);
  return ids.join(',');
}

export async function remindTemps(db: Db, userId: number) {
  const rows = await db
    .selectFrom('goods_remind_temps')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  const list: RemindTempRecord[] = rows.map((t) => ({
    id: t.id,
    user_id: t.user_id,
    name: t.name,
    overdue_id_list: t.overdue_id_list,
    intheinterim_id_list: t.intheinterim_id_list,
    hour: t.hour,
    minute: t.minute,
    is_often: t.is_often,
  }));
  // rows and list run in parallel, so the index found by the flag, which the record does not
  // carry, picks the matching record.
  const index = rows.findIndex((t) => t.is_default === 1);
  return { remindTempList: list, defaultRedmindTemp: index >= 0 ? list[index]! : null };
}

export function registerReminderPaths(api: FastifyInstance): void {
  // A day count the group already has answers the existing option.
  definePath(api, Overdue.createRemind, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The type is part of the match, so 3 days in type 0 and 3 days in type 1 are separate
      // options.
      const existing = await db
        .selectFrom('goods_remind_options')
        .select(['id', 'day_num'])
        .where('user_id', '=', user.id)
        .where('type', '=', params.type)
        .where('day_num', '=', params.day_num)
        .executeTakeFirst();
      const row =
        existing ??
        (await db
          .insertInto('goods_remind_options')
          .values({
            user_id: user.id,
            type: params.type,
            day_num: params.day_num,
            created: serverClock.nowSeconds(),
          })
          .returning(['id', 'day_num'])
          .executeTakeFirstOrThrow());
      return new ApiReply({ id: row.id, day_num: row.day_num }, REMIND_TEXT.added);
    },
  });

  // An option that goods use is deleted only when the request confirms it (code 2 names them first);
  // it then leaves those goods' settings, their dated reminders and the templates.
  definePath(api, Overdue.deleteRemind, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const option = await db
        .selectFrom('goods_remind_options')
        .selectAll()
        .where('id', '=', params.rid)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!option) throw new ApiError(ReplyCode.NOT_FOUND, OVERDUE_TEXT.optionNotFound);
      // Options of 0 days or less are fixed and refused before anything is looked up or changed;
      // from 1 day on, deletion goes ahead.
      if (option.day_num <= 0) throw badParams(REMIND_TEXT.fixedOption);
      // Type 0 ids are kept in the first column, type 1 ids in the second. Type 2 also gets the
      // second name here, but never uses it: its list of goods is empty and the template step is
      // skipped.
      const column = option.type === 0 ? 'overdue_selected_id_list' : 'in_the_interim_select_id_list';
      // The query only narrows the goods to those with some selection; the filter then looks for
      // the exact id, because a text search for 1 would also hit 12. Recycled and filed goods are
      // included, as only the delete flag is tested.
      const users: GoodsRow[] =
        option.type === 2
          ? []
          : (
              await db
                .selectFrom('goods')
                .selectAll()
                .where('user_id', '=', user.id)
                .where('is_delete', '=', 0)
                .where(column, '!=', '')
                .execute()
            ).filter((g) => idListOf(g[column]).includes(option.id));
      // This comes before the first write, so an unconfirmed request changes nothing and can be
      // repeated with determineDelete set to 1.
      if (users.length > 0 && params.determineDelete !== 1) {
        throw new ApiError(ReplyCode.REMIND_IN_USE, goodsNamesText(users.map((g) => g.goods_name)));
      }
      // Goods, dated reminders, templates and the option change together. A failure in any step
      // rolls all of them back, so no list is left naming an option that is gone.
      await db.transaction().execute(async (trx) => {
        for (const goods of users) {
          const kept = withoutId(goods[column], option.id);
          await trx
            .updateTable('goods')
            .set({ [column]: kept })
            .where('id', '=', goods.id)
            .execute();
          // The row read earlier still holds the old list, so the new text is laid over it before
          // the reminders are written.
          await writeReminders(trx, { ...goods, [column]: kept });
        }
        // Templates name the two lists differently from goods, hence a second column choice by
        // type.
        if (option.type !== 2) {
          const tempColumn = option.type === 0 ? 'overdue_id_list' : 'intheinterim_id_list';
          const temps = await trx
            .selectFrom('goods_remind_temps')
            .select(['id', tempColumn])
            .where('user_id', '=', user.id)
            .execute();
          for (const temp of temps) {
            const text = temp[tempColumn];
            // Templates that do not name the option are left without an update.
            if (!idListOf(text).includes(option.id)) continue;
            await trx
              .updateTable('goods_remind_temps')
              .set({ [tempColumn]: withoutId(text, option.id) })
              .where('id', '=', temp.id)
              .execute();
          }
        }
        // The id alone is enough here, because the option was loaded with the user's id above.
        await trx.deleteFrom('goods_remind_options').where('id', '=', option.id).execute();
      });
      return new ApiReply(null, REMIND_TEXT.deleted);
    },
  });

  definePath(api, Overdue.updateRemindHourMinuteConfig, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const now = serverClock.nowSeconds();
      // Each user has one row: the first call inserts it, later ones change only hour and minute.
      // `created` is not part of the update, so it stays the time of the first save.
      await db
        .insertInto('goods_remind_hours')
        .values({ user_id: user.id, hour: params.hour, minute: params.minute, created: now })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ hour: params.hour, minute: params.minute }))
        .execute();
      // Read back because an update keeps the existing id and creation time, which the reply
      // reports.
      const row = await db
        .selectFrom('goods_remind_hours')
        .selectAll()
        .where('user_id', '=', user.id)
        .executeTakeFirstOrThrow();
      // Dated reminders move to the new time of day.
      const goods = await db
        .selectFrom('goods')
        .selectAll()
        .where('user_id', '=', user.id)
        .where('is_delete', '=', 0)
        .where((eb) =>
          eb.or([eb('overdue_selected_id_list', '!=', ''), eb('in_the_interim_select_id_list', '!=', '')]),
        )
        .execute();
      // Runs after the new time is stored, since writeReminders is given only the goods and no
      // time of day. The goods are handled one after another.
      for (const g of goods) await writeReminders(db, g);
      return new ApiReply(
        {
          id: row.id,
          user_id: row.user_id,
          hour: row.hour,
          minute: row.minute,
          state: 0,
          create_time: formatDateTime(row.created),
          ctime: row.created,
        },
        REMIND_TEXT.saved,
      );
    },
  });

  definePath(api, Overdue.getRemindTemp, {
    access: 'user',
    handler: ({ db, user }) => remindTemps(db, user.id),
  });

  definePath(api, Overdue.createRemindTemp, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.name === '') throw badParams(REMIND_TEXT.nameRequired);
      // Both templateIds calls are awaited while the values are being built, so an unknown option
      // throws before the insert is sent. Type 0 belongs to the overdue list, type 1 to the
      // interim list.
      const row = await db
        .insertInto('goods_remind_temps')
        .values({
          user_id: user.id,
          name: params.name,
          is_often: params.is_often,
          overdue_id_list: await templateIds(db, user.id, 0, params.overdue_id_list),
          intheinterim_id_list: await templateIds(db, user.id, 1, params.intheinterim_id_list),
          hour: params.hour,
          minute: params.minute,
          created: serverClock.nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return new ApiReply({ id: row.id }, REMIND_TEXT.saved);
    },
  });

  definePath(api, Overdue.editRemindTemp, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.name === '') throw badParams(REMIND_TEXT.nameRequired);
      // Confirms that the template belongs to the user; the update below then goes by id alone.
      const temp = await db
        .selectFrom('goods_remind_temps')
        .select('id')
        .where('id', '=', params.id)
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (!temp) throw new ApiError(ReplyCode.NOT_FOUND, REMIND_TEXT.tempNotFound);
      // Both lists are replaced as a whole, so an empty text clears one. is_default and created
      // are not set, which means that an edited default template remains the default.
      await db
        .updateTable('goods_remind_temps')
        .set({
          name: params.name,
          is_often: params.is_often,
          overdue_id_list: await templateIds(db, user.id, 0, params.overdue_id_list),
          intheinterim_id_list: await templateIds(db, user.id, 1, params.intheinterim_id_list),
          hour: params.hour,
          minute: params.minute,
        })
        .where('id', '=', temp.id)
        .execute();
      return new ApiReply({ id: temp.id }, REMIND_TEXT.saved);
    },
  });
}
