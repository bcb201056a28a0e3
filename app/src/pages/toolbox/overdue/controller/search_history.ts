import { SearchHistory } from '../../../../utils/search_history.ts';

/** Preferences key of the goods search history: the JSON text of a list of texts. */
export const SEARCH_HISTORY_KEY = 'overdue_search_key';

const history = new SearchHistory(SEARCH_HISTORY_KEY);

/** The stored history, oldest first; empty when absent or unreadable. */
export const readSearchHistory = (): Promise<string[]> => history.read();

/** Adds a searched text at the end unless it is already an entry (exact comparison). */
export const rememberSearch = (text: string): Promise<void> => history.add(text);

export const clearSearchHistory = (): Promise<void> => history.clear();
