import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { audioRecorder } from '../../../platform/audio_recorder.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { isTrustedMediaUrl } from '../../../utils/media_url.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { toast } from '../../../widget/toast.ts';

export const NO_MICROPHONE = '未开启麦克风权限 无法录制声音';
export const TOO_SHORT = '时间太短没听清~';
export const TRY_AGAIN = '请再试一次';
export const RECORDING = '正在录制...';
export const CONVERTED = '转换完成...';
/** Progress reports of the recorder, in milliseconds. */
export const PROGRESS_INTERVAL_MS = 10;

/** Plays a sound address; resolves once playing has started. */
export type Player = (url: string) => Promise<void>;

const htmlAudioPlayer = (): { play: Player; dispose(): void } => {
  const audio = new Audio();
  return {
    play: async (url) => {
      audio.src = url;
      await audio.play();
    },
    dispose: () => {
      audio.pause();
      audio.removeAttribute('src');
    },
  };
};

/** The pet translator: choose dog or cat, hold a button to talk, hear the sound the back end picks. */
export class TransformerController extends Controller {
  animalType: 0 | 1 = 0;
  speakerType: 0 | 1 = 0;
  overlayText = '';
  overlayVisible = false;
  ready = false;
  aacSupported = false;
  /** Whole seconds of the recording under way; reset when a recording starts. */
  recordedSeconds = 0;
  private starting: Promise<void> | undefined;
  private readonly player = htmlAudioPlayer();

  constructor() {
    super();
    makeObservable<TransformerController, 'set'>(this, {
      animalType: observable,
      speakerType: observable,
      overlayText: observable,
      overlayVisible: observable,
      ready: observable,
      set: action,
    });
  }

  private set(change: Partial<TransformerController>): void {
    Object.assign(this, change);
  }

  /** Start-up: the microphone permission, the recorder, then the encoder check. */
  async init(): Promise<void> {
    if (await PermissionUtil.requestPermission('microphone')) {
      if (!(await audioRecorder.open())) LogUtils.d('没有麦克风权限');
    } else {
      LogUtils.d('没有麦克风权限');
      await PermissionUtil.openAppSet('麦克风');
    }
    const supported = await audioRecorder.isEncoderSupported();
    this.set({ aacSupported: supported, ready: true });
  }

  chooseAnimal(type: 0 | 1): void {
    this.set({ animalType: type });
  }

  /** Finger down: 1 the person speaks, 0 the animal. */
  press(speaker: 0 | 1): void {
    this.set({ speakerType: speaker });
    this.starting = this.startRecorder();
  }

  /** Finger up (or a cancelled press): ends the recording once its start has finished. */
  release(): void {
    const starting = this.starting;
    this.starting = undefined;
    void (starting ?? Promise.resolve()).then(() => this.stopRecorder());
  }

  private async startRecorder(): Promise<void> {
    if (!this.aacSupported) {
      toast.showCenterToast(NO_MICROPHONE);
      return;
    }
    // A new recording starts from nothing: an earlier recording's length is never sent again.
    this.recordedSeconds = 0;
    try {
      await audioRecorder.start((elapsed) => {
        this.recordedSeconds = Math.floor(elapsed / 1000);
      }, PROGRESS_INTERVAL_MS);
      this.set({ overlayText: RECORDING, overlayVisible: true });
    } catch (error) {
      LogUtils.d(`startRecorder error: ${String(error)}`);
    }
  }

  private async stopRecorder(): Promise<void> {
    try {
      const length = await audioRecorder.stop();
      const seconds = Math.max(this.recordedSeconds, Math.floor(length / 1000));
      this.recordedSeconds = 0;
      this.set({ overlayVisible: false });
      if (!this.aacSupported) return;
      if (seconds < 1) {
        toast.showCenterToast(TOO_SHORT);
        return;
      }
      const params = { type: this.animalType, buttontype: this.speakerType, second: seconds };
      LogUtils.d(JSON.stringify(params));
      const reply = await HttpUtil.call('Tools/getVoice', params, true);
      if (reply.code === ReplyCode.SUCCESS) void this.play(reply.data?.path);
    } catch (error) {
      LogUtils.d(`stopRecorder error: ${String(error)}`);
    }
  }

  /** Plays the answer; an address off the configured hosts is not played. */
  async play(url: unknown): Promise<void> {
    this.set({ overlayText: CONVERTED, overlayVisible: true });
    try {
      if (!isTrustedMediaUrl(url)) throw new Error('untrusted sound address');
      await this.player.play(url);
      this.set({ overlayVisible: false });
    } catch (error) {
      LogUtils.d(`play error: ${String(error)}`);
      toast.showCenterToast(TRY_AGAIN);
    }
  }

  dispose(): void {
    try {
      this.player.dispose();
      void audioRecorder.close();
    } catch {
      LogUtils.d('Released unsuccessful');
    }
  }
}
