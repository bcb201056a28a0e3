// Placeholder: the remote configuration fills this in (same names and signatures).
export class GloabAppConfig {
  static async getAppConfig(): Promise<void> {}
}
