import { AppSettings } from '../config/settings.ts';

const originOf = (url: string): URL | undefined => {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
};

/**
 * Whether a picture or sound address that a reply names may be loaded: the object store's configured
 * origin as set, or https on one of the configured hosts. Anything else (another host, a plain-http
 * address elsewhere, a data or script address) is not used.
 */
export function isTrustedMediaUrl(
  url: unknown,
  configured: readonly string[] = [AppSettings.ossBaseUrl, AppSettings.ossDomainBaseUrl, AppSettings.apiHost],
): url is string {
  if (typeof url !== 'string') return false;
  const target = originOf(url);
  if (!target) return false;
  return configured.some((base) => {
    const allowed = originOf(base);
    if (!allowed) return false;
    if (target.origin === allowed.origin) return true;
    return target.protocol === 'https:' && target.hostname === allowed.hostname;
  });
}
