import { Bill, HABIT_ICON_PATHS, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { ApiError, ApiReply } from '../../plugins/errors.ts';
import { definePath } from '../../lib/route.ts';
import {
  categoryRecord,
  checkUsable,
  disabledCategories,
  enabledCategories,
  ensurePetList,
  idsOfJson,
  requireOwnCategory,
  writePetList,
  writePetListIn,
} from './category_queries.ts';

const UNKNOWN_ICON = '图标不存在';

/** Icons are drawn from the app's own table only. */
function checkIcon(icon: string): void {
  if (!HABIT_ICON_PATHS.has(icon)) throw new ApiError(ReplyCode.BAD_PARAMS, UNKNOWN_ICON);
}

export function registerCategoryPaths(api: FastifyInstance): void {
  // The categories the pet offers when a bill is entered, in its order.
  definePath(api, Bill.petBillCategoryList, {
    access: { action: 'bill.view', pet: 'pet_id' },
    handler: async ({ db, pet }) => (await enabledCategories(db, pet)).map(categoryRecord),
  });

  // The enabled categories and the others the pet may use (built-in and its owner's).
  definePath(api, Bill.petBillCategoryListAndSystem, {
    access: { action: 'bill.view', pet: 'pet_id' },
    handler: async ({ db, pet }) => ({
      select: (await enabledCategories(db, pet)).map(categoryRecord),
      unselect: (await disabledCategories(db, pet)).map(categoryRecord),
    }),
  });

  // A new order of the enabled list; ids not on the list are left out, the rest keep their place after.
  definePath(api, Bill.petBillCategorySort, {
    access: { action: 'billCategory.edit', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      const order = idsOfJson(params.sort_list, 'sort_list');
      const current = (await enabledCategories(db, pet)).map((c) => c.id);
      const onList = new Set(current);
      const sorted = order.filter((id) => onList.has(id));
      const chosen = new Set(sorted);
      await writePetList(db, pet.id, [...sorted, ...current.filter((id) => !chosen.has(id))]);
      return null;
    },
  });

  // Takes categories off the pet's list; their bills stay.
  definePath(api, Bill.delSelectCategory, {
    access: { action: 'billCategory.edit', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      const ids = idsOfJson(params.id, 'id');
      await ensurePetList(db, pet.id);
      if (ids.length > 0) {
        await db
          .deleteFrom('pet_bill_categories')
          .where('pet_id', '=', pet.id)
          .where('category_id', 'in', ids)
          .execute();
      }
      return null;
    },
  });

  // The settings page's save: the enabled list becomes "select_list", in its order.
  definePath(api, Bill.petBillCategorySortAndSaveCategory, {
    access: { action: 'billCategory.edit', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      const ids = await checkUsable(db, pet, idsOfJson(params.select_list, 'select_list'));
      idsOfJson(params.unselect_list, 'unselect_list');
      await writePetList(db, pet.id, ids);
      return null;
    },
  });

  // Picked categories join the end of the pet's list.
  definePath(api, Bill.saveSelectCate, {
    access: { action: 'billCategory.edit', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      const picked = await checkUsable(db, pet, idsOfJson(params.c_id, 'c_id'));
      const current = (await enabledCategories(db, pet)).map((c) => c.id);
      const have = new Set(current);
      await writePetList(db, pet.id, [...current, ...picked.filter((id) => !have.has(id))]);
      return null;
    },
  });

  // A category of the owner's, enabled for the pet at the front of its list; replies with the record.
  definePath(api, Bill.addCategory, {
    access: { action: 'billCategory.add', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      checkIcon(params.icon);
      const current = (await enabledCategories(db, pet)).map((c) => c.id);
      const row = await db.transaction().execute(async (trx) => {
        const saved = await trx
          .insertInto('bill_categories')
          .values({ user_id: pet.owner_id, name: params.name, color: params.color, icon: params.icon })
          .returningAll()
          .executeTakeFirstOrThrow();
        await writePetListIn(trx, pet.id, [saved.id, ...current]);
        return saved;
      });
      return categoryRecord(row);
    },
  });

  definePath(api, Bill.editCategory, {
    access: { action: 'billCategory.edit', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      checkIcon(params.icon);
      await requireOwnCategory(db, pet, params.id);
      const row = await db
        .updateTable('bill_categories')
        .set({ name: params.name, color: params.color, icon: params.icon })
        .where('id', '=', params.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return categoryRecord(row);
    },
  });

  // Deletes an own category with its bills, unless another pet still has it on its list (code 3,
  // "data" their names).
  definePath(api, Bill.deleteCategory, {
    access: { action: 'billCategory.delete', pet: 'pet_id' },
    handler: async ({ db, pet, params }) => {
      await requireOwnCategory(db, pet, params.id);
      const others = await db
        .selectFrom('pet_bill_categories as l')
        .innerJoin('pets as p', 'p.id', 'l.pet_id')
        .select('p.pet_name')
        .where('l.category_id', '=', params.id)
        .where('l.pet_id', '!=', pet.id)
        .orderBy('p.id')
        .execute();
      if (others.length > 0) {
        throw new ApiError(
          ReplyCode.CATEGORY_IN_USE,
          '还有其他宠物使用此分类',
          others.map((o) => o.pet_name).join('、'),
        );
      }
      await db.transaction().execute(async (trx) => {
        await trx.deleteFrom('bills').where('category_id', '=', params.id).execute();
        await trx.deleteFrom('pet_bill_categories').where('category_id', '=', params.id).execute();
        await trx.deleteFrom('bill_categories').where('id', '=', params.id).execute();
      });
      return new ApiReply(null, '删除成功');
    },
  });
}
