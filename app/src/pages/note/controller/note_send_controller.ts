import { isSuccess } from '@quillpaw/protocol';
import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { PickedFile } from '../../../platform/camera.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { pictureSize, videoThumbnail } from '../../../utils/media_measure.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { mediaPresenters } from '../../../widget/media_presenters.ts';
import { toast } from '../../../widget/toast.ts';
import {
  MAX_PICTURES,
  MAX_TOPICS,
  noteFormError,
  noteRequest,
  removeLastGrapheme,
  showAddTile,
  type PixelSize,
} from '../note_rules.ts';
import { NoteApi } from './note_controller.ts';

/** A topic as the picker returns it. */
export interface NoteTopic {
  id: number | string;
  name: string;
  content?: string;
}

/** What the send touches outside the page; tests put fakes in place. */
export interface NoteSendDeps {
  measure: (path: string) => Promise<PixelSize>;
  upload: typeof UploadOss.uploadFiles;
  send: typeof NoteApi.send;
  thumbnail: (path: string) => Promise<Blob | undefined>;
  pick: (selected: PickedFile[]) => Promise<PickedFile[]>;
}

const defaultDeps: NoteSendDeps = {
  measure: (path) => pictureSize(path),
  upload: (items, rootDir, options) => UploadOss.uploadFiles(items, rootDir, options),
  send: (request) => NoteApi.send(request),
  thumbnail: (path) => videoThumbnail(path, 150),
  pick: (selectedAssets) =>
    UploadOss.uploadMethod('image', MAX_PICTURES, {
      enableCamera: true,
      enableRecording: true,
      specialPickerType: 'moment',
      needUpload: false,
      selectedAssets,
      rootDir: 'note',
      presenters: mediaPresenters,
    }),
};

export const UNREADABLE_PICTURE = '有图片无法读取 请删除后重新选择';
export const UPLOAD_FAILED = '有文件上传失败 请稍后重试';
export const SEND_FAILED = '网络错误 稍后再试';

const isVideo = (file: PickedFile): boolean =>
  file.type.startsWith('video/') ||
  (file.type === '' && UploadOss.mimeTypeOf(file.name).startsWith('video/'));

/** The note being written: its media, texts, topics and panels, and its one publish at a time. */
export class NoteSendController {
  picked: PickedFile[] = [];
  /** One local path per picked entry, in the same order; an edited picture's path replaces its entry's. */
  paths: string[] = [];
  videoMode = false;
  /** Display address of the video's square thumbnail. */
  thumbnail: string | undefined = undefined;
  topics: NoteTopic[] = [];
  original = false;
  title = '';
  content = '';
  emojiPanel = false;
  templatePanel = false;
  toolBar = true;
  /** True from the first check of a publish until its reply: "发布" does nothing meanwhile. */
  sending = false;

  constructor(private readonly deps: NoteSendDeps = defaultDeps) {
    makeObservable(this, {
      picked: observableShallow,
      paths: observableShallow,
      videoMode: observable,
      thumbnail: observable,
      topics: observableShallow,
      original: observable,
      title: observable,
      content: observable,
      emojiPanel: observable,
      templatePanel: observable,
      toolBar: observable,
      sending: observable,
      showAddTile: computed,
      canAddTopic: computed,
      removeAt: action,
      replacePath: action,
      addTopic: action,
      removeTopic: action,
      setTitle: action,
      setContent: action,
      setOriginal: action,
      append: action,
      backspace: action,
      toggleEmoji: action,
      toggleTemplate: action,
      closePanels: action,
      titleFocus: action,
    });
  }

  get showAddTile(): boolean {
    return showAddTile(this.videoMode, this.paths.length);
  }

  get canAddTopic(): boolean {
    return this.topics.length < MAX_TOPICS;
  }

  /** Opens the picker with the current pick selected; a pick replaces every media entry and decides the mode. */
  async pickMedia(): Promise<void> {
    const result = await this.deps.pick([...this.picked]);
    if (result.length === 0) return;
    const video = isVideo(result[0]!);
    let thumbnail: string | undefined;
    if (video) {
      const bytes = await this.deps.thumbnail(result[0]!.path);
      thumbnail = bytes ? URL.createObjectURL(bytes) : undefined;
    }
    runInAction(() => {
      if (video) {
        if (this.thumbnail) URL.revokeObjectURL(this.thumbnail);
        this.thumbnail = thumbnail;
      }
      this.videoMode = video;
      this.picked = result;
      this.paths = result.map((file) => file.path);
    });
  }

  /** Drops one tile; the mode and the thumbnail stay until the next pick. */
  removeAt(index: number): void {
    this.picked = this.picked.filter((_, i) => i !== index);
    this.paths = this.paths.filter((_, i) => i !== index);
  }

  isVideoAt(index: number): boolean {
    const file = this.picked[index];
    return file !== undefined && isVideo(file);
  }

  replacePath(index: number, path: string): void {
    if (index < 0 || index >= this.paths.length) return;
    this.paths = this.paths.map((old, i) => (i === index ? path : old));
  }

  addTopic(topic: NoteTopic): void {
    if (this.canAddTopic) this.topics = [...this.topics, topic];
  }

  removeTopic(index: number): void {
    this.topics = this.topics.filter((_, i) => i !== index);
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setContent(text: string): void {
    this.content = text;
  }

  setOriginal(on: boolean): void {
    this.original = on;
  }

  /** Emojis and templates go at the end of the text, whatever the caret. */
  append(text: string): void {
    this.content += text;
  }

  backspace(): void {
    this.content = removeLastGrapheme(this.content);
  }

  /** Flips the emoji panel and closes the template panel; true when the panel is now shown. */
  toggleEmoji(): boolean {
    this.emojiPanel = !this.emojiPanel;
    this.templatePanel = false;
    return this.emojiPanel;
  }

  toggleTemplate(): boolean {
    this.templatePanel = !this.templatePanel;
    this.emojiPanel = false;
    return this.templatePanel;
  }

  closePanels(): void {
    this.emojiPanel = false;
    this.templatePanel = false;
  }

  /** The title box holds the focus: no tool bar, no panel; it comes back when the title lets go. */
  titleFocus(focused: boolean): void {
    this.toolBar = !focused;
    if (focused) this.closePanels();
  }

  /**
   * Publishes: the checks, each picture measured from its local file, every file compressed and stored,
   * then the note. Any unreadable picture or failed upload stops before the note is sent and keeps the
   * form. True once the back end has taken the note.
   */
  async send(): Promise<boolean> {
    if (this.sending) return false;
    runInAction(() => (this.sending = true));
    try {
      return await this.publish();
    } finally {
      runInAction(() => (this.sending = false));
    }
  }

  private async publish(): Promise<boolean> {
    const error = noteFormError(this.title, this.content, this.paths.length);
    if (error) {
      toast.showCenterToast(error);
      return false;
    }
    const paths = [...this.paths];
    const videoMode = this.videoMode;
    const draft = {
      title: this.title,
      content: this.content,
      original: this.original,
      videoMode,
      topics: [...this.topics],
    };
    const sizes: PixelSize[] = [];
    if (!videoMode) {
      const loading = toast.showLoading();
      try {
        for (const path of paths) sizes.push(await this.deps.measure(path));
      } catch (error) {
        LogUtils.d(`图片读取失败：${String(error)}`);
        toast.showCenterToast(UNREADABLE_PICTURE);
        return false;
      } finally {
        loading.close();
      }
    }
    const { keys, failures } = await this.deps.upload(paths, 'note', {
      isAssetEntity: false,
      needCompress: true,
      isVideo: videoMode,
    });
    if (failures.length > 0 || keys.length !== paths.length) {
      toast.showCenterToast(UPLOAD_FAILED);
      return false;
    }
    const reply = await this.deps.send(noteRequest(draft, keys, sizes));
    if (!isSuccess(reply)) {
      toast.showCenterToast(SEND_FAILED);
      return false;
    }
    toast.showCenterToast('发布成功');
    return true;
  }

  dispose(): void {
    if (this.thumbnail) URL.revokeObjectURL(this.thumbnail);
  }
}
