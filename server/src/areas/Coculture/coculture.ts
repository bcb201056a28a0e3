import { Coculture, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { createHash, randomInt } from 'node:crypto';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { isUniqueViolation } from '../../db/errors.ts';
import { PET_PERMISSION_KEYS, type PetPermission, type PetRow } from '../../db/home_schema.ts';
import type { UserRow } from '../../db/schema.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { pagedList } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';

export const COCULTURE_TEXT = {
  /** Every refusal of a key (malformed, unknown, spent, expired, or too many tries) reads the same. */
  keyRefused: '共养码无效或已过期，请让对方重新生成',
  keyEmpty: '请输入邀请码',
  nicknameEmpty: '请输入关系昵称',
  nicknameLong: '昵称不能超过10个字',
  ownKey: '不能添加自己为共养人',
  alreadyMember: '对方已经是你的共养人',
  invited: '添加成功',
  memberNotFound: '共养人不存在',
  notShared: '这只宠物还没有共享给该共养人',
  badPermissions: '权限数据不正确',
} as const;

/** A key is refused this long after it was made. */
export const KEY_LIFETIME_S = 30 * 60;
/** Refused key attempts of one user allowed within the window; beyond it every key is refused. */
export const KEY_ATTEMPT_LIMIT = 5;
export const KEY_ATTEMPT_WINDOW_S = 15 * 60;
/** A relation nickname holds at most this many UTF-16 code units. */
export const NICKNAME_MAX = 10;
export const FAMILY_PAGE_SIZE = 20;

// Letters and digits that cannot be mistaken for one another when read aloud or retyped.
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const KEY_LENGTH = 8;

const newKey = () =>
  Array.from({ length: KEY_LENGTH }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');

/** The stored form of a key: only its hash is kept. */
const keyHash = (code: string) => createHash('sha256').update(`coculture-key:${code}`).digest('hex');

/** A pasted key as compared: blanks around it dropped, letters in upper case; undefined when malformed. */
function normaliseKey(key: string): string | undefined {
  const code = key.trim().toUpperCase();
  return code.length === KEY_LENGTH && [...code].every((c) => KEY_ALPHABET.includes(c)) ? code : undefined;
}

/**
 * A fresh co-raising key of the user, valid for `KEY_LIFETIME_S` and for one use; it replaces the user's
 * previous key, which stops working.
 */
export async function issueCocultureKey(db: Db, userId: number): Promise<string> {
  for (;;) {
    const code = newKey();
    const now = serverClock.nowSeconds();
    const row = { code: keyHash(code), created: now, expires: now + KEY_LIFETIME_S };
    try {
      await db
        .insertInto('coculture_keys')
        .values({ user_id: userId, ...row })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
        .execute();
      return code;
    } catch (err) {
      // Another user's live key has the same text: draw again.
      if (!isUniqueViolation(err, 'coculture_keys', 'code')) throw err;
    }
  }
}

/** The active user whose unexpired key this is (letters in any case); the key is not spent. */
export async function userByCocultureKey(db: Db, key: string): Promise<UserRow | undefined> {
  const code = normaliseKey(key);
  if (!code) return undefined;
  return db
    .selectFrom('coculture_keys')
    .innerJoin('users', 'users.id', 'coculture_keys.user_id')
    .selectAll('users')
    .where('coculture_keys.code', '=', keyHash(code))
    .where('coculture_keys.expires', '>', serverClock.nowSeconds())
    .where('users.status', '=', 1)
    .executeTakeFirst();
}

const keyRefused = () => new ApiError(ReplyCode.BAD_PARAMS, COCULTURE_TEXT.keyRefused);

async function recentRefusals(db: Db, userId: number): Promise<number> {
  const { n } = await db
    .selectFrom('coculture_key_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('ctime', '>', serverClock.nowSeconds() - KEY_ATTEMPT_WINDOW_S)
    .executeTakeFirstOrThrow();
  return Number(n);
}

async function noteRefusal(db: Db, userId: number): Promise<void> {
  const now = serverClock.nowSeconds();
  await db
    .deleteFrom('coculture_key_attempts')
    .where('user_id', '=', userId)
    .where('ctime', '<=', now - KEY_ATTEMPT_WINDOW_S)
    .execute();
  await db.insertInto('coculture_key_attempts').values({ user_id: userId, ctime: now }).execute();
}

/**
 * Adds the holder of `key` as a co-raiser of `owner` under the relation nickname and spends the key. Every
 * key refusal is the same `keyRefused`, and a user past `KEY_ATTEMPT_LIMIT` refusals is refused whatever
 * the key until the window has passed.
 */
async function acceptKey(db: Db, owner: UserRow, key: string, nickname: string): Promise<void> {
  if ((await recentRefusals(db, owner.id)) >= KEY_ATTEMPT_LIMIT) throw keyRefused();
  const invitee = await userByCocultureKey(db, key);
  if (!invitee) {
    await noteRefusal(db, owner.id);
    throw keyRefused();
  }
  if (invitee.id === owner.id) throw badParams(COCULTURE_TEXT.ownKey);
  const known = await db
    .selectFrom('coculture_members')
    .select('id')
    .where('owner_id', '=', owner.id)
    .where('member_id', '=', invitee.id)
    .executeTakeFirst();
  if (known) throw badParams(COCULTURE_TEXT.alreadyMember);
  const code = normaliseKey(key)!;
  const added = await db.transaction().execute(async (trx) => {
    const now = serverClock.nowSeconds();
    const spent = await trx
      .deleteFrom('coculture_keys')
      .where('code', '=', keyHash(code))
      .where('user_id', '=', invitee.id)
      .where('expires', '>', now)
      .executeTakeFirst();
    // Spent meanwhile by another request.
    if (Number(spent.numDeletedRows) === 0) return false;
    await trx
      .insertInto('coculture_members')
      .values({ owner_id: owner.id, member_id: invitee.id, invitee_nickname: nickname, created: now })
      .execute();
    return true;
  });
  if (!added) throw keyRefused();
}

function checkNickname(name: string, emptyMessage: string): string {
  if (name.trim() === '') throw badParams(emptyMessage);
  if (name.length > NICKNAME_MAX) throw badParams(COCULTURE_TEXT.nicknameLong);
  return name;
}

/**
 * The co-raiser of `ownerId` named by `publicId` (the "token" of a family record). Anyone outside the
 * owner's own family is unknown, so a public id never reaches another family's records.
 */
export async function familyMember(db: Db, ownerId: number, publicId: string) {
  const member = await db
    .selectFrom('coculture_members')
    .innerJoin('users', 'users.id', 'coculture_members.member_id')
    .select(['coculture_members.id as relation_id', 'users.id as user_id'])
    .where('coculture_members.owner_id', '=', ownerId)
    .where('users.public_id', '=', publicId)
    .executeTakeFirst();
  if (!member) throw new ApiError(ReplyCode.NOT_FOUND, COCULTURE_TEXT.memberNotFound);
  return member;
}

/** A record without its absent (null) values: the app reads an absent key, not null, as "not given". */
function present<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== null)) as Partial<T>;
}

/** One of the owner's pets as listed for a co-raiser: "isCoculture" and the flags of its share, if any. */
function coculturePetRecord(pet: PetRow, flags: Record<PetPermission, number> | undefined) {
  return {
    arrive_home_date: pet.arrive_home_date,
    bg_image: pet.bg_image,
    birthday: pet.birthday,
    cateid: pet.cateid,
    declaration: pet.declaration,
    id: pet.id,
    isCoculture: flags ? 1 : 0,
    name: pet.breed_name,
    pet_avatar: pet.pet_avatar,
    pet_name: pet.pet_name,
    pet_sex: pet.pet_sex,
    pet_type: pet.pet_type,
    sterilization: pet.sterilization,
    ...(Object.fromEntries(PET_PERMISSION_KEYS.map((key) => [key, flags?.[key] ?? 0])) as Record<
      PetPermission,
      number
    >),
  };
}

/** The flags of a permission submission: a JSON object of known keys, each 0 (granted) or 1 (withheld). */
function parsePermissions(text: string): Partial<Record<PetPermission, 0 | 1>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badParams(COCULTURE_TEXT.badPermissions);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badParams(COCULTURE_TEXT.badPermissions);
  }
  const known = new Set<string>(PET_PERMISSION_KEYS);
  const flags: Partial<Record<PetPermission, 0 | 1>> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!known.has(key) || (value !== 0 && value !== 1)) throw badParams(COCULTURE_TEXT.badPermissions);
    flags[key as PetPermission] = value;
  }
  return flags;
}

export function registerCoculturePaths(api: FastifyInstance): void {
  // The person to be added makes the key on their own phone and hands it to the owner.
  definePath(api, Coculture.createCocultureInvitationCode, {
    access: 'user',
    rateLimit: { max: 10, windowMs: 60_000 },
    handler: ({ db, user }) => issueCocultureKey(db, user.id),
  });

  definePath(api, Coculture.familyInvitation, {
    access: 'user',
    rateLimit: { max: 20, windowMs: 60_000 },
    handler: async ({ db, user, params }) => {
      const nickname = checkNickname(params.invitee_nickname, COCULTURE_TEXT.nicknameEmpty);
      if (params.code.trim() === '') throw badParams(COCULTURE_TEXT.keyEmpty);
      await acceptKey(db, user, params.code, nickname);
      return new ApiReply(null, COCULTURE_TEXT.invited);
    },
  });

  // The owner's co-raisers, oldest first; "token" carries each one's public id.
  definePath(api, Coculture.getFamilyList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const page = await pagedList(
        params.page,
        FAMILY_PAGE_SIZE,
        async () =>
          (
            await db
              .selectFrom('coculture_members')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('owner_id', '=', user.id)
              .executeTakeFirstOrThrow()
          ).n,
        ({ limit, offset }) =>
          db
            .selectFrom('coculture_members')
            .innerJoin('users', 'users.id', 'coculture_members.member_id')
            .select([
              'coculture_members.id',
              'coculture_members.invitee_nickname',
              'users.public_id',
              'users.area',
              'users.avatar',
              'users.city',
              'users.constellation',
              'users.nickname',
              'users.province',
              'users.sex',
              'users.signtext',
            ])
            .where('coculture_members.owner_id', '=', user.id)
            .orderBy('coculture_members.id')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      return {
        count: page.count,
        list: page.list.map((r) =>
          present({
            id: r.id,
            area: r.area,
            // A member without an avatar gets the key with an empty value: the app shows its default picture.
            avatar: r.avatar ?? '',
            city: r.city,
            constellation: r.constellation,
            invitee_nickname: r.invitee_nickname,
            my_bg_image: '',
            nickname: r.nickname,
            province: r.province,
            sex: r.sex,
            signtext: r.signtext,
            token: r.public_id,
          }),
        ),
      };
    },
  });

  definePath(api, Coculture.editNickname, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const name = checkNickname(params.name, COCULTURE_TEXT.nicknameEmpty);
      const r = await db
        .updateTable('coculture_members')
        .set({ invitee_nickname: name })
        .where('id', '=', params.id)
        .where('owner_id', '=', user.id)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0)
        throw new ApiError(ReplyCode.NOT_FOUND, COCULTURE_TEXT.memberNotFound);
      return null;
    },
  });

  // Removes a co-raiser with every share of the owner's pets; what they recorded stays with the pets.
  definePath(api, Coculture.dismissCoculture, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const member = await familyMember(db, user.id, params.invitee_user_token);
      await db.transaction().execute(async (trx) => {
        await trx
          .deleteFrom('coculture_pets')
          .where('owner_id', '=', user.id)
          .where('member_id', '=', member.user_id)
          .execute();
        await trx.deleteFrom('coculture_members').where('id', '=', member.relation_id).execute();
      });
      return null;
    },
  });

  // The owner's pets, living and deceased, newest first, each with its sharing state for the co-raiser.
  definePath(api, Coculture.getCoculturePetList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const member = await familyMember(db, user.id, params.invitee_user_id);
      const pets = await db
        .selectFrom('pets')
        .selectAll()
        .where('owner_id', '=', user.id)
        .orderBy('created', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const shares = await db
        .selectFrom('coculture_pets')
        .select(['pet_id', ...PET_PERMISSION_KEYS])
        .where('owner_id', '=', user.id)
        .where('member_id', '=', member.user_id)
        .execute();
      const byPet = new Map(shares.map(({ pet_id, ...flags }) => [pet_id, flags]));
      return pets.map((pet) => coculturePetRecord(pet, byPet.get(pet.id)));
    },
  });

  // Shares one of the owner's pets with a co-raiser ("is_share" 1, with every permission granted) or
  // stops sharing it (0), and answers the resulting state; a repeat changes nothing. Without "is_share"
  // the call turns the sharing over, as older app versions expect.
  definePath(api, Coculture.createCoculturePet, {
    access: { action: 'pet.share', pet: 'pet_id' },
    // Someone outside the family reads as unknown, whatever pet is named.
    before: ({ db, user, params }) => familyMember(db, user.id, params.invitee_user_id),
    handler: async ({ db, user, params, pet }) => {
      const member = await familyMember(db, user.id, params.invitee_user_id);
      return db.transaction().execute(async (trx) => {
        const existing = await trx
          .selectFrom('coculture_pets')
          .select('id')
          .where('pet_id', '=', pet.id)
          .where('member_id', '=', member.user_id)
          .executeTakeFirst();
        const wanted = params.is_share === undefined ? !existing : params.is_share === 1;
        if (wanted && !existing) {
          await trx
            .insertInto('coculture_pets')
            .values({
              owner_id: user.id,
              member_id: member.user_id,
              pet_id: pet.id,
              created: serverClock.nowSeconds(),
            })
            .execute();
        } else if (!wanted && existing) {
          await trx.deleteFrom('coculture_pets').where('id', '=', existing.id).execute();
        }
        return { pet_id: pet.id, isCoculture: wanted ? 1 : 0 };
      });
    },
  });

  // Stores the permission flags sent (1 withheld, 0 granted); flags not sent keep their values.
  definePath(api, Coculture.assignPermission, {
    access: { action: 'pet.share', pet: 'pet_id' },
    // Someone outside the family reads as unknown, whatever pet is named.
    before: ({ db, user, params }) => familyMember(db, user.id, params.invitee_user_id),
    handler: async ({ db, user, params, pet }) => {
      const member = await familyMember(db, user.id, params.invitee_user_id);
      const flags = parsePermissions(params.data);
      const share = await db
        .selectFrom('coculture_pets')
        .select('id')
        .where('pet_id', '=', pet.id)
        .where('member_id', '=', member.user_id)
        .executeTakeFirst();
      if (!share) throw badParams(COCULTURE_TEXT.notShared);
      if (Object.keys(flags).length > 0) {
        await db.updateTable('coculture_pets').set(flags).where('id', '=', share.id).execute();
      }
      return null;
    },
  });
}
