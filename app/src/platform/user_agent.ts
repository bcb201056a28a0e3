/*
 * Supplies user-agent strings through one interface; on a device the system's value comes from the
 * native plugin, with the web view's own string as fallback, while the browser variant uses the
 * web view's string for both.
 */
import { facility } from './facility.ts';
import { QpSystem } from './native_plugins.ts';

export interface UserAgentPlatform {
  /** The web view's user agent; undefined when there is none. */
  webViewUserAgent(): Promise<string | undefined>;
  /** The system's HTTP user agent. */
  systemUserAgent(): Promise<string | undefined>;
}

const webViewUserAgent = async (): Promise<string | undefined> =>
  typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : undefined;

export const capacitorUserAgent: UserAgentPlatform = {
  webViewUserAgent,
  async systemUserAgent() {
    try {
      // `||` rather than `??`, so an empty native value also falls back; a rejected plugin call
      // does the same in the catch.
      return (await QpSystem.systemUserAgent()).value || (await webViewUserAgent());
    } catch {
      return webViewUserAgent();
    }
  },
};

export const browserUserAgent: UserAgentPlatform = {
  webViewUserAgent,
  systemUserAgent: webViewUserAgent,
};

export const userAgent = facility<UserAgentPlatform>(
  () => capacitorUserAgent,
  () => browserUserAgent,
);
