import { Tools } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';
import { breedsOf } from './cate_queries.ts';

export function registerCatePaths(api: FastifyInstance): void {
  // The category id arrives as decimal text; a category without breeds answers an empty list.
  definePath(api, Tools.getCate, {
    access: 'user',
    handler: ({ db, params }) => breedsOf(db, params.id),
  });
}
