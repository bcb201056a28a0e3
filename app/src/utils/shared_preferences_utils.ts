// Placeholder: the preferences implementation fills these in (same names and signatures).
export class SharedPreferencesUtils {
  /** The stored "isReadAgreement" value, unchanged. */
  static async getString(): Promise<string | undefined> {
    return undefined;
  }
}
