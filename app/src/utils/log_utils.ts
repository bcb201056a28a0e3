// Placeholder: the developer log fills these in (same names and signatures).
export class LogUtils {
  static d(message: unknown, tag = 'LOG'): void {
    console.info(`${tag} 📣`, message);
  }
  static e(message: unknown, error?: unknown): void {
    console.error('LOG ❌', message, error);
  }
}
