import { centsText, type BillRecord, type BillWithPetRecord } from '@quillpaw/protocol';
import type { BillCategoryRow, BillRow } from '../../db/calendar_schema.ts';
import type { PetRow } from '../../db/home_schema.ts';
import type { Db } from '../../db/index.ts';
import { petAccess } from '../../lib/access.ts';
import type { PageWindow } from '../../lib/paging.ts';
import { storedKeys } from '../../lib/json_text.ts';
import { localMoment, localParts } from '../../lib/local_time.ts';
/** An amount in cents as decimal text without trailing zeros: 2550 → "25.5", 2500 → "25". */
export function moneyText(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const frac = Math.abs(cents % 100);
  const sign = cents < 0 && whole === 0 ? '-' : '';
  if (frac === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(frac).padStart(2, '0').replace(/0$/, '')}`;
}

/** A bill as the calendar, the life line and the month's bill list read it, with its category's look. */
export function billRecord(
  bill: BillRow,
  category: Pick<BillCategoryRow, 'id' | 'name' | 'color' | 'icon'>,
): BillRecord {
  const p = localParts(bill.happen_time);
  const keys = storedKeys(bill.img_list);
  return {
    id: bill.id,
    pet_id: bill.pet_id,
    petid: bill.pet_id,
    fid: category.id,
    name: category.name,
    color: category.color,
    icon: category.icon,
    c_name: category.name,
    c_color: category.color,
    c_icon: category.icon,
    money: centsText(bill.amount_cents),
    content: bill.content,
    imgUrl: keys.length === 0 ? null : keys.join(','),
    happen_time: bill.happen_time,
    ctime: bill.created,
    year: p.year,
    month: p.month,
    day: p.day,
    hour: p.hour,
    minute: p.minute,
  };
}

/** Which bills of one pet a read takes: the reader's reach, a time window and paging. */
export interface BillScope {
  userId: number;
  petId: number;
  /** False for a co-raiser who sees only the bills they recorded. */
  everyone: boolean;
  /** Unix seconds, from inclusive, to exclusive. */
  from?: number;
  to?: number;
  /** Only the bills of this category. */
  categoryId?: number;
}

function scopedBills(db: Db, scope: BillScope) {
  return db
    .selectFrom('bills')
    .innerJoin('bill_categories as c', 'c.id', 'bills.category_id')
    .where('bills.pet_id', '=', scope.petId)
    .$if(!scope.everyone, (q) => q.where('bills.user_id', '=', scope.userId))
    .$if(scope.from !== undefined, (q) => q.where('bills.happen_time', '>=', scope.from!))
    .$if(scope.to !== undefined, (q) => q.where('bills.happen_time', '<', scope.to!))
    .$if(scope.categoryId !== undefined, (q) => q.where('bills.category_id', '=', scope.categoryId!));
}

/** The bills in scope with their categories, oldest or newest first, optionally one page of them. */
export async function listBills(
  db: Db,
  scope: BillScope,
  order: 'asc' | 'desc',
  page?: PageWindow,
): Promise<{ rows: BillRow[]; records: BillRecord[] }> {
  const rows = await scopedBills(db, scope)
    .selectAll('bills')
    .select(['c.id as c_id', 'c.name as c_name', 'c.color as c_color', 'c.icon as c_icon'])
    .orderBy('bills.happen_time', order)
    .orderBy('bills.id', order)
    .$if(page !== undefined, (q) => q.limit(page!.limit).offset(page!.offset))
    .execute();
  return {
    rows,
    records: rows.map((r) => billRecord(r, { id: r.c_id, name: r.c_name, color: r.c_color, icon: r.c_icon })),
  };
}

/** The number of bills in scope. */
export async function countBills(db: Db, scope: BillScope): Promise<number> {
  const { n } = await scopedBills(db, scope)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** The amount of the bills in scope, in cents. */
export async function sumBillCents(db: Db, scope: BillScope): Promise<number> {
  const { cents } = await scopedBills(db, scope)
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bills.amount_cents'), eb.val(0)).as('cents'))
    .executeTakeFirstOrThrow();
  return Number(cents);
}

/** The count, sum, largest and smallest amount (cents) of the bills in scope, in one query. */
export async function billFigures(
  db: Db,
  scope: BillScope,
): Promise<{ count: number; sum: number; max: number; min: number }> {
  const row = await scopedBills(db, scope)
    .select((eb) => [
      eb.fn.countAll<number>().as('n'),
      eb.fn.coalesce(eb.fn.sum<number>('bills.amount_cents'), eb.val(0)).as('sum'),
      eb.fn.coalesce(eb.fn.max<number>('bills.amount_cents'), eb.val(0)).as('max'),
      eb.fn.coalesce(eb.fn.min<number>('bills.amount_cents'), eb.val(0)).as('min'),
    ])
    .executeTakeFirstOrThrow();
  return { count: Number(row.n), sum: Number(row.sum), max: Number(row.max), min: Number(row.min) };
}

/** The bills of a pet in one local month, oldest first. */
export function monthScope(scope: Omit<BillScope, 'from' | 'to'>, year: number, month: number): BillScope {
  return { ...scope, from: localMoment(year, month, 1), to: localMoment(year, month + 1, 1) };
}

/** The bills a user may read of several pets: every bill of some, only their own of the others. */
export interface PetsReach {
  everyone: number[];
  ownOnly: number[];
}

/** Each pet's reach: all its bills, or for a co-raiser without that right only the user's own. */
export async function petsReach(db: Db, userId: number, pets: readonly PetRow[]): Promise<PetsReach> {
  const reach: PetsReach = { everyone: [], ownOnly: [] };
  for (const pet of pets) {
    const access = await petAccess(db, userId, pet.id);
    (access.can('bill.viewEveryone') ? reach.everyone : reach.ownOnly).push(pet.id);
  }
  return reach;
}

/** The bills within reach of several pets, with their categories' look. */
export function reachedBills(db: Db, userId: number, reach: PetsReach) {
  return db
    .selectFrom('bills')
    .innerJoin('bill_categories as c', 'c.id', 'bills.category_id')
    .selectAll('bills')
    .select(['c.id as c_id', 'c.name as c_name', 'c.color as c_color', 'c.icon as c_icon'])
    .where((eb) =>
      eb.or([
        ...(reach.everyone.length > 0 ? [eb('bills.pet_id', 'in', reach.everyone)] : []),
        ...(reach.ownOnly.length > 0
          ? [eb.and([eb('bills.pet_id', 'in', reach.ownOnly), eb('bills.user_id', '=', userId)])]
          : []),
      ]),
    );
}

type ReachedBillRow = BillRow & { c_id: number; c_name: string; c_color: string; c_icon: string };

/** A bill of `reachedBills` with its pet's avatar (null for none) and name. */
export function billWithPet(row: ReachedBillRow, pet: PetRow): BillWithPetRecord {
  // Added to the record in place: spreading it into a new object costs several times more over a long list.
  const record = billRecord(row, { id: row.c_id, name: row.c_name, color: row.c_color, icon: row.c_icon });
  return Object.assign(record, {
    pet_avatar: pet.pet_avatar === '' ? null : pet.pet_avatar,
    pet_name: pet.pet_name,
  });
}
