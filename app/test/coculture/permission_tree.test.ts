/*
 * Checks the tree of permission switches from building and loading, through toggling, to the flags
 * that are submitted, and then the pet record that supplies those flags. The tree is compared with
 * the node table shared with the protocol. Flags run opposite to the switches: 1 means withheld,
 * or off, and 0 means granted, or on. The fixture builds a tree per case, because toggling changes
 * its nodes in place.
 */
import { describe, expect, it } from 'vitest';
import { PERMISSION_NODES } from '@quillpaw/protocol';
import {
  buildPermissionTree,
  CoculturePetPermission,
  descendants,
  getSubmitPermissionData,
  handleSwitch,
  initPermissionData,
  type AssignPermissionItemModel,
} from '../../src/pages/mine/coculture_family/config/coculture_pet_permission.ts';
import { CoculturePetModel } from '../../src/pages/mine/coculture_family/model/coculture_models.ts';

/** The switches in display order, as the shared node table lists them. */
const ORDER = PERMISSION_NODES.map((n) => n.key);

function fixture(flags: Record<string, unknown> = {}) {
  const root = buildPermissionTree();
  // The flags pass through the pet model first, so the tree gets a full record in which missing
  // flags have their defaults.
  initPermissionData(root, CoculturePetModel.fromMap(flags).toJson());
  // The key must be in the tree; the assertion only silences the type checker and does not test
  // for it.
  const byKey = (key: string) => [root, ...descendants(root)].find((n) => n.key === key)!;
  // Each toggle flips the current state, so naming a key twice turns it off and on again.
  const toggle = (...keys: string[]) => keys.forEach((key) => handleSwitch(root, byKey(key)));
  // The keys are sorted, so results can be compared without regard to tree order.
  const off = () =>
    [root, ...descendants(root)]
      .filter((n) => !n.isOn)
      .map((n) => n.key)
      .sort();
  return { root, byKey, toggle, off };
}

describe('permission tree', () => {
  it('holds every shared node once under its parent, in display order, all on when built, one tree per run', () => {
    const root = buildPermissionTree();
    const all = [root, ...descendants(root)];
    // The root followed by its descendants must give the table order exactly, so a missing,
    // repeated or misplaced node fails here.
    expect(all.map((n) => n.key)).toEqual(ORDER);
    for (const node of all) {
      expect(node.children.map((c) => c.key)).toEqual(
        PERMISSION_NODES.filter((n) => n.parentId === node.id).map((n) => n.key),
      );
    }
    expect(descendants(root).every((n: AssignPermissionItemModel) => n.isOn)).toBe(true);
    // toBe compares identity: two reads must give the same tree, or changes made through one would
    // be lost to the other.
    expect(CoculturePetPermission.permissionConfigMap).toBe(CoculturePetPermission.permissionConfigMap);
  });

  // The last column lists the switches that are off after loading. Only a flag of exactly 1
  // withholds, so habit_add: 2 still counts as granted.
  it.each([
    ['no flags', {}, []],
    ['a withheld item under a granted root', { all_permission: 0, habit_edit: 1 }, ['habit_edit']],
    // Groups take their own flag; they are not derived from their items.
    ['a withheld group with granted items', { all_bookkeeping: 1 }, ['all_bookkeeping']],
    ['flags other than 1 grant', { habit_add: 2, habit_clock_in: 0 }, []],
  ])('opening with %s', (_name, flags, off) => {
    expect(fixture(flags).off()).toEqual(off);
  });

  // The columns are the name, the keys withheld on opening, the switches toggled in order, and
  // those off at the end. An item going off takes its group and the root with it; going on, it
  // restores them only once everything below them is on.
  it.each([
    ['root off turns everything off', [], ['all_permission'], ORDER],
    ['root off then on turns everything on', [], ['all_permission', 'all_permission'], []],
    [
      'an item off turns its group and the root off only',
      [],
      ['habit_clock_in'],
      ['all_permission', 'habit_clock_in', 'habit_permission'],
    ],
    ['the item on again turns both back on', [], ['habit_clock_in', 'habit_clock_in'], []],
    [
      'an item on leaves its group off while a sibling is off',
      [],
      ['habit_edit', 'habit_clock_in', 'habit_clock_in'],
      ['all_permission', 'habit_edit', 'habit_permission'],
    ],
    [
      'the last item of a group',
      [],
      ['all_staff_bookkeeping'],
      ['all_other', 'all_permission', 'all_staff_bookkeeping'],
    ],
    [
      'a group off turns its items and the root off',
      [],
      ['all_bookkeeping'],
      [
        'add_bookkeeping',
        'all_bookkeeping',
        'all_permission',
        'delete_bill',
        'edit_bill',
        'edit_bookkeeping',
        'pet_bookkeeping',
      ],
    ],
    [
      'a group on again turns the root on when everything is on',
      [],
      ['all_bookkeeping', 'all_bookkeeping'],
      [],
    ],
    [
      'a group on keeps the root off while another group is off',
      [],
      ['all_other', 'all_bookkeeping', 'all_bookkeeping'],
      ['all_other', 'all_permission', 'all_staff_bookkeeping'],
    ],
    // Opened with a group off but all its items on: turning an item off and on again rejoins the group.
    ['an item toggled twice under a group opened off', ['all_bookkeeping'], ['edit_bill', 'edit_bill'], []],
  ])('%s', (_name, startOff, toggles, off) => {
    // Each listed key becomes a flag of 1, so ['all_bookkeeping'] opens that group off and leaves
    // its items on.
    const flags = Object.fromEntries(startOff.map((key) => [key, 1]));
    const tree = fixture(flags);
    tree.toggle(...toggles);
    expect(tree.off()).toEqual([...off].sort());
  });

  it('submits all 16 keys in order, 0 on and 1 off, whatever the record held', () => {
    // These flags have no node in the tree, so they must neither appear in the result nor turn a
    // switch off.
    const tree = fixture({ delete_pet: 1, all_pet: 1, incubation_assistant: 1, delete_bookkeeping: 1 });
    expect(getSubmitPermissionData(tree.root)).toEqual(Object.fromEntries(ORDER.map((k) => [k, 0])));
    expect(Object.keys(getSubmitPermissionData(tree.root))).toEqual(ORDER);
    // Turning this group off also turns off its item and the root, which gives three flags of 1;
    // the habit group keeps 0.
    tree.toggle('all_other');
    expect(getSubmitPermissionData(tree.root)).toMatchObject({
      all_permission: 1,
      all_other: 1,
      all_staff_bookkeeping: 1,
      habit_permission: 0,
    });
  });
});

describe('co-raising records', () => {
  // Only 0 means not shared; a missing flag counts as shared.
  it.each([
    [{}, true],
    [{ isCoculture: 0 }, false],
    [{ isCoculture: 1 }, true],
    [{ isCoculture: 2 }, true],
  ])('pet %j is shared: %s', (record, shared) => {
    expect(CoculturePetModel.fromMap({ id: 1, ...record }).isShared).toBe(shared);
  });

  it('writes the 35 keys, pet fields first, then the flags', () => {
    // Just two fields are given, yet the full set of keys is expected, so toJson writes keys for
    // absent fields as well.
    const keys = Object.keys(CoculturePetModel.fromMap({ id: 3, pet_name: 'x' }).toJson());
    expect(keys).toHaveLength(35);
    expect(keys.slice(0, 3)).toEqual(['arrive_home_date', 'bg_image', 'birthday']);
    expect(keys.at(-1)).toBe('all_staff_bookkeeping');
  });
});
