/*
 * Serves expression templates in two steps: a signed-in user reads the categories, then one
 * category's templates by its id. Both are ordered reads that change nothing.
 */
import { Expression } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';

export function registerTemplatePaths(api: FastifyInstance): void {
  definePath(api, Expression.getExpressionTemplateCategoryList, {
    access: 'user',
    handler: ({ db }) =>
      db.selectFrom('expression_categories').select(['id', 'name']).orderBy('position').execute(),
  });

  // A category's templates; an unknown category has none.
  definePath(api, Expression.getExpressionTemplateItemList, {
    access: 'user',
    // The id settles the order of templates sharing a position.
    handler: ({ db, params }) =>
      db
        .selectFrom('expression_templates')
        .select(['id', 'fid', 'thumb', 'resource'])
        .where('category_id', '=', params.id)
        .orderBy('position')
        .orderBy('id')
        .execute(),
  });
}
