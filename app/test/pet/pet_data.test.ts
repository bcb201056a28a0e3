/*
 * Runs the pet detail and pet list controllers against a shell whose server replies are scripted
 * by path, and checks what they send, which values they keep and which toast they show. Each test
 * calls freshShell before it builds a controller, then reads the controller's fields or the
 * recorded requests. Code 1 is taken as success and code 0 as refusal, and after a refusal the
 * earlier values must survive. The toast is stubbed for each test, so messages are asserted
 * without drawing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PetDetailController } from '../../src/pages/pet/controller/pet_detail_controller.ts';
import { PetListController } from '../../src/pages/pet/controller/pet_list_controller.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

// The stub still returns a handle with close(), so it keeps the shape of the real call's result.
beforeEach(() => vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} })));
afterEach(() => vi.restoreAllMocks());

const detailReply = (detail: Record<string, unknown>) => ({ code: 1, message: '', data: { detail } });

describe('pet detail data', () => {
  // A flag of 1 becomes true, while 0 or a missing flag becomes false. A missing or null image
  // becomes ''.
  it.each([
    [{ id: 1, bg_image: 'moment/a.jpg', is_die: 1 }, 'moment/a.jpg', true],
    [{ id: 1 }, '', false],
    [{ id: 1, is_die: 0, bg_image: null }, '', false],
  ])('a detail %j gives background %j and deceased %s', async (detail, bg, die) => {
    await freshShell({ replies: { 'Pet/getPetDetail': detailReply(detail) } });
    const c = new PetDetailController();
    expect(await c.getPostData(1)).toBe(true);
    // detail must equal the record as it was sent, null image included; the defaults go into
    // bgImage and isDie.
    expect([c.isLoaded, c.bgImage, c.isDie, c.detail]).toEqual([true, bg, die, detail]);
  });

  it('a failed reload keeps the last good values and still notifies', async () => {
    // The replies are used up in order, one for each load, so this test may load twice and no
    // more.
    const replies = [detailReply({ id: 1, pet_name: 'a' }), { code: 0, message: 'x' }];
    await freshShell({ replies: { 'Pet/getPetDetail': () => replies.shift()! } });
    const c = new PetDetailController();
    await c.getPostData(1);
    const before = c.updateCount;
    expect(await c.getPostData(1)).toBe(false);
    expect([c.detail, c.isLoaded, c.updateCount]).toEqual([{ id: 1, pet_name: 'a' }, true, before + 1]);
  });

  // The moment goes out in whole seconds, rounded down: 1_700_000_000_999 ms becomes
  // 1_700_000_000. Without a remark the stock text is sent, and without a moment 0. Undoing drops
  // both fields even when they are given.
  it.each([
    ['recording with no remark', false, {}, { type: 1, pet_id: 7, die_content: '我会一直想你', die_time: 0 }],
    [
      'recording with a remark and a moment in milliseconds',
      false,
      { content: '想你', time: 1_700_000_000_999 },
      { type: 1, pet_id: 7, die_content: '想你', die_time: 1_700_000_000 },
    ],
    ['undoing', true, { content: 'x', time: 5000 }, { type: 0, pet_id: 7 }],
  ])('%s', async (_name, isDie, options, params) => {
    const { sent } = await freshShell({ replies: { 'Pet/setPetDie': { code: 1, message: '' } } });
    const c = new PetDetailController();
    // The state before the call picks the direction: false sends type 1, true sends type 0.
    c.isDie = isDie;
    await c.setPetDie(7, options);
    expect(sent[0]).toEqual({ path: 'Pet/setPetDie', params });
    expect(c.isDie).toBe(!isDie);
    expect(toast.showCenterToast).toHaveBeenCalledWith('设置成功');
    // The two reloads may still be under way when setPetDie resolves, so this polls for them and
    // leaves their order open.
    await vi.waitFor(() =>
      expect(sent.map((s) => s.path)).toEqual(expect.arrayContaining(['Pet/getPetDetail', 'Pet/getPetList'])),
    );
  });

  it('a refused death record changes nothing', async () => {
    const { sent } = await freshShell({ replies: { 'Pet/setPetDie': { code: 0, message: '' } } });
    const c = new PetDetailController();
    await c.setPetDie(7);
    // A count of 1 shows that a refusal starts neither of the two reloads.
    expect([c.isDie, sent.length]).toEqual([false, 1]);
    expect(toast.showCenterToast).toHaveBeenCalledWith('设置失败');
  });

  it.each([
    [1, 'moment/new.jpg'],
    [0, 'moment/old.jpg'],
  ])('a background reply with code %i leaves %s', async (code, bg) => {
    const { sent } = await freshShell({ replies: { 'Pet/saveUserAvatar': { code, message: '' } } });
    const c = new PetDetailController();
    c.bgImage = 'moment/old.jpg';
    await c.updateAvatar('moment/new.jpg', 3);
    expect(sent[0]!.params).toEqual({ avatar: 'moment/new.jpg', pet_id: 3 });
    expect(c.bgImage).toBe(bg);
  });
});

describe('pet list', () => {
  // dieCount is passed apart from the ids, so two rows can come with a die_count of 3 and the
  // controller has to read the reply's own field.
  const list = (ids: number[], dieCount: number) => ({
    code: 1,
    message: '',
    data: { count: ids.length, die_count: dieCount, list: ids.map((id) => ({ id })) },
  });

  it('loads page "0" as text and keeps rows when a reload fails', async () => {
    const replies = [list([1, 2], 3), { code: 0, message: '' }];
    const { sent } = await freshShell({ replies: { 'Pet/getPetList': () => replies.shift()! } });
    const c = new PetListController();
    await c.getPostData();
    await c.getPostData();
    expect(sent.map((s) => s.params)).toEqual([{ page: '0' }, { page: '0' }]);
    expect([c.petList.map((p) => p.id), c.dieCount]).toEqual([[1, 2], 3]);
  });

  it('deleting a pet it does not hold still reloads the global pets', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/deletePet': { code: 1, message: '' } } });
    expect(await new PetListController().deletePet(5)).toBe(true);
    await vi.waitFor(() => expect(paths()).toEqual(['Pet/deletePet', 'Pet/getPetList']));
  });

  it('a refused delete answers false and reloads nothing', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/deletePet': { code: 0, message: '' } } });
    const c = new PetListController();
    expect(await c.deletePet(5)).toBe(false);
    // The short real wait gives an unwanted reload time to be recorded; without it the check below
    // could pass too early.
    await new Promise((r) => setTimeout(r, 5));
    expect(paths()).toEqual(['Pet/deletePet']);
  });
});
