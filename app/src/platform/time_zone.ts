import { facility } from './facility.ts';

export interface TimeZonePlatform {
  /** The phone's time-zone name, such as Asia/Shanghai; "" when unknown. */
  name(): Promise<string>;
}

interface TemporalNow {
  Now: { timeZoneId(): string };
}

/**
 * The web view reports the system's zone on a device as well. Temporal answers at once where it exists;
 * the first Intl date format instead loads the locale's calendar data, a long task on a slow phone.
 */
export const intlTimeZone: TimeZonePlatform = {
  async name() {
    try {
      const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
      if (temporal) return temporal.Now.timeZoneId();
    } catch {
      // An incomplete Temporal: the Intl answer below.
    }
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  },
};

export const timeZone = facility<TimeZonePlatform>(
  () => intlTimeZone,
  () => intlTimeZone,
);
