/*
 * Checks what reaches the log, from the masking functions and the block stream on their own up to
 * the request lines of a whole app. Masking replaces a value with MASK and keeps its name, so a
 * line still shows that the field was sent. At debug level the request lines carry headers and
 * bodies, at info level just the short fields. The app tests read the captured output as raw text
 * through logText and as parsed entries through logs.
 */
import { real } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MASK, maskBody, maskHeaders, maskUrl } from '../src/plugins/log_mask.ts';
import { blockStream } from '../src/plugins/log_stream.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

describe('masking helpers', () => {
  // The field name decides, not the value: a title 'code review' stays as it is. A mobile beside a
  // code is kept, while the contact and wechat of a trial application are hidden.
  it.each([
    ['password', { password: 'p1' }, { password: MASK }],
    [
      'any case of password',
      { newPassWord: 'p2', old_password: 'p3' },
      { newPassWord: MASK, old_password: MASK },
    ],
    ['codes', { mobile: '13800000000', code: '123456' }, { mobile: '13800000000', code: MASK }],
    ['token fields', { user_token: 'tk', token: 'tk2' }, { user_token: MASK, token: MASK }],
    ['nested values', { list: [{ password: 'x', n: 1 }] }, { list: [{ password: MASK, n: 1 }] }],
    ['reals as numbers', { weight: real(2) }, { weight: 2 }],
    [
      'a trial application’s contacts',
      { eval_id: 1, contact: '13800000001', wechat: 'wx_1', reason: '想试' },
      { eval_id: 1, contact: MASK, wechat: MASK, reason: '想试' },
    ],
    ['ordinary fields untouched', { page: '0', title: 'code review' }, { page: '0', title: 'code review' }],
  ])('maskBody hides %s', (_n, body, expected) => {
    expect(maskBody(body)).toEqual(expected);
  });

  // Only the value after "=" changes, and a bare "x" stays. In the fourth case %74 is an encoded
  // "t", so names are compared decoded but written back as they came.
  it.each([
    ['/v24/User/x?token=abc&page=1', `/v24/User/x?token=${MASK}&page=1`],
    ['/a?password=s3cret', `/a?password=${MASK}`],
    ['/a?sms_code=1234&x', `/a?sms_code=${MASK}&x`],
    ['/a?%74oken=abc', `/a?%74oken=${MASK}`],
    ['/plain/path', '/plain/path'],
  ])('maskUrl(%s)', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });

  it('maskHeaders hides the session header in any case, keeps the rest', () => {
    expect(maskHeaders({ Token: 'abc', version: '24.0.0', cookie: 'c' })).toEqual({
      Token: MASK,
      version: '24.0.0',
      cookie: MASK,
    });
  });
});

describe('log output in blocks', () => {
  it('hands lines over joined, in order, once a block is full, and the rest when flushed', () => {
    const writes: string[] = [];
    let flushed = 0;
    // The block size is 10: the lines are 3, 4 and 3 characters long, so the third brings the
    // total to exactly 10 and triggers the write.
    const stream = blockStream(
      { write: (text) => void writes.push(text), flushSync: () => void flushed++ },
      10,
    );
    for (const line of ['a1\n', 'b22\n', 'c3\n']) stream.write(line);
    expect(writes).toEqual(['a1\nb22\nc3\n']);
    // Two characters do not fill a block, so they wait until the flush.
    stream.write('d\n');
    expect(writes).toHaveLength(1);
    stream.flushSync();
    expect(writes).toEqual(['a1\nb22\nc3\n', 'd\n']);
    // The flush is also passed on to the target, once for this call.
    expect(flushed).toBe(1);
    // With nothing waiting, a flush writes no empty text.
    stream.flushSync();
    expect(writes).toHaveLength(2);
  });
});

describe('request log', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp({ logLevel: 'debug' });
  });
  afterEach(() => t.close());

  it('writes no token, password or code, in headers, bodies or URLs', async () => {
    const { token } = await t.createUser();
    // Distinctive values, so that a plain text search does not match something else in the log by
    // chance.
    const secrets = { password: 'Hunter2Secret', code: '987654', user_token: 'SideToken42' };
    await t.post('User/getUserInfo', secrets, { token });
    // Puts the token and a code into the query string. The code 555111 is sent nowhere else, so
    // finding it would point to the URL.
    await t.app.inject({
      method: 'POST',
      url: `/v24/User/getUserInfo?token=${token}&code=555111`,
      headers: { token },
    });
    await t.post('No/suchPath', secrets, { token });
    const text = t.logText();
    for (const secret of [token, ...Object.values(secrets), '555111']) expect(text).not.toContain(secret);
    const lines = t.logs.filter((l) => l.msg === 'request');
    // At least one line for each of the three requests above; without this, an empty log would
    // pass the search for secrets.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // MASK has to be present, which shows that the fields were logged and hidden, not left out.
    expect(lines.some((l) => (l.headers as Record<string, unknown>)?.token === MASK)).toBe(true);
    expect(lines.some((l) => (l.body as Record<string, unknown>)?.password === MASK)).toBe(true);
  });

  it('logs each request with its envelope code', async () => {
    await t.post('User/getUserInfo', {});
    const line = t.logs.find((l) => l.msg === 'request' && l.url === '/v24/User/getUserInfo');
    // The HTTP status is 200 even for a refused call; the outcome is in the envelope code, here
    // 40102 for a call without a token.
    expect(line).toMatchObject({ method: 'POST', status: 200, code: 40102 });
  });
});

describe('request log at the info level', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeTestApp({ logLevel: 'info' });
  });
  afterEach(() => t.close());

  it('writes each request line as the logger itself writes a line of the same fields', async () => {
    const { token } = await t.createUser();
    await t.post('User/getUserInfo', {}, { token });
    await t.post('No/suchPath', {}, { token });
    const raw = t
      .logText()
      .split('\n')
      .filter((l) => l.includes('"msg":"request"'));
    expect(raw.length).toBeGreaterThanOrEqual(3);
    for (const text of raw) {
      const line = JSON.parse(text) as Record<string, unknown>;
      // The same fields through the logger's own path, at the moment the line carries.
      const { method, url, status, code, ms, reqId, time } = line;
      // Marks the end of the log so far, so that the slice below holds only the line added next.
      const before = t.logText().length;
      const now = Date.now;
      // The logger stamps its lines with Date.now, so it is pinned to the time of the line under
      // test; otherwise the two texts would differ in that field.
      Date.now = () => time as number;
      try {
        t.app.log.child({ reqId }).info({ method, url, status, code, ms }, 'request');
      } finally {
        // Restored even when logging throws, since a frozen Date.now would affect everything that
        // runs later.
        Date.now = now;
      }
      const own = t.logText().slice(before);
      // Splitting removed the newline, so it is put back. Comparing text and not objects makes
      // field order and spacing count too.
      expect(text + '\n').toBe(own);
    }
  });
});
