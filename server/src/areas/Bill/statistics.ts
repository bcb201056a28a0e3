import { Bill } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { localParts, nowSeconds } from '../../lib/local_time.ts';
import { definePath } from '../../lib/route.ts';
import { billWithPet, listBills, petsReach, reachedBills } from './bill_queries.ts';
import { periodWindow, yearPeriods } from './periods.ts';

/**
 * The spending statistics: the periods of a year and the bills of one period, for one pet or several. The
 * phone makes the sums; the back end picks and orders the bills, oldest first.
 */
export function registerStatisticsPaths(api: FastifyInstance): void {
  // The periods do not depend on the pet; a pet id other than 0 (all pets) must still be one in reach.
  definePath(api, Bill.petBillDateList, {
    access: { action: 'bill.view', pet: 'pet_id', optional: (p) => p.pet_id === 0 },
    handler: ({ params }) => ({ all: yearPeriods(params.type, params.year, localParts(nowSeconds())) }),
  });

  definePath(api, Bill.petBillStatisticsList, {
    access: { action: 'bill.view', pet: 'pet_id' },
    handler: async ({ db, user, params, pet, access }) => {
      const scope = {
        userId: user.id,
        petId: pet.id,
        everyone: access.can('bill.viewEveryone'),
        ...periodWindow(params),
      };
      return { list: (await listBills(db, scope, 'asc')).records };
    },
  });

  // Every listed pet must be in reach, or the whole request is refused.
  definePath(api, Bill.allPetBillStatisticsList, {
    access: { action: 'bill.view', pets: 'pet_id' },
    handler: async ({ db, user, params, pets }) => {
      const { from, to } = periodWindow(params);
      const byId = new Map(pets.map((p) => [p.id, p]));
      const rows = await reachedBills(db, user.id, await petsReach(db, user.id, pets))
        .where('bills.happen_time', '>=', from)
        .where('bills.happen_time', '<', to)
        .orderBy('bills.happen_time', 'asc')
        .orderBy('bills.id', 'asc')
        .execute();
      return { list: rows.map((r) => billWithPet(r, byId.get(r.pet_id)!)) };
    },
  });
}
