import { recordCall } from './call_log.ts';
import { facility } from './facility.ts';
import { QpWechat } from './native_plugins.ts';

/** The outcome of a request to the chat app; "not installed" where it is missing (always in a browser). */
export type WechatResult = { ok: true } | { ok: false; reason: 'not installed' | 'failed' };

/** A response of the chat app's SDK (authorisation, share, mini program), with its error code (0 = ok). */
export interface WechatResponse {
  kind: 'auth' | 'share' | 'miniProgram' | string;
  errCode: number;
  /** The authorisation code of an authorisation response. */
  code?: string;
  state?: string;
}

export type WechatScene = 'session' | 'timeline';

export interface WechatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  auth(scope: string, state: string): Promise<WechatResult>;
  shareImage(imagePath: string, scene: WechatScene): Promise<WechatResult>;
  openMiniProgram(username: string, path: string, releaseType: number): Promise<WechatResult>;
  /** Listens to the SDK's responses; returns the function that stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

const NOT_INSTALLED: WechatResult = { ok: false, reason: 'not installed' };

const answer = async (call: () => Promise<{ ok: boolean }>): Promise<WechatResult> => {
  try {
    if (!(await QpWechat.isInstalled()).installed) return NOT_INSTALLED;
    return (await call()).ok ? { ok: true } : { ok: false, reason: 'failed' };
  } catch {
    return NOT_INSTALLED;
  }
};

export const capacitorWechat: WechatPlatform = {
  async register(appId, universalLink) {
    try {
      return (await QpWechat.register({ appId, universalLink })).ok;
    } catch {
      return false;
    }
  },
  async isInstalled() {
    try {
      return (await QpWechat.isInstalled()).installed;
    } catch {
      return false;
    }
  },
  auth: (scope, state) => answer(() => QpWechat.auth({ scope, state })),
  shareImage: (imagePath, scene) => answer(() => QpWechat.shareImage({ imagePath, scene })),
  openMiniProgram: (username, path, type) => answer(() => QpWechat.openMiniProgram({ username, path, type })),
  onResponse(listener) {
    const handle = QpWechat.addListener('response', (payload) =>
      listener({
        kind: String(payload.kind ?? ''),
        errCode: Number(payload.errCode ?? -1),
        code: typeof payload.code === 'string' ? payload.code : undefined,
        state: typeof payload.state === 'string' ? payload.state : undefined,
      }),
    ).catch(() => undefined);
    return () => void handle.then((h) => h?.remove());
  },
};

/** A browser has no chat app: calls are recorded and answered "not installed". */
export const browserWechat: WechatPlatform = {
  async register(appId, universalLink) {
    recordCall('wechat', 'register', appId, universalLink);
    return false;
  },
  async isInstalled() {
    recordCall('wechat', 'isInstalled');
    return false;
  },
  async auth(scope, state) {
    recordCall('wechat', 'auth', scope, state);
    return NOT_INSTALLED;
  },
  async shareImage(imagePath, scene) {
    recordCall('wechat', 'shareImage', imagePath, scene);
    return NOT_INSTALLED;
  },
  async openMiniProgram(username, path, releaseType) {
    recordCall('wechat', 'openMiniProgram', username, path, releaseType);
    return NOT_INSTALLED;
  },
  onResponse() {
    return () => {};
  },
};

export const wechat = facility<WechatPlatform>(
  () => capacitorWechat,
  () => browserWechat,
);
