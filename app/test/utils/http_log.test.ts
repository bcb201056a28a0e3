/*
 * Checks what the request log hides and when it does the work of hiding it. The masking functions
 * are tested directly on sample bodies; HttpLog is then tested with a body that counts its own
 * reads, which shows whether masking ran at all. The outcome depends on the DEV flag and on
 * whether a log sink is installed, so both are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpLog, MASK, maskReplyBody, maskRequestBody } from '../../src/utils/http_log.ts';
import { LogUtils } from '../../src/utils/log_utils.ts';

describe('the request log masks secrets', () => {
  // Masking goes by key, not by value: "user_token" and "newPassword" are caught as well as
  // "token", while the value "contact us" under title stays readable.
  it.each([
    [
      'tokens and passwords',
      { token: 't', user_token: 'u', newPassword: 'p' },
      { token: MASK, user_token: MASK, newPassword: MASK },
    ],
    ['a code', { mobile: '13800000000', code: '123456' }, { mobile: '13800000000', code: MASK }],
    [
      'a trial application’s contacts',
      { contact: '13800000001', wechat: 'wx', reason: '想试' },
      { contact: MASK, wechat: MASK, reason: '想试' },
    ],
    ['nothing else', { page: '0', title: 'contact us' }, { page: '0', title: 'contact us' }],
  ])('in a request body: %s', (_name, body, expected) => {
    expect(maskRequestBody(body)).toEqual(expected);
  });

  // The key "code" has two meanings: at the top level it is the result of the call and stays 1,
  // deeper down it is masked. Objects inside lists are masked too.
  it('keeps the envelope code of a reply readable, masks nested codes and tokens', () => {
    const reply = JSON.stringify({ code: 1, data: { code: '9', token: 'x', list: [{ token: 'y' }] } });
    expect(JSON.parse(maskReplyBody(reply) as string)).toEqual({
      code: 1,
      data: { code: MASK, token: MASK, list: [{ token: MASK }] },
    });
  });
});

describe('the request log builds its lines only when something writes them', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    LogUtils.setSink(undefined);
  });

  /** A body that counts how often its fields are read (masking reads every one). */
  const watchedBody = () => {
    const seen = { reads: 0 };
    const body = {};
    // The property must be enumerable, or a walk over the body's keys would miss it. The comma
    // expression counts the read and then yields the value.
    Object.defineProperty(body, 'page', { enumerable: true, get: () => (seen.reads++, '0') });
    return { seen, body };
  };

  // The last column is the expected number of reads: zero in a release build without a sink,
  // because the line is not built at all.
  it.each([
    ['development build, console', true, false, 1],
    ['release build, console', false, false, 0],
    ['release build, a sink of its own', false, true, 1],
  ])('%s', (_name, dev, ownSink, reads) => {
    vi.stubEnv('DEV', dev);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    if (ownSink) LogUtils.setSink(() => {});
    const { seen, body } = watchedBody();
    HttpLog.request('POST', '/api/Habit/list', body, []);
    expect(seen.reads).toBe(reads);
    // A failure's error line is written whatever the build.
    HttpLog.failure(new Error('down'), '/api/Habit/list', 500, undefined, undefined);
    // A sink of its own receives the error line in place of the console, hence zero console calls
    // there.
    expect(error).toHaveBeenCalledTimes(ownSink ? 0 : 1);
  });
});
