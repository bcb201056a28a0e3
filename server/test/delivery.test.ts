/*
 * Follows login codes from the request that asks for them to the places where a developer can read
 * them: the outbox in memory, the outbox.jsonl file and the /dev/outbox pages. Some tests go
 * through a whole app and compare with lastCode, others drive an OutboxDelivery directly. The last
 * group checks how environment variables become the settings of outside services.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { OutboxDelivery } from '../src/delivery/index.ts';
import { readSettings } from '../src/settings.ts';
import { outbox } from './account_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

/**
 * Tests that need an app put it here for afterEach to close; it stays undefined in those that
 * build only an OutboxDelivery.
 */
let t: TestApp | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

const page = (app: TestApp, url = '/dev/outbox') => app.app.inject({ method: 'GET', url });

describe('the outbox', () => {
  it('appends each code as a JSON line under the data folder of a file database', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'qp-outbox-'));
    try {
      t = await makeTestApp({ dbPath: join(dir, 'db.sqlite'), dataDir: dir });
      await t.post('Tools/getsmscode', { mobile: '13800000001' });
      await t.post('Tools/getEmailCode', { mobile: 'cat@example.com' });
      const lines = readFileSync(join(dir, 'outbox.jsonl'), 'utf8')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l));
      expect(lines).toEqual([
        { kind: 'sms', to: '13800000001', code: outbox(t).lastCode('13800000001'), at: expect.any(Number) },
        {
          kind: 'email',
          to: 'cat@example.com',
          code: outbox(t).lastCode('cat@example.com'),
          at: expect.any(Number),
        },
      ]);
      // The codes belong in the outbox alone, so a log line that repeats one fails the test.
      for (const line of lines) expect(t.logText()).not.toContain(line.code);
    } finally {
      // The app has to let go of the database and outbox files before their folder is removed.
      // Clearing t then keeps afterEach from closing the same app a second time.
      await t?.close();
      t = undefined;
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the latest 200 entries in memory', async () => {
    const box = new OutboxDelivery(null);
    // Numbers run from 0 to 204, so 205 entries go in and the five oldest drop out. The first one
    // left is number 5, padded to 0005, which gives 13800000005.
    for (let i = 0; i < 205; i++) await box.sendCode('sms', `1380000${String(i).padStart(4, '0')}`, '123456');
    expect(box.entries).toHaveLength(200);
    expect(box.entries[0]!.to).toBe('13800000005');
  });

  it("answers the latest code of a destination, not another's", async () => {
    const box = new OutboxDelivery(null);
    await box.sendCode('sms', '13800000001', '111111');
    await box.sendCode('sms', '13800000001', '222222');
    await box.sendCode('sms', '13800000002', '333333');
    // A push is the newest entry but goes to another destination, so the lookup below has to pass
    // over it.
    await box.sendPush('u1', 't', 'c');
    expect(box.lastCode('13800000001')).toBe('222222');
    expect(box.lastCode('13800000003')).toBeUndefined();
  });
});

describe('GET /dev/outbox', () => {
  it.each([
    ['with the test login', { testLogin: true, devOutbox: false }, 200],
    ['with DEV_OUTBOX=1', { testLogin: false, devOutbox: true }, 200],
    ['with neither', { testLogin: false, devOutbox: false }, 404],
  ])('is served %s → %s', async (_n, settings, status) => {
    t = await makeTestApp(settings);
    expect((await page(t)).statusCode).toBe(status);
    expect((await page(t, '/dev/outbox.json')).statusCode).toBe(status);
  });

  it('lists the recent codes, newest first, with their destinations escaped', async () => {
    t = await makeTestApp();
    await t.post('Tools/getsmscode', { mobile: '13800000001' });
    await t.post('Tools/getEmailCode', { mobile: '<b>x</b>@example.com' });
    const html = (await page(t)).body;
    expect(html).toContain(outbox(t).lastCode('13800000001'));
    expect(html).not.toContain('<b>x</b>');
    const json = (await page(t, '/dev/outbox.json')).json<{ list: { kind: string }[] }>();
    // The email code was requested second, so newest first puts it ahead of the SMS.
    expect(json.list.map((e) => e.kind)).toEqual(['email', 'sms']);
  });
});

describe('settings of outside services', () => {
  it.each([
    [{}, { devOutbox: false, wechatExchangeUrl: '', ossPublicUrl: '' }],
    [{ DEV_OUTBOX: '1' }, { devOutbox: true }],
    [{ DEV_OUTBOX: 'true' }, { devOutbox: false }],
    [{ WECHAT_EXCHANGE_URL: ' http://127.0.0.1:9/x ' }, { wechatExchangeUrl: 'http://127.0.0.1:9/x' }],
    [{ OSS_PUBLIC_URL: 'https://cdn.example.com/oss//' }, { ossPublicUrl: 'https://cdn.example.com/oss' }],
  ])('%j → %j', (env, expected) => {
    // toMatchObject compares just the keys a case lists. The cases show that '1' turns the outbox
    // on while 'true' does not, and that outer spaces and trailing slashes are cut from the
    // addresses.
    expect(readSettings(env)).toMatchObject(expected);
  });
});
