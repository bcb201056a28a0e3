import { GROUP_TEXT, ReplyCode, type ChatGroupRecord } from '@quillpaw/protocol';
import type { Db } from '../../db/index.ts';
import type { ChatGroupRow } from '../../db/group_schema.ts';
import { ApiError } from '../../plugins/errors.ts';

/** The folder group pictures and QR codes are uploaded to. */
export const GROUP_FOLDER = 'group';

/** A group as the directory and the detail show it; the QR key is left to the caller. */
export const groupRecord = (row: ChatGroupRow): ChatGroupRecord => ({
  id: row.id,
  avatar: row.avatar,
  name: row.name,
  desc: row.description,
  money: row.money,
  top_time: row.top_time,
  type: row.type,
  pet_type: row.pet_type,
  area: row.area_id,
});

export async function requireGroup(db: Db, id: number): Promise<ChatGroupRow> {
  const row = await db.selectFrom('chat_groups').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw new ApiError(ReplyCode.NOT_FOUND, GROUP_TEXT.notFound);
  return row;
}

/** Whether the user may see the group's QR code without paying (again): free, their own, or unlocked. */
export async function mayShowQrcode(db: Db, userId: number, group: ChatGroupRow): Promise<boolean> {
  if (group.money === 0 || group.user_id === userId) return true;
  const unlock = await db
    .selectFrom('group_unlocks')
    .select('id')
    .where('user_id', '=', userId)
    .where('group_id', '=', group.id)
    .executeTakeFirst();
  return unlock !== undefined;
}
