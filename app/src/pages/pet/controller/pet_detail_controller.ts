import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';

export type PetDetail = Record<string, unknown>;

/** Remark sent when a death is recorded without one. */
export const DEFAULT_DIE_CONTENT = '我会一直想你';

const isMap = (value: unknown): value is PetDetail =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** One pet's detail, its background picture and whether it is recorded as deceased. */
export class PetDetailController extends Controller {
  detail: PetDetail = {};
  isLoaded = false;
  bgImage = '';
  isDie = false;

  constructor() {
    super();
    makeObservable<PetDetailController, 'apply'>(this, {
      detail: observableRef,
      isLoaded: observable,
      bgImage: observable,
      isDie: observable,
      apply: action,
    });
  }

  private apply(change: Partial<Pick<PetDetailController, 'detail' | 'isLoaded' | 'bgImage' | 'isDie'>>) {
    Object.assign(this, change);
  }

  /** Loads the pet; true when the reply carried a detail. A failed load keeps the last good values. */
  async getPostData(petId: number): Promise<boolean> {
    const reply = await HttpUtil.call('Pet/getPetDetail', { petID: petId });
    const detail = (reply.data as { detail?: unknown } | undefined)?.detail;
    const ok = isSuccess(reply) && isMap(detail);
    if (ok) {
      this.apply({
        detail,
        bgImage: typeof detail.bg_image === 'string' ? detail.bg_image : '',
        isDie: detail.is_die === 1,
        isLoaded: true,
      });
    }
    this.update();
    return ok;
  }

  /** A new pet has nothing to load. */
  async addPet(): Promise<boolean> {
    return true;
  }

  /**
   * Records the death (with the remark, or the default one, and the moment in whole seconds) or undoes it.
   * On success the detail and the shared pet list reload in the background and the state flips at once.
   */
  async setPetDie(petId: number, { content = '', time = 0 }: { content?: string; time?: number } = {}) {
    const recording = !this.isDie;
    const params: ApiParams<'Pet/setPetDie'> = { type: recording ? 1 : 0, pet_id: petId };
    if (recording) {
      params.die_content = content === '' ? DEFAULT_DIE_CONTENT : content;
      params.die_time = Math.floor(time / 1000);
    }
    const reply = await HttpUtil.call('Pet/setPetDie', params, true);
    if (!isSuccess(reply)) {
      toast.showCenterToast('设置失败');
      return;
    }
    void this.getPostData(petId);
    void registry.find(PetInitController).initPetData();
    this.apply({ isDie: !this.isDie });
    toast.showCenterToast('设置成功');
  }

  /** Sets the pet's background picture (the path is named after the avatar). Silent on failure. */
  async updateAvatar(key: string, petId: number): Promise<void> {
    const reply = await HttpUtil.call('Pet/saveUserAvatar', { avatar: key, pet_id: petId });
    if (isSuccess(reply)) this.apply({ bgImage: key });
  }
}
