// Placeholder: the local-settings implementation fills these in (same names and signatures).
export enum BorderStyleType {
  circular = 'circular',
  square = 'square',
}

export class LocalSetting {
  static shockStatus = true;
  static localBorderStyle: BorderStyleType = BorderStyleType.circular;
  static async checkAgreement(): Promise<boolean> {
    return false;
  }
  static async clickShock(): Promise<void> {}
}
