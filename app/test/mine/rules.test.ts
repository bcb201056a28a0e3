/*
 * Pins down the small decisions behind the message, profile and feedback pages as plain input and
 * output, without rendering or a shell. Most cases sit in tables, with the malformed or borderline
 * inputs next to the ordinary ones. They cover what a message row says and opens, which addresses
 * may be opened, how the header fades while scrolling, and what a feedback form sends. Where
 * chance or navigation is involved, the test passes in a fixed number or replaces the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  noticeButton,
  placeLine,
  rowExcerpt,
  rowLine,
  rowOpensReport,
  RowKind,
} from '../../src/pages/mine/message/message_rows.ts';
import { openingOf, opinionRequest, picturesLeft, withoutFirst } from '../../src/pages/mine/opinion_form.ts';
import { backgroundOf } from '../../src/pages/mine/controller/profile_controller.ts';
import { platformAction } from '../../src/pages/mine/user_info_page.tsx';
import { AppSettings } from '../../src/config/settings.ts';
import {
  barLook,
  collapseProgress,
  headerStateAt,
  headerVisibility,
} from '../../src/widget/collapsing_header.ts';
import { isWebAddress } from '../../src/widget/web_view/scheme_check.ts';
import { Nav } from '../../src/utils/navigator.ts';
import { openWebAddress } from '../../src/widget/web_view/open_web_page.ts';

describe('notice button from "extend"', () => {
  const button = JSON.stringify({
    type: 'button',
    detail: { btn_name: '去看看', btn_url: 'https://a.example/x' },
  });
  // "extend" is JSON text that may hold anything. Whatever is not a complete button of the right
  // type yields undefined and never throws, even for text that does not parse or a value that is
  // no text.
  it.each([
    ['a button object', button, { name: '去看看', url: 'https://a.example/x' }],
    ['absent', undefined, undefined],
    ['an empty object', '{}', undefined],
    ['text that is no JSON', 'button', undefined],
    ['a JSON list', '[1]', undefined],
    ['another type', JSON.stringify({ type: 'link', detail: { btn_name: 'x' } }), undefined],
    ['no detail', JSON.stringify({ type: 'button' }), undefined],
    ['a label that is no text', JSON.stringify({ type: 'button', detail: { btn_name: 3 } }), undefined],
    ['not a text at all', { type: 'button' }, undefined],
  ])('%s', (_label, extend, expected) => {
    expect(noticeButton(extend)).toEqual(expected);
  });
});

describe('comment and like rows', () => {
  // For comments, fid picks the line: 0 means a comment on the work, 17 a reply to a comment. A
  // comment opens the report at type 2 but not at type 1 or without a type. Both like rows open
  // it, and at type 2 the excerpt is a fixed text instead of the title.
  it.each([
    [RowKind.comment, { fid: 0, content: '好看' }, ' 评论了你的作品', '好看', false],
    [RowKind.comment, { fid: 17, content: '同意', type: 1 }, ' 回复了你的评论', '同意', false],
    [RowKind.comment, { fid: 0, content: 'x', type: 2 }, ' 评论了你的作品', 'x', true],
    [RowKind.like, { type: 1, title: '晒猫日记' }, '点赞了你的作品', '晒猫日记', true],
    [RowKind.like, { type: 2, title: '晒猫日记' }, '点赞了你的作品', '你的评论', true],
  ])('kind %i %j', (kind, row, line, excerpt, opens) => {
    expect(rowLine(kind, row)).toBe(line);
    expect(rowExcerpt(kind, row)).toBe(excerpt);
    expect(rowOpensReport(kind, row)).toBe(opens);
  });

  // The comparison is strict, so the text '0' is not equal to 0 and the row reads as a reply.
  it('"fid" must be the integer 0 for a comment on a work', () => {
    expect(rowLine(RowKind.comment, { fid: '0' })).toBe(' 回复了你的评论');
  });

  // A city without its province and area gives an empty line, not a partial one.
  it.each([
    [{ province: '浙江省', city: '杭州市', area: '西湖区' }, '浙江省 杭州市 西湖区'],
    [{ city: '杭州市' }, ''],
  ])('place line of %j', (row, text) => expect(placeLine(row)).toBe(text));
});

describe('link gate', () => {
  // Only http and https pass, and leading spaces are tolerated. The empty text has no scheme and
  // is refused.
  it.each([
    ['http://a.example/x', true],
    ['https://a.example/x', true],
    ['  https://a.example/x', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
    // Restored at the end of every case, because this file has no shared clean-up and the calls
    // would otherwise add up across the table.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    expect(openWebAddress(url)).toBe(opens);
    expect(push).toHaveBeenCalledTimes(opens ? 1 : 0);
    push.mockRestore();
  });

  // The useful text sits in title for types 0 and 5 and in name for types 1 and 6. Links must
  // still be web addresses, so type 2 with two other schemes gives no action, and neither does the
  // unknown type 9.
  it.each([
    [
      { type: 0, name: '小红书主页', title: 'https://xhslink.com/a' },
      { kind: 'link', url: 'https://xhslink.com/a' },
    ],
    [
      { type: 1, name: 'https://b23.tv/x', title: '' },
      { kind: 'link', url: 'https://b23.tv/x' },
    ],
    [{ type: 2, name: 'javascript:alert(1)', title: 'intent://x' }, undefined],
    [
      { type: 5, name: '', title: 'wx_id_1' },
      { kind: 'copy', text: 'wx_id_1' },
    ],
    [
      { type: 6, name: 'a@b.cn', title: '' },
      { kind: 'copy', text: 'a@b.cn' },
    ],
    [{ type: 9, name: 'x', title: 'y' }, undefined],
  ])('platform chip %j', (entry, action) => expect(platformAction(entry)).toEqual(action));
});

describe('collapsing header', () => {
  // An expanded extent of 200 over a bar of 43: range 157, s = 1 − 56 / 157.
  const s = 1 - 56 / 157;
  it.each([
    [0, 1],
    [s, 1],
    [(s + 1) / 2, 0.5],
    [1, 0],
  ])('visibility at t = %f is %f', (t, v) => expect(headerVisibility(t, 157)).toBeCloseTo(v, 6));

  // With 40 units of range the start 1 − 56 / 40 would be negative. It is held at 0, so the fade
  // spans the whole range and is half done at t = 0.5.
  it('a range shorter than the fade starts fading at once', () => {
    expect(headerVisibility(0, 40)).toBe(1);
    expect(headerVisibility(0.5, 40)).toBeCloseTo(0.5, 6);
  });

  // Both limits are exclusive: 0.5 still counts as expanded and 0.01 still has no bar button.
  it.each([
    [0.6, { collapsed: false, barButton: false }],
    [0.5, { collapsed: false, barButton: false }],
    [0.49, { collapsed: true, barButton: false }],
    [0.01, { collapsed: true, barButton: false }],
    [0.009, { collapsed: true, barButton: true }],
  ])('bar look at v = %f', (v, look) => expect(barLook(v)).toEqual(look));

  // collapseProgress takes the current height, so 200 is fully open and 43 fully closed.
  // headerStateAt takes the scroll offset, where −20 (overscroll) and 10,000 are cut to 0 and 1.
  it('maps a scroll offset to t, clamped at both ends', () => {
    expect(collapseProgress(200, 43, 200)).toBe(0);
    expect(collapseProgress(43, 43, 200)).toBe(1);
    expect(headerStateAt(-20, 43, 200).t).toBe(0);
    expect(headerStateAt(10_000, 43, 200)).toMatchObject({ t: 1, v: 0, collapsed: true, barButton: true });
  });
});

describe('feedback form', () => {
  // A number is taken as the group id and preselects index 3. The text '57' is not converted and
  // opens the form like no argument.
  it.each([
    [57, { groupId: 57, typeIndex: 3 }],
    [undefined, { groupId: 0, typeIndex: 0 }],
    ['57', { groupId: 0, typeIndex: 0 }],
  ])('opened with %j', (argument, opening) => expect(openingOf(argument)).toEqual(opening));

  // typeIndex counts from 0, so 4 is the fifth type.
  const filled = { typeIndex: 4, content: ' 描述 ', contact: 'wx', groupId: 57, images: [] as string[] };
  it('sends the fifth type as "给我们点个赞", texts untrimmed, the group id and an empty picture list', () => {
    expect(opinionRequest(filled)).toEqual({
      params: { type: '给我们点个赞', content: ' 描述 ', contac: 'wx', group_id: 57, image: '' },
    });
  });

  it('joins the picture keys with "," in the order they were added', () => {
    const request = opinionRequest({ ...filled, images: ['moment/a.jpg', 'moment/b.jpg'] });
    // The result is either params or an error; the "in" test narrows it so that image can be read.
    expect('params' in request && request.params.image).toBe('moment/a.jpg,moment/b.jpg');
  });

  it.each([
    ['no contact', { contact: '' }],
    ['no description', { content: '' }],
  ])('%s: the toast and nothing sent', (_label, change) => {
    expect(opinionRequest({ ...filled, ...change })).toEqual({ error: '请填写反馈描述和联系方式' });
  });

  it('allows three pictures at most and removes only the first equal key', () => {
    // The remainder never drops below zero: with 4 pictures it is 0, not −1.
    expect([0, 2, 3, 4].map(picturesLeft)).toEqual([3, 1, 0, 0]);
    expect(withoutFirst(['a', 'b', 'a'], 'a')).toEqual(['b', 'a']);
  });
});

describe('profile background', () => {
  const base = AppSettings.ossBaseUrl;
  // A value equal to the bare base address has no picture behind it and counts as unset, the same
  // as undefined.
  it.each([
    [undefined, 'default'],
    [base, 'default'],
    [`${base}moment/2026/x.jpg`, `${base}moment/2026/x.jpg`],
  ])('"my_bg_image" %s', (value, shown) => {
    // The second argument replaces the random draw, so the default picture is the same on each
    // run.
    const picked = backgroundOf(value, () => 0.99);
    expect(picked).toBe(shown === 'default' ? `${base}water/user_bg_4.jpg` : shown);
  });
});
