/*
 * Holds the choices made on an image form and turns them into an order to the image service. The
 * style list is fetched first, because a style can only be chosen from it; the setters then record
 * the picks, and a reference photo is uploaded with only its key kept. Ordering runs the local
 * checks, then the account check, then the post, and the task id in the reply goes to the callback
 * given at construction.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReplyCode, type PaintingStyleRecord } from '@quillpaw/protocol';
import { Controller } from '../../../../app/controller.ts';
import { AppSettings } from '../../../../config/settings.ts';
import { INPUT_REFUSED_TEXT, NOT_ENOUGH_STAR_POINTS_TEXT } from '../../../../utils/gpt_utils.ts';
import { FetchType, HttpUtil } from '../../../../utils/http_util.ts';
import { registry } from '../../../../utils/registry.ts';
import { UploadOss } from '../../../../utils/upload_oss.ts';
import { mediaPresenters } from '../../../../widget/media_presenters.ts';
import { toast } from '../../../../widget/toast.ts';
import { LoginController } from '../../../mine/controller/login_controller.ts';

export const PAINT_CHECK_TITLE = 'AI实验室绘画';
/**
 * Index 0 is the "please choose" entry: createImage refuses while petType is 0, so real choices
 * have to stay behind it.
 */
export const PET_TYPES = ['请选择', '猫咪', '狗狗', '仓鼠'] as const;
export const DETAIL_LEVELS = ['默认', '高', '超高', '超高+'] as const;
export const ASPECT_RATIOS = ['1:1', '2:3', '3:2', '3:4', '4:3', '9:16', '16:9', '5:4'] as const;
/** The create call's reply that the page leaves without a word. */
const SILENT_CODE = 5;

/** The image form: styles from the back end, the user's choices and the order to the image service. */
export class PaintingController extends Controller {
  loaded = false;
  styles: PaintingStyleRecord[] = [];
  /**
   * -1 means no style is chosen yet, as 0 is already a valid index.
   */
  chosenStyle = -1;
  /**
   * Copied from the style when it is chosen. createImage tests this text and not the index, so a
   * style with an empty prompt counts as not chosen.
   */
  chosenPrompt = '';
  petType = 0;
  reference = '';
  detail = 0;
  ratio = 0;

  constructor(private readonly openTask: (taskId: string) => void) {
    super();
    makeObservable(this, {
      loaded: observable,
      styles: observableRef,
      chosenStyle: observable,
      petType: observable,
      reference: observable,
      detail: observable,
      ratio: observable,
      chooseStyle: action,
      choosePet: action,
      chooseDetail: action,
      chooseRatio: action,
    });
  }

  async initDrawMj(): Promise<void> {
    const reply = await HttpUtil.call('Ai/initDrawMj', {});
    // A failed or malformed reply leaves loaded false and the old list in place.
    if (reply.code !== ReplyCode.SUCCESS || !Array.isArray(reply.data)) return;
    const styles = reply.data;
    // Code after an await is outside any action. One action for both fields keeps observers from
    // seeing loaded turn true before the styles are there.
    runInAction(() => {
      this.styles = styles;
      this.loaded = true;
    });
  }

  chooseStyle(index: number): void {
    const style = this.styles[index];
    // An index outside the list changes nothing: with three styles, index 3 finds undefined and
    // the former choice stays.
    if (!style) return;
    this.chosenStyle = index;
    this.chosenPrompt = style.prompt;
  }

  choosePet(index: number): void {
    this.petType = index;
  }

  chooseDetail(index: number): void {
    this.detail = index;
  }

  chooseRatio(index: number): void {
    this.ratio = index;
  }

  /** The reference photo: picked (camera allowed), compressed and uploaded; nothing picked keeps the old one. */
  async pickReference(): Promise<void> {
    const keys = await UploadOss.uploadMethod('image', 1, {
      presenters: mediaPresenters,
      enableCamera: true,
      needCompress: true,
      rootDir: 'midjuriney',
    });
    const key = keys[0];
    if (key) runInAction(() => (this.reference = key));
  }

  /** Generate: the checks in order, then the order to the image service; its task page on success. */
  async createImage(): Promise<void> {
    if (!this.chosenPrompt) {
      toast.showCenterToast('请选择绘图风格');
      return;
    }
    if (this.petType === 0) {
      toast.showCenterToast('请选择宠物类型');
      return;
    }
    // The account is asked only after the local checks pass, so an incomplete form costs no call.
    const login = registry.find(LoginController);
    const check = await login.checkUserMoney(PAINT_CHECK_TITLE, this.chosenPrompt);
    // Results 3 and 2 end the order with their own message; every other result goes on to the
    // post.
    if (check === 3) {
      toast.showCenterToast(NOT_ENOUGH_STAR_POINTS_TEXT);
      return;
    }
    if (check === 2) {
      toast.showCenterToast(INPUT_REFUSED_TEXT);
      return;
    }
    const reply = await HttpUtil.fetch(
      FetchType.post,
      {
        prompt: this.chosenPrompt,
        app_channel: 'vellumpet',
        translate: 0,
        // The outside service learns the user's public id, never the session token.
        user_token: login.userInfo.public_id ?? '',
        referenceImage: this.reference,
      },
      `${AppSettings.aiServiceBaseUrl}Midjourney/createImage`,
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) {
      // Not awaited, so the task page opens without waiting for the refreshed user info.
      void login.getUserInfo();
      this.openTask(String(reply.data));
    } else if (reply.code !== SILENT_CODE) {
      toast.showCenterToast(reply.message ?? '');
    }
  }
}
