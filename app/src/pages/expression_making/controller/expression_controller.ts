import { ReplyCode, type ExpressionCategoryRecord, type ExpressionTemplateRecord } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { AppSettings } from '../../../config/settings.ts';
import { supportFiles } from '../../../platform/support_files.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { SaveImageUtils } from '../../../utils/save_image_utils.ts';
import { toast } from '../../../widget/toast.ts';
import {
  captionOffsets,
  findContentFolder,
  installPackage,
  packageFolder,
  pictureSize,
  pictureSizeFromImage,
  readAttachments,
} from '../utils/template_package.ts';
import { RuleLineElementContainerState } from '../framework/rule_line_container.ts';
import { StickerElement, type StickerOptions, type StickerPicture } from '../framework/sticker_element.ts';
import { TextElement, type CaptionContainer, type CaptionEdit } from '../framework/text_element.ts';
import { layoutCaption, type CaptionStyle, type MeasureWidth } from '../framework/text_layout.ts';

export const EMPTY_CANVAS_TEXT = '空空如也 添加点什么吧~';
export const SAVE_FAILED_TEXT = '保存失败';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function canvasPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png'),
  );
}

/** The text panel: opened with a caption's text and colours, closed with an edit or nothing. */
export type OpenTextPanel = (
  text: string | null,
  borderColor: string | null,
  color: string | null,
) => Promise<CaptionEdit | undefined>;

export const CAPTION_FONT_SIZE = 30;
export const CAPTION_LINE_HEIGHT = 1.1;
const DEFAULT_TEXT_COLOR = '#FFFFFF';

/** The sticker maker's one way to its canvas: stickers, the background and captions are added here. */
export class ExpressionController extends Controller {
  readonly canvas = new RuleLineElementContainerState();
  /** The canvas side W in logical pixels: the page sets it from its frame. */
  side = 0;
  measure: MeasureWidth | undefined;
  openTextPanel: OpenTextPanel = async () => undefined;

  readonly captionContainer: CaptionContainer = {
    update: () => this.canvas.update(),
    unSelectElement: () => this.canvas.unSelectElement(),
    editCaption: (text, borderColor, color) => this.openTextPanel(text, borderColor, color),
    captionMaxWidth: () => 0.9 * this.side,
  };

  /** A picture added centred, on top and selected (a background goes under everything). */
  addImageElement(
    picture: StickerPicture,
    width: number,
    height: number,
    rotation: number,
    options: StickerOptions = {},
  ): StickerElement {
    const sticker = new StickerElement(picture, width, height, rotation, this.canvas, options);
    this.canvas.addSelectAndUpdateElement(sticker);
    return sticker;
  }

  /** "文字": the text panel for a new caption. */
  async addTextInput(): Promise<void> {
    const result = await this.openTextPanel(null, null, null);
    if (result) this.addTextElement(result.text, result.border_color, result.color);
  }

  addTextElement(
    text: string,
    borderColor: string | null,
    color: string | null,
    { mMoveX = 0, mMoveY = 0 }: { mMoveX?: number; mMoveY?: number } = {},
  ): TextElement {
    const style: CaptionStyle = {
      color: color ?? DEFAULT_TEXT_COLOR,
      fontSize: CAPTION_FONT_SIZE,
      fontWeight: 600,
      lineHeight: CAPTION_LINE_HEIGHT,
    };
    const layout = layoutCaption(text, style, 0.9 * this.side, this.measure);
    this.captionContainer.measure = this.measure;
    const caption = new TextElement(layout, mMoveX, mMoveY, this.captionContainer, style, text, borderColor);
    this.canvas.addSelectAndUpdateElement(caption);
    return caption;
  }

  /** "清空": every element but the background leaves. */
  clear(): void {
    this.canvas.mElementList = this.canvas.mElementList.filter((e) => e.bgImage);
    this.canvas.update();
  }

  /** The template categories; undefined (after the bottom toast) when the back end refused. */
  async getExpressionTemplateCategoryList(): Promise<ExpressionCategoryRecord[] | undefined> {
    const reply = await HttpUtil.call('Expression/getExpressionTemplateCategoryList', {});
    if (reply.code === ReplyCode.SUCCESS && Array.isArray(reply.data)) return reply.data;
    if (reply.code !== ReplyCode.LOCAL_UNKNOWN) toast.showToast(reply.message ?? '');
    return undefined;
  }

  async getExpressionTemplateItemList(id: number): Promise<ExpressionTemplateRecord[] | undefined> {
    const reply = await HttpUtil.call('Expression/getExpressionTemplateItemList', { id });
    if (reply.code === ReplyCode.SUCCESS && Array.isArray(reply.data)) return reply.data;
    if (reply.code !== ReplyCode.LOCAL_UNKNOWN) toast.showToast(reply.message ?? '');
    return undefined;
  }

  /** Whether a package's configuration is on the phone. */
  async isPackageReady(id: number): Promise<boolean> {
    return (await findContentFolder(id, supportFiles)) !== undefined;
  }

  /** Downloads and unpacks a package; false (after the toast) when it failed. */
  async downloadPackage(
    record: ExpressionTemplateRecord,
    progress: (share: number) => void,
  ): Promise<boolean> {
    const ok = await installPackage(
      record.id,
      (target) =>
        HttpUtil.download(`${AppSettings.ossBaseUrl}${record.resource}`, target, (received, total) => {
          if (total > 0) progress(received / total);
        }),
      supportFiles,
    );
    if (!ok) toast.showToast('下载失败 稍后重试');
    return ok;
  }

  /**
   * Applies a downloaded package: its captions and pictures in list order, each on top and selected.
   * `loadPicture` gives a picture's address and decoded size.
   */
  async applyPackage(
    id: number,
    loadPicture: (data: Blob) => Promise<{ src: string; width: number; height: number }>,
  ): Promise<void> {
    const folder = await findContentFolder(id, supportFiles);
    const config = folder ? await supportFiles.read(`${packageFolder(id)}/${folder}/config.json`) : undefined;
    if (!folder || !config) {
      toast.showToast('文件不存在');
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(await config.text());
    } catch {
      toast.showToast('模板配置有误');
      return;
    }
    const { attachments, problem } = readAttachments(parsed);
    if (problem) LogUtils.e(`template ${id}: ${problem}`, false);
    const W = this.side;
    const later: Promise<void>[] = [];
    for (const a of attachments) {
      if (a.type === 2) {
        const style = {
          color: '#000000',
          fontSize: CAPTION_FONT_SIZE,
          fontWeight: 400,
          lineHeight: CAPTION_LINE_HEIGHT,
        };
        const sw = layoutCaption(a.text ?? '', style, 0.9 * W, this.measure).width;
        this.addTextElement(
          a.text ?? '',
          ColorHelp.hexToCss(a.bordercolor),
          ColorHelp.hexToCss(a.color),
          captionOffsets(a, sw || 1, W),
        );
        continue;
      }
      const data = await supportFiles.read(`${packageFolder(id)}/${folder}/${a.name}`);
      if (!data) {
        LogUtils.e(`template ${id}: no picture ${String(a.name)}`, false);
        continue;
      }
      const rotation = ((a.angle ?? 0) * Math.PI) / 180;
      if (a.h === 0) {
        later.push(
          loadPicture(data).then((p) => {
            const size = pictureSizeFromImage(a, W, p.width, p.height);
            this.addImageElement({ src: p.src }, size.width, size.height, rotation);
          }),
        );
      } else {
        const p = await loadPicture(data);
        const size = pictureSize(a, W);
        this.addImageElement({ src: p.src }, size.width, size.height, rotation);
      }
    }
    await Promise.all(later);
  }

  /**
   * "保存": the canvas without frames drawn at the device pixel ratio, as a PNG, into the gallery, then the
   * finished page. A save the gallery refused (no photo permission) or any failure shows "保存失败" and
   * leaves the canvas as it is.
   */
  async save(toCanvas: (pixelRatio: number) => HTMLCanvasElement | undefined): Promise<void> {
    if (this.canvas.mElementList.length === 0) {
      toast.showCenterToast(EMPTY_CANVAS_TEXT);
      return;
    }
    const loading = toast.showLoading();
    try {
      this.canvas.unSelectElement();
      this.canvas.update();
      // The repaint without the frame reaches the canvas first.
      await pause(300);
      const drawn = toCanvas(globalThis.devicePixelRatio || 1);
      if (!drawn) throw new Error('the canvas is not on screen');
      const png = await canvasPng(drawn);
      const saved = await SaveImageUtils.SavePictures(png);
      if (!saved) throw new Error('not saved to the gallery');
      loading.close();
      void Nav.pushNamed('/expressionDone', { image: png });
    } catch (error) {
      LogUtils.e(`保存失败: ${String(error)}`, false);
      loading.close();
      toast.dismissAll();
      toast.showCenterToast(SAVE_FAILED_TEXT);
    }
  }

  get hasBackground(): boolean {
    return this.canvas.mElementList.some((e) => e.bgImage);
  }
}
