import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { z } from 'zod';
import { serverClock } from '../clock.ts';
import type { Db } from '../db/index.ts';
import { PET_PERMISSION_KEYS, type PetPermission, type PetRow, type PetsTable } from '../db/home_schema.ts';
import { definePath, v } from './route.ts';

/**
 * One pet as the app reads it. "token" names the owner by their public id, never by a session token;
 * "isCoculture" is 1 for a pet another user shares with the reader.
 */
export function petRecord(pet: PetRow, ownerPublicId: string, isCoculture: 0 | 1) {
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

export type PetRecord = ReturnType<typeof petRecord>;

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
export async function visiblePets(db: Db, userId: number, deceased: boolean) {
  const rows = await db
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
    .orderBy('pets.id', 'desc')
    .execute();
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

export function registerPetArea(api: FastifyInstance): void {
  // The pet lists ask for page "0" once and load no further page, so every pet comes in one reply.
  definePath(api, 'Pet/getPetList', {
    auth: 'user',
    schema: z.object({ page: v.pageText().optional(), die_type: v.flag().optional() }),
    handler: async ({ db, user, params }) => {
      const deceased = params.die_type === 1;
      const list = await visiblePets(db, user.id, deceased);
      return {
        count: list.length,
        die_count: deceased ? list.length : await countVisiblePets(db, user.id, true),
        list,
      };
    },
  });
}
