/*
 * Tests the controller behind the family list, its members and pet sharing against scripted
 * replies instead of a server. Each test gets a new shell, whose replies are keyed by request path
 * and whose sent list records what went out, then drives a new controller and checks its lists,
 * results and toasts. Where the order of replies matters, a gate holds requests open until the
 * test releases them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import { CocultureController } from '../../src/pages/mine/coculture_family/controller/coculture_controller.ts';
import type { CoculturePetModel } from '../../src/pages/mine/coculture_family/model/coculture_models.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

const member = (id: number) => ({ id, invitee_nickname: `m${id}`, token: `pub-${id}` });
/**
 * count is the total over all pages, not the length of this page, so page([1, 2], 4) tells the
 * controller that two rows are still to come.
 */
const page = (ids: number[], count: number): Envelope => ({
  code: 1,
  message: '',
  data: { count, list: ids.map(member) },
});
const fail: Envelope = { code: 0, message: '失败' };

/** Replies that the test releases one by one, in any order. */
function gate() {
  // Entries stand in the order the requests were made, so waiting[1] is the second request
  // whatever the order of release.
  const waiting: { params: Record<string, unknown>; release: (reply: Envelope) => void }[] = [];
  // The promise stays pending until its stored release is called, which lets a test look at the
  // controller while a request is open.
  const reply = (params: Record<string, unknown>) =>
    new Promise<Envelope>((resolve) => waiting.push({ params, release: resolve }));
  return { waiting, reply };
}

beforeEach(() => {
  for (const name of ['showCenterToast', 'showToast'] as const)
    vi.spyOn(toast, name).mockImplementation(() => ({ close() {} }));
});
afterEach(() => vi.restoreAllMocks());

describe('family list paging', () => {
  it('asks page 0, then the next page; the page moves only with a good reply', async () => {
    // Replies are taken in request order: a good page 0, a refused page 1, then a good page 1. One
    // more request would find the array empty.
    const replies = [page([1, 2], 4), fail, page([3, 4], 4)];
    const shell = await freshShell({ replies: { 'Coculture/getFamilyList': () => replies.shift()! } });
    const c = new CocultureController();
    expect(c.isLoading).toBe(true);
    await c.getFamilyList(false);
    expect([c.isLoading, c.count, c.familyList.map((m) => m.id)]).toEqual([false, 4, [1, 2]]);
    expect(await c.getFamilyList(true)).toBe('failed');
    expect(c.familyList.map((m) => m.id)).toEqual([1, 2]);
    expect(await c.getFamilyList(true)).toBe('ok');
    expect(c.familyList.map((m) => m.id)).toEqual([1, 2, 3, 4]);
    // Four rows have been loaded and count is 4, so nothing is left to ask for.
    expect(c.family.noMore).toBe(true);
    // Page 1 appears twice because the refused load did not advance the page; advancing it early
    // would have skipped rows 3 and 4.
    expect(shell.sent.map((s) => s.params.page)).toEqual([0, 1, 1]);
  });

  it('a failed first load ends the loading state and keeps the list', async () => {
    await freshShell({ replies: { 'Coculture/getFamilyList': fail } });
    const c = new CocultureController();
    expect(await c.getFamilyList(false)).toBe('failed');
    // The list is empty here just as after a good but empty reply, so lastRefreshOk is what tells
    // the two apart.
    expect([c.isLoading, c.family.lastRefreshOk, c.familyList]).toEqual([false, false, []]);
  });

  it('a failed reload keeps the rows already shown', async () => {
    const replies = [page([1], 1), fail];
    await freshShell({ replies: { 'Coculture/getFamilyList': () => replies.shift()! } });
    const c = new CocultureController();
    await c.getFamilyList(false);
    await c.getFamilyList(false);
    expect(c.familyList.map((m) => m.id)).toEqual([1]);
  });

  it('drops a load-more reply that a refresh overtook', async () => {
    const g = gate();
    await freshShell({ replies: { 'Coculture/getFamilyList': g.reply } });
    const c = new CocultureController();
    const first = c.getFamilyList(false);
    // The first load must finish before the race starts, so that the load-more has a page to
    // follow.
    g.waiting[0]!.release(page([1, 2], 5));
    await first;
    const more = c.getFamilyList(true);
    const again = c.getFamilyList(false);
    // Index 2 is the refresh and index 1 the load-more sent before it. The refresh is answered
    // first, so the late rows 3 and 4 belong to a list that has been replaced and must not be
    // added to [7].
    g.waiting[2]!.release(page([7], 1));
    g.waiting[1]!.release(page([3, 4], 5));
    expect(await more).toBe('stale');
    expect(await again).toBe('ok');
    expect(c.familyList.map((m) => m.id)).toEqual([7]);
  });
});

describe('family members', () => {
  // The nickname is checked before the key, so with both empty only the nickname message is
  // expected.
  it.each([
    ['', '', '请输入关系昵称'],
    ['', 'KEY', '请输入关系昵称'],
    ['妈妈', '', '请输入邀请码'],
  ])('an invitation with nickname %j and key %j shows %s and sends nothing', async (nick, key, message) => {
    const { sent } = await freshShell();
    expect(await new CocultureController().familyInvitation(nick, key)).toBe(false);
    expect(toast.showCenterToast).toHaveBeenCalledWith(message);
    expect(sent).toEqual([]);
  });

  // Both outcomes show the message from the reply. The inputs are sent untrimmed, and a single
  // space passes the check for an empty nickname.
  it.each([
    [1, '添加成功', true],
    [0, '共养码无效', false],
  ])('an invitation answered %s shows its message', async (code, message, ok) => {
    const { sent } = await freshShell({ replies: { 'Coculture/familyInvitation': { code, message } } });
    expect(await new CocultureController().familyInvitation(' ', ' K ')).toBe(ok);
    expect(sent[0]!.params).toEqual({ code: ' K ', invitee_nickname: ' ' });
    expect(toast.showCenterToast).toHaveBeenCalledWith(message);
  });

  // The limit of 10 is measured in UTF-16 units, as string length does. An emoji here takes two,
  // so five make 10 and pass, while six make 12 and are refused.
  it.each([
    [undefined, 0],
    ['', 0],
    ['一二三四五六七八九十', 1],
    ['😀😀😀😀😀', 1],
    ['一二三四五六七八九十一', 0],
    ['😀😀😀😀😀😀', 0],
  ])('renaming to %j sends %i request(s)', async (name, count) => {
    // A refused reply is enough here, because the test counts only the rename requests that got
    // past the local checks.
    const { sent } = await freshShell({ replies: { 'Coculture/editNickname': { code: 0, message: 'x' } } });
    await new CocultureController().rename(5, name);
    expect(sent.filter((s) => s.path === 'Coculture/editNickname')).toHaveLength(count);
    if (name && name.length > 10) expect(toast.showCenterToast).toHaveBeenCalledWith('昵称不能超过10个字');
  });

  it('a good rename reloads from page 0 and says so in the bottom toast', async () => {
    const { sent } = await freshShell({ replies: { 'Coculture/editNickname': { code: 1, message: '' } } });
    await new CocultureController().rename(5, '爸爸');
    expect(sent[0]!.params).toEqual({ name: '爸爸', id: 5 });
    // The reply carries an empty message, so this text comes from the app itself.
    expect(toast.showToast).toHaveBeenCalledWith('修改成功');
    // The reload is polled for, so the test does not depend on rename waiting for it.
    await vi.waitFor(() => expect(sent.map((s) => s.path)).toContain('Coculture/getFamilyList'));
  });

  it('removing sends the member token; a refusal shows the message and keeps the list', async () => {
    const { sent } = await freshShell({ replies: { 'Coculture/dismissCoculture': fail } });
    await new CocultureController().dismissCoculture('pub-3');
    // Comparing the whole sent list also shows that a refusal is not followed by a reload.
    expect(sent).toEqual([{ path: 'Coculture/dismissCoculture', params: { invitee_user_token: 'pub-3' } }]);
    expect(toast.showCenterToast).toHaveBeenCalledWith('失败');
  });
});

describe('sharing a pet', () => {
  const pets = (shared: number) => ({
    code: 1,
    message: '',
    data: [{ id: 9, pet_name: 'p', isCoculture: shared }],
  });

  it('shows the wanted state at once and sends it, so a repeat asks the same', async () => {
    const g = gate();
    // The peer stores what the request asks for.
    let stored = 0;
    const { sent } = await freshShell({
      replies: {
        'Coculture/createCoculturePet': (params) => {
          // The state is stored when the request arrives, before the gate opens, so a later pet
          // list reply already reflects it.
          stored = Number(params.is_share);
          return g.reply(params);
        },
        'Coculture/getCoculturePetList': () => pets(stored),
      },
    });
    const c = new CocultureController();
    await c.getCoculturePetList('pub-1');
    const pet = c.petList[0]!;
    expect(c.isShared(pet)).toBe(false);
    // Left unawaited on purpose: the next line checks the state while the request is still open,
    // so the wanted state has to be set before the controller first waits.
    const done = c.createCoculturePet('pub-1', 9, true);
    expect(c.isShared(pet)).toBe(true);
    g.waiting[0]!.release({ code: 1, message: '' });
    expect(await done).toBe(true);
    expect(c.isShared(c.petList[0]!)).toBe(true);
    // Asking for true again must send is_share 1 again. A request that flipped the current state
    // would send 0 and end the sharing.
    const repeat = c.createCoculturePet('pub-1', 9, true);
    g.waiting[1]!.release({ code: 1, message: '' });
    await repeat;
    await vi.waitFor(() => expect(c.isShared(c.petList[0]!)).toBe(true));
    const creates = sent.filter((s) => s.path === 'Coculture/createCoculturePet').map((s) => s.params);
    expect(creates).toEqual([0, 1].map(() => ({ invitee_user_id: 'pub-1', pet_id: 9, is_share: 1 })));
  });

  it('falls back to the loaded state when the request fails', async () => {
    await freshShell({
      replies: { 'Coculture/createCoculturePet': fail, 'Coculture/getCoculturePetList': pets(1) },
    });
    const c = new CocultureController();
    await c.getCoculturePetList('pub-1');
    // The loaded record says shared, so after the refused switch-off the pet has to show as shared
    // again.
    expect(await c.createCoculturePet('pub-1', 9, false)).toBe(false);
    expect(c.isShared(c.petList[0]!)).toBe(true);
  });

  it('an earlier request failing after a later one was sent leaves the later state shown', async () => {
    const g = gate();
    await freshShell({
      replies: { 'Coculture/createCoculturePet': g.reply, 'Coculture/getCoculturePetList': pets(1) },
    });
    const c = new CocultureController();
    await c.getCoculturePetList('pub-1');
    // The second call replaces the wanted state of the first while both are open. The first
    // refusal must therefore leave the later true in place; after the second refusal the loaded
    // isCoculture of 1 shows instead.
    const first = c.createCoculturePet('pub-1', 9, false);
    const second = c.createCoculturePet('pub-1', 9, true);
    g.waiting[0]!.release(fail);
    await first;
    expect(c.isShared(c.petList[0]!)).toBe(true);
    g.waiting[1]!.release(fail);
    await second;
    expect(c.isShared(c.petList[0]!)).toBe(true);
  });

  it('a failed pet load keeps the previous list', async () => {
    const replies = [pets(1), fail];
    await freshShell({ replies: { 'Coculture/getCoculturePetList': () => replies.shift()! } });
    const c = new CocultureController();
    await c.getCoculturePetList('a');
    await c.getCoculturePetList('a');
    expect(c.petList.map((p: CoculturePetModel) => p.id)).toEqual([9]);
  });

  it('permissions go as the JSON text of the flags', async () => {
    const { sent } = await freshShell({ replies: { 'Coculture/assignPermission': fail } });
    expect(await new CocultureController().editAssignPermission('pub-2', 9, { all_permission: 0 })).toBe(
      false,
    );
    // data is a string and not a nested object, so key order and spacing matter in this
    // comparison.
    expect(sent[0]!.params).toEqual({ invitee_user_id: 'pub-2', pet_id: 9, data: '{"all_permission":0}' });
  });
});
