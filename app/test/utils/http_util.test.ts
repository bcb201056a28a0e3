/*
 * Tests HttpUtil from the headers and signed body it sends, through the handling of replies and
 * failures, to the loading overlay, the log and downloads. Requests go to a fake peer that records
 * them and answers as told, so a test prepares preferences and peer first, calls fetch, call or
 * download, and then inspects the recorded request, the result and the toast mocks. Token, time
 * zone, device information and time-out are static fields of HttpUtil, which the first hook sets
 * to known values before each test.
 */
import {
  HEADER_NAMES,
  verifySignedBody,
  parseJsonKeepingReals,
  real,
  Tools,
  type ParamMap,
} from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../src/config/settings.ts';
import { deviceIdentity, type DeviceIdentityPlatform } from '../../src/platform/device.ts';
import { supportFiles } from '../../src/platform/support_files.ts';
import { clock } from '../../src/utils/clock.ts';
import { FetchType, HttpError, HttpUtil, NETWORK_FAILURE_TOAST } from '../../src/utils/http_util.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { toast } from '../../src/widget/toast.ts';
import { captureLog, fakePeer, freshPreferences, json, logText } from './fakes.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('./fakes.ts')).toastMock());

const BASE = `${AppSettings.apiHost}/v24/`;
/**
 * A fixed instant, 7 March 2025 at 02:00 UTC (months count from zero), so the timestamp in a
 * signed body can be predicted.
 */
const T = Date.UTC(2025, 2, 7, 2, 0, 0);

/**
 * Each method notes its name before answering, so a test can prove from the returned list that no
 * device data was read.
 */
const identity = (build: Record<string, unknown>) => {
  const calls: string[] = [];
  const fake: DeviceIdentityPlatform = {
    buildInfo: async () => (calls.push('buildInfo'), build as never),
    androidId: async () => (calls.push('androidId'), 'aid'),
    oaid: async () => (calls.push('oaid'), 'oaid'),
  };
  deviceIdentity.use(fake);
  return calls;
};

beforeEach(() => {
  vi.clearAllMocks();
  // Pins the time before any request is built; the body test compares the sent timestamp with this
  // value.
  clock.setNow(T);
  HttpUtil.cachedToken = '';
  HttpUtil.timeZone = 'Asia/Shanghai';
  HttpUtil.phoneDeviceInfo = {};
  HttpUtil.baseUrl = '';
  HttpUtil.timeoutMs = 90_000;
  captureLog();
});

afterEach(() => {
  clock.setNow(undefined);
  HttpUtil.setTransport(undefined);
  deviceIdentity.use(undefined);
  LogUtils.setSink(undefined);
});

describe('device information header', () => {
  const build = {
    baseOS: '',
    previewSdkInt: 0,
    securityPatch: '2024-05-01',
    codename: 'REL',
    release: '14',
    brand: 'google',
    device: 'panther',
    model: 'Pixel 7',
    isPhysicalDevice: true,
    sdkInt: 34,
  };

  it('writes every key in order, absent values as null, after consent at start', async () => {
    freshPreferences({ isReadAgreement: '1' });
    identity(build);
    // Consent and the device platform must be in place before this call, since it is the one that
    // reads the device.
    await HttpUtil.initConfig();
    // Keys missing from the build print as null, an empty text prints as nothing, and sdkInt is
    // left out although the build supplies it.
    expect(HttpUtil.deviceInfoText()).toBe(
      '{baseOS: , previewSdkInt: 0, securityPatch: 2024-05-01, codename: REL, incremental: null, ' +
        'release: 14, board: null, bootloader: null, brand: google, device: panther, display: null, ' +
        'fingerprint: null, hardware: null, host: null, id: null, manufacturer: null, model: Pixel 7, ' +
        'product: null, tags: null, type: null, isPhysicalDevice: true}',
    );
  });

  // Both a missing answer and the stored value "2" count as no consent.
  it.each([
    ['never asked', {}],
    ['refused', { isReadAgreement: '2' }],
  ])('is "{}" and reads nothing when consent is %s', async (_name, prefs) => {
    freshPreferences(prefs);
    const calls = identity(build);
    await HttpUtil.initConfig();
    const sent = fakePeer(() => json({ code: 1 }));
    await HttpUtil.fetch(FetchType.post, {}, 'Tools/getAppConfig');
    // The empty list matters more than the header: without consent the platform must not even be
    // asked.
    expect(calls).toEqual([]);
    expect(sent[0]!.headers.find(([n]) => n === 'deviceInfo')?.[1]).toBe('{}');
  });

  it('stays "{}" for the rest of a run in which consent came after start', async () => {
    const store = freshPreferences();
    identity(build);
    await HttpUtil.initConfig();
    // Consent arrives after initConfig has run. The request does not read the device afterwards,
    // so the header stays empty until a later start.
    await store.set('isReadAgreement', '1');
    const sent = fakePeer(() => json({ code: 1 }));
    await HttpUtil.fetch(FetchType.post, {}, 'User/getUserInfo');
    expect(sent[0]!.headers.find(([n]) => n === 'deviceInfo')?.[1]).toBe('{}');
  });

  it('keeps a header that a non-Latin-1 device name would make unsendable', async () => {
    freshPreferences({ isReadAgreement: '1' });
    identity({ model: '华为 P60\n' });
    await HttpUtil.initConfig();
    const [, value] = (await HttpUtil.buildHeaders('A/b')).find(([n]) => n === 'deviceInfo')!;
    // Header values cannot carry a line break or Chinese characters, so the text is
    // percent-encoded into printable ASCII; decoding it gives the original name back.
    expect(value).toMatch(/^[\x20-\x7e]*$/);
    expect(decodeURIComponent(value)).toContain('model: 华为 P60\n');
  });
});

describe('headers and token', () => {
  it('sends the common headers in their order, the token last', async () => {
    freshPreferences({ userInfo: JSON.stringify({ token: 'tok-1', public_id: 'pub-1' }) });
    const sent = fakePeer(() => json({ code: 1 }));
    await HttpUtil.fetch(FetchType.post, { a: 1 }, 'User/getUserInfo');
    // The content type is not part of the common header list, so it is taken out before the order
    // is compared.
    const headers = sent[0]!.headers.filter(([n]) => n !== 'content-type');
    expect(headers.map(([n]) => n)).toEqual([...HEADER_NAMES]);
    expect(headers).toEqual([
      ['Tamberlo', 'vellumpetapp'],
      ['version', '24.0.0'],
      ['channelName', 'vivo'],
      ['phoneType', 'Android'],
      ['deviceInfo', '{}'],
      ['timeZone', 'Asia/Shanghai'],
      ['token', 'tok-1'],
    ]);
  });

  // The cached token goes before the stored one. A stored sign-in that is empty or not valid JSON
  // counts as nobody signed in, and the request still goes out. An absolute address gets no token,
  // even when both sources hold one.
  it.each([
    {
      name: 'stored sign-in, relative path',
      prefs: { userInfo: '{"token":"t-pref"}' },
      cached: '',
      path: 'User/x',
      token: 't-pref',
    },
    {
      name: 'cached token wins',
      prefs: { userInfo: '{"token":"t-pref"}' },
      cached: 't-cache',
      path: 'User/x',
      token: 't-cache',
    },
    { name: 'nobody signed in', prefs: {}, cached: '', path: 'User/x', token: undefined },
    { name: 'empty stored sign-in', prefs: { userInfo: '' }, cached: '', path: 'User/x', token: undefined },
    {
      name: 'unreadable stored sign-in',
      prefs: { userInfo: '{oops' },
      cached: '',
      path: 'User/x',
      token: undefined,
    },
    {
      name: 'absolute address',
      prefs: { userInfo: '{"token":"t-pref"}' },
      cached: 't-cache',
      path: 'https://ads.example/app/event?a=1',
      token: undefined,
    },
  ])('$name', async ({ prefs, cached, path, token }) => {
    freshPreferences(prefs as Record<string, string>);
    HttpUtil.cachedToken = cached;
    const sent = fakePeer(() => json({ code: 0 }));
    // Absolute addresses are sent as GET and relative paths as POST, the two ways these cases use
    // fetch.
    await HttpUtil.fetch(path.startsWith('http') ? FetchType.get : FetchType.post, {}, path);
    expect(sent[0]!.headers.find(([n]) => n === 'token')?.[1]).toBe(token);
  });

  it('reads the stored sign-in again after the cache is cleared, and finds none after sign-out', async () => {
    const store = freshPreferences({ userInfo: '{"token":"t1"}' });
    const sent = fakePeer(() => json({ code: 1 }));
    await HttpUtil.fetch(FetchType.post, {}, 'A/b');
    await store.remove('userInfo');
    // Signing out takes both steps: the stored entry is removed and the cache cleared, so the
    // second request finds a token in neither place.
    HttpUtil.clearCachedToken();
    await HttpUtil.fetch(FetchType.post, {}, 'A/b');
    expect(sent.map((r) => r.headers.find(([n]) => n === 'token')?.[1])).toEqual(['t1', undefined]);
  });

  it('keeps a path that looks like another host on the back end', async () => {
    freshPreferences({ userInfo: '{"token":"t1"}' });
    const sent = fakePeer(() => json({ code: 1 }));
    // A path with two leading slashes would, by the usual URL rules, name a new host. The sent
    // address must still begin with the back end's base, or the token would leave with it.
    await HttpUtil.fetch(FetchType.post, {}, '//evil.example/steal');
    expect(sent[0]!.url.startsWith(BASE)).toBe(true);
  });
});

describe('request body', () => {
  it('is the signed parameter map in key order, checkable by the back end', async () => {
    freshPreferences();
    const sent = fakePeer(() => json({ code: 1 }));
    // real(1) marks a number that must be written as 1.0. The capital B sorts before the
    // lower-case names, and the signature and timestamp follow after the sorted parameters.
    await HttpUtil.fetch(FetchType.post, { pet_id: 7, page: 0, weight: real(1), B: 'x' }, 'Pet/x');
    const { url, method, body } = sent[0]!;
    expect([url, method]).toEqual([`${BASE}Pet/x`, 'POST']);
    // JSON.parse would turn 1.0 into 1, and the signature would then be checked against a
    // different value.
    const parsed = parseJsonKeepingReals(body!) as ParamMap;
    expect(Object.keys(parsed)).toEqual(['B', 'page', 'pet_id', 'weight', 'sign', 'nowthistimestamp']);
    expect(parsed.nowthistimestamp).toBe(String(T));
    expect(body).toContain('"weight":1.0');
    expect(verifySignedBody(parsed, AppSettings.signingKey).ok).toBe(true);
  });

  it('an empty map gets one random 8-letter pair', async () => {
    freshPreferences();
    const sent = fakePeer(() => json({ code: 1 }));
    await HttpUtil.fetch(FetchType.post, {}, 'A/b');
    const keys = Object.keys(JSON.parse(sent[0]!.body!) as object);
    // The three keys are the random pair, the signature and the timestamp.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[a-zA-Z]{8}$/);
  });

  it('GET sends neither body nor query', async () => {
    freshPreferences();
    const sent = fakePeer(() => json({ code: 0 }));
    // The parameter a is dropped, while the query already in the address is kept as it is.
    await HttpUtil.fetch(FetchType.get, { a: 1 }, 'https://ads.example/e?x=1');
    expect(sent[0]).toMatchObject({ url: 'https://ads.example/e?x=1', method: 'GET', body: undefined });
  });
});

describe('typed call', () => {
  it("posts to the contract's path with a body its request check accepts, and hands on the reply data", async () => {
    freshPreferences();
    const breeds = [{ id: 9, name: '英短', fid: 3, icon: 'a.png' }];
    const sent = fakePeer(() => json({ code: 1, data: breeds }));
    // The id is passed as text, as the contract asks; its request check turns "3" into the number
    // 3 below.
    const reply = await HttpUtil.call('Tools/getCate', { id: '3' });
    expect([sent[0]!.url, sent[0]!.method]).toEqual([`${BASE}Tools/getCate`, 'POST']);
    // The signature and timestamp are added around the parameters and do not belong to the
    // contract, so they are removed before the check.
    const { sign: _sign, nowthistimestamp: _at, ...params } = JSON.parse(sent[0]!.body!) as ParamMap;
    expect(Tools.getCate.request.safeParse(params)).toMatchObject({ success: true, data: { id: 3 } });
    const names: string[] = (reply.data ?? []).map((b) => b.name);
    expect(names).toEqual(['英短']);
  });

  it('refuses at compile time a path without a contract and parameters of the wrong type', () => {
    // The function is not called: its checks happen in the type checker, where an expect-error
    // mark fails if the line below it compiles.
    const never = (): void => {
      // @ts-expect-error: no contract has this path
      void HttpUtil.call('Tools/noSuchPath', {});
      // @ts-expect-error: the category id travels as decimal text
      void HttpUtil.call('Tools/getCate', { id: 3 });
    };
    expect(typeof never).toBe('function');
  });
});

describe('replies of a POST', () => {
  // The one result that a failed POST turns into, whatever went wrong.
  const unknown = { code: 8899, message: '出现未知错误' };
  // The toast marks failures of the exchange: no connection, an error status or a reply not
  // declared as JSON. A JSON reply with an unusable body gives the same 8899 without a toast. A
  // refusal is handed on unchanged, and a body saying code 1 does not rescue a status of 500.
  it.each([
    {
      name: 'success',
      reply: json({ code: 1, message: 'ok', data: { a: 1 } }),
      result: { code: 1, message: 'ok', data: { a: 1 } },
      toast: false,
    },
    {
      name: 'refusal passes through',
      reply: json({ code: 42201, message: '参数错误' }),
      result: { code: 42201, message: '参数错误' },
      toast: false,
    },
    {
      name: 'status 500 with a JSON body',
      reply: json({ code: 1, message: 'server says' }, 500),
      result: unknown,
      toast: true,
    },
    {
      name: 'status 404',
      reply: { status: 404, body: 'Not Found', contentType: 'text/plain' },
      result: unknown,
      toast: true,
    },
    {
      name: 'JSON declared as text',
      reply: { body: '{"code":1}', contentType: 'text/plain' },
      result: unknown,
      toast: true,
    },
    { name: 'a list body', reply: json([{ code: 1 }]), result: unknown, toast: false },
    { name: 'a text JSON body', reply: json('hello'), result: unknown, toast: false },
    { name: 'unreadable JSON', reply: { body: '{"code":' }, result: unknown, toast: false },
    { name: 'no body', reply: { body: '' }, result: unknown, toast: false },
    { name: 'no connection', reply: new TypeError('Failed to fetch'), result: unknown, toast: true },
  ])('$name', async ({ reply, result, toast: toasted }) => {
    freshPreferences();
    fakePeer(() => reply);
    // A POST resolves even when it fails, so callers look at the code and need no catch.
    await expect(HttpUtil.fetch(FetchType.post, { a: 1 }, 'A/b')).resolves.toEqual(result);
    expect(vi.mocked(toast.showCenterToast).mock.calls).toEqual(toasted ? [[NETWORK_FAILURE_TOAST]] : []);
  });

  it('a peer that does not answer within the time-out gives 8899 and the toast', async () => {
    freshPreferences();
    // Shortens the wait from 90 seconds to 20 milliseconds; the hook restores the long value
    // before the next test.
    HttpUtil.timeoutMs = 20;
    // This peer does not answer by itself. Its promise ends only through the abort signal that
    // HttpUtil passes in, so the test hangs if the time-out does not abort.
    HttpUtil.setTransport(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(init.signal.reason)),
        ),
    );
    await expect(HttpUtil.fetch(FetchType.post, {}, 'A/b')).resolves.toEqual(unknown);
    expect(toast.showCenterToast).toHaveBeenCalledWith(NETWORK_FAILURE_TOAST);
  });
});

describe('loading overlay', () => {
  it.each([
    ['success', json({ code: 1 })],
    ['failure', new TypeError('offline')],
  ])('closes only its own handle at the end, leaving other toasts up (%s)', async (_name, reply) => {
    freshPreferences();
    fakePeer(() => reply);
    await HttpUtil.fetch(FetchType.post, {}, 'A/b', true);
    // The mock returns a new handle per call, so this is exactly the one that fetch received.
    const handle = vi.mocked(toast.showLoading).mock.results[0]!.value as { close: () => void };
    expect(handle.close).toHaveBeenCalledOnce();
    // Dismissing everything would also take down toasts that other code has put up.
    expect(toast.dismissAll).not.toHaveBeenCalled();
  });

  it('clears its own network toast at the end of a failed call, so the page message stands alone', async () => {
    freshPreferences();
    fakePeer(() => new TypeError('offline'));
    const networkToast = { close: vi.fn() };
    // Only this call gets a handle; otherwise the mock returns undefined, which fetch has to cope
    // with, as the failure row above shows.
    vi.mocked(toast.showCenterToast).mockReturnValueOnce(networkToast);
    await HttpUtil.fetch(FetchType.post, {}, 'A/b', true);
    expect(networkToast.close).toHaveBeenCalledOnce();
  });

  it('without the overlay the network toast stays', async () => {
    freshPreferences();
    fakePeer(() => new TypeError('offline'));
    const networkToast = { close: vi.fn() };
    vi.mocked(toast.showCenterToast).mockReturnValueOnce(networkToast);
    // Same failure without the overlay flag: no page message is expected to take over, so the
    // network toast is left standing.
    await HttpUtil.fetch(FetchType.post, {}, 'A/b');
    expect(networkToast.close).not.toHaveBeenCalled();
  });

  it('is closed when a GET fails, and the failure reaches the caller', async () => {
    freshPreferences();
    fakePeer(() => json({ code: 1 }, 503));
    // Unlike a POST, a failed GET rejects. The overlay must be closed on this path as well, and
    // the error goes to the caller without a toast.
    await expect(HttpUtil.fetch(FetchType.get, {}, 'https://x.example/e', true)).rejects.toBeInstanceOf(
      HttpError,
    );
    const handle = vi.mocked(toast.showLoading).mock.results[0]!.value as { close: () => void };
    expect(handle.close).toHaveBeenCalledOnce();
    expect(toast.showCenterToast).not.toHaveBeenCalled();
  });
});

describe('request log', () => {
  // Three exchanges cover the places where a value can reach the log: a normal request and reply,
  // the body of a failed reply, and the query of an address.
  it('masks the token, passwords and codes in requests, replies and addresses', async () => {
    freshPreferences({ userInfo: '{"token":"SECRET-TOKEN"}' });
    const records = captureLog();
    fakePeer(() =>
      json({ code: 1, data: { userInfo: { token: 'SECRET-NEW', password: 'SECRET-HASH', nickname: 'Mo' } } }),
    );
    await HttpUtil.fetch(
      FetchType.post,
      {
        mobile: '13800000000',
        code: 'SECRET-SMS',
        newPassWord: 'SECRET-PW',
        password: 'SECRET-PW2',
        user_token: 'SECRET-UT',
      },
      'User/login',
    );
    fakePeer(() => ({ status: 500, body: '{"code":1,"token":"SECRET-IN-ERROR"}' }));
    await HttpUtil.fetch(FetchType.post, { code: 'SECRET-SMS2' }, 'User/login');
    fakePeer(() => json({ code: 0 }));
    await HttpUtil.fetch(FetchType.get, {}, 'https://x.example/e?token=SECRET-Q&code=SECRET-C&ok=1');
    const text = logText(records);
    // All hidden values share this word, so one search covers them. The checks that follow make
    // sure the log is not simply empty and that harmless values stay readable.
    expect(text).not.toContain('SECRET');
    expect(text).toContain('13800000000');
    expect(text).toContain('Mo');
    expect(text).toContain('"code":1');
    expect(text).toContain('ok=1');
    expect(text).toContain('Error when requesting');
  });
});

describe('download', () => {
  afterEach(() => supportFiles.use(undefined));

  it('keeps the file in the app folder without the common headers, reporting progress', async () => {
    const written: [string, Blob][] = [];
    supportFiles.use({
      // Notes what was written and returns the final location, which download passes on as the
      // path of its result.
      write: async (p: string, d: Blob) => (written.push([p, d]), `/tmp/app/${p}`),
    } as never);
    const sent = fakePeer(() => ({ body: 'PK-zip-bytes', contentType: 'application/zip' }));
    const progress = vi.fn();
    const result = await HttpUtil.download('https://cdn.example/t.zip', 'download/t.zip', progress);
    expect(result).toMatchObject({ status: 200, path: '/tmp/app/download/t.zip' });
    expect(await result!.data.text()).toBe('PK-zip-bytes');
    expect(written.map(([p]) => p)).toEqual(['download/t.zip']);
    // The file may lie on another host, so neither the token nor the device information goes with
    // the request.
    expect(sent[0]!.headers).toEqual([]);
    // The body "PK-zip-bytes" is 12 bytes long, so the last report must have reached 12. The fake
    // sets no content length, so any number is accepted as the total.
    expect(progress).toHaveBeenLastCalledWith(12, expect.any(Number));
  });

  // In the first row the address itself is missing. All three cases resolve to undefined and do
  // not reject, so a caller checks the result before using it.
  it.each([
    ['no address', undefined, new TypeError('offline')],
    ['no connection', 'https://cdn.example/x', new TypeError('offline')],
    ['status 404', 'https://cdn.example/x', { status: 404, body: 'gone' }],
  ])('reports a failure (%s) by an absent result', async (_name, url, reply) => {
    supportFiles.use({ write: async (p: string) => p } as never);
    fakePeer(() => reply);
    expect(await HttpUtil.download(url, 'x')).toBeUndefined();
  });
});
