/*
 * Serves a user's four message lists: comments, likes, new followers and system notices. Each
 * handler reads one page, newest first, and then marks just the rows of that page as read, so
 * entries on pages not yet opened stay unread. The count and the rows of a list are built from the
 * same base query, which keeps the total in step with what the pages can show. Lists that come
 * from other users leave out senders the reader has blocked.
 */
import { Message } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/index.ts';
import { notBlockedBy } from '../../db/message_counts.ts';
import { PAGE_SIZE, pagedList } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';

/** Marks the rows of a page read once it has been read out. */
async function markRead(
  db: Db,
  table: 'message_comments' | 'message_likes' | 'system_messages' | 'user_follows',
  ids: number[],
): Promise<void> {
  // A page past the end or an empty list gives no ids, and an "in" with an empty list is invalid
  // SQL in many databases.
  if (ids.length === 0) return;
  // The is_read condition spares rows that are already read a needless write. Ownership is not
  // checked here, so callers must pass ids they read for the user, and from this same table.
  await db.updateTable(table).set({ is_read: 1 }).where('id', 'in', ids).where('is_read', '=', 0).execute();
}

/**
 * Database drivers may give a count as a number, a bigint or text; this makes it a plain number,
 * with 0 for no row.
 */
const count = (row: { n: number | bigint | string } | undefined) => Number(row?.n ?? 0);

/** The comments list: rows to the user from senders they have not blocked. */
const commentRows = (db: Db, userId: number) =>
  db
    .selectFrom('message_comments as m')
    .innerJoin('users as u', 'u.id', 'm.from_user_id')
    .where('m.user_id', '=', userId)
    .where(notBlockedBy(userId, 'from_user_id'));

/** The likes list, under the same rule. */
const likeRows = (db: Db, userId: number) =>
  db
    .selectFrom('message_likes as m')
    .innerJoin('users as u', 'u.id', 'm.from_user_id')
    .where('m.user_id', '=', userId)
    .where(notBlockedBy(userId, 'from_user_id'));

export function registerMessageLists(api: FastifyInstance): void {
  definePath(api, Message.getCommentList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // The order by ctime and then id matters for paging: several rows can share one second, and
      // without the id their order could change between requests, repeating some rows and skipping
      // others.
      const page = await pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          count(
            await commentRows(db, user.id)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst(),
          ),
        ({ limit, offset }) =>
          commentRows(db, user.id)
            .select([
              'm.id',
              'm.fid',
              'm.type',
              'm.content',
              'm.cover_image',
              'm.relation_id',
              'm.ctime',
              'u.public_id as token',
              'u.nickname',
              'u.avatar',
            ])
            .orderBy('m.ctime', 'desc')
            .orderBy('m.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      // Marking comes after the page is read and goes by its ids, so a comment that arrives in
      // between stays unread. It is awaited, so a failed update fails the request instead of
      // passing unnoticed.
      await markRead(
        db,
        'message_comments',
        page.list.map((r) => r.id),
      );
      return page;
    },
  });

  definePath(api, Message.getLikeList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // Likes differ from comments in carrying a title in place of fid and content; paging and
      // blocking work the same way.
      const page = await pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          count(
            await likeRows(db, user.id)
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst(),
          ),
        ({ limit, offset }) =>
          likeRows(db, user.id)
            .select([
              'm.id',
              'm.type',
              'm.title',
              'm.cover_image',
              'm.relation_id',
              'm.ctime',
              'u.public_id as token',
              'u.nickname',
              'u.avatar',
            ])
            .orderBy('m.ctime', 'desc')
            .orderBy('m.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      // A like from a blocked sender never reaches the page, so its is_read is left as it was.
      await markRead(
        db,
        'message_likes',
        page.list.map((r) => r.id),
      );
      return page;
    },
  });

  definePath(api, Message.getFollowList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // A function, so that the count and the page each start from a fresh query with the same
      // conditions. A change to the block rule or the join then applies to both.
      const followers = () =>
        db
          .selectFrom('user_follows as f')
          .innerJoin('users as u', 'u.id', 'f.follower_id')
          .where('f.followed_id', '=', user.id)
          .where(notBlockedBy(user.id, 'follower_id'));
      // is_follow tells whether the reader follows the follower back, looked up in the same table
      // with the two roles swapped. If users 2 and 3 follow user 1, and user 1 follows only 2, the
      // row of 2 has 1 and the row of 3 has 0.
      const page = await pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          count(
            await followers()
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst(),
          ),
        ({ limit, offset }) =>
          followers()
            .select((eb) => [
              'f.id',
              'f.ctime',
              'u.public_id as token',
              'u.nickname',
              'u.avatar',
              'u.province',
              'u.city',
              'u.area',
              eb
                .case()
                .when(
                  eb.exists(
                    eb
                      .selectFrom('user_follows as back')
                      .select('back.id')
                      .whereRef('back.followed_id', '=', 'f.follower_id')
                      .where('back.follower_id', '=', user.id),
                  ),
                )
                .then(1)
                .else(0)
                .end()
                .as('is_follow'),
            ])
            .orderBy('f.ctime', 'desc')
            .orderBy('f.id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      // The read flag sits on the follow row itself, so the ids must be those of user_follows,
      // which the page selects as f.id, and not the followers' user ids.
      await markRead(
        db,
        'user_follows',
        page.list.map((r) => r.id),
      );
      // The result of the case expression is converted so that the app gets the number 0 or 1
      // however the driver returns it.
      return { count: page.count, list: page.list.map((r) => ({ ...r, is_follow: Number(r.is_follow) })) };
    },
  });

  definePath(api, Message.getSystemMessageList, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // Notices are read without a join to a sender, so neither the block rule nor any nickname or
      // avatar applies to them.
      const notices = () => db.selectFrom('system_messages').where('user_id', '=', user.id);
      const page = await pagedList(
        params.page,
        PAGE_SIZE,
        async () =>
          count(
            await notices()
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .executeTakeFirst(),
          ),
        ({ limit, offset }) =>
          notices()
            .select(['id', 'title', 'content', 'extend', 'ctime'])
            .orderBy('ctime', 'desc')
            .orderBy('id', 'desc')
            .limit(limit)
            .offset(offset)
            .execute(),
      );
      // The selected columns leave out is_read, so the reply itself does not show which notices
      // were new.
      await markRead(
        db,
        'system_messages',
        page.list.map((r) => r.id),
      );
      return page;
    },
  });
}
