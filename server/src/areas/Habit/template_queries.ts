import type { Db } from '../../db/index.ts';
import type { HabitTemplatesTable } from '../../db/home_schema.ts';
import type { Selectable } from 'kysely';
import { badParams } from '../../plugins/errors.ts';
import { allSituations, templateRecord } from './habit_queries.ts';
import { nowSeconds } from '../../lib/local_time.ts';
export const TEMPLATE_TEXT = {
  noTemplate: '习惯模板不存在',
  noHabit: '至少选择一个习惯',
  badList: '参数“select_habit_list”的值不正确',
} as const;

type TemplateRow = Selectable<HabitTemplatesTable>;

/** The habits of one template set in its order. */
async function setItems(db: Db, setId: number): Promise<TemplateRow[]> {
  return db
    .selectFrom('habit_template_set_items')
    .innerJoin('habit_templates', 'habit_templates.id', 'habit_template_set_items.template_id')
    .selectAll('habit_templates')
    .where('habit_template_set_items.set_id', '=', setId)
    .orderBy('habit_template_set_items.sort')
    .orderBy('habit_templates.id')
    .execute();
}

/** Every template set with its habits grouped under their situations, as planner entries. */
export async function templateSets(db: Db) {
  const sets = await db.selectFrom('habit_template_sets').selectAll().orderBy('sort').orderBy('id').execute();
  const situations = await allSituations(db);
  return Promise.all(
    sets.map(async (set) => {
      const items = await setItems(db, set.id);
      return {
        id: set.id,
        name: set.name,
        data: situations.flatMap((s) => {
          const habits = items.filter((t) => t.situation_id === s.id);
          if (habits.length === 0) return [];
          return [
            { level: 0, value: s },
            ...habits.map((t) => ({ level: 1, value: { ...templateRecord(t), sort: t.sort } })),
          ];
        }),
      };
    }),
  );
}

/** The template ids of "select_habit_list": decimal ids joined by ",", each once, in their order. */
function parseIdList(text: string): number[] {
  if (text === '') return [];
  const ids = text.split(',').map((part) => {
    if (!/^\d{1,9}$/.test(part.trim())) throw badParams(TEMPLATE_TEXT.badList);
    return Number(part.trim());
  });
  return [...new Set(ids)];
}

/**
 * The catalogue habits a new pet starts with: the chosen ones of the chosen set, in the chosen order; with
 * no choice (set 0, empty list) the whole set of the breed's category, or none without a category.
 */
export async function startingTemplates(
  db: Db,
  setId: number,
  list: string,
  categoryId: number | null,
): Promise<TemplateRow[]> {
  const ids = parseIdList(list);
  if (setId === 0) {
    if (ids.length > 0) throw badParams(TEMPLATE_TEXT.noTemplate);
    if (categoryId === null) return [];
    const category = await db
      .selectFrom('pet_categories')
      .select('template_set_id')
      .where('id', '=', categoryId)
      .executeTakeFirst();
    return category?.template_set_id ? setItems(db, category.template_set_id) : [];
  }
  const set = await db
    .selectFrom('habit_template_sets')
    .select('id')
    .where('id', '=', setId)
    .executeTakeFirst();
  if (!set) throw badParams(TEMPLATE_TEXT.noTemplate);
  if (ids.length === 0) throw badParams(TEMPLATE_TEXT.noHabit);
  const items = new Map((await setItems(db, setId)).map((t) => [t.id, t]));
  return ids.map((id) => {
    const t = items.get(id);
    if (!t) throw badParams(TEMPLATE_TEXT.noTemplate);
    return t;
  });
}

/** Gives the pet a habit made from each catalogue habit, in the given order. */
export async function addTemplateHabits(db: Db, petId: number, templates: TemplateRow[]): Promise<void> {
  if (templates.length === 0) return;
  const now = nowSeconds();
  await db
    .insertInto('habits')
    .values(
      templates.map((t, sort) => ({
        pet_id: petId,
        situation_id: t.situation_id,
        sort,
        title: t.title,
        icon_path: t.icon_path,
        color_value: t.color_value,
        frequency: t.frequency,
        week_list: t.week_list,
        week_times: t.week_times,
        month_times: t.month_times,
        type: t.type,
        extend_data: t.extend_data,
        is_open_log: t.is_open_log,
        is_first: t.is_first,
        tips: t.tips,
        source_id: t.id,
        created: now,
      })),
    )
    .execute();
}
