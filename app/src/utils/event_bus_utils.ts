// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordType<T> = abstract new (...args: any[]) => T;

/**
 * The app's one in-process event bus, typed by record class: a subscriber asks for the records of one type,
 * and every record published reaches every current subscriber of its type once the publishing code has
 * finished, never during it.
 */
class TypedEventBus {
  private listeners = new Map<RecordType<unknown>, Set<(record: never) => void>>();

  /** Subscribes to one record type; the answer unsubscribes. */
  on<T>(type: RecordType<T>, listener: (record: T) => void): () => void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener as (record: never) => void);
    return () => set.delete(listener as (record: never) => void);
  }

  fire(record: object): void {
    const type = record.constructor as RecordType<unknown>;
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(type) ?? [])]) (listener as (r: object) => void)(record);
    });
  }
}

export const eventBus = new TypedEventBus();

/** What shows the selected pet's data may be stale: after a sign-in, a pet change or a pet added. */
export class ReloadChartData {
  constructor(readonly reason: string) {}
}
