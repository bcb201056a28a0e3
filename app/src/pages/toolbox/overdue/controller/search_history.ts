import { SharedPreferencesUtils } from '../../../../utils/shared_preferences_utils.ts';

/** Preferences key of the goods search history: the JSON text of a list of texts. */
export const SEARCH_HISTORY_KEY = 'overdue_search_key';

/** The stored history, oldest first; empty when absent or unreadable. */
export async function readSearchHistory(): Promise<string[]> {
  const text = await SharedPreferencesUtils.getString(SEARCH_HISTORY_KEY);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** Adds a searched text at the end unless it is already an entry (exact comparison). */
export async function rememberSearch(text: string): Promise<void> {
  const history = await readSearchHistory();
  if (!history.includes(text)) history.push(text);
  await SharedPreferencesUtils.setString(SEARCH_HISTORY_KEY, JSON.stringify(history));
}

export const clearSearchHistory = (): Promise<void> => SharedPreferencesUtils.remove(SEARCH_HISTORY_KEY);
