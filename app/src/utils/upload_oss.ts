import { isSuccess, type UploadFolder, type UploadPolicy } from '@quillpaw/protocol';
import { camera, type MediaKind, type PickedFile } from '../platform/camera.ts';
import { fileNameOf, files } from '../platform/files.ts';
import { toast } from '../widget/toast.ts';
import type { AspectRatioItem } from '../widget/image_editor/aspect_ratio.ts';
import { clock } from './clock.ts';
import { HttpUtil } from './http_util.ts';
import { LogUtils } from './log_utils.ts';
import { PermissionUtil } from './permission_util.ts';

/** The key folders, one per feature. */
export type OssFolder = UploadFolder;

export type { UploadPolicy };

export interface UploadOptions {
  /** The file type of the keys; by default the part of each path after its last ".". */
  fileType?: string;
  /** True: the elements are picked files; false: they are path texts. */
  isAssetEntity?: boolean;
  isVideo?: boolean;
  needCompress?: boolean;
}

/** What happened to one file of an upload. */
export interface UploadFailure {
  /** Its position in the list that was given. */
  index: number;
  path: string;
  reason: string;
}

export interface UploadOutcome {
  /** The keys of the files that were stored, in the order of the files. */
  keys: string[];
  /** The files that were not stored, in order. */
  failures: UploadFailure[];
}

/**
 * The sheets the picking road shows, passed in by its caller (the UI kit's are in widget/media_presenters;
 * tests pass fakes), so the pipeline itself opens no page.
 */
export interface MediaPresenters {
  /** The source sheet: the chosen action's key, or undefined when it is closed. */
  chooseSource(actions: { key: string; text: string }[]): Promise<string | undefined>;
  /** The crop editor on a picked photo: the cropped file's path, or undefined when it is left. */
  cropImage(file: string, cropAspectRatios: AspectRatioItem | undefined): Promise<string | undefined>;
}

export interface UploadMethodOptions {
  cropAspectRatios?: AspectRatioItem;
  /** Needed with `enableCamera` (the source sheet) and `needCropper` (the crop editor). */
  presenters?: MediaPresenters;
  enableCamera?: boolean;
  enableRecording?: boolean;
  enableTapRecording?: boolean;
  needCompress?: boolean;
  needCropper?: boolean;
  needUpload?: boolean;
  onlyEnableRecording?: boolean;
  rootDir?: OssFolder;
  /** Files picked earlier (kept by the caller; a browser picker cannot show them ticked). */
  selectedAssets?: PickedFile[];
  /** "moment": the gallery offers photos or one video, the first file chosen deciding. */
  specialPickerType?: 'moment';
}

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

/** Sent for an extension with no known type. */
const FALLBACK_MIME = 'application/octet-stream';

/** One file's post may take this long before it counts as failed. */
const POST_LIMIT_MS = 300_000;

/** The loading overlay is renewed this often while a file is still being worked on. */
const OVERLAY_RENEW_MS = 20_000;

/** A policy this close to its end is renewed before the next file. */
const POLICY_MARGIN_S = 30;

class UploadError extends Error {}

/** The back end refused a policy with a message of its own (the storage space is full, say). */
class PolicyRefused extends UploadError {}

/** The one road by which photos and videos leave the phone: pick, crop, compress, post to the store. */
export class UploadOss {
  /** The part of a path after its last "." ("" when it has none). */
  static getFileType(path: string): string {
    const name = fileNameOf(path);
    const dot = name.lastIndexOf('.');
    return dot < 0 ? '' : name.slice(dot + 1);
  }

  /** 12 letters drawn independently and uniformly from the 52-letter alphabet. */
  static getRandom(): string {
    let out = '';
    const bytes = new Uint8Array(1);
    while (out.length < 12) {
      crypto.getRandomValues(bytes);
      // 208 = 4 × 52: larger bytes are drawn again so every letter is equally likely.
      if (bytes[0]! < 208) out += LETTERS[bytes[0]! % 52];
    }
    return out;
  }

  /** The local year, month and day written one after the other, without leading zeros. */
  static getDate(date: Date = clock.date()): string {
    return `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
  }

  /** folder "/" date "/" 12 letters "_" milliseconds "." file type. */
  static objectKey(rootDir: string, fileType: string): string {
    return `${rootDir}/${UploadOss.getDate()}/${UploadOss.getRandom()}_${clock.now()}.${fileType}`;
  }

  /** The MIME type of a file name's extension. */
  static mimeTypeOf(path: string): string {
    return MIME_TYPES[UploadOss.getFileType(path).toLowerCase()] ?? FALLBACK_MIME;
  }

  /** Asks the back end for a signed policy for one folder. */
  static async getUploadPolicy(folder: OssFolder, count = 1): Promise<UploadPolicy> {
    const reply = await HttpUtil.call('Oss/getUploadPolicy', { folder, count });
    const data = reply.data as Partial<UploadPolicy> | undefined;
    if (!isSuccess(reply) && reply.message) throw new PolicyRefused(reply.message);
    if (!isSuccess(reply) || !data || typeof data.policy !== 'string' || typeof data.host !== 'string') {
      throw new UploadError(reply.message || '获取上传凭证失败');
    }
    return {
      accessid: String(data.accessid ?? ''),
      policy: data.policy,
      signature: String(data.signature ?? ''),
      host: data.host,
      expire: Number(data.expire) || 0,
      dir: String(data.dir ?? ''),
    };
  }

  /** The multipart form of one file, fields in the store's order with the file last. */
  static buildForm(policy: UploadPolicy, key: string, data: Blob, path: string): FormData {
    const mimeType = UploadOss.mimeTypeOf(path);
    const form = new FormData();
    form.append('key', key);
    form.append('policy', policy.policy);
    form.append('OSSAccessKeyId', policy.accessid);
    form.append('success_action_status', '200');
    form.append('signature', policy.signature);
    form.append('contentType', 'multipart/form-data');
    form.append('x-oss-content-type', mimeType);
    form.append('file', new File([data], fileNameOf(path), { type: mimeType }));
    return form;
  }

  /** Posts one form to the store; only a 2xx status counts as stored. */
  static async post(host: string, form: FormData): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), POST_LIMIT_MS);
    try {
      const response = await fetch(host.replace(/\/+$/, ''), {
        method: 'POST',
        body: form,
        signal: controller.signal,
      });
      // The reply is read to its end, success or not: a body left unread is cancelled by the browser,
      // which then logs the stored upload as a failed request. The status alone tells whether it was stored.
      const text = await response.text().catch(() => '');
      if (response.status < 200 || response.status > 299) {
        throw new UploadError(`HTTP ${response.status} ${text.slice(0, 200)}`.trim());
      }
    } finally {
      clearTimeout(timer);
    }
  }

  /** The object keys of the files that were stored, in the order of the files. */
  static async upload(
    items: readonly (PickedFile | string)[],
    rootDir: OssFolder,
    options: UploadOptions = {},
  ): Promise<string[]> {
    return (await UploadOss.uploadFiles(items, rootDir, options)).keys;
  }

  /**
   * Posts the files one after the other under the loading overlay. A file that fails (no policy, an
   * unreadable file, a transport error, a refusal by the store) is listed in `failures` and left out of
   * `keys`; the others go on.
   */
  static async uploadFiles(
    items: readonly (PickedFile | string)[],
    rootDir: OssFolder,
    { fileType, isVideo = false, needCompress = false }: UploadOptions = {},
  ): Promise<UploadOutcome> {
    const outcome: UploadOutcome = { keys: [], failures: [] };
    if (items.length === 0) return outcome;
    let loading = toast.showLoading();
    let renewedAt = clock.now();
    // A long clip may take longer to re-encode than the overlay stays up by itself: while the work goes
    // on, the overlay is renewed so the page stays blocked until the upload ends.
    const stillWorking = () => {
      if (clock.now() - renewedAt < OVERLAY_RENEW_MS) return;
      renewedAt = clock.now();
      const next = toast.showLoading();
      loading.close();
      loading = next;
    };
    let policy: UploadPolicy | undefined;
    let refusal: string | undefined;
    try {
      for (const [index, item] of items.entries()) {
        let path = typeof item === 'string' ? item : item.path;
        try {
          // Compressed before the policy is checked: re-encoding a long clip may outlast a policy.
          if (needCompress) path = await UploadOss.compress(path, isVideo, stillWorking);
          if (!policy || (policy.expire > 0 && clock.now() / 1000 > policy.expire - POLICY_MARGIN_S)) {
            policy = await UploadOss.getUploadPolicy(rootDir, Math.min(50, items.length - index));
          }
          const key = UploadOss.objectKey(rootDir, fileType ?? UploadOss.getFileType(path));
          const data = await files.read(path);
          await UploadOss.post(policy.host, UploadOss.buildForm(policy, key, data, path));
          outcome.keys.push(key);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          LogUtils.d(`上传图片异常：${reason}`);
          outcome.failures.push({ index, path, reason });
          if (error instanceof PolicyRefused) refusal ??= reason;
        }
      }
    } finally {
      loading.close();
    }
    // The back end's own reason is shown once, not once per file.
    if (refusal) toast.showToast(refusal);
    return outcome;
  }

  private static async compress(path: string, isVideo: boolean, onProgress: () => void): Promise<string> {
    if (isVideo || UploadOss.mimeTypeOf(path).startsWith('video/')) {
      const { VideoCompressUtil } = await import('./video_compress.ts');
      return VideoCompressUtil.compressVideo(path, onProgress);
    }
    const { CompressUtil } = await import('./image_compress.ts');
    return CompressUtil.compressImage(path);
  }

  /**
   * Picks photos or videos (checking the photo permission first), crops a single photo when asked, and
   * uploads them: the keys in order; with `needUpload` false the picked files; an empty list when nothing
   * was picked or allowed.
   */
  static uploadMethod(
    kind: MediaKind,
    maxCount: number,
    options: UploadMethodOptions & { needUpload: false },
  ): Promise<PickedFile[]>;
  static uploadMethod(kind: MediaKind, maxCount: number, options?: UploadMethodOptions): Promise<string[]>;
  static async uploadMethod(
    kind: MediaKind,
    maxCount: number,
    {
      cropAspectRatios,
      enableCamera = false,
      enableRecording = false,
      needCompress = false,
      needCropper = false,
      needUpload = true,
      onlyEnableRecording = false,
      rootDir = 'moment',
      presenters,
      specialPickerType,
    }: UploadMethodOptions = {},
  ): Promise<string[] | PickedFile[]> {
    if ((enableCamera || needCropper) && !presenters) {
      throw new Error('the camera choice and the crop editor need their presenters');
    }
    if (!(await PermissionUtil.checkPhotoPermission())) {
      await PermissionUtil.openAppSet('相册');
      return [];
    }
    const limit = needCropper ? 1 : maxCount;
    if (limit <= 0) return [];
    const picked = await UploadOss.pick(kind, limit, presenters, {
      enableCamera,
      enableRecording,
      onlyEnableRecording,
      moment: specialPickerType === 'moment',
    });
    if (picked.length === 0) return [];
    if (!needUpload) return picked;
    if (!needCropper) {
      return UploadOss.upload(picked, rootDir, { needCompress, isVideo: enableRecording });
    }
    const cropped = await presenters!.cropImage(picked[0]!.path, cropAspectRatios);
    if (!cropped) return [];
    return UploadOss.upload([cropped], rootDir, { fileType: 'jpg', isAssetEntity: false, needCompress });
  }

  /** The gallery, or the camera when the user chooses it; the camera asks for its own permission. */
  private static async pick(
    kind: MediaKind,
    limit: number,
    presenters: MediaPresenters | undefined,
    flags: { enableCamera: boolean; enableRecording: boolean; onlyEnableRecording: boolean; moment: boolean },
  ): Promise<PickedFile[]> {
    const gallery = () => camera.pickFromGallery(flags.moment ? 'moment' : kind, limit);
    if (!flags.enableCamera || !presenters) return gallery();
    const photo = !flags.onlyEnableRecording && kind === 'image';
    const record = flags.onlyEnableRecording || flags.enableRecording;
    const actions = [
      ...(photo ? [{ key: 'image', text: '拍照' }] : []),
      ...(record ? [{ key: 'video', text: '录像' }] : []),
      { key: 'gallery', text: '从相册选择' },
    ];
    for (;;) {
      const choice = await presenters.chooseSource(actions);
      if (!choice) return [];
      if (choice === 'gallery') return gallery();
      if (!(await PermissionUtil.requestPermission('camera'))) {
        LogUtils.d('没有权限');
        await PermissionUtil.openAppSet('相机');
        continue;
      }
      const shot = await camera.capture(choice as MediaKind, { maxSeconds: 60 });
      return shot ? [shot] : [];
    }
  }
}
