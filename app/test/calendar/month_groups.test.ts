/*
 * Checks that one grouper, called again and again with the lists of a paged view, gives the same
 * months as a grouper that has seen nothing before. The lists p0, p1 and p2 share their entry
 * objects, so a later page starts with the very records of the earlier one. The first test
 * compares keys and ids; the second compares references, which shows what is reused between calls.
 */
import { describe, expect, it } from 'vitest';
import { monthGrouper } from '../../src/pages/calendar/controller/month_groups.ts';

type Entry = { id: number; y: number; m: number };
const e = (id: number, y: number, m: number): Entry => ({ id, y, m });
// A grouping with nothing seen before.
const fresh = (list: Entry[]) => monthGrouper<Entry>('y', 'm')(list);
const shape = (groups: { key: string; list: Entry[] }[]) =>
  groups.map((g) => [g.key, g.list.map((x) => x.id)]);

// Pages of a list as the paged lists hold them: a new array at each page.
const p0 = [e(1, 2026, 3), e(2, 2026, 2)];
const p1 = [...p0, e(3, 2026, 2), e(4, 2025, 12)];
const p2 = [...p1, e(5, 2026, 3), e(6, 2025, 11)];

describe('grouping a list that grows by pages into months', () => {
  it.each([
    ['page by page', [p0, p1, p2]],
    ['the same pages asked twice', [p0, p0, p1, p1, p2]],
    ['a reload back to the first page', [p0, p1, p2, [e(9, 2026, 3)], [e(9, 2026, 3), e(10, 2026, 1)]]],
    [
      'a list whose records were replaced in place of the same length',
      [p1, [p1[0]!, e(7, 2024, 1), p1[2]!, p1[3]!]],
    ],
    ['a list that shrank', [p2, p1]],
    ['an empty list and back', [p1, [], p0]],
  ])('groups %s as a fresh grouping would', (_name, lists) => {
    // One grouper goes through the whole sequence, so anything it keeps from an earlier list would
    // show up here as a wrong month.
    const grouper = monthGrouper<Entry>('y', 'm');
    for (const list of lists) expect(shape(grouper(list))).toEqual(shape(fresh(list)));
  });

  it('keeps the months that gain no entry and gives the same months again for the same list', () => {
    const grouper = monthGrouper<Entry>('y', 'm');
    const first = grouper(p0);
    expect(grouper(p0)).toBe(first);
    const second = grouper(p1);
    expect(second[0]).toBe(first[0]);
    // Entry 3 belongs to 2026-2, so that month must be a new object while 2026-3 stays the same
    // one.
    expect(second[1]).not.toBe(first[1]);
    // The earlier result is left as it was.
    expect(shape(first)).toEqual([
      ['2026-3', [1]],
      ['2026-2', [2]],
    ]);
    const third = grouper(p2);
    // Entry 5 falls in March although December was listed before it: it joins the first group
    // instead of opening a second 2026-3.
    expect(third[0]).not.toBe(second[0]);
    expect(third[1]).toBe(second[1]);
    expect(shape(third)).toEqual([
      ['2026-3', [1, 5]],
      ['2026-2', [2, 3]],
      ['2025-12', [4]],
      ['2025-11', [6]],
    ]);
  });
});
