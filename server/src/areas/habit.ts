import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { definePath, v } from './route.ts';

const versioned = {
  version: v.text().optional(),
  version_value: v.int().optional(),
};

const month = z.object({ year: v.int().min(1970).max(9999), month: v.int().min(1).max(12), pet_id: v.int() });

export function registerHabitArea(api: FastifyInstance): void {
  // No habits, reminders or records are stored yet: the answers are empty, with the keys the app reads.
  definePath(api, 'Habit/homePageInit', {
    auth: 'user',
    schema: z.object({ pet_id: v.int().nullable(), ...versioned }),
    handler: () => ({ list: [], prizeID: 0 }),
  });

  definePath(api, 'Habit/getHabitList', {
    auth: 'user',
    schema: z.object({ pet_id: v.int().nullable(), ...versioned }),
    handler: () => [],
  });

  definePath(api, 'Habit/getTodayRemindList', {
    auth: 'user',
    schema: z.object({ pet_id: v.int() }),
    handler: () => ({ list: [] }),
  });

  definePath(api, 'Habit/getTimeLineHabitData', {
    auth: 'user',
    schema: month,
    handler: () => ({ habit_data: [], bill_data: [], remind_data: [], overdue_data: [] }),
  });
}
