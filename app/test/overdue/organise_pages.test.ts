/*
 * Checks the plain helpers behind the organising pages and popups: the state a page opens with,
 * how typed text is read, and what input is saved. Nothing is rendered and no shell is installed.
 * The groups table is shared by the starting state tests; its lists hold the expiry, near-expiry
 * and limit options in that order.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsSaveInput } from '../../src/pages/toolbox/overdue/controller/overdue_goods_body.ts';
import { missingPart } from '../../src/pages/toolbox/overdue/create_bar_codes_together.tsx';
import { templateStart } from '../../src/pages/toolbox/overdue/create_overdue_remind_temp.tsx';
import { startingSelection } from '../../src/pages/toolbox/overdue/overdue_remind.tsx';
import { startingLimit } from '../../src/pages/toolbox/overdue/overdue_remind_interim_limit.tsx';
import { dayCountOf } from '../../src/pages/toolbox/overdue/widget/add_notice_popup.tsx';
import { replaceInput, saveBothInput } from '../../src/pages/toolbox/overdue/widget/goods_clash_popup.tsx';
import { toggleLabel } from '../../src/pages/toolbox/overdue/widget/label_popup.tsx';

/**
 * In the third list the -1 option comes second, so a start on the first option (3) can be told
 * from a start without a limit (-1).
 */
const groups = [
  [
    { id: 1, day_num: -1 },
    { id: 2, day_num: 0 },
  ],
  [
    { id: 3, day_num: -1 },
    { id: 4, day_num: 0 },
  ],
  [
    { id: 5, day_num: 3 },
    { id: 6, day_num: -1 },
  ],
];

describe('starting states of the reminder pages', () => {
  // An empty map means nothing was chosen yet, so each list starts on its first option. Once the
  // map holds something, even just the limit, a missing list means an empty selection.
  it.each([
    { name: 'an empty map', config: {}, start: { overdue: [1], near: [3] } },
    { name: 'a map with only the limit', config: { interimLimit: 3 }, start: { overdue: [], near: [] } },
    {
      name: "the goods' lists",
      config: { overdueSelectedIdList: [2], inTheInterimSelectIdList: [4] },
      start: { overdue: [2], near: [4] },
    },
  ])('options page with $name', ({ config, start }) => {
    expect(startingSelection(config, groups)).toEqual(start);
  });

  // A limit of 0 is a real value and must not be taken for a missing one. Only the empty map
  // starts on the first option's 3 days; a map with other settings but no limit, or with an empty
  // one, gives -1.
  it.each([
    { config: {}, limit: 3 },
    { config: { interimLimit: 0 }, limit: 0 },
    { config: { overdueSelectedIdList: [2] }, limit: -1 },
    { config: { interimLimit: '' as const }, limit: -1 },
  ])('limit page with $config starts at $limit', ({ config, limit }) => {
    expect(startingLimit(config, groups[2]!)).toBe(limit);
  });

  // No map and an empty map differ: the first leaves both lists empty, the second picks options 1
  // and 3. Saved ids come as texts and turn into numbers in the same order. A lone empty text
  // stands for an empty list and must be dropped, since Number('') would make it an id of 0.
  it.each([
    { name: 'no map', map: undefined, start: { name: '', often: false, overdue: [], near: [] } },
    { name: 'an empty map', map: {}, start: { name: '', often: false, overdue: [1], near: [3] } },
    {
      name: 'a template whose near list was empty',
      map: { name: '常用', is_often: 1, overdueSelectedIdList: ['5', '2'], inTheInterimSelectIdList: [''] },
      start: { name: '常用', often: true, overdue: [5, 2], near: [] },
    },
  ])('template editor with $name', ({ map, start }) => {
    expect(templateStart(map, groups)).toEqual(start);
  });
});

describe('a typed day count', () => {
  // "-3" is a whole number, so it gets the message about being above 0, while "1.5" and "abc" get
  // the one about whole numbers.
  it.each([
    ['', { error: '请输入天数' }],
    ['0', { error: '天数必须大于0' }],
    ['-3', { error: '天数必须大于0' }],
    ['1.5', { error: '请输入整数天数' }],
    ['abc', { error: '请输入整数天数' }],
    ['365', { days: 365 }],
  ])('"%s"', (text, result) => {
    expect(dayCountOf(text)).toEqual(result);
  });
});

describe('the clash sheet', () => {
  const input: GoodsSaveInput = {
    brand: 4,
    folderId: 2,
    goodsName: '猫粮',
    isEdit: false,
    mediaList: '["moment/new.jpg"]',
    openDate: '2026.06.01',
    openQualityGuarantee: 30,
    openQualityGuaranteeUnit: 0,
    overdueDate: '2026.12.01',
    position: 0,
    price: '12.50',
    productionDate: '',
    qualityGuarantee: 0,
    qualityGuaranteeUnit: 1,
    remarks: '',
    specs: 5,
    stock: 2,
    termType: 1,
    barCodeValue: '6901234567892',
    brandName: '喵鲜生',
    specsName: '85克',
    isOpen: 1,
    isScan: true,
    remindConfig: { interimLimit: 3, overdueSelectedIdList: [2], inTheInterimSelectIdList: [4] },
    selectedLabelID: '7,8',
  };
  const existing = { id: 31, goods_name: '猫粮', mediaList: ['moment/old.jpg'], goodsNameLikeNum: 3 };
  // What must survive whichever way the clash is settled.
  const carried = {
    remindConfig: input.remindConfig,
    selectedLabelID: '7,8',
    isOpen: 1,
    brandName: '喵鲜生',
    specsName: '85克',
    openDate: '2026.06.01',
  };

  it('replaces the old goods keeping its barcode and photos, carrying every setting', () => {
    // The edit now targets the old goods 31, and their picture array becomes JSON text as the
    // input expects. The barcode is null here but an empty text when saving both, so the two
    // results are not interchangeable.
    expect(replaceInput(input, existing)).toMatchObject({
      ...carried,
      isEdit: true,
      goodsId: 31,
      goodsName: '猫粮',
      mediaList: '["moment/old.jpg"]',
      barCodeValue: null,
      isCheckLack: false,
    });
  });

  it('saves both: the numbered name, no barcode, every setting', () => {
    // An id is put in on purpose to show that it is removed. The new name is the old one followed
    // by goodsNameLikeNum, here 猫粮 and 3.
    const both = saveBothInput({ ...input, goodsId: 9 }, existing);
    expect(both).toMatchObject({
      ...carried,
      isEdit: false,
      goodsName: '猫粮3',
      barCodeValue: '',
      isCheckLack: false,
    });
    // Needs its own check, because toMatchObject ignores keys it was not given.
    expect(both.goodsId).toBeUndefined();
  });
});

describe('the label sheet', () => {
  it('unticks the first equal name, whichever label it was entered for', () => {
    const choice = { selectedLabelID: [1, 2], selectedLabelName: ['冷藏', '冷藏'] };
    // Changes the choice in place. Id 2 leaves the id list and one 冷藏 leaves the name list, so
    // both lists stay equally long.
    toggleLabel(choice, { id: 2, name: '冷藏' });
    expect(choice).toEqual({ selectedLabelID: [1], selectedLabelName: ['冷藏'] });
    // Ticking and then unticking the same label must bring both lists back to where they were.
    toggleLabel(choice, { id: 3, name: '厨房' });
    toggleLabel(choice, { id: 3, name: '厨房' });
    expect(choice).toEqual({ selectedLabelID: [1], selectedLabelName: ['冷藏'] });
  });
});

describe('the contribution form', () => {
  const full = { name: '猫条', brand: '喵', spec: '6支/包', front: 'goods/a.jpg', back: 'goods/b.jpg' };
  // Each case spoils one field of a complete form, so the message must name that field. A name of
  // two blanks counts as filled, because the text is not trimmed before the check.
  it.each([
    [{ ...full, name: '' }, '请填写物品名称'],
    [{ ...full, brand: '' }, '请填写品牌名称'],
    [{ ...full, spec: '' }, '请填写规格名称'],
    [{ ...full, front: '' }, '请上传物品正面照片'],
    [{ ...full, back: '' }, '请上传物品反面照片'],
    [{ ...full, name: '  ' }, undefined],
  ])('%o gives %s', (form, missing) => {
    expect(missingPart(form)).toBe(missing);
  });
});
