/*
 * Serves the group areas and the group directory. A directory call first tests whether the name
 * text names goods, and if so ends in an error carrying their gid. Otherwise the same filters run
 * for the pinned groups and for one batch of the others, split at one clock reading so that a
 * group's top_time puts it on one side.
 */
import { Group, GROUP_BATCH_SIZE, GROUP_NAMED_GOODS, GROUP_TEXT, type ParamsOf } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { pageWindow } from '../../lib/paging.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError } from '../../plugins/errors.ts';
import { goodsNamedIn } from '../Shop/shop_queries.ts';
import { groupRecord } from './group_queries.ts';

/** Most pinned groups shown above a batch. */
const MAX_PINNED = 20;

/** The groups matching the directory's filters (each 0 for any) and its name text. */
function matching(db: Db, params: ParamsOf<typeof Group.getGroup>) {
  // The filters add up: a group must pass each one that is set. For money, 1 means free and 2
  // means paid.
  let query = db.selectFrom('chat_groups');
  if (params.type !== 0) query = query.where('type', '=', params.type);
  if (params.pet_type !== 0) query = query.where('pet_type', '=', params.pet_type);
  if (params.area !== 0) query = query.where('area_id', '=', params.area);
  if (params.money === 1) query = query.where('money', '=', 0);
  if (params.money === 2) query = query.where('money', '>', 0);
  if (params.name !== '') {
    query = query.where(likeText('name', containsPattern(params.name)));
  }
  return query;
}

export function registerDirectoryPaths(api: FastifyInstance): void {
  definePath(api, Group.getAreaList, {
    access: 'none',
    handler: ({ db }) =>
      db.selectFrom('group_areas').select(['id', 'name']).orderBy('sort').orderBy('id').execute(),
  });

  // Pinned groups on top, then one batch of the others, newest first; "batch" past the end starts over.
  definePath(api, Group.getGroup, {
    access: 'none',
    handler: async ({ db, params }) => {
      const gid = await goodsNamedIn(db, params.name);
      if (gid !== undefined) throw new ApiError(GROUP_NAMED_GOODS, GROUP_TEXT.namedGoods, { gid });
      const now = serverClock.nowSeconds();
      // A group is pinned while its top_time lies ahead. These rows come on top of whichever batch
      // is asked for, the longest-lasting pin first.
      const pinned = await matching(db, params)
        .selectAll()
        .where('top_time', '>', now)
        .orderBy('top_time', 'desc')
        .orderBy('id', 'desc')
        .limit(MAX_PINNED)
        .execute();
      // The complement of the pinned test, so a group whose pin runs out at `now` is already here.
      const others = () => matching(db, params).where('top_time', '<=', now);
      const counted = await others()
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      // At least 1, because a remainder by 0 would give NaN when no group matches.
      const batches = Math.max(1, Math.ceil(Number(counted.n) / GROUP_BATCH_SIZE));
      // With 3 batches, batch 3 wraps to 0 and batch 4 to 1. A missing batch counts as 0.
      const { limit, offset } = pageWindow((params.batch ?? 0) % batches, GROUP_BATCH_SIZE);
      const rows = await others().selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute();
      return [...pinned, ...rows].map(groupRecord);
    },
  });
}
