/*
 * Checks the whole upload path: a signed-in user asks for a signed policy, posts a file form to
 * the store with it, and reads the object back by its key. One app, one data folder and one user
 * serve all the tests, so stored files add up and the tests keep to different keys. Only the quota
 * test runs a second app, on the same data folder but with its own small limit. Tests that fix the
 * clock rely on the hook after each test to release it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplyCode, type UploadPolicy } from '@quillpaw/protocol';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { OSS_TEXT } from '../src/areas/Oss/upload_policy.ts';
import { serverClock } from '../src/clock.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { KEY_ID, SECRET, appForm, appSignature, multipart } from './store_helpers.ts';

let t: TestApp;
let dataDir: string;
let token: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'oss-test-'));
  t = await makeTestApp({ dataDir, ossAccessKeySecret: SECRET, ossAccessKeyId: KEY_ID });
  token = (await t.createUser()).token;
});

afterAll(async () => {
  // The app is closed before its data folder is removed, so nothing is still using the files when
  // they go.
  await t.close();
  await rm(dataDir, { recursive: true, force: true });
});

afterEach(() => serverClock.setNow(null));

/**
 * The default token is read at call time, after beforeAll has set it. Passing undefined would
 * bring the default back, so the test without a token posts directly instead of using this helper.
 */
const getPolicy = async (params: Record<string, string | number>, tokenOf = token) =>
  t.post('Oss/getUploadPolicy', params, { token: tokenOf });

/**
 * Builds the form a client would send, taking the key id, policy and signature unchanged from the
 * reply. Only the key and the bytes vary, so a test can break one condition of a valid policy at a
 * time.
 */
async function postFile(policy: UploadPolicy, key: string, bytes = Buffer.from('picture bytes')) {
  const form = appForm({
    key,
    policy: policy.policy,
    accessKeyId: policy.accessid,
    signature: policy.signature,
    file: { name: 'a.jpg', data: bytes, type: 'image/jpeg' },
  });
  // The policy names a full address, while inject needs only the path: a host ending in /oss gives
  // /oss.
  const url = new URL(policy.host).pathname;
  return t.app.inject({ method: 'POST', url, ...(await multipart(form)) });
}

describe('Oss/getUploadPolicy', () => {
  it('gives a short-lived policy limited to the folder, signed with the secret', async () => {
    serverClock.setNow(Date.parse('2024-03-05T04:00:00.000Z'));
    const reply = await getPolicy({ folder: 'clockIn' });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const data = reply.data as UploadPolicy;
    expect(data.accessid).toBe(KEY_ID);
    expect(data.dir).toBe('clockIn/');
    expect(data.host).toMatch(/^http:\/\/[^/]+\/oss$/);
    // The policy lives 5 minutes, from 04:00 to 04:05. The reply gives that instant in whole
    // seconds, hence the division by 1000, while the policy document holds it as ISO text.
    expect(data.expire).toBe(Date.parse('2024-03-05T04:05:00.000Z') / 1000);
    // The signature covers the base64 text as sent, not the JSON inside it, so a client must pass
    // the policy on without encoding it again.
    expect(data.signature).toBe(appSignature(data.policy, SECRET));
    const policy = JSON.parse(Buffer.from(data.policy, 'base64').toString('utf8')) as {
      expiration: string;
      conditions: unknown[];
    };
    expect(policy.expiration).toBe('2024-03-05T04:05:00.000Z');
    expect(policy.conditions).toContainEqual(['starts-with', '$key', 'clockIn/']);
    expect(policy.conditions).toContainEqual({ bucket: 'quillpaw' });
    // The condition is a list of name, minimum and maximum, so index 1 below is the smallest and
    // index 2 the largest size allowed.
    const range = policy.conditions.find(
      (c) => Array.isArray(c) && c[0] === 'content-length-range',
    ) as number[];
    expect(range[1]).toBeGreaterThanOrEqual(1);
    expect(range[2]).toBeLessThan(1_048_576_000);
    expect(JSON.stringify(reply)).not.toContain(SECRET);
  });

  it('gives longer, still bounded, policies for several files', async () => {
    serverClock.setNow(1_700_000_000_000);
    // Subtracting the fixed time in seconds leaves the lifetime. One file gets 300 seconds and
    // three get 420, which is 60 more for each further file; at that rate 50 files would get 3240,
    // so the 1200 shows an upper bound.
    const expireOf = async (count: number) =>
      ((await getPolicy({ folder: 'moment', count })).data as UploadPolicy).expire - 1_700_000_000;
    expect([await expireOf(1), await expireOf(3), await expireOf(50)]).toEqual([300, 420, 1200]);
  });

  // In this table a tokenOf of null means no token at all, and leaving it out means the valid one.
  // The rows about folder and count therefore fail on their parameters, not on the sign-in.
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
    // A refusal may leave data out or send null; both count as carrying no policy.
    expect(reply.data ?? null).toBeNull();
  });
});

describe('uploads with a policy from the back end', () => {
  it('stores a file in the folder and serves it at the store address', async () => {
    const policy = (await getPolicy({ folder: 'clockIn' })).data as UploadPolicy;
    const key = 'clockIn/202435/abcdefghijkl_1709611200000.jpg';
    const res = await postFile(policy, key);
    expect(res.statusCode).toBe(200);
    // Given only a path, inject sends a GET, and no token goes with it: stored files are readable
    // without signing in.
    const got = await t.app.inject(`/oss/${key}`);
    expect(got.statusCode).toBe(200);
    expect(got.body).toBe('picture bytes');
    expect(got.headers['access-control-allow-origin']).toBe('*');
  });

  it('refuses a key outside the folder the policy was signed for', async () => {
    const policy = (await getPolicy({ folder: 'clockIn' })).data as UploadPolicy;
    // The signature is still valid here; only the key fails, because it does not start with the
    // clockIn/ prefix written into the policy.
    const res = await postFile(policy, 'petAvatar/202435/abcdefghijkl_1.jpg');
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>AccessDenied</Code>');
  });

  it('refuses the policy once it has run out', async () => {
    serverClock.setNow(Date.parse('2024-03-05T04:00:00.000Z'));
    const policy = (await getPolicy({ folder: 'billItem' })).data as UploadPolicy;
    // The clock stands exactly on the expiry instant, so the end is exclusive: at 04:05:00 the
    // policy no longer works.
    serverClock.setNow(Date.parse('2024-03-05T04:05:00.000Z'));
    const res = await postFile(policy, 'billItem/202435/abcdefghijkl_1.jpg');
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('Policy expired');
  });

  it('refuses a file larger than the folder allows', async () => {
    const policy = (await getPolicy({ folder: 'petAvatar' })).data as UploadPolicy;
    // One byte over 30 MiB. The 404 afterwards shows that no part of the refused file can be read
    // under its key.
    const res = await postFile(policy, 'petAvatar/1/big.jpg', Buffer.alloc(30 * 1024 * 1024 + 1));
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain('<Code>EntityTooLarge</Code>');
    expect((await t.app.inject('/oss/petAvatar/1/big.jpg')).statusCode).toBe(404);
  });
});

describe('what one policy may store', () => {
  it('stores as many files as the policy was asked for, and no more', async () => {
    // Without a count the policy is good for one file, so the second post is refused although its
    // key lies in the right folder.
    const one = (await getPolicy({ folder: 'moment' })).data as UploadPolicy;
    expect((await postFile(one, 'moment/count/a.jpg')).statusCode).toBe(200);
    const second = await postFile(one, 'moment/count/b.jpg');
    expect(second.statusCode).toBe(403);
    expect(second.body).toContain('stored all its files');
    expect((await t.app.inject('/oss/moment/count/b.jpg')).statusCode).toBe(404);

    const three = (await getPolicy({ folder: 'moment', count: 3 })).data as UploadPolicy;
    // The posts run one after another, which makes the order of the codes certain: three are
    // stored and the fourth goes over the count.
    const codes = [];
    for (const name of ['c', 'd', 'e', 'f'])
      codes.push((await postFile(three, `moment/count/${name}.jpg`)).statusCode);
    expect(codes).toEqual([200, 200, 200, 403]);
  });

  it('gives a refused file back to the policy', async () => {
    const one = (await getPolicy({ folder: 'moment' })).data as UploadPolicy;
    // One byte over the 10 MiB of this folder. The policy is for one file, so the small upload
    // that follows can only succeed if the refused one did not use up its count.
    const big = await postFile(one, 'moment/back/big.jpg', Buffer.alloc(10 * 1024 * 1024 + 1));
    expect(big.body).toContain('<Code>EntityTooLarge</Code>');
    expect((await postFile(one, 'moment/back/small.jpg')).statusCode).toBe(200);
  });

  it.each([
    ['photos', 'moment', 10 * 1024 * 1024],
    ['videos', 'clockInVideo', 200 * 1024 * 1024],
  ])('keeps %s to their folder size', async (_n, folder, max) => {
    const policy = (await getPolicy({ folder })).data as UploadPolicy;
    const doc = JSON.parse(Buffer.from(policy.policy, 'base64').toString('utf8')) as {
      conditions: unknown[];
    };
    // The lower bound of 1 rules out empty files. The upper bound is the folder's own size in
    // bytes, for instance 10485760 for moment.
    expect(doc.conditions).toContainEqual(['content-length-range', 1, max]);
  });
});

describe('storage quota', () => {
  it('refuses new policies and uploads once the user holds the quota, with a clear message', async () => {
    // The quota is a setting of the app, so this test needs its own, and closes it in the finally
    // block because afterAll closes only the shared one.
    const small = await makeTestApp({ dataDir, ossAccessKeySecret: SECRET, storeQuotaBytes: 20 });
    try {
      const user = (await small.createUser()).token;
      // Asking for three files keeps the count limit out of the way, so the third upload can only
      // fail on the quota.
      const policyOf = async () =>
        (await small.post('Oss/getUploadPolicy', { folder: 'moment', count: 3 }, { token: user }))
          .data as UploadPolicy;
      const send = async (policy: UploadPolicy, key: string) => {
        const form = appForm({
          key,
          policy: policy.policy,
          accessKeyId: policy.accessid,
          signature: policy.signature,
          file: { name: 'a.jpg', data: Buffer.alloc(15, 1), type: 'image/jpeg' },
        });
        return small.app.inject({ method: 'POST', url: '/oss/', ...(await multipart(form)) });
      };
      // The quota is compared with what the user already holds, not with the total after the
      // upload. Each file has 15 bytes and the limit is 20: the first is let in at 0 held, the
      // second at 15, which brings the total to 30, and the third is refused.
      const policy = await policyOf();
      expect((await send(policy, 'moment/quota/a.jpg')).statusCode).toBe(200);
      expect((await send(policy, 'moment/quota/b.jpg')).statusCode).toBe(200);
      const over = await send(policy, 'moment/quota/c.jpg');
      expect(over.statusCode).toBe(403);
      expect(over.body).toContain('<Code>QuotaExceeded</Code>');
      const refused = await small.post('Oss/getUploadPolicy', { folder: 'moment' }, { token: user });
      expect(refused).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: OSS_TEXT.quotaFull });
    } finally {
      await small.close();
    }
  });
});

describe('account deletion', () => {
  it("stops serving the user's uploads and leaves others' alone", async () => {
    const leaving = (await t.createUser()).token;
    const mine = 'moment/1/leaving.jpg';
    const theirs = 'moment/1/staying.jpg';
    // The second upload uses the shared user's token, so the two files lie in the same folder
    // under different owners and only ownership can tell them apart.
    await postFile((await getPolicy({ folder: 'moment' }, leaving)).data as UploadPolicy, mine);
    await postFile((await getPolicy({ folder: 'moment' })).data as UploadPolicy, theirs);
    // Reading the file before the deletion makes sure that the 404 further down comes from the
    // deletion and not from a failed upload.
    expect((await t.app.inject(`/oss/${mine}`)).statusCode).toBe(200);

    expect((await t.post('User/zhuxiao', {}, { token: leaving })).code).toBe(ReplyCode.SUCCESS);
    expect((await t.app.inject(`/oss/${mine}`)).statusCode).toBe(404);
    expect((await t.app.inject(`/oss/${theirs}`)).statusCode).toBe(200);
    const rows = await t.app.db.selectFrom('store_objects').select('key').execute();
    expect(rows.map((r) => r.key)).not.toContain(mine);
  });
});
