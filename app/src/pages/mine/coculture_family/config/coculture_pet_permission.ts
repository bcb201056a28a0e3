import { PERMISSION_NODES } from '@quillpaw/protocol';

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

/** A fresh tree of the shared permission nodes, every switch on. */
export function buildPermissionTree(): AssignPermissionItemModel {
  const items = new Map<number, AssignPermissionItemModel>();
  for (const n of PERMISSION_NODES) {
    const item: AssignPermissionItemModel = { ...n, children: [], isOn: true };
    items.set(n.id, item);
    items.get(n.parentId)?.children.push(item);
  }
  return items.get(PERMISSION_NODES[0].id)!;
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
