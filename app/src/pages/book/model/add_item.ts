import type { BillCategoryRecord } from '@quillpaw/protocol';

/** A category entry of the bill pages' grids; `selected` marks the one chosen. */
export interface AddItem {
  name: string | null;
  icon: string | null;
  color: string | null;
  selected: boolean;
  sort: number | null;
  id: number | null;
}

/** An entry from one category of the back end's list, not selected. */
export function addItemOf(record: Partial<BillCategoryRecord>): AddItem {
  return {
    name: record.name ?? null,
    icon: record.icon ?? null,
    color: record.color ?? null,
    selected: false,
    sort: record.sort ?? null,
    id: record.id ?? null,
  };
}

/** The entries with only the one of `id` selected. */
export const selectItem = (items: readonly AddItem[], id: number | null): AddItem[] =>
  items.map((item) => ({ ...item, selected: id !== null && item.id === id }));
