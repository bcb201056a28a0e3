import { Habit } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';
import { templateSets } from './template_queries.ts';

export function registerTemplatePaths(api: FastifyInstance): void {
  definePath(api, Habit.getHabitListTemplate, {
    access: 'user',
    handler: ({ db }) => templateSets(db),
  });
}
