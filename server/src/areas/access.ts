import { ReplyCode } from '@quillpaw/protocol';
import type { Db } from '../db/index.ts';
import {
  PET_PERMISSION_KEYS,
  type HabitRow,
  type PetPermission,
  type ClockInsTable,
  type PetRow,
  type ReminderRow,
} from '../db/home_schema.ts';
import type { Selectable } from 'kysely';
import { ApiError } from '../plugins/errors.ts';

/** What a user may do with one pet. */
export interface PetAccess {
  /** The pet, when it exists and the user owns it or it is shared with them. */
  pet: PetRow | undefined;
  owner: boolean;
  /** The pet is the owner's and shared with this user (a co-raiser). */
  shared: boolean;
  /** "view" reads the pet and its records; "owner" is its owner alone; the rest are the co-raising flags. */
  can(permission: PetRequirement): boolean;
}

/** What an action on a pet needs: to see it, to own it, or one co-raising permission. */
export type PetRequirement = PetPermission | 'view' | 'owner';

/**
 * The one table of what each action on a pet's data needs, for every area: the paths check it through
 * `requirePetFor` (or `requirePet` with the permission), so a co-raiser's flags gate them all alike.
 */
export const PET_ACTIONS = {
  // The pet itself: only its owner changes, deletes, marks deceased or shares it.
  'pet.view': 'view',
  'pet.edit': 'owner',
  'pet.delete': 'owner',
  'pet.die': 'owner',
  'pet.background': 'owner',
  'pet.share': 'owner',
  // Habits and their clock-ins.
  'habit.view': 'view',
  'habit.add': 'habit_add',
  'habit.edit': 'habit_edit',
  'habit.delete': 'habit_edit',
  'habit.sort': 'habit_edit',
  'habit.remind': 'habit_set_remind',
  'clockIn.add': 'habit_clock_in',
  'clockIn.edit': 'edit_habit_clock_in',
  'clockIn.delete': 'delete_habit_clock_in',
  // Bills and their categories.
  'bill.view': 'view',
  'bill.viewEveryone': 'all_staff_bookkeeping',
  'bill.add': 'pet_bookkeeping',
  'bill.edit': 'edit_bill',
  'bill.delete': 'delete_bill',
  'billCategory.add': 'add_bookkeeping',
  'billCategory.edit': 'edit_bookkeeping',
  // Deleting a category has no switch of its own: it goes with editing the categories.
  'billCategory.delete': 'edit_bookkeeping',
  // Goods used up or opened by a clock-in go with the clock-in; breeding records with their assistant.
  'goods.useWithClockIn': 'habit_clock_in',
  // The breeding assistant has no switch of its own: "其他权限" is the one the owner sets for it.
  'breeding.write': 'all_other',
} as const satisfies Record<string, PetRequirement>;

export type PetAction = keyof typeof PET_ACTIONS;

/** Changing or deleting the pet itself stays with its owner: the owner has no switch to grant it. */
const OWNER_ONLY = new Set<PetPermission>(['all_pet', 'edit_pet', 'delete_pet']);

const NO_ACCESS: PetAccess = { pet: undefined, owner: false, shared: false, can: () => false };

export const PET_NOT_FOUND = '宠物不存在';
export const HABIT_NOT_FOUND = '习惯不存在';
export const REMIND_NOT_FOUND = '提醒不存在';
export const NO_PERMISSION = '没有操作此宠物的权限';
export const OWNER_ONLY_MESSAGE = '只有宠物的主人可以这样做';
export const CLOCK_IN_NOT_FOUND = '打卡记录不存在';

/** The access of `userId` to pet `petId`: the owner may do everything; a co-raiser what the owner granted. */
export async function petAccess(db: Db, userId: number, petId: number): Promise<PetAccess> {
  const pet = await db.selectFrom('pets').selectAll().where('id', '=', petId).executeTakeFirst();
  if (!pet) return NO_ACCESS;
  if (pet.owner_id === userId) return { pet, owner: true, shared: false, can: () => true };
  const share = await db
    .selectFrom('coculture_pets')
    .select([...PET_PERMISSION_KEYS])
    .where('pet_id', '=', petId)
    .where('member_id', '=', userId)
    .where('owner_id', '=', pet.owner_id)
    .executeTakeFirst();
  if (!share) return NO_ACCESS;
  return {
    pet,
    owner: false,
    shared: true,
    can: (permission) => {
      if (permission === 'view') return true;
      if (permission === 'owner' || OWNER_ONLY.has(permission)) return false;
      // The action's own flag decides: the group and root flags only summarise the switches beneath
      // them, so an owner who turns one item off leaves the other items of its group granted.
      return share[permission] !== 1;
    },
  };
}

/**
 * The pet when the user may act on it with `permission`: an unknown pet, or one neither owned by nor
 * shared with the user, is NOT_FOUND (its existence is not revealed); a shared pet whose permission is
 * withheld is FORBIDDEN.
 */
export async function requirePet(
  db: Db,
  userId: number,
  petId: number,
  permission: PetRequirement,
): Promise<PetRow> {
  const access = await petAccess(db, userId, petId);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
  checkAllowed(access, permission);
  return access.pet;
}

/** The pet when the user may perform `action` on it (see `PET_ACTIONS`), under the rule of `requirePet`. */
export function requirePetFor(db: Db, userId: number, petId: number, action: PetAction): Promise<PetRow> {
  return requirePet(db, userId, petId, PET_ACTIONS[action]);
}

/** Refuses a visible pet's action that the access does not allow: FORBIDDEN with the reason. */
function checkAllowed(access: PetAccess, permission: PetRequirement): void {
  if (access.can(permission)) return;
  const ownerOnly = permission === 'owner' || OWNER_ONLY.has(permission as PetPermission);
  throw new ApiError(ReplyCode.FORBIDDEN, ownerOnly ? OWNER_ONLY_MESSAGE : NO_PERMISSION);
}

/** A habit with its pet, under the same rule as `requirePet`. */
export async function requireHabit(
  db: Db,
  userId: number,
  habitId: number,
  permission: PetRequirement,
): Promise<{ habit: HabitRow; pet: PetRow }> {
  const habit = await db.selectFrom('habits').selectAll().where('id', '=', habitId).executeTakeFirst();
  if (!habit) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  const access = await petAccess(db, userId, habit.pet_id);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  checkAllowed(access, permission);
  return { habit, pet: access.pet };
}

/** A reminder with its habit and pet, under the same rule as `requirePet`. */
export async function requireReminder(
  db: Db,
  userId: number,
  remindId: number,
  permission: PetRequirement,
): Promise<{ reminder: ReminderRow; habit: HabitRow; pet: PetRow }> {
  const reminder = await db.selectFrom('reminders').selectAll().where('id', '=', remindId).executeTakeFirst();
  if (!reminder) throw new ApiError(ReplyCode.NOT_FOUND, REMIND_NOT_FOUND);
  try {
    return { reminder, ...(await requireHabit(db, userId, reminder.habit_id, permission)) };
  } catch (err) {
    // Someone else's reminder reads as unknown, like someone else's habit.
    if (err instanceof ApiError && err.code === ReplyCode.NOT_FOUND) {
      throw new ApiError(ReplyCode.NOT_FOUND, REMIND_NOT_FOUND);
    }
    throw err;
  }
}

export type ClockInRow = Selectable<ClockInsTable>;

/** A clock-in record with its pet, under the same rule as `requirePet`. */
export async function requireClockIn(
  db: Db,
  userId: number,
  clockInId: number,
  permission: PetRequirement,
): Promise<{ clockIn: ClockInRow; pet: PetRow }> {
  const clockIn = await db.selectFrom('clock_ins').selectAll().where('id', '=', clockInId).executeTakeFirst();
  if (!clockIn) throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_NOT_FOUND);
  const access = await petAccess(db, userId, clockIn.pet_id);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, CLOCK_IN_NOT_FOUND);
  checkAllowed(access, permission);
  return { clockIn, pet: access.pet };
}
