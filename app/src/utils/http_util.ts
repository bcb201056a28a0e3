import type { Envelope, ParamMap } from '@quillpaw/protocol';

export enum FetchType {
  head = 'head',
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

/** The one back-end client. (Placeholder: the client implementation fills this in.) */
export class HttpUtil {
  static cachedToken = '';
  static timeZone = '';
  static phoneDeviceInfo: Record<string, unknown> = {};

  static async fetch(
    _method: FetchType,
    _params: ParamMap,
    _path: string,
    _isShowLoading = false,
  ): Promise<Envelope> {
    return { code: 8899, message: '出现未知错误' };
  }
}
