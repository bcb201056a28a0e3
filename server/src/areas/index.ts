import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { definePath, v } from './route.ts';

export function registerIndexArea(api: FastifyInstance): void {
  // The life line and the bill line have nothing to show until records and bills are stored.
  definePath(api, 'Index/getLifeList', {
    auth: 'user',
    schema: z.object({ page: v.pageText(), is_favorite: v.flag(), pet_id: v.int() }),
    handler: () => ({ count: 0, list: [] }),
  });

  definePath(api, 'Index/getBillList', {
    auth: 'user',
    schema: z.object({ page: v.pageText(), pet_id: v.int() }),
    handler: () => ({ count: 0, list: [] }),
  });
}
