/*
 * Checks the pet ID card from its text rules to the generation of its picture. The first groups
 * call pure functions for the number, the fields and the accepted media addresses. The last drives
 * IdCardController through choose, generate and save against a shell with prepared replies,
 * reading the toasts, the requests sent and the picture chosen. Those steps have an order: a pet
 * must be chosen before generating, and a card generated before saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../src/config/settings.ts';
import { IdCardController } from '../../src/pages/toolbox/controller/id_card_controller.ts';
import { cardFields, cardName, idNumber } from '../../src/pages/toolbox/controller/id_card_rules.ts';
import { isTrustedMediaUrl } from '../../src/utils/media_url.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

describe('the ID number', () => {
  // The number is 9702, then the birthday with month and day padded to two digits, then the id
  // unpadded: 2020.1.5 with id 123 gives 9702, 20200105, 123. A birthday that is missing, empty or
  // not separated by dots adds nothing, which leaves 9702 and the id.
  it.each([
    ['2020.1.5', 123, '970220200105123'],
    ['2019.12.31', 7, '9702201912317'],
    ['2021.3.9', 45, '97022021030945'],
    ['', 5, '97025'],
    ['2020-1-5', 5, '97025'],
    [undefined, 5, '97025'],
  ])('birthday %j and id %j give %s', (birthday, id, number) => {
    expect(idNumber(birthday, id)).toBe(number);
  });
});

describe('the card fields', () => {
  // Names are cut after six characters with no ellipsis.
  it.each([
    ['团子', '团子'],
    ['ABCDEF', 'ABCDEF'],
    ['ABCDEFGH', 'ABCDEF'],
  ])('shows the name %s as %s', (name, shown) => {
    expect(cardName(name)).toBe(shown);
  });

  it('places sex, breed and a missing self-introduction, the picture last', () => {
    // The pet's name field holds the breed here and appears under category; an empty declaration
    // gets the default sentence.
    const fields = cardFields({ id: 1, pet_sex: 0, name: '柯基', declaration: '', birthday: '2020.1.5' });
    const text = Object.fromEntries(fields.map((f) => [f.key, f.kind === 'text' ? f.text : 'picture']));
    expect(text).toMatchObject({ sex: '弟弟', category: '柯基', declaration: '还没有介绍自己哦' });
    expect(fields.at(-1)).toMatchObject({ key: 'avatar', left: 50, top: 100, width: 200, height: 250 });
    expect(cardFields({ id: 1, pet_sex: 1 }).find((f) => f.key === 'sex')).toMatchObject({ text: '妹妹' });
  });
});

describe('reply addresses', () => {
  // An http entry also accepts https on the same host without the port, but an https entry does
  // not accept plain http. Values that are not strings, such as 42, are refused without an
  // exception.
  const configured = ['http://127.0.0.1:8080/oss/', 'https://cdn.example.com/'];
  it.each([
    ['http://127.0.0.1:8080/oss/nobg/a.png', true],
    ['https://127.0.0.1/oss/a.png', true],
    ['https://cdn.example.com/x.wav', true],
    ['http://cdn.example.com/x.wav', false],
    ['https://evil.example/x.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    [42, false],
  ])('%j is trusted: %j', (url, trusted) => {
    expect(isTrustedMediaUrl(url, configured)).toBe(trusted);
  });
});

describe('generating the card', () => {
  beforeEach(() => {
    vi.spyOn(toast, 'showCenterToast').mockReturnValue({ close() {} });
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks for a pet first, and for a generation before saving', async () => {
    const shell = await freshShell();
    const card = new IdCardController();
    await card.generate();
    await card.save(null);
    // With no pet chosen, the request to pick one must appear; once a pet is chosen, save gets as
    // far as asking for a generation.
    expect(toast.showCenterToast).toHaveBeenCalledWith('请选择要生成的宠物');
    card.choose({ id: 3, pet_avatar: 'petAvatar/a.png' });
    await card.save(null);
    expect(toast.showCenterToast).toHaveBeenLastCalledWith('请点击生成');
    expect(shell.paths()).not.toContain('ImageProcessing/ossUrlToNoBg');
  });

  it('draws the processed picture only from a configured host, else the stored one', async () => {
    const stored = `${AppSettings.ossBaseUrl}petAvatar/a.png`;
    const processed = `${AppSettings.ossBaseUrl}nobg/u1/x.png`;
    // Only a successful reply whose picture is on a configured host is used. Another host, a reply
    // without a picture and an error code all fall back to the stored picture, and the card still
    // counts as generated.
    const cases = [
      [{ code: 1, message: '', data: { Data: { ImageURL: processed } } }, processed],
      [{ code: 1, message: '', data: { Data: { ImageURL: 'https://evil.example/x.png' } } }, stored],
      [{ code: 1, message: '', data: {} }, stored],
      [{ code: 40301, message: 'no', data: null }, stored],
    ] as const;
    // A new shell and controller for each case keep an earlier picture or request from satisfying
    // a later check.
    for (const [reply, picture] of cases) {
      const shell = await freshShell({ replies: { 'ImageProcessing/ossUrlToNoBg': reply } });
      const card = new IdCardController();
      card.choose({ id: 3, pet_avatar: 'petAvatar/a.png' });
      await card.generate();
      // The service is sent the full address, with the base put in front of the pet's relative
      // path.
      expect(shell.sent.find((s) => s.path === 'ImageProcessing/ossUrlToNoBg')?.params).toEqual({
        url: stored,
      });
      expect(card.picture).toBe(picture);
      expect(card.generated).toBe(true);
    }
  });

  // The text 'null' counts as no avatar, just like the real null; taken as a path it would be
  // appended to the base address, which the last check rules out.
  it.each([null, '', 'null', undefined])(
    'a pet whose avatar is %j gets the placeholder and sends no removal',
    async (avatar) => {
      const shell = await freshShell();
      const card = new IdCardController();
      card.choose({ id: 3, pet_avatar: avatar });
      await card.generate();
      expect(shell.paths()).not.toContain('ImageProcessing/ossUrlToNoBg');
      expect(card.picture).toContain('id_card_avatar.svg');
      expect(card.picture).not.toContain('null');
    },
  );

  it('with the switch off uses the stored picture without a request', async () => {
    const shell = await freshShell();
    const card = new IdCardController();
    card.choose({ id: 3, pet_avatar: 'petAvatar/a.png' });
    // The cases above send the request without touching this switch, so background removal is on
    // unless it is turned off.
    card.setRemoveBackground(false);
    await card.generate();
    expect(shell.paths()).not.toContain('ImageProcessing/ossUrlToNoBg');
    expect(card.picture).toBe(`${AppSettings.ossBaseUrl}petAvatar/a.png`);
  });
});
