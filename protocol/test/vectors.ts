import { real, type ParamMap } from '../src/index.ts';

/**
 * Known signed bodies under the default signing string, shared by the app's and the back end's tests.
 * Signatures were computed independently (MD5 of the listed signing text).
 */
export interface SignVector {
  name: string;
  params: ParamMap;
  timestampMs: number;
  text: string;
  sign: string;
  /** The JSON body as sent. */
  body: string;
}

const K = 'qP7vLm2xR9tK4wZ8nB3cF6hJ1dS';

/** A generator that yields letters a..h, then A..H, for the random pair of an empty map. */
export function letterSequence(): () => number {
  const idx = [0, 1, 2, 3, 4, 5, 6, 7, 26, 27, 28, 29, 30, 31, 32, 33];
  let n = 0;
  return () => (idx[n++ % idx.length]! + 0.5) / 52;
}

export const SIGN_VECTORS: SignVector[] = [
  {
    name: 'integers in key order',
    params: { pet_id: 7, page: 0 },
    timestampMs: 1700000000000,
    text: `page=0&pet_id=7&rand_str=${K}&nowthistimestamp=1700000000000`,
    sign: 'CDA2EDC61F8949E8C078077A2AB054D2',
    body: '{"page":0,"pet_id":7,"sign":"CDA2EDC61F8949E8C078077A2AB054D2","nowthistimestamp":"1700000000000"}',
  },
  {
    name: 'upper case before lower case, prefix before its extension',
    params: { ab: 3, a: 2, B: 1 },
    timestampMs: 1700000000001,
    text: `B=1&a=2&ab=3&rand_str=${K}&nowthistimestamp=1700000000001`,
    sign: '69BBD70143E443015900B537627AA077',
    body: '{"B":1,"a":2,"ab":3,"sign":"69BBD70143E443015900B537627AA077","nowthistimestamp":"1700000000001"}',
  },
  {
    name: 'true and null',
    params: { none: null, flag: true },
    timestampMs: 1700000000002,
    text: `flag=true&none=null&rand_str=${K}&nowthistimestamp=1700000000002`,
    sign: '3A5FE1D8C1247C809FF43A961D44138C',
    body: '{"flag":true,"none":null,"sign":"3A5FE1D8C1247C809FF43A961D44138C","nowthistimestamp":"1700000000002"}',
  },
  {
    name: 'lists and maps',
    params: { map: { x: 1, y: null }, list: [1, 'two', 3.5] },
    timestampMs: 1700000000003,
    text: `list=[1, two, 3.5]&map={x: 1, y: null}&rand_str=${K}&nowthistimestamp=1700000000003`,
    sign: 'B9DE2312D97E447E564CF2B9114EFF6A',
    body: '{"list":[1,"two",3.5],"map":{"x":1,"y":null},"sign":"B9DE2312D97E447E564CF2B9114EFF6A","nowthistimestamp":"1700000000003"}',
  },
  {
    name: 'a real that is a whole number keeps its point',
    params: { weight: real(1) },
    timestampMs: 1700000000004,
    text: `weight=1.0&rand_str=${K}&nowthistimestamp=1700000000004`,
    sign: '11510682DC99DB2680D9991488B8C1E9',
    body: '{"weight":1.0,"sign":"11510682DC99DB2680D9991488B8C1E9","nowthistimestamp":"1700000000004"}',
  },
  {
    name: 'empty map gets a random pair',
    params: {},
    timestampMs: 1700000000005,
    text: `abcdefgh=ABCDEFGH&rand_str=${K}&nowthistimestamp=1700000000005`,
    sign: '578AA7824DE65FCED1DDA55939ABB4AC',
    body: '{"abcdefgh":"ABCDEFGH","sign":"578AA7824DE65FCED1DDA55939ABB4AC","nowthistimestamp":"1700000000005"}',
  },
  {
    name: 'UTF-8 text',
    params: { name: '小白' },
    timestampMs: 1700000000006,
    text: `name=小白&rand_str=${K}&nowthistimestamp=1700000000006`,
    sign: 'CF9A22DE359B809D9A00DBB4BC2D8A66',
    body: '{"name":"小白","sign":"CF9A22DE359B809D9A00DBB4BC2D8A66","nowthistimestamp":"1700000000006"}',
  },
];
