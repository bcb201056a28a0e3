import { Habit } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { badParams } from '../../plugins/errors.ts';
import { nowSeconds } from '../../lib/local_time.ts';
import { remindRecord } from './remind_queries.ts';
import { requireHabitFor } from '../../lib/access.ts';
import { definePath } from '../../lib/route.ts';
import {
  habitCounts,
  habitRecord,
  petHabits,
  allSituations,
  dailyPrizeHabitId,
  plannerOrder,
  HABIT_TEXT,
  checkedExtendData,
  editorColumns,
  nextSort,
  templateRecord,
  batchEntries,
  checkIconPath,
} from './habit_queries.ts';

export function registerHabitPaths(api: FastifyInstance): void {
  // Today's habits of a pet by situation, with this week's and month's counts and the prize mark.
  definePath(api, Habit.homePageInit, {
    access: { action: 'habit.view', pet: 'pet_id', optional: true },
    handler: async ({ db, pet }) => {
      if (!pet) return { list: [], prizeID: 0 };
      const now = nowSeconds();
      const habits = await petHabits(db, pet.id);
      const counts = await habitCounts(
        db,
        habits.map((h) => h.id),
        now,
      );
      const situations = await allSituations(db);
      const list = situations
        .map((s) => ({
          value: s,
          list: habits
            .filter((h) => h.situation_id === s.id)
            .map((h) => ({ value: habitRecord(h, counts.get(h.id)) })),
        }))
        .filter((group) => group.list.length > 0);
      return { list, prizeID: await dailyPrizeHabitId(db, pet.id, habits, counts, now) };
    },
  });

  // The planner's flat list: for each situation its header, its habits and its add tile.
  definePath(api, Habit.getHabitList, {
    access: { action: 'habit.view', pet: 'pet_id', optional: true },
    handler: async ({ db, pet }) => {
      if (!pet) return [];
      const habits = await petHabits(db, pet.id);
      const counts = await habitCounts(
        db,
        habits.map((h) => h.id),
      );
      return (await allSituations(db)).flatMap((s) => [
        { level: 0, value: s },
        ...habits
          .filter((h) => h.situation_id === s.id)
          .map((h) => ({ level: 1, value: habitRecord(h, counts.get(h.id)) })),
        { level: 2, value: '加号', type: s.id },
      ]);
    },
  });

  // Stores a move in the planner: the list's order becomes the habits' order, and each habit takes the
  // situation whose header stands before it (the moved habit's own "situation_id" is still the old one).
  definePath(api, Habit.editHabitSort, {
    access: { action: 'habit.sort', pet: 'pet_id' },
    handler: async ({ db, user, params }) => {
      const dragged = await requireHabitFor(db, user.id, params.dragID, 'habit.sort');
      if (dragged.habit.pet_id !== params.pet_id) throw badParams('移动的习惯不属于这只宠物');
      let parsed: unknown;
      try {
        parsed = JSON.parse(params.habitList);
      } catch {
        throw badParams('参数“habitList”的值不正确');
      }
      const order = plannerOrder(parsed);
      const situationIds = new Set((await allSituations(db)).map((s) => s.id));
      if (!situationIds.has(params.sid)) throw badParams('场景不存在');
      const habits = await petHabits(db, params.pet_id);
      const byId = new Map(habits.map((h) => [h.id, h]));
      const placed = new Set<number>();
      const updates: { id: number; situation_id: number }[] = [];
      for (const { habitId, situationId } of order) {
        const habit = byId.get(habitId);
        // Habits of other pets, or gone meanwhile, are not touched.
        if (!habit || placed.has(habitId)) continue;
        placed.add(habitId);
        const target =
          habitId === params.dragID
            ? params.sid
            : situationId !== null && situationIds.has(situationId)
              ? situationId
              : habit.situation_id;
        updates.push({ id: habitId, situation_id: target });
      }
      for (const habit of habits) {
        if (!placed.has(habit.id)) updates.push({ id: habit.id, situation_id: habit.situation_id });
      }
      await db.transaction().execute(async (trx) => {
        for (const [sort, u] of updates.entries()) {
          await trx
            .updateTable('habits')
            .set({ sort, situation_id: u.situation_id })
            .where('id', '=', u.id)
            .where('pet_id', '=', params.pet_id)
            .execute();
        }
      });
      return null;
    },
  });

  // Deletes a habit with its reminders and clock-in records.
  definePath(api, Habit.deleteHabit, {
    access: { action: 'habit.delete', habit: 'habit_id' },
    handler: async ({ db, habit }) => {
      await db.deleteFrom('habits').where('id', '=', habit.id).execute();
      return null;
    },
  });

  // The editor's start: the habit with its reminders and linked goods name (none for a new habit), and the
  // situations to choose from.
  definePath(api, Habit.editHabitInit, {
    access: { action: 'habit.view', habit: 'habitID', optional: (p) => p.habitID === 0 },
    handler: async ({ db, habit, pet }) => {
      const situation = await allSituations(db);
      if (!habit || !pet) return { detail: {}, situation, correlation_goods_name: '' };
      const now = nowSeconds();
      const counts = await habitCounts(db, [habit.id], now);
      const reminders = await db
        .selectFrom('reminders')
        .selectAll()
        .where('habit_id', '=', habit.id)
        .orderBy('id')
        .execute();
      let goodsName = '';
      if (habit.correlation_goods === 1 && habit.correlation_goods_id !== 0) {
        const goods = await db
          .selectFrom('goods')
          .select('goods_name')
          .where('id', '=', habit.correlation_goods_id)
          .where('user_id', '=', pet.owner_id)
          .executeTakeFirst();
        goodsName = goods?.goods_name ?? '';
      }
      return {
        detail: {
          ...habitRecord(habit, counts.get(habit.id)),
          remind: reminders.map((r) => remindRecord(r, habit, now, false)),
        },
        situation,
        correlation_goods_name: goodsName,
      };
    },
  });

  // A new habit of a pet, at the end of its planner list; "data" is its id.
  definePath(api, Habit.addHabit, {
    access: { action: 'habit.add', pet: 'pet_id' },
    handler: async ({ db, user, params, pet }) => {
      const columns = await editorColumns(db, user.id, pet.owner_id, params);
      const extendData = checkedExtendData(params.extendData ?? '', 'extendData');
      const row = await db
        .insertInto('habits')
        .values({
          ...columns,
          pet_id: params.pet_id,
          type: params.type,
          extend_data: extendData,
          source_id: params.source_id,
          sort: await nextSort(db, params.pet_id),
          created: nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
  });

  // Changes a habit's editor fields. Its typed fields change only through Habit/editHabitExtendData and its
  // reminders through the Remind paths, so the type, typed-field text and reminders sent here are not
  // applied; nor is its origin.
  definePath(api, Habit.editHabit, {
    access: { action: 'habit.edit', habit: 'habitID' },
    handler: async ({ db, user, params, habit, pet }) => {
      const columns = await editorColumns(db, user.id, pet.owner_id, params);
      await db.updateTable('habits').set(columns).where('id', '=', habit.id).execute();
      return null;
    },
  });

  // Replaces a habit's whole typed-field object.
  definePath(api, Habit.editHabitExtendData, {
    access: { action: 'habit.edit', habit: 'habitID' },
    handler: async ({ db, params, habit }) => {
      const text = checkedExtendData(params.data, 'data');
      await db.updateTable('habits').set({ extend_data: text }).where('id', '=', habit.id).execute();
      return null;
    },
  });

  // The catalogue for a pet: the templates it has not enabled and those it has (a habit made from one).
  definePath(api, Habit.getDailyHabitList, {
    access: { action: 'habit.view', pet: 'pet_id' },
    handler: async ({ db, pet }) => {
      const templates = await db
        .selectFrom('habit_templates')
        .selectAll()
        .orderBy('sort')
        .orderBy('id')
        .execute();
      const enabled = new Set(
        (
          await db
            .selectFrom('habits')
            .select('source_id')
            .where('pet_id', '=', pet.id)
            .where('source_id', '!=', 0)
            .execute()
        ).map((r) => r.source_id),
      );
      return {
        notEnabledHabitList: templates.filter((t) => !enabled.has(t.id)).map(templateRecord),
        enabledHabitList: templates.filter((t) => enabled.has(t.id)).map(templateRecord),
      };
    },
  });

  // Enables several catalogue habits at once. A template the pet has already enabled is not added again,
  // so a repeated request adds nothing twice; every pet named must allow adding habits.
  definePath(api, Habit.addBatchHabit, {
    // Every pet the entries name must allow adding habits.
    access: {
      action: 'habit.add',
      pets: (p) => [...new Set(batchEntries(p.habit_data).map((e) => e.pet_id))],
    },
    handler: async ({ db, params }) => {
      const entries = batchEntries(params.habit_data);
      const situationIds = new Set((await allSituations(db)).map((s) => s.id));
      for (const entry of entries) {
        if (!situationIds.has(entry.situation_id)) throw badParams(HABIT_TEXT.noSituation);
        checkIconPath(entry.icon_path);
        checkedExtendData(entry.extend_data, 'extend_data');
      }
      const templates = new Map(
        (await db.selectFrom('habit_templates').selectAll().execute()).map((t) => [t.id, t]),
      );
      await db.transaction().execute(async (trx) => {
        const now = nowSeconds();
        for (const entry of entries) {
          if (entry.source_id !== 0) {
            const present = await trx
              .selectFrom('habits')
              .select('id')
              .where('pet_id', '=', entry.pet_id)
              .where('source_id', '=', entry.source_id)
              .executeTakeFirst();
            if (present) continue;
          }
          const template = templates.get(entry.source_id);
          await trx
            .insertInto('habits')
            .values({
              pet_id: entry.pet_id,
              situation_id: entry.situation_id,
              title: entry.title,
              icon_path: entry.icon_path,
              color_value: entry.color_value,
              frequency: template?.frequency ?? 0,
              week_list: template ? template.week_list : '1,2,3,4,5,6,7',
              week_times: template?.week_times ?? 1,
              month_times: template?.month_times ?? 1,
              type: entry.type,
              extend_data: entry.extend_data,
              is_open_log: entry.is_open_log,
              is_first: entry.is_first,
              excitation: entry.excitation,
              tips: entry.tips,
              source_id: entry.source_id,
              sort: await nextSort(trx, entry.pet_id),
              created: now,
            })
            .execute();
        }
      });
      return null;
    },
  });
}
