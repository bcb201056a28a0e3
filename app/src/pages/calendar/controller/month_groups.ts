import { grewFrom } from '../../../widget/refresh/paged_list.ts';

/** Month key of an entry: year and month without leading zeros, joined by "-" (2024-3). */
export function monthKey(entry: Record<string, unknown>, yearKey: string, monthKey: string): string {
  return `${Number(entry[yearKey])}-${Number(entry[monthKey])}`;
}

export interface MonthGroup<T> {
  key: string;
  list: T[];
}

/**
 * Groups entries by month in arrival order: a month stands where its first entry arrived and later entries
 * of that month, also from later pages, join it. Made for a list that grows by pages: while the entries
 * begin with those of the last call, only the new ones are grouped, the months that gain none are the same
 * objects as before and the same entries give the same array. Any other list is grouped afresh.
 */
export function monthGrouper<T extends Record<string, unknown>>(
  yearKey: string,
  monthKeyName: string,
): (entries: readonly T[]) => MonthGroup<T>[] {
  let seen: readonly T[] = [];
  let groups: MonthGroup<T>[] = [];
  let places = new Map<string, number>();
  return (entries) => {
    if (!grewFrom(entries, seen)) {
      seen = [];
      groups = [];
      places = new Map();
    }
    if (entries.length === seen.length) return groups;
    const next = groups.slice();
    // Months already copied (or made) in this call, which take further entries in place.
    const fresh = new Set<number>();
    for (let i = seen.length; i < entries.length; i++) {
      const entry = entries[i] as T;
      const key = monthKey(entry, yearKey, monthKeyName);
      let at = places.get(key);
      if (at === undefined) {
        at = next.length;
        places.set(key, at);
        next.push({ key, list: [] });
        fresh.add(at);
      } else if (!fresh.has(at)) {
        next[at] = { key, list: (next[at] as MonthGroup<T>).list.slice() };
        fresh.add(at);
      }
      (next[at] as MonthGroup<T>).list.push(entry);
    }
    seen = entries;
    groups = next;
    return next;
  };
}

/** A month header: "3" + "月" in the current year, else "2023" + ".03". */
export function monthHeader(key: string, currentYear: number): { large: string; small: string } {
  const [year = '', month = ''] = key.split('-');
  if (Number(year) === currentYear) return { large: month, small: '月' };
  return { large: year, small: `.${month.padStart(2, '0')}` };
}
