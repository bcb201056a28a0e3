/*
 * Posts parameter maps to the server and checks the reply code, and for refusals the message too.
 * One app and one signed-in user are made before the first test and shared by the cases, which
 * send the same token. The first table must succeed with null or zero placeholders; the second
 * must be refused with the offending field named.
 */
import { ReplyCode, real, type ParamMap } from '@quillpaw/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await makeTestApp();
  token = (await t.createUser()).token;
});
afterAll(() => t.close());

const v = { version: '24.0.0', version_value: 100 };

describe('paths the start-up and refresh fan-out call', () => {
  // Zero year and month pass here, while month 13 is refused below. A null pet_id is likewise
  // accepted on these two Habit paths but not on Habit/getTodayRemindList.
  it.each([
    ['Habit/homePageInit', { pet_id: null, ...v }],
    ['Habit/getHabitList', { pet_id: null, ...v }],
    ['Bill/petBillItemList', { pet_id: 3, year: 0, month: 0 }],
  ])('%s accepts what the app sends before a pet or month is chosen', async (path, params) => {
    expect((await t.post(path, params as ParamMap, { token })).code).toBe(ReplyCode.SUCCESS);
  });
});

describe('strict value types', () => {
  // Each case breaks one field and keeps the others acceptable, so the name in the message is
  // unambiguous. For example, page must be text holding a count: 0 and '-1' fail, '0' passes.
  const cases: { path: string; params: ParamMap; field: string; why: string }[] = [
    {
      path: 'Index/getLifeList',
      params: { page: 0, is_favorite: 0, pet_id: 3 },
      field: 'page',
      why: 'page as a number',
    },
    {
      path: 'Index/getLifeList',
      params: { page: '-1', is_favorite: 0, pet_id: 3 },
      field: 'page',
      why: 'page not a count',
    },
    {
      path: 'Index/getLifeList',
      params: { page: '0', is_favorite: 2, pet_id: 3 },
      field: 'is_favorite',
      why: 'flag 2',
    },
    { path: 'Index/getBillList', params: { page: '0', pet_id: '3' }, field: 'pet_id', why: 'pet_id as text' },
    { path: 'Index/getBillList', params: { page: '0' }, field: 'pet_id', why: 'pet_id missing' },
    { path: 'Habit/getTodayRemindList', params: { pet_id: null }, field: 'pet_id', why: 'pet_id null' },
    {
      path: 'Habit/getTodayRemindList',
      params: { pet_id: real(3) },
      field: 'pet_id',
      why: 'pet_id as a real 3.0',
    },
    {
      path: 'Habit/homePageInit',
      params: { pet_id: 3, version_value: '100' },
      field: 'version_value',
      why: 'text',
    },
    {
      path: 'Habit/getTimeLineHabitData',
      params: { year: 2026, month: 13, pet_id: 3 },
      field: 'month',
      why: '13',
    },
    {
      path: 'Habit/getTimeLineHabitData',
      params: { year: '2026', month: 1, pet_id: 3 },
      field: 'year',
      why: 'text',
    },
    {
      path: 'Bill/petBillItemList',
      params: { pet_id: 3, year: 2026, month: true },
      field: 'month',
      why: 'boolean',
    },
  ];

  it.each(cases)('$path refuses $why with BAD_PARAMS naming "$field"', async ({ path, params, field }) => {
    const res = await t.post(path, params, { token });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
    expect(res.message).toContain(`“${field}”`);
    // The range covers Chinese characters, so a message in English alone fails.
    expect(res.message).toMatch(/[\u4e00-\u9fff]/);
    expect(res.data).toBeNull();
  });

  it('tells a missing field from a wrong type', async () => {
    const missing = await t.post('Index/getBillList', { page: '0' }, { token });
    const wrong = await t.post('Index/getBillList', { page: '0', pet_id: 'x' }, { token });
    expect(missing.message).toMatch(/缺少/);
    // The wrong-type message must also say that an integer was expected.
    expect(wrong.message).toMatch(/类型不正确.*整数/);
  });
});
