import { Preferences } from '@capacitor/preferences';
import { facility } from './facility.ts';

/** The key-value store of the app's own settings; values are texts. */
export interface PreferencesPlatform {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's native store on a device; in a browser its web form keeps the values in localStorage. */
export const capacitorPreferences: PreferencesPlatform = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory store (tests). */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesPlatform & {
  values: Map<string, string>;
} {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

export const preferences = facility<PreferencesPlatform>(
  () => capacitorPreferences,
  () => capacitorPreferences,
);
