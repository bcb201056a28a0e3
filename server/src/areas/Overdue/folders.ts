/*
 * Manages the user's goods folders and labels: creating, editing, ordering and removing them. The
 * two live in tables of like shape, so the parent check, the next position and the stored order
 * are shared helpers that take the table as kind. Handlers check ownership first, because the
 * later writes to an entry match by id alone. Both trees keep to two levels, with fid 0 marking a
 * root, and removing an entry turns its children into roots.
 */
import { Overdue, ReplyCode } from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { definePath } from '../../lib/route.ts';
import { ApiError, ApiReply, badParams } from '../../plugins/errors.ts';
import { idListOf } from './goods_save_queries.ts';
import { folderLabelLists } from './overview_queries.ts';
import { OVERDUE_TEXT, defaultFolderId, ownFolder, ownLabel } from './records.ts';

export const ORGANISE_TEXT = {
  nameRequired: '请输入名称',
  badColor: '颜色格式不正确',
  badParent: '只能选择一级分类作为上级',
  parentWithChildren: '含有下级的分类不能再设置上级',
  defaultFolderKept: '默认文件夹不能解散',
  dissolved: '文件夹解散成功',
  saved: '保存成功',
  deleted: '删除成功',
  sorted: '排序成功',
} as const;

/**
 * A hash and exactly six hex digits: #1a2B3c passes, #fff does not.
 */
const COLOR = /^#[0-9A-Fa-f]{6}$/;
/**
 * The value is the table name itself and goes straight into the queries.
 */
type Kind = 'goods_folders' | 'goods_labels';

/**
 * Checks a parent for a folder or label of `kind`: 0, or a root of the user's that is not the entry
 * itself; an entry with children of its own stays a root, so the tree keeps two levels.
 */
async function checkParent(db: Db, kind: Kind, userId: number, fid: number, selfId?: number) {
  if (fid === 0) return;
  // An entry placed under itself could never be reached from a root.
  if (fid === selfId) throw badParams(ORGANISE_TEXT.badParent);
  // Matching on user_id as well makes another user's entry answer as not found.
  const parent = await db
    .selectFrom(kind)
    .select(['id', 'fid'])
    .where('id', '=', fid)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!parent) {
    throw new ApiError(
      ReplyCode.NOT_FOUND,
      kind === 'goods_folders' ? OVERDUE_TEXT.folderNotFound : OVERDUE_TEXT.labelNotFound,
    );
  }
  // A parent that has a parent itself would open a third level.
  if (parent.fid !== 0) throw badParams(ORGANISE_TEXT.badParent);
  // Only an edit passes selfId, as a new entry cannot have children yet. With folder 8 under
  // folder 5, moving 5 under 3 would put 8 on a third level, so it is refused.
  if (selfId !== undefined) {
    const child = await db
      .selectFrom(kind)
      .select('id')
      .where('user_id', '=', userId)
      .where('fid', '=', selfId)
      .executeTakeFirst();
    if (child) throw badParams(ORGANISE_TEXT.parentWithChildren);
  }
}

/** The next sort position after the user's entries of `kind`. */
async function nextSort(db: Db, kind: Kind, userId: number): Promise<number> {
  const row = await db
    .selectFrom(kind)
    .select((eb) => eb.fn.max('sort').as('top'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Without entries max gives null, so the first one gets 1; after a top position of 4 the next
  // gets 5.
  return Number(row?.top ?? 0) + 1;
}

/**
 * Stores the order of `sort_list`: every id must be one of the user's entries of `kind`; the named
 * entries take the positions 1, 2, … in the order given.
 */
async function storeOrder(db: Db, kind: Kind, userId: number, text: string): Promise<void> {
  const ids = idListOf(text);
  // An empty list changes nothing and still counts as success for the caller.
  if (ids.length === 0) return;
  const owned = await db
    .selectFrom(kind)
    .select('id')
    .where('user_id', '=', userId)
    .where('id', 'in', ids)
    .execute();
  // One unknown or foreign id refuses the whole list before anything is written.
  if (owned.length !== ids.length) {
    throw new ApiError(
      ReplyCode.NOT_FOUND,
      kind === 'goods_folders' ? OVERDUE_TEXT.folderNotFound : OVERDUE_TEXT.labelNotFound,
    );
  }
  await db.transaction().execute(async (trx) => {
    // Ids 9, 4 and 7 get positions 1, 2 and 3; entries not named keep the position they had.
    // Matching by id alone is enough because ownership was checked above.
    for (const [index, id] of ids.entries()) {
      await trx
        .updateTable(kind)
        .set({ sort: index + 1 })
        .where('id', '=', id)
        .execute();
    }
  });
}

function checkName(name: string): void {
  if (name === '') throw badParams(ORGANISE_TEXT.nameRequired);
}

export function registerFolderPaths(api: FastifyInstance): void {
  definePath(api, Overdue.createFolder, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkName(params.name);
      // A null color is allowed and leaves the column out of the insert, so the database's own
      // default applies.
      if (params.color !== null && !COLOR.test(params.color)) throw badParams(ORGANISE_TEXT.badColor);
      await checkParent(db, 'goods_folders', user.id, params.fid);
      const row = await db
        .insertInto('goods_folders')
        .values({
          user_id: user.id,
          name: params.name,
          fid: params.fid,
          icon: params.icon === '' ? 'defaultIcon' : params.icon,
          sort_type: params.sort_type,
          ...(params.color !== null ? { color: params.color } : {}),
          sort: await nextSort(db, 'goods_folders', user.id),
          created: serverClock.nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return new ApiReply({ id: row.id }, ORGANISE_TEXT.saved);
    },
  });

  definePath(api, Overdue.editFolder, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const folder = await ownFolder(db, user.id, params.id);
      checkName(params.name);
      // Here a null color leaves the stored one as it is.
      if (params.color !== null && !COLOR.test(params.color)) throw badParams(ORGANISE_TEXT.badColor);
      // Passing the folder's own id turns on the checks against itself and its children.
      await checkParent(db, 'goods_folders', user.id, params.fid, folder.id);
      // The position is not part of an edit; it changes through folderSort.
      await db
        .updateTable('goods_folders')
        .set({
          name: params.name,
          fid: params.fid,
          icon: params.icon === '' ? 'defaultIcon' : params.icon,
          sort_type: params.sort_type,
          ...(params.color !== null ? { color: params.color } : {}),
        })
        .where('id', '=', folder.id)
        .execute();
      return new ApiReply({ id: folder.id }, ORGANISE_TEXT.saved);
    },
  });

  // Dissolving a folder moves its goods (those in the recycle bin too) to the default folder; its child
  // folders become roots.
  definePath(api, Overdue.deleteFolder, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const folder = await ownFolder(db, user.id, params.folder_id);
      // The goods of a dissolved folder go to the default one, so that one has to stay.
      if (folder.is_default === 1) throw badParams(ORGANISE_TEXT.defaultFolderKept);
      const now = serverClock.nowSeconds();
      // The target is settled before the transaction starts, and the same time then stamps the
      // moved goods.
      const target = await defaultFolderId(db, user.id, now);
      // All three steps succeed or fail together, and the folder goes last, once no goods or child
      // folder of the user points to it.
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('goods')
          .set({ folder_id: target, updated: now })
          .where('user_id', '=', user.id)
          .where('folder_id', '=', folder.id)
          .execute();
        await trx
          .updateTable('goods_folders')
          .set({ fid: 0 })
          .where('user_id', '=', user.id)
          .where('fid', '=', folder.id)
          .execute();
        await trx.deleteFrom('goods_folders').where('id', '=', folder.id).execute();
      });
      return new ApiReply(null, ORGANISE_TEXT.dissolved);
    },
  });

  definePath(api, Overdue.createLabel, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      checkName(params.name);
      // Labels follow the same two-level rule as folders.
      await checkParent(db, 'goods_labels', user.id, params.fid);
      const row = await db
        .insertInto('goods_labels')
        .values({
          user_id: user.id,
          name: params.name,
          fid: params.fid,
          sort_type: params.sort_type,
          sort: await nextSort(db, 'goods_labels', user.id),
          created: serverClock.nowSeconds(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return new ApiReply({ id: row.id }, ORGANISE_TEXT.saved);
    },
  });

  definePath(api, Overdue.editLabel, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      // This has to come first, since the update below does not look at the user.
      const label = await ownLabel(db, user.id, params.id);
      checkName(params.name);
      await checkParent(db, 'goods_labels', user.id, params.fid, label.id);
      await db
        .updateTable('goods_labels')
        .set({ name: params.name, fid: params.fid, sort_type: params.sort_type })
        .where('id', '=', label.id)
        .execute();
      return new ApiReply({ id: label.id }, ORGANISE_TEXT.saved);
    },
  });

  // Deleting a label takes it off every goods; its child labels become roots.
  definePath(api, Overdue.deleteLabel, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const label = await ownLabel(db, user.id, params.label_id);
      await db.transaction().execute(async (trx) => {
        // The links go first, so that none is left naming a removed label; the goods rows
        // themselves are not touched.
        await trx.deleteFrom('goods_label_links').where('label_id', '=', label.id).execute();
        await trx
          .updateTable('goods_labels')
          .set({ fid: 0 })
          .where('user_id', '=', user.id)
          .where('fid', '=', label.id)
          .execute();
        await trx.deleteFrom('goods_labels').where('id', '=', label.id).execute();
      });
      return new ApiReply(null, ORGANISE_TEXT.deleted);
    },
  });

  definePath(api, Overdue.getFolderLabel, {
    access: 'user',
    handler: ({ db, user }) => folderLabelLists(db, user.id),
  });

  definePath(api, Overdue.folderSort, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      await storeOrder(db, 'goods_folders', user.id, params.sort_list);
      return new ApiReply(null, ORGANISE_TEXT.sorted);
    },
  });

  definePath(api, Overdue.labelSort, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      await storeOrder(db, 'goods_labels', user.id, params.sort_list);
      return new ApiReply(null, ORGANISE_TEXT.sorted);
    },
  });

  definePath(api, Overdue.editFolderSort, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      const folder = await ownFolder(db, user.id, params.id);
      // Only sort_type is written, so name, parent, icon and color stay without being sent again.
      await db
        .updateTable('goods_folders')
        .set({ sort_type: params.sort_type })
        .where('id', '=', folder.id)
        .execute();
      return new ApiReply(null, ORGANISE_TEXT.saved);
    },
  });
}
