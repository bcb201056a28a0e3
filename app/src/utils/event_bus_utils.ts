// Placeholder: the event bus implementation fills these in (same names and signatures).
export class EventBusUtils {
  static on(_callback: (payload: string) => void): void {}
  static off(): void {}
  static emit(_payload: string): void {}
}
