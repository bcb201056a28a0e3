import { ReplyCode } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../app/controller.ts';
import { AppSettings } from '../../../config/settings.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { isTrustedMediaUrl } from '../../../utils/media_url.ts';
import { SaveImageUtils } from '../../../utils/save_image_utils.ts';
import { captureCard } from '../../../widget/capture_card.ts';
import { assetImageUrl } from '../../../widget/asset_image.tsx';
import { toast } from '../../../widget/toast.ts';
import { AVATAR_PLACEHOLDER, avatarKey, cardFields, type CardField } from './id_card_rules.ts';

export const CHOOSE_PET = '请选择要生成的宠物';
export const GENERATE_FIRST = '请点击生成';
export const SAVE_FAILED = '保存失败';

/** The ID card page: the chosen pet, the removal switch, the generated fields and saving. */
export class IdCardController extends Controller {
  selectedPet: PetRecord | undefined = undefined;
  removeBackground = true;
  generated = false;
  cardItems: CardField[] = [];
  /** The picture drawn on the card: a full address (processed, stored or the placeholder). */
  picture = '';

  constructor() {
    super();
    makeObservable<IdCardController, 'set'>(this, {
      selectedPet: observableRef,
      removeBackground: observable,
      generated: observable,
      cardItems: observableRef,
      picture: observable,
      set: action,
    });
  }

  private set(change: Partial<IdCardController>): void {
    Object.assign(this, change);
  }

  choose(pet: PetRecord | undefined): void {
    if (pet) this.set({ selectedPet: pet });
  }

  setRemoveBackground(on: boolean): void {
    this.set({ removeBackground: on });
  }

  /** "一键生成": the fields of the chosen pet, with its picture freed of its background when asked. */
  async generate(): Promise<void> {
    const pet = this.selectedPet;
    if (!pet) {
      toast.showCenterToast(CHOOSE_PET);
      return;
    }
    const key = avatarKey(pet);
    // A pet without an avatar gets the placeholder, and nothing is sent for removal.
    let picture = key ? AppSettings.ossBaseUrl + key : assetImageUrl(AVATAR_PLACEHOLDER);
    if (key && this.removeBackground) {
      const reply = await HttpUtil.call('ImageProcessing/ossUrlToNoBg', { url: picture }, true);
      const processed = reply.code === ReplyCode.SUCCESS ? reply.data?.Data?.ImageURL : undefined;
      if (isTrustedMediaUrl(processed)) picture = processed;
    }
    this.set({ cardItems: cardFields(pet), picture, generated: true });
  }

  /** "保存相册": the card as shown, once a pet was chosen and a card generated. */
  async save(card: HTMLElement | null): Promise<void> {
    if (!this.selectedPet) {
      toast.showCenterToast(CHOOSE_PET);
      return;
    }
    if (!this.generated) {
      toast.showCenterToast(GENERATE_FIRST);
      return;
    }
    const loading = toast.showLoading();
    let png: Blob;
    try {
      if (!card) throw new Error('no card');
      png = await captureCard(card);
    } catch {
      toast.dismissAll();
      toast.showCenterToast(SAVE_FAILED);
      return;
    }
    loading.close();
    void SaveImageUtils.SavePictures(png);
  }
}
