/*
 * Serves two views of the habit templates: the template sets, each grouped by situation, for
 * signed-in users, and the whole bank, which needs no access.
 */
import { Habit, type HabitBankGroup } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { definePath } from '../../lib/route.ts';
import { templateSets } from './template_queries.ts';

export function registerTemplatePaths(api: FastifyInstance): void {
  definePath(api, Habit.getHabitListTemplate, {
    access: 'user',
    handler: ({ db }) => templateSets(db),
  });

  // The habit bank: the seeded habit templates grouped under their situations, in the situations' order.
  definePath(api, Habit.getHabitBank, {
    access: 'none',
    handler: async ({ db }) => {
      const [situations, templates] = await Promise.all([
        db.selectFrom('situations').select(['id', 'title']).orderBy('sort').orderBy('id').execute(),
        db
          .selectFrom('habit_templates')
          .select(['id', 'title', 'icon_path', 'color_value', 'tips', 'situation_id'])
          .orderBy('sort')
          .orderBy('id')
          .execute(),
      ]);
      // A situation without templates stays in the answer with an empty list, whereas the template
      // sets leave such situations out. situation_id serves only the grouping and is dropped from
      // each entry.
      return situations.map((s): HabitBankGroup => ({
        value: s,
        list: templates
          .filter((t) => t.situation_id === s.id)
          .map(({ situation_id: _situation, ...value }) => ({ value })),
      }));
    },
  });
}
