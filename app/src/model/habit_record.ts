import { intOf, textOf } from '../utils/values.ts';
/**
 * A habit as the back end sends it: a JSON map read by key. The keys the app reads are typed here; any
 * other key travels along untouched.
 */
export type HabitRecord = Record<string, unknown> & {
  id?: number;
  pet_id?: number;
  title?: string;
  icon_path?: string;
  color_value?: string;
  frequency?: number;
  week_list?: string;
  week_times?: number;
  month_times?: number;
  situation_id?: number;
  is_open_log?: number;
  correlation_goods?: number;
  correlation_goods_id?: number;
  is_first?: number;
  excitation?: string;
  type?: number;
  extend_data?: string;
  tips?: string;
  isClockIn?: number;
  clockNumber?: number;
};

/** What a clock-in of the habit records besides its note and media. */
export enum HabitType {
  plain = 0,
  weight = 1,
  options = 2,
  dateRange = 3,
}

/** The option of a type-2 field that lets the user type the value. */
export const CUSTOM_OPTION = '自定义';

/** One typed field of a habit. */
export interface ExtendDataItem {
  itemTitle: string;
  /** Type 2: the options, "自定义" among them. */
  listItem: string[];
}

/** The typed-field object a habit carries as JSON text in "extend_data". */
export interface ExtendDataRecord {
  /** 1: a value must be given at every clock-in. */
  is_essential: number;
  data: ExtendDataItem[];
}

/**
 * Object keys joined by ",": the parts in order, with empty parts dropped (an empty text gives no key, and
 * "a,,b" two keys).
 */
export function splitKeys(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(',').filter((part) => part.trim() !== '');
}

/**
 * Decodes a habit's "extend_data". Anything that is not a JSON object gives undefined; fields that are not
 * objects are dropped, and a field's missing title or options read as empty.
 */
export function decodeExtendData(text: unknown): ExtendDataRecord | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  const data = Array.isArray(map.data) ? map.data : [];
  return {
    is_essential: intOf(map.is_essential) ?? 0,
    data: data
      .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
      .map((item) => ({
        itemTitle: textOf(item.itemTitle),
        listItem: Array.isArray(item.listItem) ? item.listItem.map(textOf) : [],
      })),
  };
}

/** The habit's linked goods id when the link is on and names a record, else 0. */
export function linkedGoodsId(record: Record<string, unknown>): number {
  if (intOf(record.correlation_goods) !== 1) return 0;
  return intOf(record.correlation_goods_id) ?? 0;
}
