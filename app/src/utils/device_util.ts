// Placeholder: device, package and channel information fill these in (same names and signatures).
export class DeviceUtil {
  static async initDeviceInfo(): Promise<void> {}
}
export class PackageUtil {
  static async initInfo(): Promise<void> {}
}
export class ChannelUtils {
  static async getSubPackage(): Promise<string> {
    return 'vivo';
  }
}
