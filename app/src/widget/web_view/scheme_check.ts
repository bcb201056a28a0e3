import { LogUtils } from '../../utils/log_utils';

/** Whether an address may be opened from a link: http and https only, never javascript:, intent: or files. */
export const isWebAddress = (url: string): boolean => /^https?:\/\/[^\s]/i.test(url.trim());

/** An http or https address (case-sensitive scheme, then at least one word character or dot). */
const WEB_ADDRESS = /^(http|https):\/\/([\w.]+\/?)\S*/;

/**
 * Whether the web view may load an address: web addresses load; another app's scheme ("://" in any other
 * address) is cancelled and nothing is launched; anything else ("about:blank", "tel:") is passed on.
 */
export function checkSchemeLoad(url: string): boolean {
  if (WEB_ADDRESS.test(url)) return true;
  if (url.includes('://')) {
    LogUtils.d(`Found scheme when load: ${url}`);
    LogUtils.d('Try to launch intent...');
    return false;
  }
  return true;
}
