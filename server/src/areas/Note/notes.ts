/*
 * Serves the topic list and the publishing of notes. A note passes its text checks first, then
 * checkedMedia settles its pictures or video, then its topics are looked up; only after all of
 * these does one transaction write the note and its topic links. A failed check throws, so nothing
 * has been written by then.
 */
import {
  Note,
  NOTE_MAX_PICTURES,
  NOTE_TEXT,
  notePictureEntry,
  type NotePictureEntry,
  type ParamsOf,
} from '@quillpaw/protocol';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { serverClock } from '../../clock.ts';
import type { Db } from '../../db/index.ts';
import { parseJsonText } from '../../lib/json_text.ts';
import { containsPattern, likeText } from '../../lib/like.ts';
import { definePath } from '../../lib/route.ts';
import { ApiReply, badParams } from '../../plugins/errors.ts';
import { ownsMediaKeys } from '../../store/index.ts';

/** The folder note pictures and videos are uploaded to. */
export const NOTE_FOLDER = 'note';
/** Most topics one list answers; the list is not paged. */
const MAX_TOPICS_LISTED = 200;

/**
 * Bounds the list at both ends, so a picture note has at least one entry and at most
 * NOTE_MAX_PICTURES.
 */
const pictureList = z.array(notePictureEntry).min(1).max(NOTE_MAX_PICTURES);

/** The note's media as stored: the picture entries (in the members' order) or the one video key. */
async function checkedMedia(
  db: Db,
  userId: number,
  params: ParamsOf<typeof Note.sendNote>,
): Promise<{ pic: NotePictureEntry[]; video: string }> {
  // Type 2 is a video note and any other type a picture note; each refuses the other's field, so
  // one note never stores both.
  if (params.type === 2) {
    if (params.video_url === '') throw badParams(NOTE_TEXT.needMedia);
    if (params.pic !== '') throw badParams(NOTE_TEXT.badVideo);
    if (!(await ownsMediaKeys(db, userId, NOTE_FOLDER, 'video', [params.video_url]))) {
      throw badParams(NOTE_TEXT.badVideo);
    }
    return { pic: [], video: params.video_url };
  }
  if (params.video_url !== '') throw badParams(NOTE_TEXT.badPicture);
  if (params.pic === '' || params.pic === '[]') throw badParams(NOTE_TEXT.needMedia);
  const entries = parseJsonText(params.pic, pictureList, 'pic', 12_000);
  if (
    !(await ownsMediaKeys(
      db,
      userId,
      NOTE_FOLDER,
      'image',
      entries.map((e) => e.url),
    ))
  ) {
    throw badParams(NOTE_TEXT.badPicture);
  }
  // Rebuilding each entry keeps just these four fields, in this order, in the stored JSON.
  const pic = entries.map(({ img_type, width, height, url }) => ({ img_type, width, height, url }));
  return { pic, video: '' };
}

export function registerNotePaths(api: FastifyInstance): void {
  definePath(api, Note.getTopicList, {
    access: 'none',
    handler: async ({ db, params }) => {
      let query = db.selectFrom('note_topics').select(['id', 'name', 'content']);
      if (params.name !== '') {
        query = query.where(likeText('name', containsPattern(params.name)));
      }
      // The id settles ties in sort, so the order stays the same between calls.
      return { list: await query.orderBy('sort').orderBy('id').limit(MAX_TOPICS_LISTED).execute() };
    },
  });

  // Texts are kept as typed; every media key must be the user's own upload of the right kind.
  definePath(api, Note.sendNote, {
    access: 'user',
    handler: async ({ db, user, params }) => {
      if (params.title === '') throw badParams(NOTE_TEXT.fillTitle);
      if (params.content === '') throw badParams(NOTE_TEXT.fillContent);
      const media = await checkedMedia(db, user.id, params);
      const topics = params.topic;
      if (topics.length > 0) {
        const known = await db.selectFrom('note_topics').select('id').where('id', 'in', topics).execute();
        // Each id must find a row of its own: topics 3 and 8 with 8 unknown give one row for two
        // ids and are refused, as a repeated 3 would be.
        if (known.length !== topics.length) throw badParams(NOTE_TEXT.badTopic);
      }
      // The note and its links are written together, so a failed link insert leaves no note
      // without its topics.
      const id = await db.transaction().execute(async (trx) => {
        const note = await trx
          .insertInto('notes')
          .values({
            user_id: user.id,
            title: params.title,
            content: params.content,
            original: params.original,
            type: params.type,
            video_url: media.video,
            pic: JSON.stringify(media.pic),
            ctime: serverClock.nowSeconds(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (topics.length > 0) {
          // The array index becomes sort: topics 7 and 3 are linked with sort 0 and 1.
          await trx
            .insertInto('note_topic_links')
            .values(topics.map((topic_id, sort) => ({ note_id: note.id, topic_id, sort })))
            .execute();
        }
        return note.id;
      });
      return new ApiReply({ id }, NOTE_TEXT.published);
    },
  });
}
