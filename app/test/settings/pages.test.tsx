/*
 * Drives the settings pages through a fake shell: each test shows a named route over a plain
 * opener, acts on it by visible label, and checks the requests sent, the toasts shown and the
 * navigator stack. `open` is the common entry; it signs the user in, forgets the requests that
 * took, and returns a shell whose `of(path)` lists what the page itself sent. Platform layers are
 * swapped with `use(...)` before the page opens and put back with `use(undefined)` afterwards. The
 * toast, text prompt and region picker are module mocks shared by the whole file, so their state
 * has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AppSettings } from '../../src/config/settings.ts';
import { StyleController } from '../../src/pages/home/controller/style_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { pickRegion } from '../../src/pages/mine/set/region_picker.tsx';
import { promptText } from '../../src/widget/text_prompt.tsx';
import { clipboard } from '../../src/platform/clipboard.ts';
import { files, type FilesLayer } from '../../src/platform/files.ts';
import { permission, type PermissionPlatform } from '../../src/platform/permission.ts';
import { wechat, type WechatPlatform, type WechatResponse } from '../../src/platform/wechat.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { JPushUtil } from '../../src/utils/jpush_util.ts';
import { BorderStyleType, LocalSetting } from '../../src/utils/local_setting.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { PickerUtils } from '../../src/widget/picker_utils.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';

// Vitest hoists `vi.mock` above the imports, so the factory cannot rely on a static import and
// loads the fakes dynamically.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());
// A bare `vi.fn()` answers undefined, so a test that reaches the prompt queues its text first with
// `mockResolvedValueOnce`.
vi.mock('../../src/widget/text_prompt.tsx', () => ({ promptText: vi.fn() }));
vi.mock('../../src/pages/mine/set/region_picker.tsx', () => ({ pickRegion: vi.fn() }));

const USER = {
  token: 'tok-1',
  nickname: '豆豆',
  avatar: 'http://127.0.0.1/oss/moment/a.jpg',
  sex: 0,
  phone: '13812345678',
  wechatopenid: '',
  constellation: '天蝎座',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  signtext: '',
  is_auth: 0,
  received_all_notice: 0,
  received_like_comment_collection_notice: 0,
  received_fllow_notice: 0,
  received_sys_notice: 1,
};

/**
 * Named routes appear by path and pages pushed without a name by their component's function name,
 * which is why 'Opener' and 'SavePhone' stand beside '/setHome' in the expectations.
 */
const stack = () => navigatorState.stack.map((e) => e.name ?? e.component.name);
/**
 * Texts pile up over a whole test, oldest first, so a later expectation repeats the earlier toasts
 * as well.
 */
const bottom = () => vi.mocked(toast.showToast).mock.calls.map(([t]) => t);
const centre = () => vi.mocked(toast.showCenterToast).mock.calls.map(([t]) => t);
const tapRow = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
/**
 * One change event sets the complete value, so a second call on the same field replaces the text
 * instead of adding to it.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * May be called again within a test: the latest answer wins, which lets a test decline first and
 * accept afterwards.
 */
const confirmWith = (answer: boolean) =>
  vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(answer);

/** Opens a named page over a plain opener, with the user signed in (or `user: null` for signed out). */
async function open(
  name: string,
  {
    replies = {},
    user = USER as Record<string, unknown> | null,
    argument,
  }: { replies?: Record<string, Reply>; user?: Record<string, unknown> | null; argument?: unknown } = {},
) {
  // A signed-in user exists in two places, the stored `userInfo` JSON and the `User/getUserInfo`
  // reply, and both start from the same record. Signed out means that no stored record exists at
  // all.
  const prefs: Record<string, string> = user ? { userInfo: JSON.stringify(user) } : {};
  // The test's own replies are spread last, so they can override the default `User/getUserInfo`
  // answer.
  const shell = await freshShell({
    prefs,
    replies: { 'User/getUserInfo': { code: 1, message: 'ok', data: user ?? {} }, ...replies },
  });
  // Awaited before the page is shown, so that its first draw already finds the user in the
  // controller.
  if (user) await registry.find(LoginController).getUserInfo();
  // Drops the sign-in request; otherwise checks such as `shell.sent` being empty would count it.
  // The array is emptied in place, so every holder of it sees the same log.
  shell.sent.length = 0;
  await showRoute(name, argument);
  // An empty `act` lets promises already under way and their state updates settle, so most tests
  // can query right after `open`. Slower changes still need `findBy…` or `waitFor`.
  await act(async () => {});
  // `of` filters the log when it is called, so it also sees requests sent after `open` returned,
  // and starts again from nothing once a test sets `sent.length = 0`.
  return { ...shell, of: (path: string) => shell.sent.filter((s) => s.path === path).map((s) => s.params) };
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mock's behaviour. The prompt and the picker
  // below are reset instead, which also discards a queued answer that a test did not use up.
  vi.mocked(toast.showToast).mockClear();
  vi.mocked(toast.showCenterToast).mockClear();
  vi.mocked(promptText).mockReset();
  vi.mocked(pickRegion).mockReset();
  // Notifications are allowed unless a test says otherwise.
  permission.use({
    status: async () => 'granted',
    request: async () => 'granted',
    openAppSettings: async () => true,
  } as PermissionPlatform);
});

afterEach(() => {
  // Unmounting comes first, so whatever the pages do on their way out still meets the fakes and
  // not the default layers.
  cleanup();
  files.use(undefined);
  wechat.use(undefined);
  clipboard.use(undefined);
  permission.use(undefined);
  // The spies sit on objects shared by the whole file, such as `ConfirmDialogUtil`; left in place,
  // one test's answer would decide the next test's dialog.
  vi.restoreAllMocks();
});

/**
 * Installs a temp folder made of path-to-size pairs. The returned map is the live one that listing
 * and removal work on, so a test can watch files disappear from it.
 */
function tempFiles(entries: Record<string, number>) {
  const held = new Map(Object.entries(entries));
  files.use({
    tempDir: '/tmp',
    listTemp: async () => [...held].map(([path, size]) => ({ path, size })),
    // `void` discards the boolean of `Map.delete`, so the promise resolves to undefined.
    removeTemp: async (path: string) => void held.delete(path),
  } as unknown as FilesLayer);
  return held;
}

describe('settings home', () => {
  it('shows the cache size and clears the folder after confirmation', async () => {
    const held = tempFiles({ '/tmp/a.jpg': 1000, '/tmp/b.jpg': 25 });
    await open('/setHome');
    // 1000 + 25 = 1025 bytes, and 1025 / 1024 rounds to 1.00, so the text shows both that the
    // sizes are summed and that a K is 1024 bytes.
    await screen.findByText('1.00K');

    const ask = confirmWith(false);
    await act(async () => tapRow('清除缓存'));
    // Declining must leave both files in place.
    expect(held.size).toBe(2);
    expect(ask).toHaveBeenCalledWith('取消', '确认', '温馨提示', { message: '是否清除缓存？' });

    confirmWith(true);
    await act(async () => tapRow('清除缓存'));
    await screen.findByText('0.00B');
    expect(held.size).toBe(0);
    // Two taps but one toast: the declined attempt reports nothing.
    expect(bottom()).toEqual(['清除缓存成功']);
  });

  it('signing out closes the page at once, without waiting for the sign-out to finish', async () => {
    tempFiles({});
    await open('/setHome');
    // This promise never settles, so a page that awaited the sign-out before closing would stay on
    // the stack and fail the last check.
    const logout = vi.spyOn(GloabStateUtils, 'logoutState').mockReturnValue(new Promise(() => {}));
    confirmWith(true);
    await act(async () => fireEvent.click(screen.getByText('退出登录')));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['Opener']);
  });

  // Columns: the server's code, the bottom toasts, the stack left behind and the number of
  // sign-outs. Only code 1 closes the page and signs out; with code 0 the user stays where they
  // were, still signed in.
  it.each([
    [0, [], ['Opener', '/setHome'], 0],
    [1, ['操作成功'], ['Opener'], 1],
  ])('account deletion answered %i', async (code, toasts, pages, logouts) => {
    tempFiles({});
    const shell = await open('/setHome', { replies: { 'User/zhuxiao': { code, message: 'no' } } });
    const logout = vi.spyOn(GloabStateUtils, 'logoutState').mockResolvedValue(true);
    confirmWith(true);
    await act(async () => tapRow('账号注销'));
    // One request with an empty body: the deletion names no user in its parameters.
    expect(shell.of('User/zhuxiao')).toEqual([{}]);
    expect(bottom()).toEqual(toasts);
    expect(stack()).toEqual(pages);
    expect(logout).toHaveBeenCalledTimes(logouts);
  });

  it.each([
    ['编辑资料', '/setAccountInfo'],
    ['账号绑定', '/setAccountBind'],
    ['消息设置', '/setMessageInfo'],
    ['收货地址', '/orderAddress'],
    ['账号与安全', '/setAccountSecurity'],
  ])('%s opens %s', async (label, route) => {
    tempFiles({});
    await open('/setHome');
    await act(async () => tapRow(label));
    expect(stack()).toEqual(['Opener', '/setHome', route]);
  });

  it('"隐私协议" opens the privacy policy in the in-app web view', async () => {
    tempFiles({});
    await open('/setHome');
    await act(async () => tapRow('隐私协议'));
    // The web view is pushed as a component without a route name, so the test recognises it by its
    // props.
    const top = navigatorState.stack.at(-1)!;
    expect(top.name).toBeUndefined();
    expect(top.props).toEqual({ url: `${AppSettings.webBaseUrl}webview/webview/help?id=1` });
  });
});

describe('account security', () => {
  it('shows the stored number masked; without a stored record it shows the error', async () => {
    await open('/setAccountSecurity');
    // 13812345678 keeps its first three and last four digits.
    expect(screen.getByText('138****5678')).toBeTruthy();
    // The first page has to be unmounted before the second opens, or its nodes would still be in
    // the document when the error text is looked up.
    cleanup();
    await open('/setAccountSecurity', { user: null });
    expect(await screen.findByText(/^Error: /)).toBeTruthy();
  });

  it('an empty number is marked and refused by the code check; a good one is proven, without a user id', async () => {
    // A reply may be a function of the request's parameters. Here the same path refuses an empty
    // number and accepts a filled one, so a single setup serves both attempts.
    const shell = await open('/setAccountSecurity', {
      replies: {
        'Tools/checksmscode': (params) =>
          params.mobile ? { code: 1 } : { code: 0, message: '手机号不正确' },
        'User/saveUserPhone': { code: 1 },
      },
    });
    await act(async () => tapRow('修改手机号'));
    await screen.findByText('完成');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(screen.getByText('请输入手机号码')).toBeTruthy();
    // The mark on the empty field does not hold the request back: the check is still sent, and its
    // refusal is what stops the save. The untouched number goes out as an empty string, the
    // untouched code as null.
    expect(shell.of('Tools/checksmscode')).toEqual([{ mobile: '', code: null }]);
    expect(bottom()).toEqual(['验证码错误，请重试']);
    expect(shell.of('User/saveUserPhone')).toEqual([]);
    expect(stack()).toEqual(['Opener', '/setAccountSecurity', 'SavePhone']);
    // Starts a new count, so the expectations below describe the second attempt alone.
    shell.sent.length = 0;

    type('请输入新的手机号', '13900001111');
    type('请输入验证码', '123456');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(shell.of('Tools/checksmscode')).toEqual([{ mobile: '13900001111', code: '123456' }]);
    // `toEqual` allows no further keys, so this also proves that no user id travels with the new
    // number.
    expect(shell.of('User/saveUserPhone')).toEqual([{ phone: '13900001111' }]);
    await waitFor(() => expect(stack()).toEqual(['Opener', '/setAccountSecurity']));
    // The `User/getUserInfo` reply still carries the old number, so the new one on screen cannot
    // have come from a reload of that record.
    expect(screen.getByText('139****1111')).toBeTruthy();
  });

  // Columns: the reply to the code check, the reply to the save, the toast and the number of saves
  // sent. A refused code stops before the save, hence 0. A refused save shows the page's fixed
  // text and not the server's message.
  it.each([
    ['a refused code', { code: 0 }, { code: 1 }, '验证码错误，请重试', 0],
    ['a refused change', { code: 1 }, { code: 40001, message: '该手机号已被使用' }, '修改失败，请重试', 1],
  ])('%s keeps the page', async (_label, check, save, message, saves) => {
    const shell = await open('/setAccountSecurity', {
      replies: { 'Tools/checksmscode': check as Reply, 'User/saveUserPhone': save as Reply },
    });
    await act(async () => tapRow('修改手机号'));
    type('请输入新的手机号', '13900001111');
    await act(async () => fireEvent.click(await screen.findByText('完成')));
    // The code field was never typed into: JSON null.
    expect(shell.of('Tools/checksmscode')).toEqual([{ mobile: '13900001111', code: null }]);
    expect(shell.of('User/saveUserPhone')).toHaveLength(saves);
    expect(bottom()).toEqual([message]);
    expect(stack()).toEqual(['Opener', '/setAccountSecurity', 'SavePhone']);
  });

  it('a password confirmation that differs sends nothing', async () => {
    const shell = await open('/setAccountSecurity');
    await act(async () => tapRow('设置密码'));
    type('请输入原始密码', 'old-pass');
    type('请输入新密码', 'new-pass1');
    type('请确认新密码', 'new-pass2');
    await act(async () => fireEvent.click(screen.getByText('确认修改密码')));
    expect(bottom()).toEqual(['两次密码输入不一致，请确认后重新提交']);
    // Checks the whole log, not one path, so a request to any endpoint would fail the test.
    expect(shell.sent).toEqual([]);
  });

  it('copies exactly the co-raising key; a refusal copies nothing', async () => {
    const written: string[] = [];
    // The comma expression records the text and then answers true, which stands for a successful
    // write.
    clipboard.use({ write: async (t) => (written.push(t), true), read: async () => undefined });
    const shell = await open('/setAccountSecurity', {
      replies: { 'Coculture/createCocultureInvitationCode': { code: 1, data: 'K7Q2MX' } },
    });
    await act(async () => tapRow('生成共养密钥'));
    expect(written).toEqual(['K7Q2MX']);
    expect(centre()).toEqual(['已复制到剪切板']);

    // Replies are looked up per request, so changing one while the page is open alters the answer
    // to the next tap.
    shell.replies['Coculture/createCocultureInvitationCode'] = { code: 0, message: '请稍后再试' };
    await act(async () => tapRow('生成共养密钥'));
    expect(written).toEqual(['K7Q2MX']);
    expect(centre()).toEqual(['已复制到剪切板', '请稍后再试']);
  });
});

/**
 * Plays a device with WeChat installed: `auths` records what the page asked for, and `respond`
 * delivers an answer as the app would. It has to be installed before the page opens, so that the
 * page finds it.
 */
function installedWechat() {
  const listeners = new Set<(r: WechatResponse) => void>();
  const auths: { scope: string; state: string }[] = [];
  wechat.use({
    register: async () => true,
    isInstalled: async () => true,
    // `ok: true` only says that the request was handed over. The user's decision arrives
    // separately through `onResponse`, matched to its request by `state`.
    auth: async (scope, state) => (auths.push({ scope, state }), { ok: true }),
    shareImage: async () => ({ ok: true }),
    openMiniProgram: async () => ({ ok: true }),
    onResponse: (l) => (listeners.add(l), () => listeners.delete(l)),
  } as WechatPlatform);
  // Iterates over a copy, so a listener that unsubscribes while handling the answer does not
  // disturb the loop.
  const respond = (r: WechatResponse) => act(async () => [...listeners].forEach((l) => l(r)));
  return { auths, respond, listeners };
}

describe('account binding', () => {
  it('in a browser WeChat is not installed', async () => {
    await open('/setAccountBind');
    expect(screen.getByText('未绑定，点击绑定微信')).toBeTruthy();
    // No WeChat layer is installed in this test, so the default one answers.
    await act(async () => tapRow('微信'));
    expect(bottom()).toEqual(['此功能需安装微信才可使用哦～']);
  });

  it('binds only on the answer carrying its own state, then refuses a second binding', async () => {
    const chat = installedWechat();
    const bound = { ...USER, wechatopenid: 'wx-open-1' };
    const shell = await open('/setAccountBind', {
      replies: { 'User/userBindWechat': { code: 1, data: bound } },
    });
    await act(async () => tapRow('微信'));
    const { scope, state } = chat.auths[0]!;
    expect(scope).toBe('snsapi_userinfo');
    // The state must not be this fixed text, because the next step sends an answer carrying
    // exactly that.
    expect(state).not.toBe('wechat_sdk_demo_test');

    // Two answers that must not bind: one reports success under a foreign state, the other has the
    // right state but a nonzero `errCode`.
    await chat.respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'wechat_sdk_demo_test' });
    await chat.respond({ kind: 'auth', errCode: -2, state });
    expect(shell.of('User/userBindWechat')).toEqual([]);

    // A new tap starts a second request with its own state, so the good answer has to use
    // `auths[1]` and not the state of the first.
    await act(async () => tapRow('微信'));
    // Set before the answer arrives: a reload of the user after binding must already return the
    // bound record, or the old one would overwrite it.
    shell.replies['User/getUserInfo'] = { code: 1, data: bound };
    await chat.respond({ kind: 'auth', errCode: 0, code: 'good', state: chat.auths[1]!.state });
    expect(shell.of('User/userBindWechat')).toEqual([{ code: 'good' }]);
    expect(await screen.findByText('已绑定')).toBeTruthy();
    expect(JSON.parse(shell.store.values.get('userInfo')!)).toMatchObject({ wechatopenid: 'wx-open-1' });
    await act(async () => tapRow('微信'));
    expect(bottom()).toEqual(['绑定成功', '已绑定过微信']);
    // Three taps but two requests: once bound, the row answers with a toast and WeChat is not
    // asked again.
    expect(chat.auths).toHaveLength(2);
  });
});

describe('profile', () => {
  it('draws the user and sends a nickname of 10 but not of 11', async () => {
    const shell = await open('/setAccountInfo', { replies: { 'User/editNickname': { code: 1 } } });
    // Sex 0 reads as 男, and the three parts of the region are joined with spaces.
    for (const text of ['豆豆', '男', '天蝎座', '广东省 深圳市 南山区', '未认证']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Eleven characters, one above the limit; the ten sent further down show that the limit itself
    // is allowed.
    vi.mocked(promptText).mockResolvedValueOnce('一二三四五六七八九十一');
    await act(async () => tapRow('昵称'));
    expect(centre()).toEqual(['昵称不能超过10个字']);
    expect(shell.of('User/editNickname')).toEqual([]);

    vi.mocked(promptText).mockResolvedValueOnce('一二三四五六七八九十');
    await act(async () => tapRow('昵称'));
    expect(promptText).toHaveBeenLastCalledWith({ title: '修改昵称', initial: '豆豆', hint: '请输入昵称' });
    expect(shell.of('User/editNickname')).toEqual([{ name: '一二三四五六七八九十' }]);
    expect(bottom()).toEqual(['修改成功']);
  });

  it('the sex picker opens on the current sex and sends the chosen index', async () => {
    const shell = await open('/setAccountInfo', { replies: { 'User/editSex': { code: 1 } } });
    // The picker draws nothing here. The test takes the confirm callback out of the recorded
    // arguments and calls it as the picker would.
    const picker = vi.spyOn(PickerUtils, 'pickerOneColumn').mockImplementation(() => {});
    tapRow('性别');
    const [rows, onConfirm, initial] = picker.mock.calls[0]!;
    // Row index and stored value are the same number: sex 0 preselects 男, and confirming row 1 (女)
    // sends `sex: 1`.
    expect([rows, initial]).toEqual([['男', '女'], [0]]);
    await act(async () => onConfirm([1]));
    expect(shell.of('User/editSex')).toEqual([{ sex: 1 }]);
  });

  it('a chosen region is saved; a dismissed picker sends nothing', async () => {
    const shell = await open('/setAccountInfo', {
      replies: { 'User/editArea': { code: 0, message: '地区不正确' } },
    });
    // Undefined stands for a picker closed without a choice.
    vi.mocked(pickRegion).mockResolvedValueOnce(undefined);
    await act(async () => tapRow('坐标'));
    expect(shell.of('User/editArea')).toEqual([]);
    vi.mocked(pickRegion).mockResolvedValueOnce({ province: '浙江省', city: '杭州市', area: '西湖区' });
    await act(async () => tapRow('坐标'));
    expect(shell.of('User/editArea')).toEqual([{ province: '浙江省', city: '杭州市', area: '西湖区' }]);
    expect(centre()).toEqual(['地区不正确']);
  });

  it('signed out, the avatar and the nickname open the login page', async () => {
    await open('/setAccountInfo', { user: null });
    await act(async () => tapRow('头像'));
    expect(stack()).toEqual(['Opener', '/setAccountInfo', '/login']);
    // The login page covers the profile, so it has to be popped before the next row is tried from
    // the same starting point.
    await act(async () => Nav.pop());
    await act(async () => tapRow('昵称'));
    expect(stack()).toEqual(['Opener', '/setAccountInfo', '/login']);
    // The login check comes before the prompt, so a signed-out user is not asked for a name that
    // could not be saved.
    expect(promptText).not.toHaveBeenCalled();
    await act(async () => Nav.pop());
    // The other rows leave the answer to the back end.
    const picker = vi.spyOn(PickerUtils, 'pickerOneColumn').mockImplementation(() => {});
    tapRow('性别');
    expect(picker).toHaveBeenCalledTimes(1);
  });

  it('the signature needs five characters and closes after saving', async () => {
    const shell = await open('/singleText', { replies: { 'User/editSingleText': { code: 1 } } });
    expect((screen.getByLabelText('个人介绍') as HTMLTextAreaElement).value).toBe('');
    // Four characters are refused and the five below are accepted, so the minimum is inclusive.
    // The single request expected later also proves that this text was not sent.
    type('个人介绍', '四个字呢');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(centre()).toEqual(['最少输入五个字哦']);
    type('个人介绍', '五个字的话');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(shell.of('User/editSingleText')).toEqual([{ text: '五个字的话' }]);
    expect(stack()).toEqual(['Opener']);
  });
});

describe('notification settings', () => {
  it('a switch shows its flag, sends the new position and stays until the reload says otherwise', async () => {
    const shell = await open('/setMessageInfo', {
      replies: { 'User/editMessage': { code: 0, message: '稍后再试' } },
    });
    const system = screen.getByRole('switch', { name: '系统通知' });
    // The flags are inverted: `received_sys_notice` is 1 in the record, yet the switch is off.
    // Switching it on therefore sends 0.
    expect(system.getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: '打卡提醒' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('switch', { name: '新增关注' }).getAttribute('aria-checked')).toBe('true');
    await act(async () => fireEvent.click(system));
    expect(shell.of('User/editMessage')).toEqual([{ name: 'received_sys_notice', value: 0 }]);
    expect(centre()).toEqual(['稍后再试']);
    // The save was refused and the flag is still 1, so the switch stays off and does not jump
    // ahead of the server.
    expect(system.getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByText('开启推送通知，及时收到回复信息')).toBeNull();
  });

  // Columns: the case, the menu key chosen, the bottom toasts, the number of alias calls and the
  // number of test pushes. Key '1' only sets the alias, key '2' only sends a push, and undefined
  // is a menu closed without a choice.
  it.each([
    ['修复推送', '1', ['修复完成 可点击下方按钮进行测试推送'], 1, 0],
    ['测试推送', '2', ['已发送通知'], 0, 1],
    ['a refused test push', '2', ['稍后再试'], 0, 1],
    ['a dismissed menu', undefined, [], 0, 0],
  ] as const)('the repair menu: %s', async (label, choice, toasts, aliases, pushes) => {
    const sheet = vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(choice);
    const setAlias = vi.spyOn(JPushUtil, 'setAlias').mockResolvedValue('rs');
    vi.spyOn(JPushUtil, 'getRegistrationID').mockResolvedValue('reg-1');
    // The refused case is recognised by its label, so renaming that row in the table means
    // changing this text too.
    const refused = label === 'a refused test push';
    const shell = await open('/setMessageInfo', {
      user: { ...USER, public_id: 'pub-1' },
      replies: { 'Message/userTestPush': refused ? { code: 0, message: '稍后再试' } : { code: 1 } },
    });
    await act(async () => tapRow('修复推送通知'));
    expect(sheet.mock.calls[0]![0].map((a) => a.name)).toEqual(['修复推送', '测试推送']);
    // The push service knows the user by the public id, never by the session token.
    expect(setAlias.mock.calls).toEqual(aliases ? [['pub-1']] : []);
    expect(shell.of('Message/userTestPush')).toHaveLength(pushes);
    expect(bottom()).toEqual(toasts);
  });

  it('a refused notification permission shows the prompt', async () => {
    // Replaces the granted default from `beforeEach`, and has to do so before the page opens for
    // the page to see the refusal.
    permission.use({
      status: async () => 'denied',
      request: async () => 'denied',
      openAppSettings: async () => true,
    } as PermissionPlatform);
    await open('/setMessageInfo');
    expect(await screen.findByText('开启推送通知，及时收到回复信息')).toBeTruthy();
  });
});

describe('platform links', () => {
  const entries = [
    { id: 1, type: 0, name: '', title: '我的小红书' },
    { id: 2, type: 5, name: 'wx-abc', title: '' },
  ];

  it('lists the entries and sends a link only with the right prefix', async () => {
    const shell = await open('/addUserPlatform', {
      replies: { 'User/getPlatform': { code: 1, data: entries }, 'User/addPlatform': { code: 1 } },
    });
    expect(shell.of('User/getPlatform')).toEqual([{ uid: '1' }]);
    expect(await screen.findByText('已添加平台（2）')).toBeTruthy();
    expect(screen.getByText('我的小红书')).toBeTruthy();

    type('请输入小红书用户名', 'me');
    type('请添加小红书个人主页链接', 'https://example.com/u/1');
    await act(async () => fireEvent.click(screen.getByText('提交')));
    // A link without the expected prefix is stopped on the page: there is a toast and no request.
    expect(bottom()).toEqual(['请仔细填写链接']);
    expect(shell.of('User/addPlatform')).toEqual([]);

    // Switching the kind keeps the typed texts.
    fireEvent.click(screen.getByRole('tab', { name: /抖音/ }));
    expect((screen.getByLabelText('请输入抖音用户名') as HTMLInputElement).value).toBe('me');
    fireEvent.click(screen.getByRole('tab', { name: /小红书/ }));
    type('请添加小红书个人主页链接', 'https://xhslink.com/abc');
    await act(async () => fireEvent.click(screen.getByText('提交')));
    // The parameter names are easy to mix up: `name` carries the link, while `title` carries the
    // typed user name.
    expect(shell.of('User/addPlatform')).toEqual([{ name: 'https://xhslink.com/abc', type: 0, title: 'me' }]);
    // One load on opening and one more after the link was added.
    expect(shell.of('User/getPlatform')).toHaveLength(2);
  });
  // Columns: the case, the dialog's answer, the server's reply, the bottom toasts, the centre
  // toasts and the number of list loads. Success reloads the list, making 2; a refusal or a cancel
  // leaves the opening load alone.
  it.each([
    ['confirmed', true, { code: 1 }, ['删除成功'], [], 2],
    ['refused', true, { code: 0, message: '稍后再试' }, [], ['稍后再试'], 1],
    ['cancelled', false, { code: 1 }, [], [], 1],
  ] as const)('deleting a link, %s', async (_label, answer, reply, bottoms, centres, lists) => {
    const confirm = confirmWith(answer);
    const shell = await open('/addUserPlatform', {
      replies: { 'User/getPlatform': { code: 1, data: entries }, 'User/deletePlatform': reply as Reply },
    });
    await screen.findByText('已添加平台（2）');
    // The second chip belongs to the entry with id 2. The lookup below is confined to it, because
    // a page-wide search for the delete button would be ambiguous with two entries.
    const chip = screen.getAllByTestId('platform-chip')[1]!;
    await act(async () => fireEvent.click(within(chip).getByRole('button', { name: '删除' })));
    expect(confirm).toHaveBeenCalledWith('取消', '确认', '是否确认删除？', { message: '删除后无法恢复' });
    expect(shell.of('User/deletePlatform')).toEqual(answer ? [{ id: 2 }] : []);
    expect(bottom()).toEqual(bottoms);
    expect(centre()).toEqual(centres);
    expect(shell.of('User/getPlatform')).toHaveLength(lists);
  });
});

describe('shipping addresses', () => {
  const record = {
    id: 42,
    name: '张三',
    phone: '13800000000',
    province: '广东省',
    city: '深圳市',
    area: '南山区',
    address: '科技园1号',
    is_default: 1,
  };

  it('lists with the fixed body, adds an address and reloads on the result 1', async () => {
    const shell = await open('/orderAddress', {
      replies: {
        'Tools/getAddressList': { code: 1, data: { list: [record] } },
        'Tools/addAddress': { code: 1, data: { id: 43 } },
      },
    });
    expect(shell.of('Tools/getAddressList')).toEqual([{ userid: '99' }]);
    // Here the region and the street are joined without separators, unlike the region row of the
    // profile.
    expect(await screen.findByText('广东省深圳市南山区科技园1号')).toBeTruthy();
    expect(screen.getByText('默认地址')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByText('新增+')));
    await screen.findByText('添加地址');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    expect(bottom()).toEqual(['请输入收货人姓名']);
    type('收货人', '李四');
    type('手机号码', '13900001111');
    type('详细地址', '西湖边');
    await act(async () => fireEvent.click(screen.getByText('完成')));
    // Name, phone and street are filled in now, so the missing region is the one thing left to
    // complain about. The earlier toast is still in the list.
    expect(bottom()).toEqual(['请输入收货人姓名', '请选择地区']);

    vi.mocked(pickRegion).mockResolvedValueOnce({ province: '浙江省', city: '杭州市', area: '西湖区' });
    await act(async () => tapRow('所在地区'));
    expect(screen.getByText('浙江省杭州市西湖区')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByText('完成')));
    // The test never touches the default box, so `is_default: 1` shows that a new address starts
    // out as the default one.
    expect(shell.of('Tools/addAddress')).toEqual([
      {
        name: '李四',
        phone: '13900001111',
        province: '浙江省',
        city: '杭州市',
        area: '西湖区',
        address: '西湖边',
        is_default: 1,
      },
    ]);
    await waitFor(() => expect(stack()).toEqual(['Opener', '/orderAddress']));
    expect(bottom().at(-1)).toBe('添加成功');
    expect(shell.of('Tools/getAddressList')).toHaveLength(2);
  });

  it('the edit form starts filled, sends the id as text and deletes after confirmation', async () => {
    const shell = await open('/orderAddress', {
      replies: {
        'Tools/getAddressList': { code: 1, data: { list: [{ ...record, is_default: 0 }] } },
        'Tools/addressSave': { code: 1 },
        'Tools/addressDelete': { code: 1 },
      },
    });
    await act(async () => fireEvent.click(await screen.findByText('编辑')));
    await screen.findByText('删除地址');
    expect((screen.getByLabelText('收货人') as HTMLInputElement).value).toBe('张三');
    const box = screen.getByLabelText('默认收货地址') as HTMLInputElement;
    expect(box.checked).toBe(false);
    fireEvent.click(box);
    await act(async () => fireEvent.click(screen.getByText('完成')));
    // The numeric id 42 goes out as the text '42', and the click has turned `is_default` from 0 to
    // 1.
    expect(shell.of('Tools/addressSave')).toEqual([
      expect.objectContaining({ id: '42', is_default: 1, name: '张三' }),
    ]);
    await waitFor(() => expect(stack()).toEqual(['Opener', '/orderAddress']));

    await act(async () => fireEvent.click(screen.getByText('编辑')));
    await screen.findByText('删除地址');
    // Declining keeps the form open, which is why the same button can be tapped again with the
    // other answer.
    confirmWith(false);
    await act(async () => fireEvent.click(screen.getByText('删除地址')));
    expect(shell.of('Tools/addressDelete')).toEqual([]);
    confirmWith(true);
    await act(async () => fireEvent.click(screen.getByText('删除地址')));
    expect(shell.of('Tools/addressDelete')).toEqual([{ id: '42' }]);
    await waitFor(() => expect(stack()).toEqual(['Opener', '/orderAddress']));
    // Three loads: on opening, after the save and after the deletion.
    expect(shell.of('Tools/getAddressList')).toHaveLength(3);
  });

  it('going back from the form sends nothing', async () => {
    const shell = await open('/orderAddress');
    await act(async () => fireEvent.click(screen.getByText('新增+')));
    await screen.findByText('添加地址');
    await act(async () => Nav.back());
    // Leaving with `Nav.back` hands over no result of 1, so the list keeps its single opening
    // load.
    expect(shell.of('Tools/getAddressList')).toHaveLength(1);
  });
});

describe('style house', () => {
  it('starts on the circle; choosing the rounded square stores "0" and restyles the habit icons', async () => {
    // `LocalSetting` keeps its own copies of the settings on the class, outside the shell's store,
    // so a fresh shell alone does not bring back the starting style.
    LocalSetting.resetMirrors();
    const shell = await open('/warehouse');
    expect(screen.getByText('默认主题')).toBeTruthy();
    // A function, because the check mark moves to another frame after a choice and has to be
    // looked up anew each time.
    const check = () => screen.getByTestId('frame-check').parentElement!.getAttribute('aria-label');
    expect(check()).toBe('圆角');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '圆角矩形' })));
    expect(check()).toBe('圆角矩形');
    // The click does not wait for the write to the store, so the stored value is polled for.
    await waitFor(() => expect(shell.store.values.get('borderStyle')).toBe('0'));
    // The choice lives in the store, in the controller and in the `LocalSetting` copy; all three
    // have to agree after one click.
    expect(registry.find(StyleController).borderStyle).toBe(BorderStyleType.square);
    expect(LocalSetting.localBorderStyle).toBe(BorderStyleType.square);
  });
});
