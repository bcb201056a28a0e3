/*
 * Checks the order of requests, push calls, bus messages and reports that one user action sets
 * off: start, login, choosing or changing a pet, logout and a refresh of the user. Mocks append
 * these effects to the shared `events` list, and `shell` adds the path of each back-end request to
 * it, so a single comparison covers the order across all of them. Tests that need a state first
 * load it, then empty the list and run the action. Some logout and refresh tests hold answers back
 * by hand, to check late replies from storage or server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyCode } from '@quillpaw/protocol';
import { BillItemController } from '../../src/pages/book/controller/bill_item_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { eventBus, ReloadChartData } from '../../src/utils/event_bus_utils.ts';
import { GloabAppConfig } from '../../src/utils/gloab_app_config.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { JPushUtil } from '../../src/utils/jpush_util.ts';
import { registry } from '../../src/utils/registry.ts';
import { ReportEvent, ReportUtils } from '../../src/utils/report_utils.ts';
import { freshShell, pet, signedIn } from './fixtures.ts';

/** Every outside effect of a fan-out, in the order it happened. */
let events: string[];

beforeEach(() => {
  events = [];
  vi.spyOn(GloabAppConfig, 'getAppConfig').mockImplementation(() => {
    events.push('config');
    return new Promise(() => {}); // never answers: nobody may wait for it
  });
  vi.spyOn(JPushUtil, 'init').mockImplementation(async () => (events.push('push:init'), true));
  vi.spyOn(JPushUtil, 'getRegistrationID').mockImplementation(async () => (events.push('push:id'), 'rid'));
  vi.spyOn(JPushUtil, 'applyPushAuthority').mockImplementation(
    async () => void events.push('push:permission'),
  );
  vi.spyOn(JPushUtil, 'setAlias').mockImplementation(async (a) => (events.push(`alias:set:${a}`), 'rs'));
  vi.spyOn(JPushUtil, 'deleteAlias').mockImplementation(async (a) => (events.push(`alias:delete:${a}`), {}));
  vi.spyOn(ReportUtils, 'report').mockImplementation(async (e) => void events.push(`report:${e}`));
  // Chart reloads are listed by their reason, such as `bus:mustRef`, and other bus messages by
  // class name.
  vi.spyOn(eventBus, 'fire').mockImplementation(
    (r) => void events.push(`bus:${r instanceof ReloadChartData ? r.reason : r.constructor.name}`),
  );
});

afterEach(() => vi.restoreAllMocks());

/** The shell with the request log merged into `events`. */
async function shell(options: Parameters<typeof freshShell>[0] = {}) {
  // The user reply reads `s` only when it is called. A `User/getUserInfo` request during
  // `freshShell` would come before `s` is assigned and fail.
  const s = await freshShell({
    ...options,
    replies: {
      'Pet/getPetList': { code: 1, data: { list: [pet(1), pet(2)] } },
      // The back end knows the user by the stored sign-in's token.
      'User/getUserInfo': () => ({ code: 1, data: JSON.parse(s.store.values.get('userInfo') ?? 'null') }),
      ...options.replies,
    },
  });
  // Set after `freshShell`, so requests made by `initApp` itself are not in `events`. Replies are
  // looked up at call time in the shared table, and a path without one gets an empty list with
  // code 1.
  s.fetch.mockImplementation(async (_m, params, path) => {
    events.push(path);
    s.sent.push({ path, params });
    const reply = s.replies[path] ?? { code: 1, data: { list: [], count: 0 } };
    return typeof reply === 'function' ? reply(params) : reply;
  });
  return s;
}

/**
 * The common part of the fan-outs below. Its order matters, as the calendar cases take slices of
 * it: `slice(2)` starts at `Index/getLifeList` and `slice(4)` leaves only the last two paths.
 */
const RELOAD_AFTER_PET = [
  'Habit/homePageInit',
  'Habit/getHabitList',
  'Index/getLifeList',
  'Index/getBillList',
  'Habit/getTimeLineHabitData',
  'Habit/getTodayRemindList',
];

describe('start-up registration', () => {
  it('registers the ten global controllers in dependency order before its first wait', async () => {
    await freshShell();
    // `freshShell` has already registered everything once; the reset makes the second `initApp`
    // start from nothing, so that all ten are put again.
    registry.reset();
    const order: string[] = [];
    // Bound before the spy replaces `put`; calling `registry.put` inside the mock would call the
    // mock again without end.
    const put = registry.put.bind(registry);
    vi.spyOn(registry, 'put').mockImplementation((instance, opts) => {
      order.push(instance.constructor.name);
      return put(instance, opts);
    });
    void GloabStateUtils.initApp(); // not awaited: everything must be there already
    expect(order).toEqual([
      'LoginController',
      'PetInitController',
      'HomeController',
      'DayArrangeController',
      'BillItemController',
      'GloabMessageUtilsController',
      'StyleController',
      'LifeTimelineController',
      'TodayListController',
      'HomeRemindController',
    ]);
  });
});

describe('fan-out orders', () => {
  it('start data: configuration without waiting, then the user, then the pets', async () => {
    await shell({ prefs: { userInfo: signedIn() } });
    await GloabStateUtils.initAppRequestData();
    expect(events).toEqual(['config', 'User/getUserInfo', 'Pet/getPetList']);
  });

  it('login: stores the user, counts as consent, starts push with the public id, then reloads in order', async () => {
    const s = await shell();
    const reply = { code: 1, data: { userInfo: { token: 'tok-9', public_id: 'pub-9' } } };
    // The push alias is `pub-9`, from `public_id`, and the user refresh comes only after the
    // record is stored, because that request needs the stored sign-in. The register report closes
    // the list.
    await expect(GloabStateUtils.loginState(reply)).resolves.toBe(true);
    expect(events).toEqual([
      'push:init',
      'push:id',
      'push:permission',
      'alias:set:pub-9',
      'User/getUserInfo',
      'Message/getAllMessage',
      'Pet/getPetList',
      ...RELOAD_AFTER_PET,
      'Bill/petBillItemList',
      'bus:mustRef',
      `report:${ReportEvent.register}`,
    ]);
    expect(s.store.values.get('isReadAgreement')).toBe('1');
    expect(JSON.parse(s.store.values.get('userInfo')!)).toMatchObject({ token: 'tok-9' });
    // The token must not leak into an alias, report or bus entry; joining the list searches all of
    // them at once.
    expect(events.join()).not.toContain('tok-9');
  });

  it('a login reply without a user record stores no sign-in', async () => {
    const s = await shell();
    // Code 1 alone is not enough: without `userInfo` nothing is stored, and no user request goes
    // out.
    await GloabStateUtils.loginState({ code: 1, data: {} });
    expect(s.store.values.has('userInfo')).toBe(false);
    expect(events).not.toContain('User/getUserInfo');
    expect(registry.find(LoginController).isLogin).toBe(false);
  });

  it('login keeps an earlier consent as it is', async () => {
    const s = await shell({ prefs: { isReadAgreement: '1' } });
    await GloabStateUtils.loginState({ code: 1, data: { userInfo: { token: 't' } } });
    expect(s.store.values.get('isReadAgreement')).toBe('1');
  });

  // Adding a pet reloads the pet list first and then all that a new choice reloads; deleting one
  // stops before the bills and the chart message. A calendar refresh leaves out the two habit
  // requests at the head.
  it.each([
    [
      'choosePet',
      () => GloabStateUtils.choosePet(1),
      [...RELOAD_AFTER_PET, 'Bill/petBillItemList', 'bus:mustRef'],
    ],
    [
      'addPet',
      () => GloabStateUtils.addPet(),
      ['Pet/getPetList', ...RELOAD_AFTER_PET, 'Bill/petBillItemList', 'bus:mustRef'],
    ],
    ['deletePet', () => GloabStateUtils.deletePet(), ['Pet/getPetList', ...RELOAD_AFTER_PET]],
    ['referCalendar', () => GloabStateUtils.referCalendar(), RELOAD_AFTER_PET.slice(2)],
    ['referCalendarRemind', () => GloabStateUtils.referCalendarRemind(), RELOAD_AFTER_PET.slice(4)],
  ])('%s reloads in its order', async (_name, run, expected) => {
    await shell({ prefs: { userInfo: signedIn() } });
    await registry.find(PetInitController).initPetData();
    events.length = 0;
    await run();
    expect(events).toEqual(expected);
  });

  it('choosing a pet sends the chosen pet to every reload', async () => {
    const s = await shell();
    await registry.find(PetInitController).initPetData();
    s.sent.length = 0;
    // The argument is an index into the pet list, not an id: 1 picks the second pet, `pet(2)`, so
    // each request must carry `pet_id` 2.
    await GloabStateUtils.choosePet(1);
    expect(s.sent.map((r) => r.params.pet_id)).toEqual(s.sent.map(() => 2));
  });
});

describe('logout', () => {
  it('removes the stored sign-in before the cached token is cleared, so the old token cannot come back', async () => {
    const s = await shell({
      prefs: { userInfo: signedIn('old-token', 'pub-old'), petData: '{}', folderData: 'x' },
    });
    await registry.find(LoginController).getUserInfo();
    expect(await HttpUtil.token()).toBe('old-token');
    // The store answers a removal only later, as a device store may.
    let releaseRemoval!: () => void;
    const remove = s.store.remove;
    // Only the removal of `userInfo` is held back. `releaseRemoval` exists from the moment that
    // removal is asked for, and it performs the real one before the held promise resolves.
    s.store.remove = (key) =>
      key === 'userInfo'
        ? new Promise<void>((r) => (releaseRemoval = () => void remove(key).then(r)))
        : remove(key);

    const loggingOut = GloabStateUtils.logoutState();
    // A request starting in between still finds a token; it must not be re-read into the cache afterwards.
    const during = HttpUtil.token();
    await Promise.resolve();
    // The cache must still be filled while the record is in the store. Cleared earlier, it would
    // be refilled from the old record by a request such as `during`, and that token would survive
    // the logout.
    expect(HttpUtil.cachedToken).toBe('old-token');
    releaseRemoval();
    await expect(loggingOut).resolves.toBe(true);
    await during;

    expect(s.store.values.has('userInfo')).toBe(false);
    expect(HttpUtil.cachedToken).toBe('');
    // Asks again after the pending read has finished; a late refill would show up here.
    await expect(HttpUtil.token()).resolves.toBe('');
    expect(s.store.values.has('petData')).toBe(false);
    expect(s.store.values.has('folderData')).toBe(false);
  });

  it('clears the cached token even when the store fails to remove the sign-in', async () => {
    const s = await shell({ prefs: { userInfo: signedIn('old-token') } });
    await registry.find(LoginController).getUserInfo();
    await HttpUtil.token();
    // Logout resolves to true even so: a broken store must not keep the user signed in for the
    // running session.
    s.store.remove = async () => {
      throw new Error('store unavailable');
    };
    await expect(GloabStateUtils.logoutState()).resolves.toBe(true);
    expect(HttpUtil.cachedToken).toBe('');
    expect(registry.find(LoginController).isLogin).toBe(false);
  });

  it('unbinds push with the leaving user public id and resets the signed-in state', async () => {
    const s = await shell({ prefs: { userInfo: signedIn('tok', 'pub-leaving') } });
    const login = registry.find(LoginController);
    await login.getUserInfo();
    const pets = registry.find(PetInitController);
    await pets.initPetData();
    registry.find(BillItemController).splitPetList = [1];
    events.length = 0;
    const tokenAtLogout: string[] = [];
    // Reads the token at the moment of each request, since the order in `events` alone would not
    // show whether the cache had been cleared by then.
    s.fetch.mockImplementation(async (_m, _params, path) => {
      events.push(path);
      tokenAtLogout.push(await HttpUtil.token());
      return { code: 1 };
    });
    await GloabStateUtils.logoutState();
    // The server is told first, by a request that still carries the leaving user's token.
    expect(events).toEqual(['User/logout', 'alias:delete:pub-leaving']);
    expect(tokenAtLogout).toEqual(['tok']);
    expect(login.isLogin).toBe(false);
    expect(login.userInfo.token).toBeNull();
    // Logout drops the selection, leaving -1 and an empty pet, yet keeps the loaded list of two
    // pets.
    expect(pets.selectedPetData).toBe(-1);
    expect(pets.selectedPet.id).toBeNull();
    expect(pets.petList).toHaveLength(2);
    expect(registry.find(BillItemController).splitPetList).toEqual([]);
  });
});

describe('signed-in user refresh', () => {
  const user = { token: 'tok-2', nickname: '小满', money: 30 };

  // Of these failures only TOKEN_INVALID ends the sign-in. The others keep the stored record but
  // do not load it into the controller: the store holds nickname 'n', while `nickname` stays null.
  it.each([
    ['success', { code: 1, data: user }, true, '小满'],
    ['token no longer valid', { code: ReplyCode.TOKEN_INVALID, message: '请重新登录' }, false, null],
    ['local failure', { code: ReplyCode.LOCAL_UNKNOWN, message: '出现未知错误' }, true, null],
    ['server error', { code: ReplyCode.SERVER_ERROR, message: '服务器错误' }, true, null],
    ['success without a record', { code: 1, data: null }, true, null],
  ])('%s', async (_name, reply, staysSignedIn, nickname) => {
    const s = await shell({ prefs: { userInfo: signedIn('tok-2') }, replies: { 'User/getUserInfo': reply } });
    const login = registry.find(LoginController);
    await login.getUserInfo();
    await new Promise((r) => setTimeout(r, 0)); // a started sign-out runs on
    expect(login.isLogin).toBe(staysSignedIn);
    expect(s.store.values.has('userInfo')).toBe(staysSignedIn);
    expect(login.userInfo.nickname).toBe(nickname);
    // On success the stored record becomes exactly the reply: the earlier `public_id` and nickname
    // 'n' are replaced, not merged.
    if (nickname) expect(JSON.parse(s.store.values.get('userInfo')!)).toEqual(user);
  });

  it('sends nothing without a stored sign-in and still notifies', async () => {
    const s = await shell();
    const login = registry.find(LoginController);
    const before = login.updateCount;
    await login.getUserInfo();
    expect(s.sent).toEqual([]);
    expect(login.isLogin).toBe(false);
    expect(login.updateCount).toBe(before + 1);
  });

  it('a refresh answered after a sign-out brings nothing back', async () => {
    let answer!: (v: unknown) => void;
    const s = await shell({
      prefs: { userInfo: signedIn() },
      replies: { 'User/getUserInfo': () => new Promise((r) => (answer = r)) as never },
    });
    const login = registry.find(LoginController);
    const refreshing = login.getUserInfo();
    // Gives the refresh time to reach the reply function, which is what assigns `answer`; without
    // it the call below would have nothing to call.
    await new Promise((r) => setTimeout(r, 0));
    await GloabStateUtils.logoutState();
    // The reply is a valid user and arrives after the record is gone. It must be dropped, or the
    // signed-out user would reappear in memory and in the store.
    answer({ code: 1, data: user });
    await refreshing;
    expect(login.userInfo.nickname).toBeNull();
    expect(s.store.values.has('userInfo')).toBe(false);
  });
});

describe('star-point check', () => {
  // Code 1 gives 1 and a refused input gives 2; the other two codes, a local failure and 40000,
  // both give 3.
  it.each([
    [1, 1],
    [ReplyCode.INPUT_REFUSED, 2],
    [ReplyCode.LOCAL_UNKNOWN, 3],
    [40000, 3],
  ])('reply code %i answers %i', async (code, expected) => {
    const s = await shell({ replies: { 'Tools/checkUserMoney': { code, message: '' } } });
    await expect(registry.find(LoginController).checkUserMoney('AI问答对话', '猫能吃葡萄吗')).resolves.toBe(
      expected,
    );
    expect(s.sent[0]).toEqual({
      path: 'Tools/checkUserMoney',
      params: { title: 'AI问答对话', text: '猫能吃葡萄吗' },
    });
  });
});
