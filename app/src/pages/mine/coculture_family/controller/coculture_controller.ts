import { action, makeObservable, observable, observableRef } from 'mobx';
import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { Controller } from '../../../../app/controller.ts';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { PagedListController } from '../../../../widget/refresh/paged_list.ts';
import { toast } from '../../../../widget/toast.ts';
import { CocultureFamilyModel, CoculturePetModel } from '../model/coculture_models.ts';
import { LatestRequest } from '../../../../utils/latest_request.ts';

/** A relation nickname may hold at most this many UTF-16 code units. */
export const NICKNAME_LIMIT = 10;

const showMessage = (reply: Envelope) => {
  if (typeof reply.message === 'string' && reply.message !== '') toast.showCenterToast(reply.message);
};

/**
 * The co-raising pages' shared state: the owner's co-raisers (a paged list) and, for one co-raiser, the
 * owner's pets with their sharing state.
 */
export class CocultureController extends Controller {
  /** The family list; a page moves only with its good reply and a reply overtaken by a refresh is dropped. */
  readonly family = new PagedListController<CocultureFamilyModel>(async (page) => {
    const reply = await HttpUtil.call('Coculture/getFamilyList', { page });
    if (!isSuccess(reply)) return reply;
    const data = (reply.data ?? {}) as { list?: unknown; count?: unknown };
    return { ...reply, data: { count: data.count, list: CocultureFamilyModel.fromJsonList(data.list) } };
  });

  petList: CoculturePetModel[] = [];
  /** The sharing state a switch asked for, shown until its request is answered. */
  pendingShare = new Map<number, boolean>();
  private shareTickets = new Map<number, number>();
  private readonly latestPets = new LatestRequest();

  constructor() {
    super();
    makeObservable<CocultureController, 'setPets' | 'setPending'>(this, {
      petList: observableRef,
      pendingShare: observable,
      setPets: action,
      setPending: action,
    });
  }

  get familyList(): CocultureFamilyModel[] {
    return this.family.items;
  }

  get count(): number {
    return this.family.count;
  }

  /** True until the first family load has ended. */
  get isLoading(): boolean {
    return !this.family.loaded;
  }

  /** From page 0, or the page after the last one loaded. */
  getFamilyList(loadMore: boolean) {
    return loadMore ? this.family.loadMore() : this.family.refresh();
  }

  /** Adds the co-raiser whose key was pasted; true when the back end accepted it. */
  async familyInvitation(nickname: string, key: string): Promise<boolean> {
    if (nickname === '') {
      toast.showCenterToast('请输入关系昵称');
      return false;
    }
    if (key === '') {
      toast.showCenterToast('请输入邀请码');
      return false;
    }
    const reply = await HttpUtil.call(
      'Coculture/familyInvitation',
      { code: key, invitee_nickname: nickname },
      true,
    );
    showMessage(reply);
    return isSuccess(reply);
  }

  /** The rename dialog's outcome: nothing for none or an empty text, refused above the limit. */
  async rename(id: number | undefined, name: string | undefined): Promise<void> {
    if (name === undefined || name === '') return;
    if (name.length > NICKNAME_LIMIT) {
      toast.showCenterToast('昵称不能超过10个字');
      return;
    }
    await this.editNickname(id ?? 0, name);
  }

  async editNickname(id: number, name: string): Promise<void> {
    const reply = await HttpUtil.call('Coculture/editNickname', { name, id });
    if (isSuccess(reply)) {
      void this.getFamilyList(false);
      toast.showToast('修改成功');
    } else showMessage(reply);
  }

  async dismissCoculture(token: string): Promise<void> {
    const reply = await HttpUtil.call('Coculture/dismissCoculture', { invitee_user_token: token }, true);
    if (isSuccess(reply)) await this.getFamilyList(false);
    else showMessage(reply);
  }

  private setPets(list: CoculturePetModel[]) {
    this.petList = list;
    this.update();
  }

  private setPending(petId: number, wanted: boolean | undefined) {
    if (wanted === undefined) this.pendingShare.delete(petId);
    else this.pendingShare.set(petId, wanted);
  }

  /** The owner's pets for one co-raiser; only the newest load's reply is applied. */
  async getCoculturePetList(token: string): Promise<void> {
    const isLatest = this.latestPets.begin();
    const reply = await HttpUtil.call('Coculture/getCoculturePetList', { invitee_user_id: token }, true);
    if (!isLatest() || !isSuccess(reply)) return;
    this.setPets(CoculturePetModel.fromJsonList(reply.data));
  }

  /** What a pet's switch shows: the state asked for while its request runs, else the loaded one. */
  isShared(pet: CoculturePetModel): boolean {
    const id = pet.id ?? -1;
    return this.pendingShare.get(id) ?? pet.isShared;
  }

  /**
   * Shares a pet with the co-raiser or stops sharing it. The request names the wanted state, so sending it
   * twice changes nothing; the switch shows that state at once and falls back when the request fails.
   */
  async createCoculturePet(token: string, petId: number, wanted: boolean): Promise<boolean> {
    const ticket = (this.shareTickets.get(petId) ?? 0) + 1;
    this.shareTickets.set(petId, ticket);
    this.setPending(petId, wanted);
    const reply = await HttpUtil.call(
      'Coculture/createCoculturePet',
      { invitee_user_id: token, pet_id: petId, is_share: wanted ? 1 : 0 },
      true,
    );
    const latest = this.shareTickets.get(petId) === ticket;
    if (!isSuccess(reply)) {
      if (latest) this.setPending(petId, undefined);
      return false;
    }
    if (latest) {
      this.setPets(
        this.petList.map((pet) => {
          if (pet.id !== petId) return pet;
          const copy = CoculturePetModel.fromMap({ ...pet.toJson(), isCoculture: wanted ? 1 : 0 });
          return copy;
        }),
      );
      this.setPending(petId, undefined);
    }
    void this.getCoculturePetList(token);
    return true;
  }

  /** Sends the whole tree's flags; on success reloads the pets and closes the permission page. */
  async editAssignPermission(token: string, petId: number, flags: Record<string, number>): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Coculture/assignPermission',
      { invitee_user_id: token, pet_id: petId, data: JSON.stringify(flags) },
      true,
    );
    if (!isSuccess(reply)) return false;
    await this.getCoculturePetList(token);
    Nav.pop();
    return true;
  }
}
