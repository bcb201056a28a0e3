/** One switch of the permission tree. */
export interface AssignPermissionItemModel {
  id: number;
  parentId: number;
  name: string;
  /** The flag the switch sets. */
  key: string;
  icon?: string;
  children: AssignPermissionItemModel[];
  isOn: boolean;
}

const node = (
  id: number,
  parentId: number,
  key: string,
  name: string,
  icon?: string,
  children: AssignPermissionItemModel[] = [],
): AssignPermissionItemModel => ({ id, parentId, key, name, icon, children, isOn: true });

/** A fresh tree: the root, its three groups and their items, every switch on. */
export function buildPermissionTree(): AssignPermissionItemModel {
  return node(1, 0, 'all_permission', '全部权限', 'mascot_icon/qianbi.png', [
    node(2, 1, 'habit_permission', '习惯全部权限', 'mascot_icon/shuaya.png', [
      node(3, 2, 'habit_clock_in', '习惯打卡'),
      node(4, 2, 'habit_edit', '编辑习惯'),
      node(5, 2, 'habit_add', '添加习惯'),
      node(6, 2, 'habit_set_remind', '设置习惯提醒'),
      node(20, 2, 'edit_habit_clock_in', '编辑打卡日志'),
      node(21, 2, 'delete_habit_clock_in', '删除打卡日志'),
    ]),
    node(7, 1, 'all_bookkeeping', '记账全部权限', 'mascot_icon/hejiu.png', [
      node(8, 7, 'pet_bookkeeping', '宠物记账'),
      node(9, 7, 'edit_bookkeeping', '编辑记账分类'),
      node(11, 7, 'add_bookkeeping', '新增记账分类'),
      node(12, 7, 'edit_bill', '编辑账单'),
      node(13, 7, 'delete_bill', '删除账单'),
    ]),
    node(17, 1, 'all_other', '其他权限', 'mascot_icon/aixin.png', [
      node(19, 17, 'all_staff_bookkeeping', '全员账单'),
    ]),
  ]);
}

/** Every node below the given one, depth first in display order. */
export function descendants(root: AssignPermissionItemModel): AssignPermissionItemModel[] {
  return root.children.flatMap((child) => [child, ...descendants(child)]);
}

let tree: AssignPermissionItemModel | undefined;

export const CoculturePetPermission = {
  /** The one tree of the run, built on first use; every opening of the permission page works on it. */
  get permissionConfigMap(): AssignPermissionItemModel {
    return (tree ??= buildPermissionTree());
  },
};

/** Sets every switch from the flags: on unless the node's flag is 1. Groups take their own flag. */
export function initPermissionData(root: AssignPermissionItemModel, flags: Record<string, unknown>): void {
  for (const item of [root, ...descendants(root)]) item.isOn = flags[item.key] !== 1;
}

function changeStatus(item: AssignPermissionItemModel, value: boolean): void {
  item.isOn = value;
  for (const child of item.children) changeStatus(child, value);
}

/**
 * Turns one switch over: the node and everything below it take the new state; its parent takes it only
 * when all siblings now hold it, and is off otherwise; the root is on only when every group and item is.
 */
export function handleSwitch(root: AssignPermissionItemModel, item: AssignPermissionItemModel): void {
  const value = !item.isOn;
  changeStatus(item, value);
  const siblings: AssignPermissionItemModel[] = [];
  let parent: AssignPermissionItemModel | undefined;
  for (const m of descendants(root)) {
    if (m.parentId === item.parentId) siblings.push(m);
    if (item.parentId === root.id) parent = root;
    if (m.id === item.parentId) parent = m;
  }
  if (parent) parent.isOn = siblings.every((s) => s.isOn === value) ? value : false;
  allStatusCheck(root);
}

function allStatusCheck(root: AssignPermissionItemModel): void {
  root.isOn = root.children.every((group) => group.isOn && group.children.every((c) => c.isOn));
}

/** The 16 flags of the tree, in display order: 0 for a switch that is on, 1 for one that is off. */
export function getSubmitPermissionData(root: AssignPermissionItemModel): Record<string, number> {
  const map: Record<string, number> = { [root.key]: root.isOn ? 0 : 1 };
  for (const item of descendants(root)) map[item.key] = item.isOn ? 0 : 1;
  return map;
}
