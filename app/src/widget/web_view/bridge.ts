import { isSuccess } from '@quillpaw/protocol';
import { HttpUtil } from '../../utils/http_util';
import { signedInUser } from '../star_popup_user';
import { toast } from '../toast';

/**
 * The script bridge between the in-app web view and the maker's pages. A page posts
 * `{ qpBridge: 1, type: 'call', id, handler, args }` to its parent and gets back
 * `{ qpBridge: 1, type: 'result', id, value }`; it may also report its address and titles after loading
 * with `{ qpBridge: 1, type: 'loaded', url, title, ogTitle }`.
 */
export const BRIDGE_TAG = 'qpBridge';

export type BridgeHandlerName = 'getMyScore' | 'initLuck' | 'doLuck';

export interface BridgeCall {
  qpBridge: 1;
  type: 'call';
  id: string | number;
  handler: string;
  args?: unknown[];
}

export interface BridgePageInfo {
  qpBridge: 1;
  type: 'loaded';
  url?: string;
  title?: string;
  ogTitle?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export function isBridgeMessage(data: unknown): data is BridgeCall | BridgePageInfo {
  if (!isRecord(data) || data[BRIDGE_TAG] !== 1) return false;
  if (data.type === 'call') {
    return typeof data.handler === 'string' && (typeof data.id === 'string' || typeof data.id === 'number');
  }
  return data.type === 'loaded';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a page of this origin may use the handlers: the maker's web host over https; over plain http only
 * the configured origin itself, and only while the app too runs on plain http on this machine (development),
 * so the handlers never answer a page reached without https in a real install.
 */
export function isAllowedBridgeOrigin(origin: string, webBaseUrl: string, appOrigin: string): boolean {
  let page: URL;
  let base: URL;
  let app: URL;
  try {
    page = new URL(origin);
    base = new URL(webBaseUrl);
    app = new URL(appOrigin);
  } catch {
    return false;
  }
  if (page.origin !== origin || page.host !== base.host) return false;
  if (page.protocol === 'https:') return true;
  return (
    page.protocol === 'http:' &&
    base.protocol === 'http:' &&
    app.protocol === 'http:' &&
    LOOPBACK.test(app.hostname) &&
    page.origin === base.origin
  );
}

const showMessage = (message: unknown) => {
  if (typeof message === 'string' && message) toast.showCenterToast(message);
};

/** The three handlers, with their answers to the page. */
export const bridgeHandlers: Record<BridgeHandlerName, () => Promise<unknown>> = {
  /** Reloads the signed-in user and answers the star-point balance as text ("null" for nobody). */
  async getMyScore() {
    const user = signedInUser();
    await user?.getUserInfo();
    return { score: String(user?.userInfo.money ?? null) };
  },
  /** The daily lottery's starting state, passed through unread. */
  async initLuck() {
    const reply = await HttpUtil.call('Evaluation/initLuck', {}, true);
    if (isSuccess(reply)) return reply.data;
    showMessage(reply.message);
    return undefined;
  },
  /** One draw; "gg" tells the page that no draw is left. */
  async doLuck() {
    const reply = await HttpUtil.call('Evaluation/luckDraw', {}, true);
    if (isSuccess(reply)) return { noMore: reply.data };
    showMessage(reply.message);
    return { noMore: 'gg' };
  },
};

export interface BridgeContext {
  /** The window of the web view's frame; messages from any other window are ignored. */
  frame: () => Window | null | undefined;
  webBaseUrl: string;
  appOrigin: string;
  /** The page reported its address and titles after a load. */
  onPageInfo?: (info: BridgePageInfo, origin: string) => void;
}

/** Handles one message of the window; answers a call only from the frame's page on an allowed origin. */
export async function handleBridgeMessage(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  context: BridgeContext,
): Promise<void> {
  const { data, origin, source } = event;
  if (!isBridgeMessage(data)) return;
  const frame = context.frame();
  if (!frame || source !== frame) return;
  if (data.type === 'loaded') {
    context.onPageInfo?.(data, origin);
    return;
  }
  if (!isAllowedBridgeOrigin(origin, context.webBaseUrl, context.appOrigin)) return;
  if (!Object.prototype.hasOwnProperty.call(bridgeHandlers, data.handler)) return;
  const value = await bridgeHandlers[data.handler as BridgeHandlerName]();
  frame.postMessage({ [BRIDGE_TAG]: 1, type: 'result', id: data.id, value: value ?? null }, origin);
}

/** Listens to the window's messages for the web view; returns the function that stops listening. */
export function attachBridge(context: BridgeContext, win: Window = window): () => void {
  const listener = (event: MessageEvent) => void handleBridgeMessage(event, context);
  win.addEventListener('message', listener);
  return () => win.removeEventListener('message', listener);
}
