import { Bill } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { containsPattern } from '../../lib/like.ts';
import { localMoment } from '../../lib/local_time.ts';
import { pageWindow } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import {
  billFigures,
  billWithPet,
  listBills,
  monthScope,
  petsReach,
  reachedBills,
  type BillScope,
} from './bill_queries.ts';

/** Most bills one search answers with, newest first. */
export const SEARCH_LIMIT = 200;

export function registerBillPaths(api: FastifyInstance): void {
  // The month's bills of a pet, oldest first, with the month's total ("count") and the largest and
  // smallest amounts, all in yuan. Year and month are 0 while the month page has not been opened yet.
  definePath(api, Bill.petBillItemList, {
    access: { action: 'bill.view', pet: 'pet_id', optional: (p) => p.year === 0 || p.month === 0 },
    handler: async ({ db, user, params, pet, access }) => {
      if (!pet || !access) return { list: [], max: 0, min: 0, count: 0 };
      const scope = monthScope(
        { userId: user.id, petId: pet.id, everyone: access.can('bill.viewEveryone') },
        params.year,
        params.month,
      );
      const { rows, records } = await listBills(db, scope, 'asc');
      const cents = rows.map((b) => b.amount_cents);
      const total = cents.reduce((s, c) => s + c, 0);
      return {
        list: records,
        max: cents.length === 0 ? 0 : Math.max(...cents) / 100,
        min: cents.length === 0 ? 0 : Math.min(...cents) / 100,
        count: total / 100,
      };
    },
  });

  // One page of a category's bills of a pet, newest first: of all time (type 1), a year (2) or a month
  // (3). The figures cover the whole filter, not the page.
  definePath(api, Bill.petBillItemListByItem, {
    access: { action: 'bill.view', pet: 'pet_id' },
    handler: async ({ db, user, params, pet, access }) => {
      const base: BillScope = {
        userId: user.id,
        petId: pet.id,
        everyone: access.can('bill.viewEveryone'),
        categoryId: params.item_id,
      };
      const scope: BillScope =
        params.type === 2
          ? {
              ...base,
              from: localMoment(params.select_year, 1, 1),
              to: localMoment(params.select_year + 1, 1, 1),
            }
          : params.type === 3
            ? monthScope(base, params.select_year, params.select_month)
            : base;
      const size = Math.min(Math.max(params.pagerows, 1), 100);
      const [figures, page] = await Promise.all([
        billFigures(db, scope),
        listBills(db, scope, 'desc', pageWindow(params.page, size)),
      ]);
      return {
        list: page.records,
        max: figures.max / 100,
        min: figures.min / 100,
        sum: figures.sum / 100,
        count: figures.count,
      };
    },
  });

  // Bills of the given pets whose remark holds the text literally, newest first, each with its pet.
  definePath(api, Bill.searchBill, {
    access: { action: 'bill.view', pets: 'pet_id' },
    handler: async ({ db, user, params, pets }) => {
      if (params.content === '') return [];
      const byId = new Map(pets.map((p) => [p.id, p]));
      const rows = await reachedBills(db, user.id, await petsReach(db, user.id, pets))
        .where(sql<boolean>`bills.content LIKE ${containsPattern(params.content)} ESCAPE '\\'`)
        .orderBy('bills.happen_time', 'desc')
        .orderBy('bills.id', 'desc')
        .limit(SEARCH_LIMIT)
        .execute();
      return rows.map((r) => billWithPet(r, byId.get(r.pet_id)!));
    },
  });
}
