/*
 * Posts to the Eatword endpoints of a test app and compares the replies with its seeded foods,
 * activities and pictures. One app is built for the whole file and closed at the end, which
 * suffices because no case inserts or changes rows itself. `lookup` sends a canIinit request,
 * insists on code 1 and hands back the data, and `titles` flattens the three food groups into one
 * list. Refusals are posted directly, since `lookup` would fail on their codes.
 */
import type { ParamMap } from '@quillpaw/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACTIVITY_NOT_FOUND } from '../src/areas/Eatword/can_i.ts';
import { seedFiles } from '../src/store/seed/index.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

interface Food {
  id: number;
  title: string;
  img_url: string;
  three_state: number;
}
/**
 * The groups and `detailList` are optional because a reply carries one or the other: type "0"
 * brings the food groups, type "1" the activities.
 */
interface Lookup {
  list: { id: number; title: string }[];
  one?: Food[];
  two?: Food[];
  three?: Food[];
  detailList?: { id: number; title: string; img_url: string }[];
}

async function lookup(params: ParamMap): Promise<Lookup> {
  const reply = await t.post('Eatword/canIinit', params);
  expect(reply).toMatchObject({ code: 1 });
  return reply.data as Lookup;
}

const titles = (data: Lookup) =>
  [...(data.one ?? []), ...(data.two ?? []), ...(data.three ?? [])].map((f) => f.title);

describe('the food lookup', () => {
  it('"fid" "0" lists the first category, grouped by the adult verdict', async () => {
    const first = await lookup({ type: '0', pet_type: '0', fid: '0' });
    expect(first.list.length).toBeGreaterThan(1);
    // Asks for the first listed category by its real id, so equal titles show that "0" falls back
    // to that category.
    const byId = await lookup({ type: '0', pet_type: '0', fid: String(first.list[0]!.id) });
    expect(titles(first)).toEqual(titles(byId));
    // The groups run from state 2 down to 0. `every` also holds for an empty group, so the later
    // check for a known title keeps an empty reply from passing.
    expect(first.one!.every((f) => f.three_state === 2)).toBe(true);
    expect(first.two!.every((f) => f.three_state === 1)).toBe(true);
    expect(first.three!.every((f) => f.three_state === 0)).toBe(true);
    expect(titles(first)).toContain('葡萄');
    expect(first).not.toHaveProperty('detailList');
  });

  it('cats and dogs have categories of their own', async () => {
    const cat = await lookup({ type: '0', pet_type: '0', fid: '0' });
    const dog = await lookup({ type: '0', pet_type: '1', fid: '0' });
    expect(cat.list.map((c) => c.title)).toEqual(dog.list.map((c) => c.title));
    // Titles match across the pet kinds but ids do not, so a category id may not be carried over
    // from one kind to the other.
    expect(cat.list.map((c) => c.id)).not.toEqual(dog.list.map((c) => c.id));
    // A category of the other pet kind lists nothing.
    expect(titles(await lookup({ type: '0', pet_type: '0', fid: String(dog.list[0]!.id) }))).toEqual([]);
  });

  it.each([
    { content: '葡萄', found: ['葡萄'] },
    { content: '鸡', found: ['鸡胸肉', '生鸡蛋', '鸡骨头'] },
    // Wildcards match themselves only, and spaces are searched as sent.
    { content: '%', found: [] },
    { content: '_', found: [] },
    { content: ' ', found: [] },
  ])('a search for "$content" matches titles across categories', async ({ content, found }) => {
    const data = await lookup({ type: '0', pet_type: '0', content });
    // Both sides are sorted because `titles` orders by verdict group first. The copy of `found`
    // keeps the sort from changing the case table.
    expect(titles(data).sort()).toEqual([...found].sort());
    // The category list is sent even when the search finds no food.
    expect(data.list.length).toBeGreaterThan(0);
  });

  it('refuses values that are not texts', async () => {
    // Only `type` is wrong here: the number 0 instead of the text "0".
    const reply = await t.post('Eatword/canIinit', { type: 0, pet_type: '0', fid: '0' });
    expect(reply.code).toBe(42201);
  });

  it('answers the same lookup twice', async () => {
    // `lookup` itself checks the code, so no further expectation is needed.
    await lookup({ type: '0', pet_type: '1', fid: '0' });
    await lookup({ type: '0', pet_type: '1', fid: '0' });
  });
});

describe('the activity lookup', () => {
  it('lists activities and their advice, without sign-in', async () => {
    const data = await lookup({ type: '1', pet_type: '1', fid: '0' });
    expect(data).not.toHaveProperty('one');
    const activity = data.detailList![0]!;
    const reply = await t.post('Eatword/getWorkDetailList', { id: String(activity.id) });
    expect(reply.code).toBe(1);
    const advice = reply.data as { title: string; content: string; type: number }[];
    expect(advice.length).toBeGreaterThan(0);
    expect(advice.every((a) => [0, 1, 2].includes(a.type))).toBe(true);
    expect(advice.some((a) => a.content.includes('狗狗'))).toBe(true);
  });

  it.each([
    { params: { id: '999999' }, code: 40401, message: ACTIVITY_NOT_FOUND },
    { params: { id: 7 }, code: 42201 },
  ])('refuses the id $params.id', async ({ params, code, message }) => {
    const reply = await t.post('Eatword/getWorkDetailList', params);
    expect(reply.code).toBe(code);
    // The second case has no `message`, so only its code is compared.
    if (message) expect(reply.message).toBe(message);
  });
});

describe('pictures', () => {
  it('every seeded food and activity has its picture in the store', async () => {
    const keys = new Set(seedFiles().map((f) => f.key));
    const rows = await t.app.db.selectFrom('can_i_foods').select('img_url').execute();
    const acts = await t.app.db.selectFrom('can_i_activities').select('img_url').execute();
    // Keeping the missing keys instead of counting them makes a failure print which pictures lack
    // a file.
    const missing = [...rows, ...acts].map((r) => r.img_url).filter((k) => !keys.has(k));
    expect(missing).toEqual([]);
  });
});
