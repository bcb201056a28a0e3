import { Ai } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';

export function registerDrawPaths(api: FastifyInstance): void {
  // The painting styles of the image form, in form order.
  definePath(api, Ai.initDrawMj, {
    access: 'user',
    handler: ({ db }) =>
      db.selectFrom('draw_styles').select(['image', 'title', 'prompt']).orderBy('position').execute(),
  });
}
