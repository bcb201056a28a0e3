/** The one event in use: the bookkeeping charts' data may be stale. */
export const RELOAD_CHART_DATA = 'reloadChartData';

export type EventBusListener = (payload: string) => void;

/** A small in-process publish-and-subscribe hub with one shared instance. */
export class EventBusUtils {
  private static _singleton: EventBusUtils | undefined;
  private readonly listeners = new Map<string, EventBusListener[]>();

  static get instance(): EventBusUtils {
    return (EventBusUtils._singleton ??= new EventBusUtils());
  }

  /** Adds a listener at the end of the "reloadChartData" list. */
  static on(callback: EventBusListener): void {
    const map = EventBusUtils.instance.listeners;
    const list = map.get(RELOAD_CHART_DATA);
    if (list) list.push(callback);
    else map.set(RELOAD_CHART_DATA, [callback]);
  }

  /** Removes every listener of "reloadChartData", not only the caller's. */
  static off(): void {
    EventBusUtils.instance.listeners.delete(RELOAD_CHART_DATA);
  }

  /**
   * Calls the listeners from the last added to the first. The list and its length are taken once, so a
   * listener that calls `off` does not stop the others.
   */
  static emit(payload: string): void {
    const list = EventBusUtils.instance.listeners.get(RELOAD_CHART_DATA);
    if (!list) return;
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) snapshot[i]!(payload);
  }
}
