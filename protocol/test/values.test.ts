import { parseJsonKeepingReals, v } from '../src/index.ts';
import { describe, expect, it } from 'vitest';

/** Values as the body parser hands them over: "1.0" and "2.5" arrive as reals, "1" as an integer. */
const parsed = (json: string) => parseJsonKeepingReals(json);

describe('request value types', () => {
  const cases: { type: Exclude<keyof typeof v, 'idListText'>; json: string; ok: boolean; value?: unknown }[] =
    [
      { type: 'int', json: '7', ok: true, value: 7 },
      { type: 'int', json: '7.0', ok: false },
      { type: 'int', json: '"7"', ok: false },
      { type: 'int', json: 'null', ok: false },
      { type: 'text', json: '"7"', ok: true, value: '7' },
      { type: 'text', json: '7', ok: false },
      { type: 'real', json: '2.5', ok: true, value: 2.5 },
      { type: 'real', json: '1.0', ok: true, value: 1 },
      { type: 'real', json: '3', ok: true, value: 3 },
      { type: 'real', json: '"2.5"', ok: false },
      { type: 'pageText', json: '"12"', ok: true, value: 12 },
      { type: 'pageText', json: '12', ok: false },
      { type: 'pageText', json: '"1e3"', ok: false },
      { type: 'pageText', json: '""', ok: false },
      { type: 'flag', json: '1', ok: true, value: 1 },
      { type: 'flag', json: 'true', ok: false },
      { type: 'flag', json: '2', ok: false },
    ];

  it.each(cases)('$type with $json → ok $ok', ({ type, json, ok, value }) => {
    const result = v[type]().safeParse(parsed(json));
    expect(result.success).toBe(ok);
    if (ok) expect(result.data).toBe(value);
  });
});

describe('id lists sent as text', () => {
  it.each([
    { json: '"3,7"', value: [3, 7] },
    { json: '"7,7"', value: [7] },
    { json: '"7,3,7"', value: undefined, why: 'more than the limit before the repeats go' },
    { json: '"3,,7"', value: undefined },
    { json: '"3 ,7"', value: undefined },
    { json: '"1,2,3"', value: undefined, why: 'more than the limit' },
    { json: '[3,7]', value: undefined },
  ])('$json → $value', ({ json, value }) => {
    const result = v.idListText(20, 2).safeParse(parsed(json));
    if (value === undefined) expect(result.success).toBe(false);
    else expect(result.data).toEqual(value);
  });
});
