import { ReplyCode } from '@quillpaw/protocol';
import type { Db } from '../db/index.ts';
import {
  PET_PERMISSION_KEYS,
  type HabitRow,
  type PetPermission,
  type PetRow,
  type ReminderRow,
} from '../db/home_schema.ts';
import { ApiError } from '../plugins/errors.ts';

/** What a user may do with one pet. */
export interface PetAccess {
  /** The pet, when it exists and the user owns it or it is shared with them. */
  pet: PetRow | undefined;
  owner: boolean;
  /** The pet is the owner's and shared with this user (a co-raiser). */
  shared: boolean;
  /** "view" reads the pet and its records; the other keys are the co-raising permission flags. */
  can(permission: PetPermission | 'view'): boolean;
}

/** The group switch above each permission in the co-raising tree; the root ("all_permission") is above all. */
const GROUP_OF: Partial<Record<PetPermission, PetPermission>> = {
  habit_clock_in: 'habit_permission',
  habit_edit: 'habit_permission',
  habit_add: 'habit_permission',
  habit_set_remind: 'habit_permission',
  edit_habit_clock_in: 'habit_permission',
  delete_habit_clock_in: 'habit_permission',
  pet_bookkeeping: 'all_bookkeeping',
  edit_bookkeeping: 'all_bookkeeping',
  delete_bookkeeping: 'all_bookkeeping',
  add_bookkeeping: 'all_bookkeeping',
  all_bill: 'all_bookkeeping',
  edit_bill: 'all_bookkeeping',
  delete_bill: 'all_bookkeeping',
  all_staff_bookkeeping: 'all_other',
  incubation_assistant: 'all_other',
};

/** Changing or deleting the pet itself stays with its owner: the owner has no switch to grant it. */
const OWNER_ONLY = new Set<PetPermission>(['all_pet', 'edit_pet', 'delete_pet']);

const NO_ACCESS: PetAccess = { pet: undefined, owner: false, shared: false, can: () => false };

export const PET_NOT_FOUND = '宠物不存在';
export const HABIT_NOT_FOUND = '习惯不存在';
export const REMIND_NOT_FOUND = '提醒不存在';
export const NO_PERMISSION = '没有操作此宠物的权限';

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
  const withheld = (key: PetPermission | undefined) => key !== undefined && share[key] === 1;
  return {
    pet,
    owner: false,
    shared: true,
    can: (permission) => {
      if (permission === 'view') return true;
      if (OWNER_ONLY.has(permission)) return false;
      return !withheld('all_permission') && !withheld(GROUP_OF[permission]) && !withheld(permission);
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
  permission: PetPermission | 'view',
): Promise<PetRow> {
  const access = await petAccess(db, userId, petId);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, PET_NOT_FOUND);
  if (!access.can(permission)) throw new ApiError(ReplyCode.FORBIDDEN, NO_PERMISSION);
  return access.pet;
}

/** A habit with its pet, under the same rule as `requirePet`. */
export async function requireHabit(
  db: Db,
  userId: number,
  habitId: number,
  permission: PetPermission | 'view',
): Promise<{ habit: HabitRow; pet: PetRow }> {
  const habit = await db.selectFrom('habits').selectAll().where('id', '=', habitId).executeTakeFirst();
  if (!habit) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  const access = await petAccess(db, userId, habit.pet_id);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  if (!access.can(permission)) throw new ApiError(ReplyCode.FORBIDDEN, NO_PERMISSION);
  return { habit, pet: access.pet };
}

/** A reminder with its habit and pet, under the same rule as `requirePet`. */
export async function requireReminder(
  db: Db,
  userId: number,
  remindId: number,
  permission: PetPermission | 'view',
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
