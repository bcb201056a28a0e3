/**
 * The controller registry: global controllers registered once at start and found by type, page-scoped
 * controllers removed with their page's route, and tagged instances (two of one type told apart by a tag).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  /** The route key of the page that registered it; undefined for global controllers. */
  scope?: string;
  onRemove?: () => void;
}

const entries = new Map<ControllerType<unknown>, Map<string, Entry>>();

const keyOf = (tag?: string) => tag ?? '';

export const registry = {
  /** Registers an instance under its type (and tag); a second registration of the same key keeps the first. */
  put<T extends object>(
    instance: T,
    options: { tag?: string; scope?: string; onRemove?: () => void } = {},
  ): T {
    const type = instance.constructor as ControllerType<T>;
    let byTag = entries.get(type);
    if (!byTag) entries.set(type, (byTag = new Map()));
    const existing = byTag.get(keyOf(options.tag));
    if (existing) return existing.instance as T;
    byTag.set(keyOf(options.tag), { instance, scope: options.scope, onRemove: options.onRemove });
    return instance;
  },

  /**
   * Registers an instance under its type (and tag) in place of any earlier one, which is removed first; the
   * instance.
   */
  replace<T extends object>(
    instance: T,
    options: { tag?: string; scope?: string; onRemove?: () => void } = {},
  ): T {
    registry.delete(instance.constructor as ControllerType<T>, options.tag);
    return registry.put(instance, options);
  },

  /** The registered instance of a type; throws when none is registered, which is a programming error. */
  find<T>(type: ControllerType<T>, tag?: string): T {
    const found = registry.tryFind(type, tag);
    if (found === undefined) throw new Error(`${type.name}${tag ? `#${tag}` : ''} is not registered`);
    return found;
  },

  tryFind<T>(type: ControllerType<T>, tag?: string): T | undefined {
    return entries.get(type)?.get(keyOf(tag))?.instance as T | undefined;
  },

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return entries.get(type)?.has(keyOf(tag)) ?? false;
  },

  delete<T>(type: ControllerType<T>, tag?: string): void {
    const byTag = entries.get(type);
    const entry = byTag?.get(keyOf(tag));
    if (!byTag || !entry) return;
    byTag.delete(keyOf(tag));
    entry.onRemove?.();
  },

  /** Removes every controller that a page registered; called when that page's route is removed. */
  removeScope(scope: string): void {
    for (const byTag of entries.values()) {
      for (const [tag, entry] of [...byTag]) {
        if (entry.scope === scope) {
          byTag.delete(tag);
          entry.onRemove?.();
        }
      }
    }
  },

  /** Test helper: forget everything. */
  reset(): void {
    entries.clear();
  },
};
