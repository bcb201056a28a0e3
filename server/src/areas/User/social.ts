/*
 * Serves public profiles and lets a signed-in user follow, block and set a profile background. The
 * handlers for follows and blocks share one path: checkActor compares the user named in the body
 * with the token's user, otherUser turns the public id into a row or a not-found reply, and acting
 * on oneself is refused before the table is touched. Profiles are open to signed-out viewers, so
 * there the viewer may be undefined and the follow and block flags fall back to 0.
 */
import { ReplyCode, User, type UserProfileRecord } from '@quillpaw/protocol';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import type { UserRow } from '../../db/schema.ts';
import { userByPublicId } from '../../db/users.ts';
import { avatarAddress } from '../../lib/object_address.ts';
import { definePath } from '../../lib/route.ts';
import { requestToken, requireUser } from '../../plugins/auth.ts';
import { ApiError, badParams } from '../../plugins/errors.ts';
import { keysNotOwned } from '../../store/index.ts';
import { checkObjectKey } from '../../store/keys.ts';

export const SOCIAL_TEXT = {
  noUser: '用户不存在',
  notYou: '只能以自己的身份操作',
  followSelf: '无法关注自己哦',
  blockSelf: '无法拉黑自己哦',
  badBackground: '背景图片无效',
} as const;

/** The folder a profile background is uploaded under. */
export const BACKGROUND_FOLDER = 'moment';

/** A body field that names the actor may only name the token's own user (or be left empty). */
function checkActor(user: UserRow | undefined, named: string): void {
  // Without a name there is nothing to compare. Once a name is given, a signed-out caller is
  // refused as well, since no token backs it.
  if (named === '') return;
  if (!user || named !== user.public_id) throw new ApiError(ReplyCode.FORBIDDEN, SOCIAL_TEXT.notYou);
}

/**
 * Looks up the user a request is about. An empty public id skips the query and ends in the same
 * not-found reply as an unknown one.
 */
async function otherUser(db: Db, publicId: string): Promise<UserRow> {
  const other = publicId === '' ? undefined : await userByPublicId(db, publicId);
  if (!other) throw new ApiError(ReplyCode.NOT_FOUND, SOCIAL_TEXT.noUser);
  return other;
}

/** The viewer of an open path: the token's user when a token is sent, else nobody. */
async function viewerOf(req: FastifyRequest): Promise<UserRow | undefined> {
  return requestToken(req) ? (await requireUser(req)).user : undefined;
}

/**
 * Turns a count row into a number: the count may come as number, bigint or text, so "12" becomes
 * 12, and a missing row becomes 0.
 */
const count = (row: { n: number | bigint | string } | undefined) => Number(row?.n ?? 0);

/** Certification titles, stored as one text joined by ",". */
const authTitles = (text: string | null): { title: string }[] =>
  (text ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .map((title) => ({ title }));

/**
 * Builds the whole profile reply for one user as seen by viewer. The parts that depend on the
 * viewer are queried only when there is one.
 */
async function profileOf(db: Db, req: FastifyRequest, other: UserRow, viewer: UserRow | undefined) {
  const settings = req.server.settings;
  // The queries do not depend on each other and run together; the names follow their order. Pets
  // are counted per category, living ones only (is_die = 0), and pets without a category form the
  // group 其他: two cats and one uncategorised pet give 其他 with 1 and then the cat category with 2.
  const [pets, platforms, received, follow, block] = await Promise.all([
    db
      .selectFrom('pets as p')
      .leftJoin('pet_categories as c', 'c.id', 'p.cateid')
      .select((eb) => [eb.fn.coalesce('c.name', eb.val('其他')).as('name'), eb.fn.countAll<number>().as('n')])
      .where('p.owner_id', '=', other.id)
      .where('p.is_die', '=', 0)
      .groupBy(['c.name', 'c.sort'])
      // Pets without a category ("其他") first on both databases (PostgreSQL sorts NULL last by default).
      .orderBy('c.sort', (ob) => ob.asc().nullsFirst())
      .execute(),
    db
      .selectFrom('user_platforms')
      .select(['type', 'name', 'title'])
      .where('user_id', '=', other.id)
      .orderBy('id')
      .execute(),
    Promise.all([
      db
        .selectFrom('message_likes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', other.id)
        .executeTakeFirst(),
      db
        .selectFrom('message_comments')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', other.id)
        .executeTakeFirst(),
    ]),
    viewer
      ? db
          .selectFrom('user_follows')
          .select('id')
          .where('follower_id', '=', viewer.id)
          .where('followed_id', '=', other.id)
          .executeTakeFirst()
      : undefined,
    viewer
      ? db
          .selectFrom('user_blocks')
          .select('id')
          .where('blocker_id', '=', viewer.id)
          .where('blocked_id', '=', other.id)
          .executeTakeFirst()
      : undefined,
  ]);
  // The avatar goes out as stored, since saveUserAvatar already saves the result of avatarAddress,
  // while my_bg_image is stored as an object key and is converted here.
  const record: UserProfileRecord = {
    userinfo: {
      token: other.public_id,
      userid: other.id,
      nickname: other.nickname,
      avatar: other.avatar,
      is_auth: other.is_auth,
      sex: other.sex,
      constellation: other.constellation,
      province: other.province,
      city: other.city,
      area: other.area,
      signtext: other.signtext,
      my_bg_image: avatarAddress(settings, other.my_bg_image),
      collection_fabulous_comment_count: count(received[0]) + count(received[1]),
    },
    auth_name: authTitles(other.auth_name),
    petList: pets.map((p) => ({ name: String(p.name), count: Number(p.n) })),
    platform: platforms.map((p) => ({ type: p.type, name: p.name ?? '', title: p.title ?? '' })),
    report_count: 0,
    collection_count: 0,
    follow_status: follow ? 1 : 0,
    black_status: block ? 1 : 0,
  };
  return record;
}

export function registerSocialPaths(api: FastifyInstance): void {
  definePath(api, User.seeUserInfo, {
    access: 'none',
    handler: async ({ db, req, params }) => {
      const viewer = await viewerOf(req);
      checkActor(viewer, params.sid);
      return profileOf(db, req, await otherUser(db, params.uid), viewer);
    },
  });

  definePath(api, User.addFollowUser, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkActor(user, params.userid);
      const other = await otherUser(db, params.follow_userid);
      if (other.id === user.id) throw badParams(SOCIAL_TEXT.followSelf);
      // A second follow hits the existing pair and changes nothing, so repeating the request
      // succeeds and keeps the first ctime.
      await db
        .insertInto('user_follows')
        .values({ follower_id: user.id, followed_id: other.id, ctime: serverClock.nowSeconds() })
        .onConflict((oc) => oc.columns(['follower_id', 'followed_id']).doNothing())
        .execute();
      return null;
    },
  });

  definePath(api, User.deleteFollowUser, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkActor(user, params.userid);
      const other = await otherUser(db, params.follow_userid);
      if (other.id === user.id) throw badParams(SOCIAL_TEXT.followSelf);
      // Removing a follow that does not exist is no error; the reply is the same.
      await db
        .deleteFrom('user_follows')
        .where('follower_id', '=', user.id)
        .where('followed_id', '=', other.id)
        .execute();
      return null;
    },
  });

  definePath(api, User.addBlackUser, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkActor(user, params.userid);
      const other = await otherUser(db, params.black_userid);
      if (other.id === user.id) throw badParams(SOCIAL_TEXT.blockSelf);
      // Blocking twice keeps one row, as with follows.
      await db
        .insertInto('user_blocks')
        .values({ blocker_id: user.id, blocked_id: other.id, ctime: serverClock.nowSeconds() })
        .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
        .execute();
      return null;
    },
  });

  definePath(api, User.deleteBlackUser, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkActor(user, params.userid);
      const other = await otherUser(db, params.black_userid);
      if (other.id === user.id) throw badParams(SOCIAL_TEXT.blockSelf);
      await db
        .deleteFrom('user_blocks')
        .where('blocker_id', '=', user.id)
        .where('blocked_id', '=', other.id)
        .execute();
      return null;
    },
  });

  definePath(api, User.saveUserBgImage, {
    access: 'user',
    handler: async ({ db, settings, user, params }) => {
      const key = params.avatar;
      // An empty key clears the background, so it skips the checks.
      if (key !== '') {
        try {
          checkObjectKey(key);
        } catch {
          throw badParams(SOCIAL_TEXT.badBackground);
        }
        // The slash is part of the test, so "moment/a.jpg" passes and "moments/a.jpg" does not.
        if (!key.startsWith(`${BACKGROUND_FOLDER}/`)) throw badParams(SOCIAL_TEXT.badBackground);
        if ((await keysNotOwned(db, user.id, [key])).length > 0) throw badParams(SOCIAL_TEXT.badBackground);
      }
      await db.updateTable('users').set({ my_bg_image: key }).where('id', '=', user.id).execute();
      // The key is stored but the address is returned, so the app can show the picture at once.
      return { my_bg_image: avatarAddress(settings, key) };
    },
  });

  // Trial reports and collections of a user: nothing writes them yet, so both lists are empty.
  for (const contract of [User.getReportList, User.getCollectionList]) {
    definePath(api, contract, {
      access: 'none',
      handler: async ({ db, params }) => {
        // The lookup is there for its error: an unknown user gets a not-found reply instead of an
        // empty list.
        await otherUser(db, params.token);
        return { count: 0, list: [] };
      },
    });
  }
}
