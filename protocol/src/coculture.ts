/**
 * The permission flags of a pet shared with a co-raiser, in the order the records list them: 1 withheld,
 * 0 or absent granted.
 */
export const PET_PERMISSION_KEYS = [
  'all_permission',
  'habit_permission',
  'habit_clock_in',
  'habit_edit',
  'habit_add',
  'habit_set_remind',
  'edit_habit_clock_in',
  'delete_habit_clock_in',
  'all_bookkeeping',
  'pet_bookkeeping',
  'edit_bookkeeping',
  'delete_bookkeeping',
  'add_bookkeeping',
  'all_pet',
  'delete_pet',
  'edit_pet',
  'all_bill',
  'delete_bill',
  'edit_bill',
  'all_other',
  'incubation_assistant',
  'all_staff_bookkeeping',
] as const;

export type PetPermission = (typeof PET_PERMISSION_KEYS)[number];

/** One switch of the co-raising permission page: a flag the owner can set. */
export interface PermissionNode {
  id: number;
  /** The id of the group above it; 0 for the root. */
  parentId: number;
  key: PetPermission;
  name: string;
  /** The group's picture; items have none. */
  icon?: string;
}

/**
 * The permission page's tree in display order: the root, its three groups, each followed by its items.
 * These 16 flags are all the owner can set; the other keys of `PET_PERMISSION_KEYS` are never sent.
 */
export const PERMISSION_NODES = [
  { id: 1, parentId: 0, key: 'all_permission', name: '全部权限', icon: 'mascot_icon/qianbi.png' },
  { id: 2, parentId: 1, key: 'habit_permission', name: '习惯全部权限', icon: 'mascot_icon/shuaya.png' },
  { id: 3, parentId: 2, key: 'habit_clock_in', name: '习惯打卡' },
  { id: 4, parentId: 2, key: 'habit_edit', name: '编辑习惯' },
  { id: 5, parentId: 2, key: 'habit_add', name: '添加习惯' },
  { id: 6, parentId: 2, key: 'habit_set_remind', name: '设置习惯提醒' },
  { id: 20, parentId: 2, key: 'edit_habit_clock_in', name: '编辑打卡日志' },
  { id: 21, parentId: 2, key: 'delete_habit_clock_in', name: '删除打卡日志' },
  { id: 7, parentId: 1, key: 'all_bookkeeping', name: '记账全部权限', icon: 'mascot_icon/hejiu.png' },
  { id: 8, parentId: 7, key: 'pet_bookkeeping', name: '宠物记账' },
  { id: 9, parentId: 7, key: 'edit_bookkeeping', name: '编辑记账分类' },
  { id: 11, parentId: 7, key: 'add_bookkeeping', name: '新增记账分类' },
  { id: 12, parentId: 7, key: 'edit_bill', name: '编辑账单' },
  { id: 13, parentId: 7, key: 'delete_bill', name: '删除账单' },
  { id: 17, parentId: 1, key: 'all_other', name: '其他权限', icon: 'mascot_icon/aixin.png' },
  { id: 19, parentId: 17, key: 'all_staff_bookkeeping', name: '全员账单' },
] as const satisfies readonly PermissionNode[];

/** A flag the owner can set on the permission page. */
export type GrantableFlag = (typeof PERMISSION_NODES)[number]['key'];
