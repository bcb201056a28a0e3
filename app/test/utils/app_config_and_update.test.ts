/*
 * Runs the remote configuration load, the version comparison and the update prompt against a fake
 * peer and an in-memory preferences store. A reply enters through GloabAppConfig.getAppConfig,
 * which fills the static gloabConfig; UpdateUtil.checkUpdate then works from what that load left
 * behind, so the update cases load first and check second. The configuration, transport, time
 * zone, log sink and popup are all static state shared between tests, which is why the hooks set
 * them up before a test and undo them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdminConfigModel, ConfigTypeError } from '../../src/model/admin_config_model.ts';
import { timeZone } from '../../src/platform/time_zone.ts';
import { GloabAppConfig } from '../../src/utils/gloab_app_config.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { isNewerVersion, parseVersion, UpdateUtil, type UpdatePopup } from '../../src/utils/update_util.ts';
import { toast } from '../../src/widget/toast.ts';
import { captureLog, fakePeer, freshPreferences, json } from './fakes.ts';

// vi.mock is hoisted above the imports, so the factory has to import fakes.ts itself; a toastMock
// imported at the top would not be ready yet.
vi.mock('../../src/widget/toast.ts', async () => (await import('./fakes.ts')).toastMock());

/**
 * A zero-delay timer fires after the promise callbacks already queued. Awaiting it lets the
 * handling of the popup's answer finish, which can still be running when checkUpdate resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A reply that passes the type check; the wrong-type cases replace one key of it at a time. The
 * image flag travels as the number 1 but is read as a boolean.
 */
const VALID = {
  first_clock_in_star: 3,
  customer_service_code: 'qp-help',
  open: 1,
  send_group_money: 20,
  android_version: '24.1.0',
  ios_version: '24.1.0',
  version_update_conent: '新功能',
  user_center_display_images: 1,
  user_center_display_images_url: 'https://img.example/b.png',
  user_center_webview_url: 'https://web.example/p',
};

beforeEach(() => {
  // The toast mocks are created once for the file, so their recorded calls would otherwise carry
  // over into the next test.
  vi.clearAllMocks();
  GloabAppConfig.reset();
  timeZone.use({ name: async () => 'Asia/Shanghai' });
  captureLog();
});
afterEach(() => {
  HttpUtil.setTransport(undefined);
  timeZone.use(undefined);
  LogUtils.setSink(undefined);
  UpdateUtil.setPopup(undefined);
});

describe('remote configuration', () => {
  it('loads, stores the data and applies it; the time zone goes into the header', async () => {
    const store = freshPreferences();
    const sent = fakePeer(() => json({ code: 1, data: VALID }));
    // Blanked so that the header seen below must come from the time zone platform during this
    // call, not from an earlier value.
    HttpUtil.timeZone = '';
    await GloabAppConfig.getAppConfig();
    expect(sent[0]!.url.endsWith('/v24/Tools/getAppConfig')).toBe(true);
    expect(JSON.parse(sent[0]!.body!)).toMatchObject({ configValue: 100 });
    expect(sent[0]!.headers).toContainEqual(['timeZone', 'Asia/Shanghai']);
    // The store keeps the data as it was received, with the flag still 1, while the model below
    // holds true.
    expect(JSON.parse(store.values.get('appAdminConfig')!)).toEqual(VALID);
    expect(GloabAppConfig.gloabConfig).toMatchObject({ ...VALID, user_center_display_images: true });
    // toJson writes three fields only; toEqual would fail if a further defined field appeared.
    expect(GloabAppConfig.gloabConfig.toJson()).toEqual({
      first_clock_in_star: 3,
      customer_service_code: 'qp-help',
      open: 1,
    });
  });

  it.each([
    ['a refusal', json({ code: 40001, message: 'x' })],
    ['a server failure', json({}, 500)],
    ['no connection', new TypeError('offline')],
  ])('%s leaves the defaults and stores nothing', async (_name, reply) => {
    const store = freshPreferences();
    fakePeer(() => reply);
    // A refusal, a failed status and a lost connection must all let this promise resolve, since a
    // rejection would fail the test here.
    await GloabAppConfig.getAppConfig();
    expect(GloabAppConfig.gloabConfig).toMatchObject({
      first_clock_in_star: 1,
      customer_service_code: '暂无',
      open: 0,
    });
    expect(store.values.has('appAdminConfig')).toBe(false);
  });

  // Each row breaks one key. The value 1.5 shows that open must be a whole number, and true shows
  // that the flag is accepted as a number, not as a boolean.
  it.each([
    ['first_clock_in_star', '1'],
    ['android_version', 24],
    ['user_center_display_images', true],
    ['open', 1.5],
  ])('a wrong type (%s = %j) is logged, not stored, and the defaults stay', async (key, value) => {
    const store = freshPreferences();
    const records = captureLog();
    fakePeer(() => json({ code: 1, data: { ...VALID, [key]: value } }));
    await GloabAppConfig.getAppConfig();
    // VALID carries an Android version, so undefined proves that one bad key keeps the whole reply
    // from being applied, not just that key.
    expect(GloabAppConfig.gloabConfig.android_version).toBeUndefined();
    expect(store.values.has('appAdminConfig')).toBe(false);
    const error = records.find((r) => r.level === 1000)?.error;
    expect(error).toBeInstanceOf(ConfigTypeError);
    expect((error as ConfigTypeError).key).toBe(key);
  });

  // The flag is compared with 1 and not tested for truthiness: 2 reads as false, and so does an
  // absent value.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('"user_center_display_images" %j reads as %s', (value, shown) => {
    expect(AdminConfigModel.fromJson({ user_center_display_images: value }).user_center_display_images).toBe(
      shown,
    );
  });
});

describe('version compare', () => {
  // Positions are compared from the left as numbers, and the first difference decides. For
  // 3.99.99, 3 is below 24, so the result is false, although as text "3" would sort after "24".
  // Equal versions leave no trace.
  it.each([
    ['24.0.0', false, []],
    ['24.0.1', true, ['3位']],
    ['24.1.0', true, ['2位']],
    ['25.0.0', true, ['首位']],
    ['23.9.9', false, ['首位小']],
    ['24.0.10', true, ['3位']],
    ['3.99.99', false, ['首位小']],
  ])('remote %s newer than 24.0.0: %s, traced %j', (remote, newer, trace) => {
    const records = captureLog();
    expect(isNewerVersion('24.0.0', remote)).toBe(newer);
    // Cuts the leading digits and dash from the log text, leaving the trace word to compare.
    expect(records.map((r) => r.text.replace(/^\d+ - /, ''))).toEqual(trace);
  });

  // With 24.1.0 against 24.0.9, the smaller second position ends the comparison, so the larger 9
  // after it has no say. A smaller third position also gives false, but without a trace.
  it.each([
    ['24.1.0', '24.0.9', ['二位小']],
    ['24.1.5', '24.1.4', []],
  ])('local %s against remote %s traces %j', (local, remote, trace) => {
    const records = captureLog();
    expect(isNewerVersion(local, remote)).toBe(false);
    expect(records.map((r) => r.text.replace(/^\d+ - /, ''))).toEqual(trace);
  });

  // A version needs exactly three numeric parts. The empty part in "24..0" and the leading space
  // are refused too, though Number() would turn both into valid numbers.
  it.each(['24.0', '24.0.0.1', '24.a.0', '', '24..0', ' 24.0.0'])('%j is not a version', (text) => {
    expect(() => parseVersion(text)).toThrow();
  });
});

describe('update check', () => {
  // Goes through the real load instead of setting the model directly, so checkUpdate sees the same
  // parsed values as in the app.
  const load = async (data: Record<string, unknown>) => {
    fakePeer(() => json({ code: 1, data }));
    await GloabAppConfig.getAppConfig();
  };
  const popupAnswering = (choice: 'ignore' | 'update' | undefined) => {
    const popup = vi.fn<UpdatePopup>(async () => choice);
    UpdateUtil.setPopup(popup);
    return popup;
  };

  // The doCheck flag makes an up-to-date result visible as a toast. If either platform's version
  // is missing, or the remote one cannot be parsed, nothing is shown even on request, and
  // checkUpdate still resolves to true.
  it.each([
    {
      name: 'same version, quiet',
      data: { android_version: '24.0.0', ios_version: '1' },
      doCheck: false,
      toast: [],
      popup: 0,
    },
    {
      name: 'same version, asked',
      data: { android_version: '24.0.0', ios_version: '1' },
      doCheck: true,
      toast: ['当前已经是最新版本'],
      popup: 0,
    },
    {
      name: 'newer',
      data: { android_version: '24.0.1', ios_version: '1' },
      doCheck: false,
      toast: [],
      popup: 1,
    },
    { name: 'no iOS version', data: { android_version: '25.0.0' }, doCheck: true, toast: [], popup: 0 },
    { name: 'no Android version', data: { ios_version: '25.0.0' }, doCheck: true, toast: [], popup: 0 },
    {
      name: 'bad remote version',
      data: { android_version: '25.0', ios_version: '1' },
      doCheck: true,
      toast: [],
      popup: 0,
    },
  ])('$name', async ({ data, doCheck, toast: toasts, popup: shown }) => {
    freshPreferences();
    const popup = popupAnswering(undefined);
    await load(data);
    // Drops any toast recorded during the load, so the list below holds those of checkUpdate
    // alone.
    vi.mocked(toast.showToast).mockClear();
    await expect(UpdateUtil.checkUpdate(doCheck)).resolves.toBe(true);
    expect(vi.mocked(toast.showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
    expect(popup).toHaveBeenCalledTimes(shown);
  });

  it('a dismissed version stays quiet, is offered again on request and is appended again', async () => {
    const store = freshPreferences();
    await load({ android_version: '24.0.1', ios_version: '1', version_update_conent: '修复' });
    const popup = popupAnswering('ignore');
    await UpdateUtil.checkUpdate();
    await settle();
    expect(popup.mock.calls[0]![0]).toEqual({
      title: '发现新版本啦！',
      content: '修复',
      ignoreLabel: '忽略此版本',
      updateLabel: '立即更新',
    });
    expect(toast.showToast).toHaveBeenCalledWith('已忽略 可在高级设置中手动检查更新');
    // An unasked check finds 24.0.1 in the ignored list and stays quiet, so the popup count
    // remains at one.
    await UpdateUtil.checkUpdate();
    expect(popup).toHaveBeenCalledOnce();
    // Passing true offers the version despite the ignored list. The second dismissal adds another
    // entry without looking for the first, hence the version appears twice in the store.
    await UpdateUtil.checkUpdate(true);
    await settle();
    expect(popup).toHaveBeenCalledTimes(2);
    expect(JSON.parse(store.values.get('ignoreVersionList')!)).toEqual(['24.0.1', '24.0.1']);
  });

  it('"立即更新" sends the user to the app market and ignores nothing', async () => {
    const store = freshPreferences();
    await load({ android_version: '25.0.0', ios_version: '1' });
    popupAnswering('update');
    await UpdateUtil.checkUpdate();
    await settle();
    expect(toast.showToast).toHaveBeenCalledWith('请打开手机自带应用市场进行更新');
    expect(store.values.has('ignoreVersionList')).toBe(false);
  });
});
