import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { definePath, v } from './route.ts';

export function registerBillArea(api: FastifyInstance): void {
  // Year and month are 0 while the month page has not been opened yet.
  definePath(api, 'Bill/petBillItemList', {
    auth: 'user',
    schema: z.object({ pet_id: v.int(), year: v.int().min(0).max(9999), month: v.int().min(0).max(12) }),
    handler: () => ({ list: [], max: 0, min: 0, count: 0 }),
  });
}
