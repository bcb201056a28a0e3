/** The fixed pet categories; a category's id is its position plus one. */
export const PET_CATEGORIES = ['狗狗', '猫咪', '兔子', '鼠类', '鸟类', '龟类', '鱼类', '其他'] as const;

/** The index bar's letters: "A" to "Z", then "#". */
export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** One breed entry of the alphabetical list. */
export interface ContactInfo {
  id?: number;
  image: string;
  name: string;
  tagIndex: string;
  namePinyin: string;
  /** The first entry of each letter group carries the group's header. */
  isShowSuspension: boolean;
}

/** Turns Chinese text into toneless pinyin syllables separated by one blank. */
export type PinyinConverter = (text: string) => string;

/** The converter, loaded on first use so the breed chooser's library stays out of the first screen. */
export async function loadPinyin(): Promise<PinyinConverter> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', type: 'array' }).join(' ');
}

/** True for an empty text or an empty list; false for anything else, an absent value included. */
export const ObjectUtil = {
  isEmpty(value: unknown): boolean {
    return (typeof value === 'string' || Array.isArray(value)) && value.length === 0;
  },
};

export function entryOf(breed: Record<string, unknown>): ContactInfo {
  return {
    id: typeof breed.id === 'number' ? breed.id : undefined,
    image: typeof breed.icon === 'string' ? breed.icon : '',
    name: typeof breed.name === 'string' ? breed.name : '',
    tagIndex: '',
    namePinyin: '',
    isShowSuspension: false,
  };
}

/** A category's reply split into its own breeds and all breeds (both as fresh entries, in reply order). */
export function splitBreeds(data: unknown, categoryId: number): { own: ContactInfo[]; all: ContactInfo[] } {
  const own: ContactInfo[] = [];
  const all: ContactInfo[] = [];
  for (const item of Array.isArray(data) ? data : []) {
    const breed = item !== null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
    if (breed.fid === categoryId) own.push(entryOf(breed));
    all.push(entryOf(breed));
  }
  return { own, all };
}

const letterRank = (tag: string) => (tag === '#' ? 26 : tag.charCodeAt(0) - 65);

/**
 * Tags each entry with the upper-cased first letter of its pinyin ("#" for anything that is not A to Z,
 * an empty name included), orders the entries by tag alone with "#" last (the order within a letter is
 * kept) and marks the first entry of each group for its header.
 */
export function groupEntries(source: readonly ContactInfo[], toPinyin: PinyinConverter): ContactInfo[] {
  const shown = source.map((entry) => {
    const namePinyin = toPinyin(entry.name);
    const first = namePinyin.charAt(0).toUpperCase();
    return { ...entry, namePinyin, tagIndex: /^[A-Z]$/.test(first) ? first : '#' };
  });
  shown.sort((a, b) => letterRank(a.tagIndex) - letterRank(b.tagIndex));
  return shown.map((entry, i) => ({
    ...entry,
    isShowSuspension: i === 0 || shown[i - 1]!.tagIndex !== entry.tagIndex,
  }));
}

/** The entries a search text selects: the category's own for an empty text, else every breed containing it. */
export function searchSource(text: string, own: readonly ContactInfo[], all: readonly ContactInfo[]) {
  return ObjectUtil.isEmpty(text) ? own : all.filter((entry) => entry.name.includes(text));
}

/** The record with which the breed chooser hands a breed to the pet editor. */
export class ModelIndex {
  constructor(
    readonly name: string,
    /** The breed's id in decimal digits. */
    readonly id: string,
    /** Always 0; the editor does not read it. */
    readonly type: number = 0,
  ) {}
}
