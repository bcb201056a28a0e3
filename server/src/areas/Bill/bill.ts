import { Bill } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';
import { listBills, monthScope } from './bill_queries.ts';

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
}
