import { SharedPreferencesUtils } from './shared_preferences_utils.ts';

/**
 * A search history kept under one preference as the JSON text of a list of texts, oldest first, each
 * text once (exact comparison) and without a limit.
 */
export class SearchHistory {
  constructor(readonly key: string) {}

  /** The stored texts, oldest first; empty when absent or unreadable. */
  async read(): Promise<string[]> {
    const text = await SharedPreferencesUtils.get(this.key);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  /** Adds a text at the end unless it is already an entry, which keeps its place. */
  async add(text: string): Promise<void> {
    const history = await this.read();
    if (history.includes(text)) return;
    await SharedPreferencesUtils.set(this.key, JSON.stringify([...history, text]));
  }

  clear(): Promise<void> {
    return SharedPreferencesUtils.remove(this.key);
  }
}
