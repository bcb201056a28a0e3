import { ReplyCode, type BillCategoryRecord } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { LOAD_FAILED } from './bill_item_controller.ts';

export const NO_PET = '请添加宠物后使用此功能';

/** The selected pet's id, or undefined without one. */
export function selectedPetId(): number | undefined {
  const pets = registry.find(PetInitController);
  const id = pets.selectedPet.id;
  return pets.selectedPetData === -1 || id === null ? undefined : id;
}

/** Moves the entry at `from` to `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (moved !== undefined) next.splice(to, 0, moved);
  return next;
}

export interface CategoryLists {
  select: BillCategoryRecord[];
  unselect: BillCategoryRecord[];
}

/** Moves the category at `index` of its group (1 enabled, 2 not) to the front of the other group. */
export function switchGroup(lists: CategoryLists, index: number, group: 1 | 2): CategoryLists {
  const [from, to] = group === 1 ? [lists.select, lists.unselect] : [lists.unselect, lists.select];
  const record = from[index];
  if (!record) return lists;
  const left = from.filter((_, i) => i !== index);
  const joined = [record, ...to];
  return group === 1 ? { select: left, unselect: joined } : { select: joined, unselect: left };
}

/**
 * The pet's enabled categories and the others it may use; empty lists without a pet (with its toast),
 * undefined after a failed load (with its toast).
 */
export async function loadCategoryLists(): Promise<CategoryLists | undefined> {
  const petId = selectedPetId();
  if (petId === undefined) {
    toast.showCenterToast(NO_PET);
    return { select: [], unselect: [] };
  }
  const reply = await HttpUtil.call('Bill/petBillCategoryListAndSystem', { pet_id: petId });
  if (reply.code !== ReplyCode.SUCCESS || !reply.data) {
    toast.showCenterToast(LOAD_FAILED);
    return undefined;
  }
  return { select: reply.data.select ?? [], unselect: reply.data.unselect ?? [] };
}

/** The pet's enabled categories, or undefined after a failed load (with its toast). */
export async function loadEnabledCategories(): Promise<BillCategoryRecord[] | undefined> {
  const petId = selectedPetId();
  if (petId === undefined) return undefined;
  const reply = await HttpUtil.call('Bill/petBillCategoryList', { pet_id: petId });
  if (reply.code !== ReplyCode.SUCCESS || !Array.isArray(reply.data)) {
    toast.showCenterToast(LOAD_FAILED);
    return undefined;
  }
  return reply.data;
}

/** Deletes an own category: 'deleted', 'in use' (code 3, toast naming the pets when `names`) or 'failed'. */
export async function deleteCategory(
  id: number,
  loading: boolean,
  withNames: boolean,
): Promise<'deleted' | 'in use' | 'failed'> {
  const petId = selectedPetId();
  if (petId === undefined) return 'failed';
  const reply = await HttpUtil.call('Bill/deleteCategory', { pet_id: petId, id }, loading);
  if (reply.code === ReplyCode.SUCCESS) return 'deleted';
  if (reply.code === ReplyCode.CATEGORY_IN_USE) {
    toast.showCenterToast(
      withNames
        ? `还有宠物【${String(reply.data ?? '')}】使用当前分类,请确保没有其他宠物使用此分类,才可删除哦`
        : '还有宠物使用当前分类,请确保没有其他宠物使用此分类,才可删除哦',
    );
    return 'in use';
  }
  toast.showCenterToast(LOAD_FAILED);
  return 'failed';
}

/** Sends a request of the category pages; true on success, else the load-failed toast. */
export async function categoryWrite(send: () => Promise<{ code: number }>): Promise<boolean> {
  const reply = await send();
  if (reply.code === ReplyCode.SUCCESS) return true;
  toast.showCenterToast(LOAD_FAILED);
  return false;
}

/** The settings page's save: the enabled list in its order, and the others; true on success. */
export function saveCategorySettings(
  select: readonly BillCategoryRecord[],
  unselect: readonly BillCategoryRecord[],
): Promise<boolean> {
  const petId = registry.find(PetInitController).selectedPet.id ?? 0;
  return categoryWrite(() =>
    HttpUtil.call(
      'Bill/petBillCategorySortAndSaveCategory',
      { pet_id: petId, select_list: JSON.stringify(select), unselect_list: JSON.stringify(unselect) },
      true,
    ),
  );
}

/** The order sheet's save: the new order, then the removals, each whatever the other's outcome. */
export async function saveCategoryOrder(list: readonly BillCategoryRecord[], removed: readonly number[]) {
  const petId = selectedPetId();
  if (petId === undefined) return;
  await categoryWrite(() =>
    HttpUtil.call('Bill/petBillCategorySort', { pet_id: petId, sort_list: JSON.stringify(list) }, true),
  );
  await categoryWrite(() =>
    HttpUtil.call('Bill/delSelectCategory', { pet_id: petId, id: JSON.stringify(removed) }),
  );
}

/** Saves an own category (a new one without `id`): the saved record, or the refusal's message. */
export async function saveCategory(
  fields: { name: string; icon: string; color: string },
  id: number | undefined,
): Promise<{ saved: BillCategoryRecord } | { message: string }> {
  const petId = selectedPetId();
  if (petId === undefined) return { message: NO_PET };
  const body = { pet_id: petId, ...fields };
  const reply =
    id === undefined
      ? await HttpUtil.call('Bill/addCategory', body)
      : await HttpUtil.call('Bill/editCategory', { ...body, id });
  return reply.code === ReplyCode.SUCCESS && reply.data
    ? { saved: reply.data }
    : { message: reply.message ?? '出现未知错误' };
}
