// Placeholder: the push layer fills these in (same names and signatures).
export class JPushUtil {
  static async init(): Promise<void> {}
  static async getRegistrationID(): Promise<string> {
    return '';
  }
  static async applyPushAuthority(): Promise<void> {}
  static async setAlias(_alias: string): Promise<void> {}
  static async deleteAlias(_alias: string): Promise<void> {}
  static async clearAllNotifications(): Promise<void> {}
}
