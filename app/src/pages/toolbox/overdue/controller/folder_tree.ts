/** What a parent chooser needs of a folder or label. */
export interface TreeEntry {
  id: number | undefined;
  child: readonly unknown[];
}

/**
 * The roots a folder or label may be put under: none for an entry with children of its own (it stays a
 * root), and never the entry itself, so the tree keeps two levels.
 */
export function parentChoices<T extends TreeEntry>(roots: readonly T[], editing: TreeEntry | undefined): T[] {
  if (!editing) return [...roots];
  const own = roots.find((r) => r.id === editing.id);
  if ((own ?? editing).child.length > 0) return [];
  return roots.filter((r) => r.id !== editing.id);
}

/** Moves the entry at `from` to `to` (its final place), in place. */
export function moveEntry<T>(
  list: { splice(start: number, count: number, ...items: T[]): T[] },
  from: number,
  to: number,
): void {
  if (from === to) return;
  const [entry] = list.splice(from, 1);
  if (entry !== undefined) list.splice(to, 0, entry);
}
