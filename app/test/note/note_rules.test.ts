/*
 * Fixes the rules of the note editor as pure functions, from typing to the finished request.
 * Before publishing, a check returns the first complaint or undefined; the request is then built
 * from the draft, the uploaded keys and the picture sizes. Around that sit the editing helpers:
 * deleting one visible character, the templates, the add tile, chosen topics and recent emojis.
 * Several cases compare exact text, because order and code units matter there.
 */
import { describe, expect, it } from 'vitest';
import {
  NOTE_TEMPLATES,
  TEMPLATE_TEXT,
  isChosenTopic,
  noteFormError,
  noteRequest,
  removeLastGrapheme,
  showAddTile,
  withRecent,
  type NoteDraft,
} from '../../src/pages/note/note_rules.ts';

/**
 * A draft that passes the text checks, so each test names just the member it is about.
 */
const draft = (over: Partial<NoteDraft> = {}): NoteDraft => ({
  title: 't',
  content: 'c',
  original: false,
  videoMode: false,
  topics: [],
  ...over,
});

describe('the note request', () => {
  // pic is compared as one string, so the member order is part of the rule. Keys and sizes are
  // paired by position, and img_type is taken from the ending of the key: "abc_1.jpg" gives "jpg".
  it('names each picture with its type, pixel size and key, members in that order', () => {
    const request = noteRequest(
      draft(),
      ['note/2026101/abc_1.jpg', 'note/2026101/def_2.png'],
      [
        { width: 4000, height: 3000 },
        { width: 640, height: 1136 },
      ],
    );
    expect(request.type).toBe(1);
    expect(request.video_url).toBe('');
    expect(request.pic).toBe(
      '[{"img_type":"jpg","width":4000,"height":3000,"url":"note/2026101/abc_1.jpg"},' +
        '{"img_type":"png","width":640,"height":1136,"url":"note/2026101/def_2.png"}]',
    );
  });

  // Video mode turns the first key into video_url and sets type 2; no sizes are needed, as pic
  // stays empty.
  it('sends a video by its key with no pictures', () => {
    const request = noteRequest(draft({ videoMode: true }), ['note/2026101/v_1.mp4'], []);
    expect(request).toMatchObject({ type: 2, video_url: 'note/2026101/v_1.mp4', pic: '' });
  });

  // Topic ids keep the order in which they were chosen: 17 before 3 is sent as '17,3', not sorted.
  it.each([
    [[{ id: 3 }, { id: 17 }], '3,17'],
    [[{ id: 17 }, { id: 3 }], '17,3'],
    [[{ id: 5 }], '5'],
    [[], ''],
  ])('topics %j → %j', (topics, text) => {
    expect(noteRequest(draft({ topics }), ['k.jpg'], [{ width: 1, height: 1 }]).topic).toBe(text);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('original %s sends %i, texts as typed', (original, flag) => {
    const request = noteRequest(draft({ original, title: '  标题 ', content: ' \n' }), ['k.jpg'], []);
    expect(request).toMatchObject({ original: flag, title: '  标题 ', content: ' \n' });
  });
});

describe('the checks before publishing', () => {
  // The checks run in the order title, text, media and stop at the first failure, so three empty
  // inputs complain about the title. A single space counts as filled in, because nothing is
  // trimmed.
  it.each([
    ['', '', 0, '需要填写标题哦'],
    ['', 'c', 3, '需要填写标题哦'],
    ['t', '', 0, '需要写点内容哦'],
    ['t', 'c', 0, '至少需要上传一张图片哦'],
    [' ', ' ', 1, undefined],
    ['t', 'c', 9, undefined],
  ])('title %j, text %j, %i media → %j', (title, content, count, error) => {
    expect(noteFormError(title, content, count)).toBe(error);
  });
});

describe('backspace by grapheme', () => {
  // One step removes what the reader sees as one character: an emoji with its skin tone, a joined
  // family, a letter with its accent, or a line break of two code units. Two flags in a row are
  // split into pairs, so just the last one goes.
  it.each([
    ['', ''],
    ['a', ''],
    ['品牌', '品'],
    ['价格🏷️', '价格'],
    ['👍🏽', ''],
    ['x👨‍👩‍👧', 'x'],
    ['🇨🇳🇯🇵', '🇨🇳'],
    ['e\u0301', ''],
    ['a\r\n', 'a'],
  ])('%j → %j', (text, after) => {
    expect(removeLastGrapheme(text)).toBe(after);
  });

  it('takes the label emoji as both its code points in one step', () => {
    const label = '\u{1F3F7}\uFE0F';
    expect(removeLastGrapheme('品牌' + label)).toBe('品牌');
    // The text ends in 价格, two characters of one code unit each, so two steps equal cutting two
    // units.
    expect(removeLastGrapheme(removeLastGrapheme(TEMPLATE_TEXT))).toBe(TEMPLATE_TEXT.slice(0, -2));
  });
});

describe('the templates', () => {
  // Length counts UTF-16 units: the headings take 6, 6, 6, 5 and 4, and the four blank lines
  // between them 2 each, which makes 27 + 8 = 35. The first heading includes its leading line
  // break.
  it('share one text of 35 code units with five headings', () => {
    expect(TEMPLATE_TEXT.length).toBe(35);
    expect(TEMPLATE_TEXT.split('\n\n')).toEqual([
      '\n⭐推荐指数',
      '🌿种草宝贝',
      '💗种草理由',
      '🏷️品牌',
      '💴价格',
    ]);
    // Written with escapes because the second code point is invisible; without it the text would
    // look alike but be one unit shorter.
    expect(TEMPLATE_TEXT).toContain('\u{1F3F7}\uFE0F品牌');
    expect(NOTE_TEMPLATES.map((t) => t.name)).toEqual(['好物推荐', '主粮测评', '罐头测评', '零食测评']);
    expect(NOTE_TEMPLATES.every((t) => t.content === TEMPLATE_TEXT)).toBe(true);
  });
});

describe('the add tile', () => {
  // Pictures stop at nine and videos at one.
  it.each([
    [false, 0, true],
    [false, 8, true],
    [false, 9, false],
    [true, 0, true],
    [true, 1, false],
  ])('video mode %s with %i media: %s', (video, count, shown) => {
    expect(showAddTile(video, count)).toBe(shown);
  });
});

describe('a topic already chosen', () => {
  // Ids match across types, so a stored '5' also blocks a tapped 5 and the topic cannot be added
  // twice.
  it.each([
    [[], 5, false],
    [[{ id: 5 }], 5, true],
    [[{ id: '5' }], 5, true],
    [[{ id: 3 }, { id: 17 }], 5, false],
  ])('chosen %j, tapped %j → %s', (chosen, id, refused) => {
    expect(isChosenTopic(chosen, id)).toBe(refused);
  });
});

describe('the recent emojis', () => {
  // 28 different emojis from consecutive code points, enough to fill the list exactly.
  const many = Array.from({ length: 28 }, (_, i) => String.fromCodePoint(0x1f600 + i));
  // Newest first and without duplicates: reusing 🐱 moves it from the middle to the front. Entries
  // are compared as whole strings, so 👍 and 👍🏽 both stay.
  it.each([
    ['a first use', [], '😀', ['😀']],
    ['a new one goes first', ['😀', '😁'], '🐱', ['🐱', '😀', '😁']],
    ['a used one moves to the front, once', ['😀', '🐱', '😁'], '🐱', ['🐱', '😀', '😁']],
    ['skin tones are their own entries', ['👍'], '👍🏽', ['👍🏽', '👍']],
  ])('%s', (_, before, emoji, after) => {
    expect(withRecent(before, emoji)).toEqual(after);
  });

  it('keeps 28, dropping the oldest', () => {
    const next = withRecent(many, '🐶');
    expect(next).toHaveLength(28);
    expect(next[0]).toBe('🐶');
    // The list would grow to 29, so the entry at the far end, the least recently used, drops out.
    expect(next).not.toContain(many[27]);
  });
});
