import type { Db } from './index.ts';

export const DEFAULT_FOLDER_NAME = '默认文件夹';
/** The daily goods reminder time a new user starts with. */
export const DEFAULT_REMIND_TIME = { hour: 9, minute: 0 } as const;

/**
 * What a user's goods tracker needs before its first use: a default folder, the "none" (-1) and
 * "the day itself" (0) options of each reminder group, and the daily reminder time.
 */
export async function seedGoodsTracker(db: Db, userId: number, now: number): Promise<void> {
  await insertDefaultFolder(db, userId, now);
  await db
    .insertInto('goods_remind_options')
    .values(
      [0, 1, 2].flatMap((type) =>
        [-1, 0].map((day_num) => ({ user_id: userId, type, day_num, created: now })),
      ),
    )
    .execute();
  await db
    .insertInto('goods_remind_hours')
    .values({ user_id: userId, ...DEFAULT_REMIND_TIME, created: now })
    .execute();
}

/** A new default root folder of the user; its id. */
export async function insertDefaultFolder(db: Db, userId: number, now: number): Promise<number> {
  const row = await db
    .insertInto('goods_folders')
    .values({ user_id: userId, name: DEFAULT_FOLDER_NAME, is_default: 1, created: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
