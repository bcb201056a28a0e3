import {
  API_PREFIX,
  APP_IDENTITY,
  formatValue,
  isJsonContentType,
  localUnknownReply,
  parseEnvelope,
  randText,
  signParams,
  stringifyJson,
  type ApiContracts,
  type ApiPath,
  type Envelope,
  type ParamMap,
  type ParamValue,
  type ReplyOf,
  type RequestOf,
} from '@quillpaw/protocol';
import { AppSettings } from '../config/settings.ts';
import { deviceIdentity } from '../platform/device.ts';
import { supportFiles } from '../platform/support_files.ts';
import { toast, type ToastHandle } from '../widget/toast.ts';
import { clock } from './clock.ts';
import { HttpLog } from './http_log.ts';
import { LocalSetting } from './local_setting.ts';
import { LogUtils } from './log_utils.ts';
import { SharedPreferencesUtils, USER_INFO_KEY } from './shared_preferences_utils.ts';

export enum FetchType {
  head = 'head',
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

/** The text form of a request method ("FetchType.post"). */
export const fetchTypeName = (method: FetchType): string => `FetchType.${method}`;

export const NETWORK_FAILURE_TOAST = '网络开小差了 请稍后再试~';

/** Keys of the "deviceInfo" header, in the order they are written. */
export const DEVICE_INFO_KEYS = [
  'baseOS',
  'previewSdkInt',
  'securityPatch',
  'codename',
  'incremental',
  'release',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'tags',
  'type',
  'isPhysicalDevice',
] as const;

/** How the client sends a request; `fetch` by default, a fake peer in tests. */
export type Transport = (
  url: string,
  init: { method: string; headers: [string, string][]; body?: string; signal: AbortSignal },
) => Promise<Response>;

/** A request's fields as the app sends them: each of its type, or null when the app has no value. */
type Sendable<T> = { [K in keyof T]: T[K] | null };

/** The parameters of a path with a contract, as `HttpUtil.call` takes them. */
export type ApiParams<P extends ApiPath> = Sendable<RequestOf<ApiContracts[P]>>;

/** A reply as the client read it; a failed POST gives one with neither status nor body. */
export interface HttpResponse {
  status: number | undefined;
  contentType: string | undefined;
  body: string | undefined;
  /** The network toast this exchange showed, if it failed. */
  failureToast?: ToastHandle | undefined;
}

/** A failed exchange of a method other than POST. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly body: string | undefined,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface DownloadResult {
  status: number;
  /** Where the file was kept. */
  path: string;
  data: Blob;
}

const isAbsolute = (path: string) => /^https?:\/\//i.test(path);

/**
 * Header values must be Latin-1 without control characters, or the request cannot be sent at all; other
 * characters (a device name in Chinese) travel percent-encoded.
 */
const headerSafe = (value: string): string =>
  value.replace(/[^\x20-\x7e\xa0-\xff]/gu, (c) => encodeURIComponent(c));

const defaultTransport: Transport = (url, init) => globalThis.fetch(url, init);

/** The one back-end client: signed JSON requests with the common headers, every reply an envelope. */
export class HttpUtil {
  static cachedToken = '';
  static timeZone = '';
  static phoneDeviceInfo: Record<string, ParamValue> = {};
  static readonly isLogEnabled = true;
  static baseUrl = '';
  /** Connect, send and receive time-out together. */
  static timeoutMs = 90_000;
  private static transport: Transport = defaultTransport;

  /** Puts a transport in place (tests); undefined restores `fetch`. */
  static setTransport(transport: Transport | undefined): void {
    HttpUtil.transport = transport ?? defaultTransport;
  }

  /** Forgets the cached session token, so the next request reads the stored sign-in again. */
  static clearCachedToken(): void {
    HttpUtil.cachedToken = '';
  }

  /** Start-up: base URL, then the device information when consent was given. */
  static async initConfig(): Promise<void> {
    HttpUtil.baseUrl = `${AppSettings.apiHost}${API_PREFIX}`;
    await HttpUtil.getDeviceInfo();
  }

  /** Fills the device information once per run, and only with consent. */
  static async getDeviceInfo(): Promise<void> {
    if (Object.keys(HttpUtil.phoneDeviceInfo).length > 0) return;
    LogUtils.d('android设备信息为空 获取一次');
    if (!(await LocalSetting.checkAgreement())) return;
    const build = await deviceIdentity.buildInfo();
    const info: Record<string, ParamValue> = {};
    for (const key of DEVICE_INFO_KEYS) info[key] = build[key] ?? null;
    HttpUtil.phoneDeviceInfo = info;
  }

  /** The "deviceInfo" header: "{key: value, ...}", "{}" before consent. */
  static deviceInfoText(): string {
    return formatValue(HttpUtil.phoneDeviceInfo);
  }

  static rand_text(): string {
    return randText();
  }

  static getSign(params: ParamMap, timestamp: number): ParamMap {
    return signParams(params, timestamp, { signingKey: AppSettings.signingKey });
  }

  static urlOf(path: string): string {
    if (isAbsolute(path)) return path;
    const base = HttpUtil.baseUrl || `${AppSettings.apiHost}${API_PREFIX}`;
    return base + path.replace(/^\/+/, '');
  }

  /** The session token from the cache, else from the stored sign-in. */
  static async token(): Promise<string> {
    if (HttpUtil.cachedToken) {
      LogUtils.d('用户token不为空 直接使用');
      return HttpUtil.cachedToken;
    }
    LogUtils.d('用户token为空 尝试获取');
    const stored = await SharedPreferencesUtils.get(USER_INFO_KEY);
    if (!stored) return '';
    try {
      const user: unknown = JSON.parse(stored);
      const token = (user as { token?: unknown } | null)?.token;
      if (typeof token === 'string') HttpUtil.cachedToken = token;
    } catch {
      LogUtils.e('userInfo is not JSON', false);
    }
    return HttpUtil.cachedToken;
  }

  /**
   * The common headers in their order. The "token" goes only to the back end's own paths, never to an
   * absolute address.
   */
  static async buildHeaders(path: string): Promise<[string, string][]> {
    const headers: [string, string][] = [
      ['Tamberlo', APP_IDENTITY],
      ['version', AppSettings.appVersion],
      ['channelName', AppSettings.channelName],
      ['phoneType', 'Android'],
      ['deviceInfo', headerSafe(HttpUtil.deviceInfoText())],
      ['timeZone', headerSafe(HttpUtil.timeZone)],
    ];
    const token = await HttpUtil.token();
    if (token && !isAbsolute(path)) headers.push(['token', headerSafe(token)]);
    return headers;
  }

  /** Builds the headers, signs and sends. A failed POST shows the network toast and gives an empty reply. */
  static async getResponse(method: FetchType, params: ParamMap, path: string): Promise<HttpResponse> {
    const headers = await HttpUtil.buildHeaders(path);
    const signed = HttpUtil.getSign(params, clock.now());
    const hasBody = method !== FetchType.get && method !== FetchType.head;
    const url = HttpUtil.urlOf(path);
    const verb = method.toUpperCase();
    if (hasBody) headers.push(['content-type', 'application/json']);
    HttpLog.request(verb, url, hasBody ? signed : undefined, headers);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('time-out')), HttpUtil.timeoutMs);
    let status: number | undefined;
    let body: string | undefined;
    let contentType: string | undefined;
    try {
      const response = await HttpUtil.transport(url, {
        method: verb,
        headers,
        body: hasBody ? stringifyJson(signed) : undefined,
        signal: controller.signal,
      });
      status = response.status;
      contentType = response.headers.get('content-type') ?? undefined;
      body = (await response.text()) || undefined;
      HttpLog.response(url, status, body);
      if (status < 200 || status > 299) throw new HttpError(`HTTP ${status}`, status, body);
      if (method === FetchType.post && body !== undefined && !isJsonContentType(contentType)) {
        throw new HttpError(`not JSON: ${contentType ?? 'no content type'}`, status, body);
      }
      return { status, contentType, body };
    } catch (error) {
      HttpLog.failure(error, url, status, body, hasBody ? signed : undefined);
      if (method !== FetchType.post) {
        throw error instanceof HttpError ? error : new HttpError(String(error), status, body);
      }
      const failureToast = toast.showCenterToast(NETWORK_FAILURE_TOAST);
      return { status: undefined, contentType: undefined, body: undefined, failureToast };
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Every back-end call: the reply envelope as sent, or the local reply 8899 when there is no body or the
   * body is not a JSON object. With `isShowLoading` the overlay shows meanwhile; at the end this call
   * closes its own share of it and its own network toast, so the page's message about the failure is the
   * only one on screen; other calls' overlays and toasts stay.
   */
  static async fetch(
    method: FetchType,
    params: ParamMap,
    path: string,
    isShowLoading = false,
  ): Promise<Envelope> {
    const loading = isShowLoading ? toast.showLoading() : undefined;
    try {
      const response = await HttpUtil.getResponse(method, params, path);
      if (loading) response.failureToast?.close();
      if (response.body === undefined) return localUnknownReply();
      return parseEnvelope(response.contentType, response.body);
    } finally {
      loading?.close();
    }
  }

  /**
   * One back-end path through its contract: a POST like `fetch`, with the path name checked against the
   * contracts, the parameters of the path's request type and the reply data typed as the path answers. A
   * field the app has no value for (no pet selected yet) may travel as null, which the back end refuses
   * with its own message.
   */
  static call<P extends ApiPath>(
    path: P,
    params: ApiParams<P>,
    isShowLoading = false,
  ): Promise<Envelope<ReplyOf<ApiContracts[P]>>> {
    return HttpUtil.fetch(FetchType.post, params as ParamMap, path, isShowLoading) as Promise<
      Envelope<ReplyOf<ApiContracts[P]>>
    >;
  }

  /**
   * A plain JSON POST to a full address outside the back end, with no signature and none of the common
   * headers, whose reply body is read as a stream. The time-out covers the wait for the reply and then each
   * wait for the next chunk; `onChunk` gets every chunk as it arrives. Throws when no reply comes, or one
   * with a status outside 200-299 (`HttpError`); a failure after the first chunk ends the stream quietly.
   */
  static async postStream(url: string, body: string, onChunk: (chunk: Uint8Array) => void): Promise<void> {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(new Error('time-out')), HttpUtil.timeoutMs);
    const rearm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(new Error('time-out')), HttpUtil.timeoutMs);
    };
    try {
      HttpLog.request('POST', url, undefined, []);
      const response = await HttpUtil.transport(url, {
        method: 'POST',
        headers: [['content-type', 'application/json']],
        body,
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) {
        throw new HttpError(`HTTP ${response.status}`, response.status, undefined);
      }
      const reader = response.body?.getReader();
      if (!reader) return;
      try {
        for (;;) {
          rearm();
          const { done, value } = await reader.read();
          if (done) break;
          onChunk(value);
        }
      } catch (error) {
        LogUtils.e(`stream ended early: ${String(error)}`, false);
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Downloads a file (no common headers) into the app's persistent files at `fileName` (relative to it),
   * replacing what was there and reporting progress; any failure gives undefined.
   */
  static async download(
    url: string | undefined,
    fileName: string,
    progressCallback?: (received: number, total: number) => void,
  ): Promise<DownloadResult | undefined> {
    LogUtils.d(`File start download: ${url}`);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('time-out')), HttpUtil.timeoutMs);
    try {
      if (!url) throw new Error('no address');
      const response = await HttpUtil.transport(url, {
        method: 'GET',
        headers: [],
        signal: controller.signal,
      });
      if (!response.ok) throw new HttpError(`HTTP ${response.status}`, response.status, undefined);
      const total = Number(response.headers.get('content-length') ?? -1);
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          progressCallback?.(received, total);
        }
      }
      const type = response.headers.get('content-type') ?? '';
      const data = new Blob(chunks as BlobPart[], type ? { type } : {});
      const path = await supportFiles.write(fileName, data);
      LogUtils.d(`File downloaded: ${path}`);
      return { status: response.status, path, data };
    } catch (error) {
      LogUtils.e(`File download failed: ${String(error)}`, false);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
