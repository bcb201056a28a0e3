/*
 * Covers the state that holds starter habit templates and the habits selected in the current one.
 * A canned reply is put in place before the state loads; the tests then toggle habits or switch
 * templates and read the outcome through result(), which pairs habit ids with the template's id.
 */
import { describe, expect, it } from 'vitest';
import { HabitTemplateState } from '../../src/pages/pet/controller/habit_template_state.ts';
import { freshShell } from '../shell/fixtures.ts';

const habit = (id: number) => ({ level: 1, value: { id, title: `h${id}` } });
const templates = [
  {
    id: 7,
    name: '猫咪',
    data: [
      { level: 0, value: { title: '日常' } },
      habit(1),
      habit(2),
      { level: 3, value: { id: 99 } },
      habit(3),
    ],
  },
  { id: 8, name: '狗狗', data: [habit(5), habit(6)] },
];

async function loaded() {
  const { sent } = await freshShell({
    replies: { 'Habit/getHabitListTemplate': { code: 1, message: '', data: templates } },
  });
  const state = new HabitTemplateState();
  await state.load();
  return { state, sent };
}

describe('starter habit templates', () => {
  it('starts on the first template with all its habits; other levels are never selected', async () => {
    const { state, sent } = await loaded();
    expect(sent[0]!.params).toEqual({ version: '24.0.0', version_value: 100 });
    // Level 1 entries supply the ids: the level 0 heading and id 99 at level 3 stay out.
    expect(state.result()).toEqual({ data: [1, 2, 3], pet_id: 7 });
  });

  it('a deselected habit selected again moves to the end', async () => {
    const { state } = await loaded();
    state.toggle(1);
    state.toggle(1);
    // The first toggle leaves [2, 3] and the second appends 1.
    expect(state.result()?.data).toEqual([2, 3, 1]);
  });

  it('choosing another template forgets earlier deselections', async () => {
    const { state } = await loaded();
    state.toggle(5);
    // select takes a position, not an id: 1 is the second template, whose id is 8.
    state.select(1);
    expect(state.result()).toEqual({ data: [5, 6], pet_id: 8 });
  });

  it('nothing selected gives no result', async () => {
    const { state } = await loaded();
    [1, 2, 3].forEach((id) => state.toggle(id));
    expect(state.result()).toBeUndefined();
  });

  it('a failed load stays unloaded', async () => {
    await freshShell({ replies: { 'Habit/getHabitListTemplate': { code: 0, message: '' } } });
    const state = new HabitTemplateState();
    await state.load();
    expect([state.loaded, state.entries]).toEqual([false, []]);
  });
});
