import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplyCode, type UploadPolicy } from '@quillpaw/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { appForm, appSignature, multipart } from './store_helpers.ts';

const SECRET = 'QPTESTSECRET0123456789abcdefgh';
let t: TestApp;
let dataDir: string;
let token: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'oss-test-'));
  t = await makeTestApp({ dataDir, ossAccessKeySecret: SECRET, ossAccessKeyId: 'QPTESTACCESSKEY1' });
  token = (await t.createUser()).token;
});

afterAll(async () => {
  await t.close();
  await rm(dataDir, { recursive: true, force: true });
});

afterEach(() => serverClock.setNow(null));

const getPolicy = async (params: Record<string, string | number>, tokenOf = token) =>
  t.post('Oss/getUploadPolicy', params, { token: tokenOf });

async function postFile(policy: UploadPolicy, key: string, bytes = Buffer.from('picture bytes')) {
  const form = appForm({
    key,
    policy: policy.policy,
    accessKeyId: policy.accessid,
    signature: policy.signature,
    file: { name: 'a.jpg', data: bytes, type: 'image/jpeg' },
  });
  const url = new URL(policy.host).pathname;
  return t.app.inject({ method: 'POST', url, ...(await multipart(form)) });
}

describe('Oss/getUploadPolicy', () => {
  it('gives a short-lived policy limited to the folder, signed with the secret', async () => {
    serverClock.setNow(Date.parse('2024-03-05T04:00:00.000Z'));
    const reply = await getPolicy({ folder: 'clockIn' });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const data = reply.data as UploadPolicy;
    expect(data.accessid).toBe('QPTESTACCESSKEY1');
    expect(data.dir).toBe('clockIn/');
    expect(data.host).toMatch(/^http:\/\/[^/]+\/oss$/);
    expect(data.expire).toBe(Date.parse('2024-03-05T04:05:00.000Z') / 1000);
    expect(data.signature).toBe(appSignature(data.policy, SECRET));
    const policy = JSON.parse(Buffer.from(data.policy, 'base64').toString('utf8')) as {
      expiration: string;
      conditions: unknown[];
    };
    expect(policy.expiration).toBe('2024-03-05T04:05:00.000Z');
    expect(policy.conditions).toContainEqual(['starts-with', '$key', 'clockIn/']);
    expect(policy.conditions).toContainEqual({ bucket: 'quillpaw' });
    const range = policy.conditions.find(
      (c) => Array.isArray(c) && c[0] === 'content-length-range',
    ) as number[];
    expect(range[1]).toBeGreaterThanOrEqual(1);
    expect(range[2]).toBeLessThan(1_048_576_000);
    expect(JSON.stringify(reply)).not.toContain(SECRET);
  });

  it('gives longer, still bounded, policies for several files', async () => {
    serverClock.setNow(1_700_000_000_000);
    const expireOf = async (count: number) =>
      ((await getPolicy({ folder: 'moment', count })).data as UploadPolicy).expire - 1_700_000_000;
    expect([await expireOf(1), await expireOf(3), await expireOf(50)]).toEqual([300, 420, 1200]);
  });

  it.each<{ name: string; params: Record<string, string | number>; tokenOf?: string | null; code: number }>([
    { name: 'no token', params: { folder: 'clockIn' }, tokenOf: null, code: ReplyCode.LOGIN_REQUIRED },
    {
      name: 'unknown token',
      params: { folder: 'clockIn' },
      tokenOf: 'nobody',
      code: ReplyCode.TOKEN_INVALID,
    },
    { name: 'unknown folder', params: { folder: 'secrets' }, code: ReplyCode.BAD_PARAMS },
    { name: 'folder with a path', params: { folder: 'clockIn/../x' }, code: ReplyCode.BAD_PARAMS },
    { name: 'missing folder', params: {}, code: ReplyCode.BAD_PARAMS },
    { name: 'count as text', params: { folder: 'clockIn', count: '2' }, code: ReplyCode.BAD_PARAMS },
    { name: 'count of 0', params: { folder: 'clockIn', count: 0 }, code: ReplyCode.BAD_PARAMS },
  ])('refuses $name', async ({ params, tokenOf, code }) => {
    const reply = await t.post('Oss/getUploadPolicy', params, {
      token: tokenOf === null ? undefined : (tokenOf ?? token),
    });
    expect(reply.code).toBe(code);
    expect(reply.data ?? null).toBeNull();
  });
});

describe('uploads with a policy from the back end', () => {
  it('stores a file in the folder and serves it at the store address', async () => {
    const policy = (await getPolicy({ folder: 'clockIn' })).data as UploadPolicy;
    const key = 'clockIn/202435/abcdefghijkl_1709611200000.jpg';
    const res = await postFile(policy, key);
    expect(res.statusCode).toBe(200);
    const got = await t.app.inject(`/oss/${key}`);
    expect(got.statusCode).toBe(200);
    expect(got.body).toBe('picture bytes');
    expect(got.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses a key outside the folder the policy was signed for', async () => {
    const policy = (await getPolicy({ folder: 'clockIn' })).data as UploadPolicy;
    const res = await postFile(policy, 'petAvatar/202435/abcdefghijkl_1.jpg');
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>AccessDenied</Code>');
  });

  it('refuses the policy once it has run out', async () => {
    serverClock.setNow(Date.parse('2024-03-05T04:00:00.000Z'));
    const policy = (await getPolicy({ folder: 'billItem' })).data as UploadPolicy;
    serverClock.setNow(Date.parse('2024-03-05T04:05:00.000Z'));
    const res = await postFile(policy, 'billItem/202435/abcdefghijkl_1.jpg');
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('Policy expired');
  });

  it('refuses a file larger than the folder allows', async () => {
    const policy = (await getPolicy({ folder: 'petAvatar' })).data as UploadPolicy;
    const res = await postFile(policy, 'petAvatar/1/big.jpg', Buffer.alloc(30 * 1024 * 1024 + 1));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('<Code>EntityTooLarge</Code>');
    expect((await t.app.inject('/oss/petAvatar/1/big.jpg')).statusCode).toBe(404);
  });
});

describe('account deletion', () => {
  it("stops serving the user's uploads and leaves others' alone", async () => {
    const leaving = (await t.createUser()).token;
    const mine = 'moment/1/leaving.jpg';
    const theirs = 'moment/1/staying.jpg';
    await postFile((await getPolicy({ folder: 'moment' }, leaving)).data as UploadPolicy, mine);
    await postFile((await getPolicy({ folder: 'moment' })).data as UploadPolicy, theirs);
    expect((await t.app.inject(`/oss/${mine}`)).statusCode).toBe(200);

    expect((await t.post('User/zhuxiao', {}, { token: leaving })).code).toBe(ReplyCode.SUCCESS);
    expect((await t.app.inject(`/oss/${mine}`)).statusCode).toBe(404);
    expect((await t.app.inject(`/oss/${theirs}`)).statusCode).toBe(200);
    const rows = await t.app.db.selectFrom('store_objects').select('key').execute();
    expect(rows.map((r) => r.key)).not.toContain(mine);
  });
});
