import { Pet, type PetProfileFields, type PetRecord } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import {
  PET_PERMISSION_KEYS,
  type PetPermission,
  type PetRow,
  type PetsTable,
} from '../../db/home_schema.ts';
import { ApiReply, badParams } from '../../plugins/errors.ts';
import { checkObjectKey } from '../../store/keys.ts';
import { isUploadFolder, keysNotOwned } from '../../store/index.ts';
import { petHabits } from '../Habit/habit_queries.ts';
import { DAY_S, localMoment, localParts, nowSeconds } from '../../lib/local_time.ts';
import { ageParts, dayCount, dayOf, humanAge, type CalendarDay } from '../../lib/pet_age.ts';
import { parseDotDate } from '@quillpaw/protocol';
import { addTemplateHabits, startingTemplates } from '../Habit/template_queries.ts';
import { pageWindow, type PageWindow } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { breedById } from '../Tools/cate_queries.ts';
import { deletePetWithRecords } from '../Reproduction/breeding_queries.ts';

/**
 * One pet as the app reads it. "token" names the owner by their public id, never by a session token;
 * "isCoculture" is 1 for a pet another user shares with the reader.
 */
export function petRecord(pet: PetRow, ownerPublicId: string, isCoculture: 0 | 1): PetRecord {
  return {
    id: pet.id,
    pet_name: pet.pet_name,
    pet_avatar: pet.pet_avatar,
    pet_sex: pet.pet_sex,
    sterilization: pet.sterilization,
    sterilization_date: pet.sterilization_date,
    birthday: pet.birthday,
    arrive_home_date: pet.arrive_home_date,
    name: pet.breed_name,
    cateid: pet.cateid,
    pet_type: pet.pet_type,
    varieties: pet.varieties,
    pet_weight: pet.pet_weight,
    pet_weight_unit: pet.pet_weight_unit,
    is_pregnant: pet.is_pregnant,
    declaration: pet.declaration,
    isCoculture,
    token: ownerPublicId,
    is_die: pet.is_die,
    die_time: pet.die_time,
    die_content: pet.die_content,
    bg_image: pet.bg_image,
    ctime: pet.created,
  };
}

export type NewPet = Omit<Insertable<PetsTable>, 'id' | 'owner_id' | 'created'>;

/** Stores a pet of `ownerId`. */
export async function insertPet(db: Db, ownerId: number, fields: NewPet): Promise<PetRow> {
  return db
    .insertInto('pets')
    .values({ ...fields, owner_id: ownerId, created: serverClock.nowSeconds() })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Makes `memberId` a co-raiser of `ownerId` (when not yet one) and shares the pet with them, with the
 * given permissions withheld.
 */
export async function sharePet(
  db: Db,
  ownerId: number,
  memberId: number,
  petId: number,
  withheld: PetPermission[] = [],
): Promise<void> {
  const now = serverClock.nowSeconds();
  await db
    .insertInto('coculture_members')
    .values({ owner_id: ownerId, member_id: memberId, invitee_nickname: '共养人', created: now })
    .onConflict((oc) => oc.columns(['owner_id', 'member_id']).doNothing())
    .execute();
  const flags = Object.fromEntries(PET_PERMISSION_KEYS.map((key) => [key, withheld.includes(key) ? 1 : 0]));
  await db
    .insertInto('coculture_pets')
    .values({ owner_id: ownerId, member_id: memberId, pet_id: petId, created: now, ...flags })
    .onConflict((oc) => oc.columns(['member_id', 'pet_id']).doUpdateSet(flags))
    .execute();
}

/**
 * The pets a user sees: their own and those shared with them, living or deceased, newest first, so a
 * pet just added is the first of the list.
 */
export async function visiblePets(db: Db, userId: number, deceased: boolean, page?: PageWindow) {
  let query = db
    .selectFrom('pets')
    .innerJoin('users', 'users.id', 'pets.owner_id')
    .leftJoin('coculture_pets', (join) =>
      join
        .onRef('coculture_pets.pet_id', '=', 'pets.id')
        .onRef('coculture_pets.owner_id', '=', 'pets.owner_id')
        .on('coculture_pets.member_id', '=', userId),
    )
    .selectAll('pets')
    .select(['users.public_id as owner_public_id', 'coculture_pets.id as share_id'])
    .where((eb) => eb.or([eb('pets.owner_id', '=', userId), eb('coculture_pets.id', 'is not', null)]))
    .where('pets.is_die', '=', deceased ? 1 : 0)
    .orderBy('pets.created', 'desc')
    .orderBy('pets.id', 'desc');
  if (page) query = query.limit(page.limit).offset(page.offset);
  const rows = await query.execute();
  return rows.map(({ owner_public_id, share_id, ...pet }) =>
    petRecord(pet, owner_public_id, share_id === null ? 0 : 1),
  );
}

async function countVisiblePets(db: Db, userId: number, deceased: boolean): Promise<number> {
  const { n } = await db
    .selectFrom('pets')
    .leftJoin('coculture_pets', (join) =>
      join
        .onRef('coculture_pets.pet_id', '=', 'pets.id')
        .onRef('coculture_pets.owner_id', '=', 'pets.owner_id')
        .on('coculture_pets.member_id', '=', userId),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) => eb.or([eb('pets.owner_id', '=', userId), eb('coculture_pets.id', 'is not', null)]))
    .where('pets.is_die', '=', deceased ? 1 : 0)
    .executeTakeFirstOrThrow();
  return Number(n);
}

export const PET_TEXT = {
  nameEmpty: '请填写宠物名称',
  nameLong: '宠物名称不能超过30个字',
  noBreed: '请选择宠物品种',
  noAvatar: '请上传宠物头像',
  badAvatar: '宠物头像图片无效',
  badPicture: '背景图片无效',
  pictureNotOwned: '只能使用自己上传的图片',
  badUnit: '体重单位不正确',
  badWeight: '请认真输入体重哦',
  badBirthday: '出生日期不正确',
  badArrival: '到家日期不正确',
  badSterilization: '绝育日期不正确',
  declarationLong: '自我介绍不能超过300个字',
  badDieTime: '离世日期不正确',
  dieContentLong: '离开备注不能超过300个字',
  added: '添加成功',
  saved: '修改成功',
  deleted: '删除成功',
  dieSet: '设置成功',
} as const;

/** The remark of a death recorded without one. */
export const DEFAULT_DIE_CONTENT = '我会一直想你';
/** The pet lists ask for page "0" only, so a page holds more pets than anyone keeps. */
export const PET_PAGE_SIZE = 200;
export const WEIGHT_UNITS = ['kg', 'g', '斤'] as const;
const NAME_MAX = 30;
const TEXT_MAX = 300;
const WEIGHT_MAX = 1_000_000;

const chars = (text: string) => [...text].length;

type ProfileParams = PetProfileFields;

/** An uploaded object's key as sent back by the app: a key of the store under one of its folders. */
function isUploadedKey(key: string, folder?: string): boolean {
  try {
    checkObjectKey(key);
  } catch {
    return false;
  }
  const first = key.split('/', 1)[0]!;
  return key.includes('/') && isUploadFolder(first) && (folder === undefined || first === folder);
}

/**
 * Refuses a picture key that is not one of the user's own uploads, unless it is the one the pet already
 * has (`stored`), which a save that keeps it sends back unchanged.
 */
async function checkOwnPicture(db: Db, userId: number, key: string, stored?: string): Promise<void> {
  if (key === stored) return;
  if ((await keysNotOwned(db, userId, [key])).length > 0) throw badParams(PET_TEXT.pictureNotOwned);
}

function checkDate(text: string, message: string, optional: boolean): void {
  if (optional && text === '') return;
  if (!parseDotDate(text)) throw badParams(message);
}

/**
 * Checks the editor's fields and turns them into the stored columns (the breed name from the catalogue).
 * The avatar must be an upload of `userId`, or the pet's current one (`storedAvatar`).
 */
async function profileColumns(
  db: Db,
  p: ProfileParams,
  userId: number,
  storedAvatar?: string,
): Promise<{ fields: NewPet; categoryId: number | null }> {
  if (p.pet_name === '') throw badParams(PET_TEXT.nameEmpty);
  if (chars(p.pet_name) > NAME_MAX) throw badParams(PET_TEXT.nameLong);
  // -1 is a pet without a breed; any other id must name a breed of the catalogue.
  const breed = p.cateid === -1 ? undefined : await breedById(db, p.cateid);
  if (p.cateid !== -1 && !breed) throw badParams(PET_TEXT.noBreed);
  if (p.pet_avatar === '') throw badParams(PET_TEXT.noAvatar);
  if (!isUploadedKey(p.pet_avatar, 'petAvatar')) throw badParams(PET_TEXT.badAvatar);
  await checkOwnPicture(db, userId, p.pet_avatar, storedAvatar);
  if (!(WEIGHT_UNITS as readonly string[]).includes(p.pet_weight_unit)) throw badParams(PET_TEXT.badUnit);
  if (!Number.isFinite(p.pet_weight) || p.pet_weight < 0 || p.pet_weight > WEIGHT_MAX) {
    throw badParams(PET_TEXT.badWeight);
  }
  checkDate(p.birthday, PET_TEXT.badBirthday, false);
  checkDate(p.arrive_home_date, PET_TEXT.badArrival, true);
  checkDate(p.sterilization_date, PET_TEXT.badSterilization, true);
  if (chars(p.declaration) > TEXT_MAX) throw badParams(PET_TEXT.declarationLong);
  return {
    categoryId: breed?.fid ?? null,
    fields: {
      pet_name: p.pet_name,
      pet_avatar: p.pet_avatar,
      pet_sex: p.pet_sex,
      sterilization: p.sterilization,
      sterilization_date: p.sterilization_date,
      birthday: p.birthday,
      arrive_home_date: p.arrive_home_date,
      cateid: p.cateid,
      breed_name: breed?.name ?? '',
      pet_type: p.pet_type,
      varieties: p.varieties,
      pet_weight: p.pet_weight,
      pet_weight_unit: p.pet_weight_unit,
      declaration: p.declaration,
    },
  };
}

/** The last day the pet's ages count to: today, or the day of its death. */
function ageEnd(pet: PetRow, now: number): CalendarDay {
  return dayOf(pet.is_die === 1 && pet.die_time > 0 && pet.die_time < now ? pet.die_time : now);
}

/** The pet's ages and day counts as the detail page shows them. */
export function petAges(pet: PetRow, categoryId: number | null, now: number = nowSeconds()) {
  const end = ageEnd(pet, now);
  const born = parseDotDate(pet.birthday);
  const home = parseDotDate(pet.arrive_home_date);
  const petYmd = born ? ageParts(born, end) : { year: 0, month: 0, week: 0, day: 0 };
  return {
    petYmd,
    lifeDay: born ? dayCount(born, end) : 0,
    homeDay: home ? dayCount(home, end) : 0,
    petAge: humanAge(categoryId, petYmd),
  };
}

/**
 * The habit summaries of the detail: every habit of the pet with its clock-ins of the last half year and
 * the moment of its latest clock-in ("baseData"), and the habits clocked in this year so far with their
 * count ("countData").
 */
async function habitSummaries(db: Db, petId: number, now: number) {
  const habits = await petHabits(db, petId);
  const p = localParts(now);
  const halfYearFrom = localMoment(p.year, p.month - 6, p.day);
  const yearFrom = localMoment(p.year, 1, 1);
  const rows = await db
    .selectFrom('clock_ins')
    .select((eb) => {
      const countWhen = (from: number, to: number) =>
        eb.fn.sum<number>(
          eb
            .case()
            .when(eb.and([eb('moment', '>=', from), eb('moment', '<', to)]))
            .then(1)
            .else(0)
            .end(),
        );
      return [
        'habit_id',
        countWhen(halfYearFrom, now + 1).as('half_year'),
        countWhen(yearFrom, now + 1).as('this_year'),
        eb.fn
          .max<number | null>(eb.case().when('moment', '<=', now).then(eb.ref('moment')).end())
          .as('latest'),
      ];
    })
    .where('pet_id', '=', petId)
    .groupBy('habit_id')
    .execute();
  const byHabit = new Map(rows.map((r) => [r.habit_id, r]));
  const base = (h: (typeof habits)[number]) => ({
    id: h.id,
    type: h.type,
    title: h.title,
    icon_path: h.icon_path,
    color_value: h.color_value,
  });
  return {
    baseData: habits.map((h) => {
      const r = byHabit.get(h.id);
      const count = Number(r?.half_year ?? 0);
      const latest = r?.latest ?? null;
      return {
        ...base(h),
        count,
        isClockIn: count > 0 ? 1 : 0,
        ...(latest !== null ? { select_time: Number(latest) } : {}),
      };
    }),
    countData: habits
      .filter((h) => Number(byHabit.get(h.id)?.this_year ?? 0) > 0)
      .map((h) => ({ ...base(h), count: Number(byHabit.get(h.id)!.this_year) })),
  };
}

async function categoryOfBreed(db: Db, breedId: number): Promise<number | null> {
  if (breedId === -1) return null;
  return (await breedById(db, breedId))?.fid ?? null;
}

async function ownerPublicId(db: Db, ownerId: number): Promise<string> {
  const row = await db.selectFrom('users').select('public_id').where('id', '=', ownerId).executeTakeFirst();
  return row?.public_id ?? '';
}

export function registerPetPaths(api: FastifyInstance): void {
  // Living pets, or deceased ones with "die_type" 1. The lists ask for page "0" once and load no
  // further page, so a page holds every pet; without "page" the reply holds all of them too.
  definePath(api, Pet.getPetList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const deceased = params.die_type === 1;
      const page = params.page === undefined ? undefined : pageWindow(params.page, PET_PAGE_SIZE);
      const list = await visiblePets(db, user.id, deceased, page);
      return {
        count: await countVisiblePets(db, user.id, deceased),
        die_count: await countVisiblePets(db, user.id, true),
        list,
      };
    },
  });

  // One pet with what only the detail carries, computed for the reader ("isMaster").
  definePath(api, Pet.getPetDetail, {
    access: { action: 'pet.view', pet: 'petID' },
    handler: async ({ db, pet, access }) => {
      const now = nowSeconds();
      return {
        detail: {
          ...petRecord(pet, await ownerPublicId(db, pet.owner_id), access.shared ? 1 : 0),
          isMaster: access.owner ? 1 : 0,
          ...petAges(pet, await categoryOfBreed(db, pet.cateid), now),
          ctime: pet.created,
          ...(await habitSummaries(db, pet.id, now)),
        },
      };
    },
  });

  // A new pet with its starting habits: the chosen ones of a template set, or its category's set.
  definePath(api, Pet.addPet, {
    access: 'user',
    rateLimit: { max: 30, windowMs: 60_000 },
    handler: async ({ db, user, params }) => {
      const { fields, categoryId } = await profileColumns(db, params, user.id);
      const templates = await startingTemplates(
        db,
        params.select_habit_pet_id,
        params.select_habit_list,
        categoryId,
      );
      const pet = await db.transaction().execute(async (trx) => {
        const created = await insertPet(trx, user.id, fields);
        await addTemplateHabits(trx, created.id, templates);
        return created;
      });
      return new ApiReply(petRecord(pet, user.public_id, 0), PET_TEXT.added);
    },
  });

  definePath(api, Pet.savePet, {
    access: { action: 'pet.edit', pet: 'petID' },
    handler: async ({ db, user, params, pet }) => {
      const { fields } = await profileColumns(db, params, user.id, pet.pet_avatar);
      const saved = await db
        .updateTable('pets')
        .set(fields)
        .where('id', '=', pet.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return new ApiReply(petRecord(saved, user.public_id, 0), PET_TEXT.saved);
    },
  });

  // Deletes the pet with its habits, clock-ins, reminders and shares.
  definePath(api, Pet.deletePet, {
    access: { action: 'pet.delete', pet: 'petID' },
    handler: async ({ db, pet }) => {
      await deletePetWithRecords(db, pet.id);
      return new ApiReply(null, PET_TEXT.deleted);
    },
  });

  // "type" 1 records the death (moment and remark), 0 brings the pet back.
  definePath(api, Pet.setPetDie, {
    access: { action: 'pet.die', pet: 'pet_id' },
    handler: async ({ db, params, pet }) => {
      let change: { is_die: number; die_time: number; die_content: string };
      if (params.type === 1) {
        const moment = params.die_time;
        // The death dialog offers days up to the present; a day of slack covers a phone's clock.
        if (moment === undefined || moment <= 0 || moment > nowSeconds() + DAY_S) {
          throw badParams(PET_TEXT.badDieTime);
        }
        const content = params.die_content ?? '';
        if (chars(content) > TEXT_MAX) throw badParams(PET_TEXT.dieContentLong);
        change = { is_die: 1, die_time: moment, die_content: content === '' ? DEFAULT_DIE_CONTENT : content };
      } else {
        change = { is_die: 0, die_time: 0, die_content: '' };
      }
      await db.updateTable('pets').set(change).where('id', '=', pet.id).execute();
      return new ApiReply(null, PET_TEXT.dieSet);
    },
  });

  // The pet's background picture (the path is named after the avatar): the key of the user's own upload.
  definePath(api, Pet.saveUserAvatar, {
    access: { action: 'pet.background', pet: 'pet_id' },
    handler: async ({ db, user, params, pet }) => {
      if (!isUploadedKey(params.avatar)) throw badParams(PET_TEXT.badPicture);
      await checkOwnPicture(db, user.id, params.avatar, pet.bg_image);
      await db.updateTable('pets').set({ bg_image: params.avatar }).where('id', '=', pet.id).execute();
      return { bg_image: params.avatar };
    },
  });
}
