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
 * of that month, also from later pages, join it.
 */
export function groupByMonth<T extends Record<string, unknown>>(
  entries: readonly T[],
  yearKey: string,
  monthKeyName: string,
): MonthGroup<T>[] {
  const groups = new Map<string, MonthGroup<T>>();
  for (const entry of entries) {
    const key = monthKey(entry, yearKey, monthKeyName);
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, list: [] }));
    group.list.push(entry);
  }
  return [...groups.values()];
}

/** A month header: "3" + "月" in the current year, else "2023" + ".03". */
export function monthHeader(key: string, currentYear: number): { large: string; small: string } {
  const [year = '', month = ''] = key.split('-');
  if (Number(year) === currentYear) return { large: month, small: '月' };
  return { large: year, small: `.${month.padStart(2, '0')}` };
}
