import { describe, expect, it } from 'vitest';
import {
  Real,
  formatValue,
  parseEnvelope,
  parseJsonKeepingReals,
  randText,
  real,
  signParams,
  signingText,
  stringifyJson,
  verifySignedBody,
  type ParamMap,
} from '../src/index.ts';
import { SIGN_VECTORS, letterSequence } from './vectors.ts';

describe('signing vectors', () => {
  it.each(SIGN_VECTORS)('$name', (v) => {
    const random = v.name.startsWith('empty') ? letterSequence() : undefined;
    const body = signParams(v.params, v.timestampMs, { random });
    expect(body.sign).toBe(v.sign);
    expect(stringifyJson(body)).toBe(v.body);
    const parsed = parseJsonKeepingReals(v.body) as ParamMap;
    const checked = verifySignedBody(parsed);
    expect(checked.ok).toBe(true);
    if (!v.name.startsWith('empty'))
      expect(signingText(v.params, v.timestampMs, 'qP7vLm2xR9tK4wZ8nB3cF6hJ1dS')).toBe(v.text);
  });

  it('refuses a changed value, a missing sign and a bad timestamp', () => {
    const body = signParams({ page: 0 }, 1700000000000);
    expect(verifySignedBody({ ...body, page: 1 })).toEqual({ ok: false, reason: 'bad-sign' });
    expect(verifySignedBody({ page: 0 })).toEqual({ ok: false, reason: 'missing-sign' });
    expect(verifySignedBody({ ...body, nowthistimestamp: 'x' })).toEqual({
      ok: false,
      reason: 'bad-timestamp',
    });
    expect(verifySignedBody(body, 'another-key')).toEqual({ ok: false, reason: 'bad-sign' });
  });

  it('signs and checks a "__proto__" field as a field, leaving the prototype alone', () => {
    const params = JSON.parse('{"__proto__":{"x":1},"a":2}') as ParamMap;
    const body = parseJsonKeepingReals(stringifyJson(signParams(params, 1700000000000))) as ParamMap;
    const checked = verifySignedBody(body);
    expect(checked.ok).toBe(true);
    if (!checked.ok) return;
    expect(Object.keys(checked.params)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(checked.params)).toBe(Object.prototype);
    expect(verifySignedBody({ ...body, a: 3 }).ok).toBe(false);
  });

  it('a real and an integer of the same value sign differently', () => {
    expect(signParams({ w: real(2) }, 1).sign).not.toBe(signParams({ w: 2 }, 1).sign);
  });

  it('random text is 8 ASCII letters', () => {
    for (let n = 0; n < 50; n++) expect(randText()).toMatch(/^[a-zA-Z]{8}$/);
  });
});

describe('value text form', () => {
  it.each<[string, Parameters<typeof formatValue>[0], string]>([
    ['integer', 42, '42'],
    ['negative integer', -3, '-3'],
    ['plain real', 0.1, '0.1'],
    ['whole real', real(3), '3.0'],
    ['large real', real(1e21), '1e+21'],
    ['small real', 1.5e-7, '1.5e-7'],
    ['text', 'a b', 'a b'],
    ['false', false, 'false'],
    ['undefined', undefined, 'null'],
    ['nested', { a: [1, { b: true }] }, '{a: [1, {b: true}]}'],
    ['empty list', [], '[]'],
  ])('%s', (_n, value, text) => expect(formatValue(value)).toBe(text));
});

describe('JSON keeping reals', () => {
  it('keeps reals apart from integers and survives a round trip', () => {
    const parsed = parseJsonKeepingReals(
      '{"a":1,"b":1.0,"c":[2e3,-0.5],"d":"x\\"y","e":{"f":null}}',
    ) as ParamMap;
    expect(parsed.a).toBe(1);
    expect(parsed.b).toBeInstanceOf(Real);
    expect(stringifyJson(parsed)).toBe('{"a":1,"b":1.0,"c":[2000.0,-0.5],"d":"x\\"y","e":{"f":null}}');
  });
  it.each<[string, string, string]>([
    ['an exponent', '{"w":[1E3]}', '{"w":[1000.0]}'],
    ['a real after a string ending in an escaped backslash', '{"s":"\\\\","w":2.0}', '{"s":"\\\\","w":2.0}'],
    ['a real after an escaped quote', '{"s":"a\\"b","w":-2.0}', '{"s":"a\\"b","w":-2.0}'],
    [
      'points and exponents inside strings only',
      '{"s":"1.0e5","t":true,"f":false}',
      '{"s":"1.0e5","t":true,"f":false}',
    ],
    ['integers beside true and false', '{"t":true,"n":30,"f":false}', '{"t":true,"n":30,"f":false}'],
  ])('keeps %s as written', (_n, text, again) => {
    expect(stringifyJson(parseJsonKeepingReals(text))).toBe(again);
  });
  it('reads a body without reals as JSON.parse does', () => {
    const text = '{"b":[1,-0,{"c":null}],"1":"x","a":"\\u4e2d","__proto__":2,"b":3}';
    const parsed = parseJsonKeepingReals(text);
    expect(parsed).toEqual(JSON.parse(text));
    expect(Object.keys(parsed as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });
  it.each(['{', '{"a":}', '[1,]', '{"a":1} x', 'tru', '"open', `[${'9'.repeat(450)}]`])(
    'refuses %s',
    (text) => {
      expect(() => parseJsonKeepingReals(text)).toThrow();
    },
  );
  it('does not let "__proto__" change the prototype', () => {
    const parsed = parseJsonKeepingReals('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});

describe('reply envelope', () => {
  it.each<[string, string | null, string | null, number]>([
    ['object', 'application/json; charset=utf-8', '{"code":1,"data":[]}', 1],
    ['refusal', 'application/json', '{"code":40101,"message":"请重新登录"}', 40101],
    ['no body', 'application/json', '', 8899],
    ['list body', 'application/json', '[1,2]', 8899],
    ['text content type', 'text/plain', '{"code":1}', 8899],
    ['broken JSON', 'application/json', '{"code":', 8899],
    ['null body', 'application/json', 'null', 8899],
  ])('%s', (_n, type, body, code) => expect(parseEnvelope(type, body).code).toBe(code));
  it('the local reply carries its message', () => {
    expect(parseEnvelope('text/html', '<html>')).toEqual({ code: 8899, message: '出现未知错误' });
  });
});
