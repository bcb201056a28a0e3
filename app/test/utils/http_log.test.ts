import { describe, expect, it } from 'vitest';
import { MASK, maskReplyBody, maskRequestBody } from '../../src/utils/http_log.ts';

describe('the request log masks secrets', () => {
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

  it('keeps the envelope code of a reply readable, masks nested codes and tokens', () => {
    const reply = JSON.stringify({ code: 1, data: { code: '9', token: 'x', list: [{ token: 'y' }] } });
    expect(JSON.parse(maskReplyBody(reply) as string)).toEqual({
      code: 1,
      data: { code: MASK, token: MASK, list: [{ token: MASK }] },
    });
  });
});
