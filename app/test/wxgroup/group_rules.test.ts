/*
 * Checks the rules that turn group data into form errors, button texts, labels, pinned state and
 * area lists. They are called as plain functions with literal inputs, and the expected strings are
 * the exact texts on screen, so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  feeLabel,
  feeText,
  groupFormError,
  isPinned,
  joinButtonText,
  joinDialogMessage,
  petTypeLabel,
  publishConfirmMessage,
  withWholeCountry,
} from '../../src/pages/wxgroup/group_rules.ts';

describe('the publish form checks, in the form’s order', () => {
  const full = { name: 'n', desc: 'd', avatar: 'group/a.jpg', qrcode: 'group/q.jpg' };
  it.each([
    [{ ...full, name: '', avatar: '' }, '请填写群名称和群描述'],
    [{ ...full, desc: '' }, '请填写群名称和群描述'],
    [{ ...full, avatar: '' }, '请上传群头像和群二维码'],
    [{ ...full, qrcode: '' }, '请上传群头像和群二维码'],
    [{ ...full, name: ' ', desc: ' ' }, undefined],
    [full, undefined],
  ])('%j → %j', (form, error) => {
    // A missing name or description is reported before a missing image, as the first case lacks
    // one of each. Only empty strings count as missing: a single space passes.
    expect(groupFormError(form)).toBe(error);
  });

  it.each([
    [20, '为避免恶意发布 需要消耗20星芒进行发布'],
    [0, '为避免恶意发布 需要消耗0星芒进行发布'],
    [undefined, '为避免恶意发布 需要消耗星芒进行发布'],
  ])('the confirmation for the price %j', (price, message) => {
    expect(publishConfirmMessage(price)).toBe(message);
  });
});

describe('the join button by fee', () => {
  it.each([
    [0, '加入群聊', undefined],
    [5, '支付 5 星芒入群', '是否使用5星芒获取二维码？(重复获取只扣一次星芒)'],
    [20, '支付 20 星芒入群', '是否使用20星芒获取二维码？(重复获取只扣一次星芒)'],
  ])('money %i: %j, dialog %j', (money, text, dialog) => {
    expect(joinButtonText(money)).toBe(text);
    // A free group has no dialog at all, hence undefined.
    expect(joinDialogMessage(money)).toBe(dialog);
  });
});

describe('cards and rows', () => {
  // Milliseconds, while top_time is in seconds; the cases divide by 1000 to match.
  const now = Date.UTC(2026, 0, 1, 4);
  it.each([
    [now / 1000 + 60, true],
    [now / 1000, false],
    [now / 1000 - 60, false],
    [0, false],
  ])('top_time %i pinned: %s', (top, pinned) => {
    // The end is exclusive: a top_time equal to now is no longer pinned.
    expect(isPinned(top, now)).toBe(pinned);
  });

  it.each([
    [0, '免费', '免费'],
    [10, '10', '10星芒'],
  ])('money %i: card %j, row %j', (money, card, row) => {
    expect(feeText(money)).toBe(card);
    expect(feeLabel(money)).toBe(row);
  });

  it.each([
    [1, '综合交流群'],
    [2, '猫咪交流群'],
    [3, '狗狗交流群'],
    [4, '小宠交流群'],
    [9, '小宠交流群'],
  ])('pet type %i reads %s', (type, label) => {
    // Type 9 shows that an unknown number falls back to the label of type 4.
    expect(petTypeLabel(type)).toBe(label);
  });
});

describe('the areas', () => {
  it.each([
    [undefined, ['全国']],
    [null, ['全国']],
    ['x', ['全国']],
    [[], ['全国']],
    [
      [{ id: 3, name: '北京' }, { id: 'x' }, { id: 5, name: '上海' }],
      ['全国', '北京', '上海'],
    ],
  ])('a reply %j lists %j', (data, names) => {
    // A reply that is not a list counts as empty, and the entry without a name is dropped.
    const areas = withWholeCountry(data);
    expect(areas.map((a) => a.name)).toEqual(names);
    expect(areas[0]).toEqual({ id: 0, name: '全国' });
  });
});
