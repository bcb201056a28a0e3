/*
 * Reads the rows a newly made app finds in its database and checks that they fit together: icons
 * exist, schedules match their frequency and sets are filled. The tests only read, so one app
 * serves them all.
 */
import { BUILT_IN_HABIT_ICON_PATHS } from '@quillpaw/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

/** The habit icons the app ships (the built-in group of the habit editor). */
const BUILT_IN_ICONS = new Set(BUILT_IN_HABIT_ICON_PATHS);

describe('seed data of a fresh database', () => {
  it('has the situations, the first being the default situation 1', async () => {
    const situations = await t.app.db.selectFrom('situations').selectAll().orderBy('sort').execute();
    expect(situations.length).toBeGreaterThanOrEqual(4);
    expect(situations[0]).toMatchObject({ id: 1 });
    // Two to six characters, all between U+4E00 and U+9FFF, so no Latin letters, digits or spaces.
    for (const s of situations) expect(s.title).toMatch(/^[\u4e00-\u9fff]{2,6}$/);
  });

  it('has templates the app can draw and record', async () => {
    const templates = await t.app.db.selectFrom('habit_templates').selectAll().execute();
    expect(templates.length).toBeGreaterThan(10);
    for (const h of templates) {
      expect(BUILT_IN_ICONS.has(h.icon_path), h.icon_path).toBe(true);
      expect(h.color_value).toMatch(/^#[0-9A-F]{6}$/);
      expect(h.title).toMatch(/[\u4e00-\u9fff]/);
      expect([0, 1, 2, 3]).toContain(h.type);
      // The type decides the form of extend_data: an empty string for 0, otherwise JSON with a
      // "data" key.
      if (h.type === 0) expect(h.extend_data).toBe('');
      else expect(JSON.parse(h.extend_data)).toHaveProperty('data');
      // The frequency decides which field holds the schedule: 0 reads week_list, such as '1,3,5',
      // 1 reads week_times, and the rest read month_times.
      if (h.frequency === 0) expect(h.week_list).toMatch(/^[1-7](,[1-7])*$/);
      else expect(h.frequency === 1 ? h.week_times : h.month_times).toBeGreaterThanOrEqual(1);
    }
    const dates = templates.find((h) => h.type === 3);
    expect((JSON.parse(dates!.extend_data) as { data: unknown[] }).data).toHaveLength(2);
  });

  it('has named template sets, each with habits', async () => {
    // The left join keeps a set without items, and counting template_id skips nulls, so such a set
    // gets 0 and fails below. An inner join would drop it unnoticed.
    const sets = await t.app.db
      .selectFrom('habit_template_sets')
      .leftJoin('habit_template_set_items', 'habit_template_set_items.set_id', 'habit_template_sets.id')
      .select(['habit_template_sets.name', (eb) => eb.fn.count<number>('template_id').as('n')])
      .groupBy('habit_template_sets.id')
      .execute();
    expect(sets.length).toBeGreaterThan(0);
    for (const s of sets) expect(Number(s.n), s.name).toBeGreaterThan(3);
  });
});
