import type { JsonMap } from '../../../../model/record_reader.ts';

/**
 * The goods map an entry page fills itself from after a lookup: a catalogue record (name, brand and
 * specification names, picture keys) as a new goods of stock 1; a goods record (group mode) as it is.
 */
export function goodsOfLookup(detail: JsonMap): JsonMap {
  if ('stock' in detail || Object.keys(detail).length === 0) return detail;
  const named = (name: unknown) => (typeof name === 'string' && name !== '' ? { name } : undefined);
  return {
    goods_name: detail.goods_name ?? '',
    stock: 1,
    overdue_year: 0,
    term_type: 0,
    mediaList: Array.isArray(detail.mediaList) ? detail.mediaList : [],
    brandDetail: named(detail.brandName),
    specsDetail: named(detail.specsName),
  };
}
