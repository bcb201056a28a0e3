/** The record with which the breed chooser hands a breed to the pet editor. */
export class ModelIndex {
  constructor(
    readonly name: string,
    /** The breed's id in decimal digits. */
    readonly id: string,
    /** Always 0; the editor does not read it. */
    readonly type: number = 0,
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RecordType<T> = abstract new (...args: any[]) => T;

/**
 * A process-wide typed channel: a subscriber asks for the records of one type, and every record published
 * reaches every current subscriber of its type once the publishing code has finished, never during it.
 */
class TypedEventBus {
  private listeners = new Map<RecordType<unknown>, Set<(record: never) => void>>();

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
