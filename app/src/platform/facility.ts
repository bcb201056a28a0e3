import { Capacitor } from '@capacitor/core';

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();

/** A device facility: its calls go to the implementation for this platform, or to one a test put in place. */
export type Facility<T extends object> = T & {
  /** Replaces the implementation (tests, or a native plugin registered later); undefined restores it. */
  use(impl: T | undefined): void;
};

/**
 * Picks the Capacitor implementation on a device and the browser one elsewhere, on first use, so that a
 * module can be imported before the platform is known.
 */
export function facility<T extends object>(native: () => T, browser: () => T): Facility<T> {
  let chosen: T | undefined;
  let override: T | undefined;
  const current = (): T => override ?? (chosen ??= isNativePlatform() ? native() : browser());
  const use = (impl: T | undefined): void => {
    override = impl;
  };
  return new Proxy({} as Facility<T>, {
    get(_target, key) {
      if (key === 'use') return use;
      const impl = current();
      const value: unknown = Reflect.get(impl, key);
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  });
}
