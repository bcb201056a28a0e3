import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { definePath } from './route.ts';

export function registerPetArea(api: FastifyInstance): void {
  // No pets are stored yet: every user's list is empty.
  definePath(api, 'Pet/getPetList', {
    auth: 'user',
    schema: z.object({}),
    handler: () => ({ list: [] }),
  });
}
