import { facility } from './facility.ts';

export interface TimeZonePlatform {
  /** The phone's time-zone name, such as Asia/Shanghai; "" when unknown. */
  name(): Promise<string>;
}

/** The web view reports the system's zone on a device as well. */
export const intlTimeZone: TimeZonePlatform = {
  async name() {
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
