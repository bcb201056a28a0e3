import { ReplyCode, type GrantableFlag } from '@quillpaw/protocol';
import { sql, type Selectable } from 'kysely';
import type { GoodsRow } from '../db/clock_schema.ts';
import {
  HABIT_COLUMNS,
  PET_COLUMNS,
  PET_PERMISSION_KEYS,
  type ClockInsTable,
  type HabitRow,
  type PetPermission,
  type PetRow,
  type ReminderRow,
} from '../db/home_schema.ts';
import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/index.ts';
import { onSqlite, packedColumns, rowMaker } from '../db/lean_sqlite.ts';
import { ApiError } from '../plugins/errors.ts';

/** What an action on a pet needs: to see it, to own it, or one flag the owner can set on the permission page. */
export type PetRequirement = GrantableFlag | 'view' | 'owner';

/**
 * The one table of what each action on a pet's data needs, for every area. Paths name an action in their
 * access rule (or check a further record with the `require…For` helpers); nothing else maps an action to
 * a co-raising flag, and only flags the owner can set appear here, so every action can be withheld.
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
  // Bills and their categories; deleting a category goes with editing them (the page has no own switch).
  'bill.view': 'view',
  'bill.viewEveryone': 'all_staff_bookkeeping',
  'bill.add': 'pet_bookkeeping',
  'bill.edit': 'edit_bill',
  'bill.delete': 'delete_bill',
  'billCategory.add': 'add_bookkeeping',
  'billCategory.edit': 'edit_bookkeeping',
  'billCategory.delete': 'edit_bookkeeping',
  // Goods seen, used up or opened by a clock-in go with the clock-in; breeding records with the other tools.
  'goods.view': 'view',
  'goods.useWithClockIn': 'habit_clock_in',
  'breeding.write': 'all_other',
} as const satisfies Record<string, PetRequirement>;

export type PetAction = keyof typeof PET_ACTIONS;

/** What a user may do with one pet. */
export interface PetAccess {
  /** The pet, when it exists and the user owns it or it is shared with them. */
  pet: PetRow | undefined;
  owner: boolean;
  /** The pet is the owner's and shared with this user (a co-raiser). */
  shared: boolean;
  /** Whether the user may perform the action (see `PET_ACTIONS`). */
  can(action: PetAction): boolean;
}

const NO_ACCESS: PetAccess = { pet: undefined, owner: false, shared: false, can: () => false };

export const PET_NOT_FOUND = '宠物不存在';
export const HABIT_NOT_FOUND = '习惯不存在';
export const REMIND_NOT_FOUND = '提醒不存在';
export const CLOCK_IN_NOT_FOUND = '打卡记录不存在';
export const GOODS_NOT_FOUND = '物品不存在';
export const NO_PERMISSION = '没有操作此宠物的权限';
export const NO_GOODS_PERMISSION = '没有操作此物品的权限';
export const OWNER_ONLY_MESSAGE = '只有宠物的主人可以这样做';

/** The access check's statements only read. */
const READ = { shared: 'lockFree' } as const;

/** A pet and a habit by id: read by the access check of most paths. */
const petById = compiledOnce(1, (db, id) => db.selectFrom('pets').selectAll().where('id', '=', id), READ);
const habitById = compiledOnce(1, (db, id) => db.selectFrom('habits').selectAll().where('id', '=', id), READ);

/** The flags of a pet's share with a co-raiser: 1 where the owner withheld the action. */
type ShareFlags = Record<PetPermission, number>;

const shareOf = (db: Db, userId: number, pet: PetRow): Promise<ShareFlags | undefined> =>
  db
    .selectFrom('coculture_pets')
    .select([...PET_PERMISSION_KEYS])
    .where('pet_id', '=', pet.id)
    .where('member_id', '=', userId)
    .where('owner_id', '=', pet.owner_id)
    .executeTakeFirst();

/** The access of `userId` to `pet`: the owner may do everything; a co-raiser what the owner granted. */
function accessOf(pet: PetRow, userId: number, share: ShareFlags | undefined): PetAccess {
  if (pet.owner_id === userId) return { pet, owner: true, shared: false, can: () => true };
  if (!share) return NO_ACCESS;
  return {
    pet,
    owner: false,
    shared: true,
    can: (action) => {
      const need: PetRequirement = PET_ACTIONS[action];
      if (need === 'view') return true;
      if (need === 'owner') return false;
      // The action's own flag decides: the group and root flags only summarise the switches beneath
      // them, so an owner who turns one item off leaves the other items of its group granted.
      return share[need] !== 1;
    },
  };
}

/*
 * On PostgreSQL every statement is a round trip, so the access check reads its rows in one: the pet (and
 * the habit it is asked through) with the user's share of it, when there is one. Each row comes as one
 * JSON list of its columns, in its table's order: the tables share column names, and the driver's cost
 * for a result grows with its number of columns (more than reading them costs). On SQLite a read is a
 * call on the connection, and two one-row reads cost less than the joined row.
 */
const petFromValues = rowMaker(PET_COLUMNS) as (values: unknown[]) => PetRow;
const habitFromValues = rowMaker(HABIT_COLUMNS) as (values: unknown[]) => HabitRow;
const shareFromValues = rowMaker(PET_PERMISSION_KEYS) as (values: unknown[]) => ShareFlags;

/** A joined row: the pet's values, the share's (null when the user has none) and the habit's. */
interface JoinedRow {
  pet: unknown[];
  share: unknown[] | null;
  habit?: unknown[];
}

function petAndShare(row: JoinedRow): { pet: PetRow; share: ShareFlags | undefined } {
  return { pet: petFromValues(row.pet), share: row.share ? shareFromValues(row.share) : undefined };
}

const joinedQuery = (db: Db, userId: never) =>
  db
    .selectFrom('pets')
    // The share of the pet with the user, granted by the pet's owner.
    .leftJoin('coculture_pets', (join) =>
      join
        .onRef('coculture_pets.pet_id', '=', 'pets.id')
        .onRef('coculture_pets.owner_id', '=', 'pets.owner_id')
        .on('coculture_pets.member_id', '=', userId),
    )
    .select(packedColumns(db, 'pets', PET_COLUMNS).as('pet'))
    .select(
      sql<unknown[] | null>`case when ${sql.ref('coculture_pets.id')} is null then null else ${packedColumns(
        db,
        'coculture_pets',
        PET_PERMISSION_KEYS,
      )} end`.as('share'),
    );

const petWithShare = compiledOnce(
  2,
  (db, petId, userId) => joinedQuery(db, userId).where('pets.id', '=', petId),
  READ,
);
const habitWithShareQuery = (db: Db, habitId: never, userId: never) =>
  joinedQuery(db, userId)
    .innerJoin('habits', 'habits.pet_id', 'pets.id')
    .select(packedColumns(db, 'habits', HABIT_COLUMNS).as('habit'))
    .where('habits.id', '=', habitId);
const habitWithShare = compiledOnce(2, habitWithShareQuery, READ);

/** A joined habit row as one value (pet, share, habit), for a statement that reads it beside others. */
export type PackedHabitAccess = [unknown[], unknown[] | null, unknown[]];

/**
 * The habit access rows of `habitId` for the user `userId` (a value or an expression) as one list, null
 * for an unknown habit (PostgreSQL); `habitScopeOfPacked` decides what the user may do.
 */
export const packedHabitAccessOf = (db: Db, habitId: never, userId: never) =>
  db
    .selectFrom(habitWithShareQuery(db, habitId, userId).as('a'))
    .select(sql<PackedHabitAccess>`json_build_array(a.pet, a.share, a.habit)`.as('access'));

const readsInOne = (db: Db) => !onSqlite(db);

/** The access of `userId` to pet `petId`: the owner may do everything; a co-raiser what the owner granted. */
export async function petAccess(db: Db, userId: number, petId: number): Promise<PetAccess> {
  if (readsInOne(db)) {
    const row = (await petWithShare(db, petId, userId)).rows[0] as JoinedRow | undefined;
    if (!row) return NO_ACCESS;
    const { pet, share } = petAndShare(row);
    return accessOf(pet, userId, share);
  }
  const pet = (await petById(db, petId)).rows[0];
  if (!pet) return NO_ACCESS;
  return accessOf(pet, userId, pet.owner_id === userId ? undefined : await shareOf(db, userId, pet));
}

/** Refuses a visible pet's action that the access does not allow: FORBIDDEN with the reason. */
function checkAllowed(access: PetAccess, action: PetAction): void {
  if (access.can(action)) return;
  throw new ApiError(
    ReplyCode.FORBIDDEN,
    PET_ACTIONS[action] === 'owner' ? OWNER_ONLY_MESSAGE : NO_PERMISSION,
  );
}

/**
 * The pet when the user may perform `action` on it: an unknown pet, or one neither owned by nor shared
 * with the user, is NOT_FOUND (its existence is not revealed); a shared pet whose flag is withheld is
 * FORBIDDEN.
 */
export async function requirePetFor(
  db: Db,
  userId: number,
  petId: number,
  action: PetAction,
  notFound: string = PET_NOT_FOUND,
): Promise<{ pet: PetRow; access: PetAccess }> {
  const access = await petAccess(db, userId, petId);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, notFound);
  checkAllowed(access, action);
  return { pet: access.pet, access };
}

/** The habit, pet and access of a joined habit row, refused as `requireHabitFor` refuses. */
function habitScopeOf(row: JoinedRow | undefined, userId: number, action: PetAction) {
  if (!row) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  const { pet, share } = petAndShare(row);
  const access = accessOf(pet, userId, share);
  if (!access.pet) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  checkAllowed(access, action);
  return { habit: habitFromValues(row.habit!), pet, access };
}

/** `requireHabitFor` on rows read by `packedHabitAccessOf`. */
export const habitScopeOfPacked = (packed: PackedHabitAccess | null, userId: number, action: PetAction) =>
  habitScopeOf(packed ? { pet: packed[0], share: packed[1], habit: packed[2] } : undefined, userId, action);

/** A habit with its pet, under the rule of `requirePetFor`; someone else's habit reads as unknown. */
export async function requireHabitFor(db: Db, userId: number, habitId: number, action: PetAction) {
  if (readsInOne(db)) {
    const row = (await habitWithShare(db, habitId, userId)).rows[0] as JoinedRow | undefined;
    return habitScopeOf(row, userId, action);
  }
  const habit = (await habitById(db, habitId)).rows[0];
  if (!habit) throw new ApiError(ReplyCode.NOT_FOUND, HABIT_NOT_FOUND);
  return { habit, ...(await requirePetFor(db, userId, habit.pet_id, action, HABIT_NOT_FOUND)) };
}

/** A reminder with its habit and pet, under the rule of `requirePetFor`. */
export async function requireReminderFor(
  db: Db,
  userId: number,
  remindId: number,
  action: PetAction,
): Promise<{ reminder: ReminderRow; habit: HabitRow; pet: PetRow; access: PetAccess }> {
  const reminder = await db.selectFrom('reminders').selectAll().where('id', '=', remindId).executeTakeFirst();
  if (!reminder) throw new ApiError(ReplyCode.NOT_FOUND, REMIND_NOT_FOUND);
  const habit = await db
    .selectFrom('habits')
    .selectAll()
    .where('id', '=', reminder.habit_id)
    .executeTakeFirst();
  if (!habit) throw new ApiError(ReplyCode.NOT_FOUND, REMIND_NOT_FOUND);
  // Someone else's reminder reads as unknown, like someone else's habit.
  return { reminder, habit, ...(await requirePetFor(db, userId, habit.pet_id, action, REMIND_NOT_FOUND)) };
}

export type ClockInRow = Selectable<ClockInsTable>;

/** A clock-in record with its pet, under the rule of `requirePetFor`. */
export async function requireClockInFor(
  db: Db,
  userId: number,
  clockInId: number,
  action: PetAction,
  notFound: string = CLOCK_IN_NOT_FOUND,
) {
  const clockIn = await db.selectFrom('clock_ins').selectAll().where('id', '=', clockInId).executeTakeFirst();
  if (!clockIn) throw new ApiError(ReplyCode.NOT_FOUND, notFound);
  return { clockIn, ...(await requirePetFor(db, userId, clockIn.pet_id, action, notFound)) };
}

/**
 * A goods record the user may reach: their own, or one kept for a pet of its owner that is shared with
 * the user, when the action is allowed on that pet. Anything else reads as unknown.
 */
export async function requireGoodsFor(
  db: Db,
  userId: number,
  goodsId: number,
  action: PetAction,
): Promise<{ goods: GoodsRow }> {
  const goods = await db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
  if (!goods) throw new ApiError(ReplyCode.NOT_FOUND, GOODS_NOT_FOUND);
  if (goods.user_id === userId) return { goods };
  if (goods.pet_id !== null) {
    const access = await petAccess(db, userId, goods.pet_id);
    if (access.pet && access.pet.owner_id === goods.user_id) {
      if (access.can(action)) return { goods };
      throw new ApiError(ReplyCode.FORBIDDEN, NO_GOODS_PERMISSION);
    }
  }
  throw new ApiError(ReplyCode.NOT_FOUND, GOODS_NOT_FOUND);
}
