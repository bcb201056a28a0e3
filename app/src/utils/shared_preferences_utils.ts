import { preferences } from '../platform/preferences.ts';

/** The consent key: "1" accepted, "2" refused, absent not yet asked. */
export const IS_READ_AGREEMENT = 'isReadAgreement';

/** The signed-in user's record as JSON text (its "token" is the session's). */
export const USER_INFO_KEY = 'userInfo';

/**
 * Text values of the preferences store, with the typed forms the app keeps there: booleans as "true" /
 * "false" and lists of texts as JSON.
 */
export class SharedPreferencesUtils {
  /** The stored text of a key; without a key the stored "isReadAgreement" value, unchanged. */
  static async getString(key: string = IS_READ_AGREEMENT): Promise<string | undefined> {
    return preferences.get(key);
  }

  static get(key: string): Promise<string | undefined> {
    return preferences.get(key);
  }

  static set(key: string, value: string): Promise<void> {
    return preferences.set(key, value);
  }

  static setString(key: string, value: string): Promise<void> {
    return preferences.set(key, value);
  }

  static remove(key: string): Promise<void> {
    return preferences.remove(key);
  }

  /** The stored boolean; undefined when the key is absent or holds no boolean. */
  static async getBool(key: string): Promise<boolean | undefined> {
    const value = await preferences.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return preferences.set(key, value ? 'true' : 'false');
  }

  /** The stored list of texts; undefined when absent or unreadable. */
  static async getStringList(key: string): Promise<string[] | undefined> {
    const value = await preferences.get(key);
    if (value === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(value);
      return Array.isArray(list) ? list.map(String) : undefined;
    } catch {
      return undefined;
    }
  }

  static setStringList(key: string, value: readonly string[]): Promise<void> {
    return preferences.set(key, JSON.stringify(value));
  }
}
