import { ReplyCode, type FaceTestRecord } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { AppSettings } from '../../../config/settings.ts';
import { camera, type CameraFacing, type CameraPreview } from '../../../platform/camera.ts';
import { files } from '../../../platform/files.ts';
import { haptics } from '../../../platform/haptics.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { toast } from '../../../widget/toast.ts';
import { FlashMode, nameProblem, nextFlashMode, type FlashModeValue } from './face_test_rules.ts';

export const CAMERA_REFUSED = '请开启相机权限后使用此功能';
export const PHOTOS_REFUSED = '请开启相册和缓存权限后使用此功能';
export const FACE_TEST_ERROR = '发生错误';

/** Where the camera page is: asking, refused (with the message and a retry), or granted. */
export type PermissionState = { kind: 'asking' } | { kind: 'refused'; message: string } | { kind: 'granted' };

/** What the page does with a successful analysis: replaces itself with the animation. */
export type AnalysisHandOver = (reply: { code: number; message: string; data: FaceTestRecord }) => void;

/** The face-test camera page: permissions, preview and its settings, the picture, naming, upload and request. */
export class CalculationController extends Controller {
  permission: PermissionState = { kind: 'asking' };
  photoShown = false;
  buttonsShown = true;
  scanning = false;
  photoPath = '';
  /** Address of the newest gallery picture's thumbnail, when the gallery gave one. */
  thumbnail: string | undefined = undefined;
  flashMode: FlashModeValue = FlashMode.none;
  sensor: CameraFacing = 'back';
  /** Why the preview could not start, when it could not. */
  previewError = '';
  private preview: CameraPreview | undefined;
  private thumbnailUrl: string | undefined;

  constructor(private readonly handOver: AnalysisHandOver) {
    super();
    makeObservable<CalculationController, 'set'>(this, {
      permission: observableRef,
      photoShown: observable,
      buttonsShown: observable,
      scanning: observable,
      photoPath: observable,
      thumbnail: observable,
      flashMode: observable,
      sensor: observable,
      previewError: observable,
      set: action,
    });
  }

  private set(change: Partial<CalculationController>): void {
    Object.assign(this, change);
  }

  /** Opening: the album thumbnail in the background, then the permissions. */
  open(): void {
    void camera.latestPicture().then((blob) => {
      if (!blob) return;
      this.thumbnailUrl = URL.createObjectURL(blob);
      this.set({ thumbnail: this.thumbnailUrl });
    });
    void this.checkPermissions();
  }

  /** Camera, then photos; a refusal shows its message with a retry that asks again. */
  async checkPermissions(): Promise<void> {
    this.set({ permission: { kind: 'asking' } });
    if (!(await PermissionUtil.requestPermission('camera'))) {
      toast.showCenterToast(CAMERA_REFUSED);
      this.set({ permission: { kind: 'refused', message: CAMERA_REFUSED } });
      return;
    }
    if (!(await PermissionUtil.checkPhotoPermission())) {
      toast.showCenterToast(PHOTOS_REFUSED);
      this.set({ permission: { kind: 'refused', message: PHOTOS_REFUSED } });
      return;
    }
    this.set({ permission: { kind: 'granted' } });
  }

  /** Starts (or restarts) the preview of the current sensor in the video element. */
  async startPreview(video: HTMLVideoElement): Promise<void> {
    this.stopPreview();
    try {
      this.preview = await camera.openPreview(video, this.sensor);
      this.set({ previewError: '' });
      if (this.flashMode === FlashMode.always) await this.preview.setTorch(true);
    } catch (error) {
      LogUtils.d(`camera preview failed: ${String(error)}`);
      this.set({ previewError: '相机不可用' });
    }
  }

  stopPreview(): void {
    this.preview?.stop();
    this.preview = undefined;
  }

  /** Front becomes back, anything else front. */
  switchSensor(): CameraFacing {
    this.set({ sensor: this.sensor === 'front' ? 'back' : 'front' });
    return this.sensor;
  }

  switchFlash(): void {
    void haptics.impactLight();
    this.set({ flashMode: nextFlashMode(this.flashMode) });
    if (this.preview?.torchSupported) void this.preview.setTorch(this.flashMode === FlashMode.always);
  }

  async takePhoto(): Promise<void> {
    if (!this.preview) return;
    try {
      const picture = await this.preview.takePicture();
      void haptics.impactLight();
      LogUtils.d('----------------------------------');
      LogUtils.d('TAKE PHOTO CALLED');
      this.showPhoto(picture.path);
    } catch (error) {
      LogUtils.d(`take photo failed: ${String(error)}`);
    }
  }

  async pickFromAlbum(): Promise<void> {
    const picked = await camera.pickFromGallery('image', 1);
    if (picked[0]) this.showPhoto(picked[0].path);
  }

  private showPhoto(path: string): void {
    this.set({ photoShown: true, buttonsShown: true, photoPath: path });
  }

  /** The picture's address for the page. */
  get photoUrl(): string {
    return this.photoPath ? files.displayUrl(this.photoPath) : '';
  }

  retake(): void {
    this.set({ photoShown: false });
  }

  /** Confirm pressed: hides the buttons until the name dialog answers. */
  beginNaming(): void {
    this.set({ buttonsShown: false });
  }

  /** The dialog was cancelled: the picture with its buttons is back. */
  cancelNaming(): void {
    this.set({ buttonsShown: true });
  }

  private backToPicture(): void {
    this.set({ scanning: false, buttonsShown: true });
  }

  /** The named picture: scan line, upload, then the analysis request. */
  async send(name: string): Promise<void> {
    this.set({ scanning: true, buttonsShown: false });
    const keys = await UploadOss.upload([this.photoPath], 'calculation', {
      fileType: 'jpg',
      isAssetEntity: false,
      needCompress: true,
    });
    const key = keys[0];
    if (!key) {
      this.backToPicture();
      return;
    }
    // The uploaded photo goes into the browser's cache while the analysis runs.
    const preload = new Image();
    preload.crossOrigin = 'anonymous';
    preload.src = AppSettings.ossBaseUrl + key;
    await this.submitReceiveReport(name, key);
  }

  async submitReceiveReport(name: string, key: string): Promise<void> {
    const problem = nameProblem(name);
    if (problem) {
      toast.showCenterToast(problem);
      this.backToPicture();
      return;
    }
    try {
      const reply = await HttpUtil.call('Tools/getAppCalculation', { nickname: name, image_path: key });
      if (reply.code === ReplyCode.SUCCESS) {
        this.handOver(reply as { code: number; message: string; data: FaceTestRecord });
        return;
      }
      this.backToPicture();
      if (typeof reply.message !== 'string') throw new Error('message is not text');
      toast.showCenterToast(reply.message);
    } catch (error) {
      LogUtils.d(`face test failed: ${String(error)}`);
      toast.showCenterToast(FACE_TEST_ERROR);
    }
  }

  dispose(): void {
    this.stopPreview();
    if (this.thumbnailUrl) URL.revokeObjectURL(this.thumbnailUrl);
  }
}
