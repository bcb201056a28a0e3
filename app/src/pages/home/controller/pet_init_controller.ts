import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../app/controller.ts';
import { PetModel, type PetRecord } from '../../../model/pet_model.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { SharedPreferencesUtils } from '../../../utils/shared_preferences_utils.ts';
import { LoginController } from '../../mine/controller/login_controller.ts';

export const PET_DATA_KEY = 'petData';

interface StoredPetData {
  petList: PetRecord[];
  selectedPetData: number | null;
}

function readStored(text: string | undefined | null): StoredPetData | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const map = value as Record<string, unknown>;
      return {
        petList: Array.isArray(map.petList) ? (map.petList as PetRecord[]) : [],
        selectedPetData: typeof map.selectedPetData === 'number' ? map.selectedPetData : null,
      };
    }
  } catch {
    // A damaged cache counts as none.
  }
  return undefined;
}

/** The user's pets, the selected index (-1: none) and the selected pet; mirrored in "petData". */
export class PetInitController extends Controller {
  petList: PetRecord[] = [];
  selectedPetData = -1;
  isLoaded = false;
  selectedPet = new PetModel();
  readonly loginController: LoginController;

  constructor() {
    super();
    this.loginController = registry.find(LoginController);
    makeObservable<PetInitController, 'apply'>(this, {
      petList: observableRef,
      selectedPetData: observable,
      isLoaded: observable,
      selectedPet: observableRef,
      apply: action,
      clearSelection: action,
    });
  }

  private apply(
    change: Partial<Pick<PetInitController, 'petList' | 'selectedPetData' | 'isLoaded' | 'selectedPet'>>,
  ) {
    Object.assign(this, change);
  }

  /** Reloads the pet list and restores the selection (first pet for a new pet, by id after a deletion). */
  async initPetData({ isAddNew = false, isDelete = false }: { isAddNew?: boolean; isDelete?: boolean } = {}) {
    const reply = await HttpUtil.call('Pet/getPetList', {});
    if (reply.code === ReplyCode.SUCCESS) {
      const data = reply.data as { list?: unknown } | undefined;
      const list = Array.isArray(data?.list) ? (data.list as PetRecord[]) : [];
      this.apply({ petList: list });
      if (list.length === 0) {
        await SharedPreferencesUtils.remove(PET_DATA_KEY);
        this.apply({ selectedPetData: -1 });
      } else {
        const cached = readStored(await SharedPreferencesUtils.getString(PET_DATA_KEY));
        let index = 0;
        if (isAddNew) {
          index = 0;
        } else if (!cached) {
          LogUtils.d('宠物信息没有缓存 默认选择第一个');
        } else {
          LogUtils.d('宠物存在缓存信息 使用缓存信息');
          index = cached.selectedPetData ?? 0;
          if (isDelete) {
            const before = cached.petList[cached.selectedPetData ?? -1];
            LogUtils.d(`当前缓存中选择的宠物${JSON.stringify(before ?? null)}`);
            index = 0;
            list.forEach((pet, i) => {
              if (before && pet.id === before.id) {
                LogUtils.d('存在这个宠物 更换索引');
                index = i;
              }
            });
          }
        }
        await SharedPreferencesUtils.setString(
          PET_DATA_KEY,
          JSON.stringify({ petList: list, selectedPetData: index }),
        );
      }
    }
    const stored = readStored(await SharedPreferencesUtils.getString(PET_DATA_KEY));
    if (stored && stored.selectedPetData !== null) {
      this.apply({ selectedPetData: stored.selectedPetData });
      await this.setSelectedPet(stored.selectedPetData);
    }
    this.apply({ isLoaded: true });
    this.update();
  }

  /** Selects the pet at index (the first pet when the index is out of range) and stores a changed index. */
  async setSelectedPet(index: number): Promise<void> {
    if (this.petList.length === 0) return;
    let record = this.petList[index];
    if (!record) {
      LogUtils.d('选择的宠物失败了 走默认宠物的逻辑');
      record = this.petList[0]!;
      index = 0;
    }
    this.apply({ selectedPet: PetModel.fromJson(record) });
    if (index !== this.selectedPetData) {
      this.apply({ selectedPetData: index });
      const stored = readStored(await SharedPreferencesUtils.getString(PET_DATA_KEY));
      await SharedPreferencesUtils.setString(
        PET_DATA_KEY,
        JSON.stringify({ petList: stored?.petList ?? this.petList, selectedPetData: index }),
      );
    }
    this.update();
  }

  /** After sign-out: no pet selected. The list and the loaded flag stay. */
  clearSelection(): void {
    this.selectedPetData = -1;
    this.selectedPet = new PetModel();
  }

  /** The pets of the same owner as the pet with this id, that pet included; empty when the id is unknown. */
  getPetListByPetId(petId: number): PetRecord[] {
    const pet = this.petList.find((record) => record.id === petId);
    return pet ? this.getPetListByUserToken(pet.token) : [];
  }

  getPetListByUserToken(token: string | undefined): PetRecord[] {
    return this.petList.filter((record) => record.token === token);
  }

  /** Id of the selected pet, or null when none is selected. */
  get selectedPetId(): number | null {
    return this.selectedPet.id ?? null;
  }
}
