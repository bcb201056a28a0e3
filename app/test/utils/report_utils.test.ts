/*
 * Checks the attribution reports sent by ReportUtils: the address they build, the consent gate,
 * and the retry budget shared between events. A fake peer records each request and decides the
 * reply, while fake timers let the retry delays pass at once. Device identity and user agent are
 * faked too, so the expected query can be written out in full. The budget is static state, hence
 * the reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../src/config/settings.ts';
import { deviceIdentity } from '../../src/platform/device.ts';
import { userAgent } from '../../src/platform/user_agent.ts';
import { clearPlatformCalls, platformCalls } from '../../src/platform/call_log.ts';
import { ChannelUtils } from '../../src/utils/device_util.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';
import { ReportEvent, ReportUtils } from '../../src/utils/report_utils.ts';
import { captureLog, fakePeer, freshPreferences, json, type SentRequest } from './fakes.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('./fakes.ts')).toastMock());

/**
 * The spaces, '&', '=' and '#' would split or cut off the query if a value were inserted
 * unencoded.
 */
const UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) a&b=c#d';
const SIGNED_IN = {
  isReadAgreement: '1',
  userInfo: JSON.stringify({ token: 'SESSION', public_id: 'pub 1&x' }),
};

/**
 * searchParams decodes values and keeps their order, so comparing with the raw texts proves both
 * the encoding and the sequence of keys.
 */
const query = (req: SentRequest) => [...new URL(req.url).searchParams];

beforeEach(async () => {
  // Date is faked along with the timeouts, so the time parameter moves with the retry delays.
  // Timer functions not listed stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2025, 0, 2, 3, 4, 5));
  ReportUtils.reset();
  captureLog();
  deviceIdentity.use({
    buildInfo: async () => ({ model: 'Pixel 7' }),
    androidId: async () => 'a1b2',
    oaid: async () => undefined,
  });
  userAgent.use({ webViewUserAgent: async () => UA, systemUserAgent: async () => 'sys' });
  await ChannelUtils.getSubPackage();
});
afterEach(() => {
  vi.useRealTimers();
  HttpUtil.setTransport(undefined);
  deviceIdentity.use(undefined);
  userAgent.use(undefined);
  LogUtils.setSink(undefined);
});

describe('attribution event address', () => {
  it('carries every key in order, each value encoded, the public id and no token', async () => {
    freshPreferences(SIGNED_IN);
    const sent = fakePeer(() => json({ code: 0 }));
    await ReportUtils.report(ReportEvent.register);
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    const [req] = sent;
    expect(req!.url.startsWith(`${AppSettings.attributionUrl}?app_id=`)).toBe(true);
    // idfa is sent with an empty value, not left out, so the key keeps its place.
    expect(req!.url).toContain('&idfa=&idfv=');
    expect(req!.url).not.toMatch(/[ #]/);
    // One android id fills udid, android_id and idfv, and the user agent goes into brand. An oaid
    // of undefined is sent as the text 'null'.
    expect(query(req!)).toEqual([
      ['app_id', AppSettings.attributionAppId],
      ['os_name', 'android'],
      ['event_name', 'register'],
      ['udid', 'a1b2'],
      ['android_id', 'a1b2'],
      ['idfa', ''],
      ['idfv', 'a1b2'],
      ['user_unique_id', 'pub 1&x'],
      ['time', String(new Date(2025, 0, 2, 3, 4, 5).getTime())],
      ['device_model', 'Pixel 7'],
      ['brand', UA],
      ['oaid', 'null'],
      ['app_version', '24.0.0'],
      ['app_name', 'vivo'],
      ['ssid', 'null'],
    ]);
    // The token is checked in the headers as well as in the address, since the stored user record
    // holds it next to the public id.
    expect(req!.headers.map(([n]) => n)).not.toContain('token');
    expect(req!.url).not.toContain('SESSION');
    expect([req!.method, req!.body]).toEqual(['GET', undefined]);
  });

  it('names nobody when nobody is signed in, and an OAID error leaves it empty', async () => {
    freshPreferences({ isReadAgreement: '1' });
    deviceIdentity.use({
      buildInfo: async () => ({ model: 'X' }),
      androidId: async () => 'id',
      oaid: async () => Promise.reject(new Error('platform')),
    });
    const sent = fakePeer(() => json({ code: 0 }));
    await ReportUtils.report(ReportEvent.activation);
    await vi.runAllTimersAsync();
    const q = new Map(query(sent[0]!));
    // A failed oaid read gives an empty value, unlike the 'null' sent when the platform answers
    // undefined. Without a signed-in user the id is 'null', and the report still goes out.
    expect([q.get('event_name'), q.get('user_unique_id'), q.get('oaid')]).toEqual(['activation', 'null', '']);
  });

  it('sends nothing and reads no identifier before consent', async () => {
    freshPreferences({ isReadAgreement: '2' });
    // The fake is removed and the call log emptied, so a lookup recorded on the default
    // implementation would break the empty list expected below.
    deviceIdentity.use(undefined);
    clearPlatformCalls();
    const sent = fakePeer(() => json({ code: 0 }));
    await ReportUtils.report(ReportEvent.activation);
    await vi.runAllTimersAsync();
    expect(sent).toEqual([]);
    expect(platformCalls('deviceIdentity')).toEqual([]);
    expect(await ReportUtils.getUdid()).toBe('');
  });
});

describe('shared retry budget', () => {
  const run = async (event: ReportEvent) => {
    await ReportUtils.report(event);
    // report can return while a retry is still waiting, so the timers are run until none is left
    // before anything is counted.
    await vi.runAllTimersAsync();
  };
  const times = (sent: SentRequest[]) => sent.map((r) => Number(new URL(r.url).searchParams.get('time')));

  it('a success on the first attempt sends once and logs success', async () => {
    freshPreferences(SIGNED_IN);
    const records = captureLog();
    const sent = fakePeer(() => json({ code: 0 }));
    await run(ReportEvent.activation);
    expect(sent).toHaveLength(1);
    expect(records.map((r) => r.text)).toContainEqual(
      expect.stringMatching(/report ReportEvent.activation success$/),
    );
    expect(ReportUtils.budget).toBe(5);
  });

  // Each reply breaks a different condition for success. Status 500 comes with code 0, so the code
  // alone is not enough, and a text reply fails despite having arrived.
  it.each([
    ['code 1', () => json({ code: 1 })],
    ['status 500', () => json({ code: 0 }, 500)],
    ['no connection', () => new TypeError('offline')],
    ['text reply', () => ({ body: 'ok', contentType: 'text/plain' })],
  ])(
    'an event that always fails (%s) is tried 5 times, 5 s apart, then the budget is full again',
    async (_n, reply) => {
      freshPreferences(SIGNED_IN);
      const sent = fakePeer(reply);
      await run(ReportEvent.activation);
      expect(sent).toHaveLength(5);
      const t = times(sent);
      // v is the attempt after t[i], so five send times give four gaps. It also shows that the
      // time parameter is taken anew for each attempt.
      expect(t.slice(1).map((v, i) => v - t[i]!)).toEqual([5000, 5000, 5000, 5000]);
      expect(ReportUtils.budget).toBe(5);
    },
  );

  // The budget starts at 5. The failed activation takes one and its successful retry gives nothing
  // back, leaving 4. register then fails four times, which uses up the rest and sets the budget
  // back to 5.
  it('an activation that fails once leaves a budget of 4 for a later failing register', async () => {
    freshPreferences(SIGNED_IN);
    let activationFailures = 1;
    const sent = fakePeer((req) => {
      const event = new URL(req.url).searchParams.get('event_name');
      // The decrement happens after the comparison: the first activation sees 1 and gets code 1,
      // the second sees 0 and gets code 0.
      if (event === 'activation') return json({ code: activationFailures-- > 0 ? 1 : 0 });
      return json({ code: 1 });
    });
    await run(ReportEvent.activation);
    expect(ReportUtils.budget).toBe(4);
    await run(ReportEvent.register);
    const events = sent.map((r) => new URL(r.url).searchParams.get('event_name'));
    expect(events).toEqual(['activation', 'activation', 'register', 'register', 'register', 'register']);
    expect(ReportUtils.budget).toBe(5);
  });
});
