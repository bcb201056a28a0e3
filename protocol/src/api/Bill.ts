import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { BillRecord } from './records.ts';

export const Bill = {
  petBillItemList: defineContract(
    'Bill/petBillItemList',
    z.object({ pet_id: v.int(), year: v.int().min(0).max(9999), month: v.int().min(0).max(12) }),
  ).replies<{ list: BillRecord[]; max: number; min: number; count: number }>(),
};
