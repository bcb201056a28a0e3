import { Eatword, ReplyCode, type CanIFoodData } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';

export const ACTIVITY_NOT_FOUND = '该问题不存在';

/** The categories of one lookup kind and pet kind, in their order. */
const categories = (db: Db, kind: number, petType: number) =>
  db
    .selectFrom('can_i_categories')
    .select(['id', 'title'])
    .where('kind', '=', kind)
    .where('pet_type', '=', petType)
    .orderBy('sort')
    .orderBy('id')
    .execute();

/**
 * Which category's entries, or which titles, to list: a search text matches titles across the kind's
 * categories; otherwise "fid" names the category, 0 (or none) the first one.
 */
type Filter = { search: string } | { categoryId: number | undefined };

function filterOf(params: { fid?: number; content?: string }, first: number | undefined): Filter {
  if (params.content !== undefined && params.content !== '') return { search: params.content };
  return { categoryId: params.fid ? params.fid : first };
}

async function foods(db: Db, categoryIds: number[], filter: Filter): Promise<CanIFoodData[]> {
  if (categoryIds.length === 0) return [];
  let query = db
    .selectFrom('can_i_foods')
    .select(['id', 'title', 'img_url', 'content', 'one_state', 'two_state', 'three_state', 'four_state'])
    .where('category_id', 'in', categoryIds);
  query =
    'search' in filter
      ? query.where(likeText('title', containsPattern(filter.search)))
      : query.where('category_id', '=', filter.categoryId ?? -1);
  return query.orderBy('category_id').orderBy('sort').orderBy('id').execute();
}

async function activities(db: Db, categoryIds: number[], filter: Filter) {
  if (categoryIds.length === 0) return [];
  let query = db
    .selectFrom('can_i_activities')
    .select(['id', 'title', 'img_url'])
    .where('category_id', 'in', categoryIds);
  query =
    'search' in filter
      ? query.where(likeText('title', containsPattern(filter.search)))
      : query.where('category_id', '=', filter.categoryId ?? -1);
  return query.orderBy('category_id').orderBy('sort').orderBy('id').execute();
}

/** The group a food is listed in, by the verdict for an adult pet: "one" no, "two" with care, "three" yes. */
export function foodGroup(food: CanIFoodData): 'one' | 'two' | 'three' {
  if (food.three_state === 2) return 'one';
  return food.three_state === 1 ? 'two' : 'three';
}

export function registerCanIPaths(api: FastifyInstance): void {
  // The categories and, by category or by a title search, the foods in three groups or the activities.
  definePath(api, Eatword.canIinit, {
    access: 'none',
    handler: async ({ db, params }) => {
      const list = await categories(db, params.type, params.pet_type);
      const ids = list.map((c) => c.id);
      const filter = filterOf(params, ids[0]);
      if (params.type === 1) return { list, detailList: await activities(db, ids, filter) };
      const grouped = { one: [] as CanIFoodData[], two: [] as CanIFoodData[], three: [] as CanIFoodData[] };
      for (const food of await foods(db, ids, filter)) grouped[foodGroup(food)].push(food);
      return { list, ...grouped };
    },
  });

  // The advice on one activity, in order.
  definePath(api, Eatword.getWorkDetailList, {
    access: 'none',
    handler: async ({ db, params }) => {
      const activity = await db
        .selectFrom('can_i_activities')
        .select('id')
        .where('id', '=', params.id)
        .executeTakeFirst();
      if (!activity) throw new ApiError(ReplyCode.NOT_FOUND, ACTIVITY_NOT_FOUND);
      return db
        .selectFrom('can_i_advice')
        .select(['title', 'content', 'type'])
        .where('activity_id', '=', activity.id)
        .orderBy('sort')
        .orderBy('id')
        .execute();
    },
  });
}
