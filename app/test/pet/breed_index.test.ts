/*
 * Checks how a breed reply is split by category, searched, and grouped under letters for an index
 * list. The search and grouping cases share one nine-row reply, where fid is the category;
 * splitBreeds yields the category's own breeds and the full list, and the later steps take those.
 * Pinyin is loaded asynchronously first and handed to the grouping as a function.
 */
import { describe, expect, it } from 'vitest';
import {
  groupEntries,
  loadPinyin,
  ObjectUtil,
  searchSource,
  splitBreeds,
} from '../../src/pages/pet/pet_category/breed_index.ts';

const reply = [
  { id: 1, fid: 2, name: '英国短毛猫', icon: 'cate/1.png' },
  { id: 2, fid: 2, name: '暹罗猫', icon: 'cate/2.png' },
  { id: 3, fid: 2, name: 'AKC缅因猫', icon: 'cate/3.png' },
  { id: 4, fid: 2, name: '3号猫' },
  { id: 5, fid: 1, name: '金毛寻回犬', icon: 'cate/5.png' },
  { id: 6, fid: 2, name: '阿比西尼亚猫' },
  { id: 7, fid: 2, name: 'bengal' },
  { id: 8, fid: 2, name: '' },
  { id: 9, fid: 2, name: '-猫' },
];

describe('breed index', () => {
  it('keeps breeds of another category out of the category but in the search', () => {
    const { own, all } = splitBreeds(reply, 2);
    expect(own.map((e) => e.id)).not.toContain(5);
    expect(all).toHaveLength(reply.length);
    expect(searchSource('金毛', own, all).map((e) => e.id)).toEqual([5]);
    // Without text the category's own array itself comes back, not a copy.
    expect(searchSource('', own, all)).toBe(own);
  });

  it.each([
    ['猫', [2, 3, 4, 6, 9, 1]],
    ['Bengal', []],
    ['bengal', [7]],
    ['mao', []],
  ])('searching %j finds %j (plain, case-sensitive, names only)', (text, ids) => {
    const { own, all } = splitBreeds(reply, 2);
    expect(
      searchSource(text, own, all)
        .map((e) => e.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('groups by the first pinyin letter, "#" last, order kept within a letter, headers on group starts', async () => {
    const toPinyin = await loadPinyin();
    const { own } = splitBreeds(reply, 2);
    // AKC缅因猫 files under A, ahead of 阿比西尼亚猫 because it came first in the reply. Names starting
    // with a digit or a dash, and the empty name, go to #.
    const shown = groupEntries(own, toPinyin);
    expect(shown.map((e) => [e.name, e.tagIndex, e.isShowSuspension])).toEqual([
      ['AKC缅因猫', 'A', true],
      ['阿比西尼亚猫', 'A', false],
      ['bengal', 'B', true],
      ['暹罗猫', 'X', true],
      ['英国短毛猫', 'Y', true],
      ['3号猫', '#', true],
      ['', '#', false],
      ['-猫', '#', false],
    ]);
    expect(shown.find((e) => e.id === 1)!.namePinyin).toBe('ying guo duan mao mao');
  });

  it.each([
    ['', true],
    [[], true],
    ['a', false],
    [[0], false],
    [undefined, false],
    [null, false],
    [0, false],
  ])('ObjectUtil.isEmpty(%j) is %s', (value, empty) => {
    // Undefined, null and 0 count as not empty, so a false result does not prove there is a usable
    // value.
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
  });

  it('takes any reply data that is not an array as no breeds', () => {
    expect(splitBreeds({ list: [] }, 1)).toEqual({ own: [], all: [] });
  });
});
