import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** Most pictures of one note, and most topics. */
export const NOTE_MAX_PICTURES = 9;
export const NOTE_MAX_TOPICS = 3;

export const NOTE_TEXT = {
  fillTitle: '需要填写标题哦',
  fillContent: '需要写点内容哦',
  needMedia: '至少需要上传一张图片哦',
  badPicture: '图片无效，请重新上传',
  badVideo: '视频无效，请重新上传',
  badTopic: '话题不存在，请重新选择',
  published: '发布成功',
} as const;

/** A topic a note may join. */
export interface NoteTopicRecord {
  id: number;
  name: string;
  content: string;
}

/** One picture of a note as "pic" lists it: members in this order, sizes in pixels. */
export interface NotePictureEntry {
  img_type: string;
  width: number;
  height: number;
  url: string;
}

/** The schema of one entry of the JSON text of "pic". */
export const notePictureEntry = z.object({
  img_type: z.string().max(16),
  width: z.int().min(1).max(100_000),
  height: z.int().min(1).max(100_000),
  url: z.string().min(1).max(1023),
});

/** Topic ids as decimal text joined by ",", at most three; "" for none. */
const topicIds = () =>
  z.union([z.literal('').transform((): number[] => []), v.idListText(40, NOTE_MAX_TOPICS)]);

export const Note = {
  /**
   * Publishes a note. "type" 1: "pic" is the JSON text of 1 to 9 picture entries, "video_url" "";
   * "type" 2: "video_url" is the one video's key, "pic" "".
   */
  sendNote: defineContract(
    'Note/sendNote',
    z.object({
      title: v.text().max(200),
      content: v.text().max(8000),
      original: v.flag(),
      type: z.union([z.literal(1), z.literal(2)]),
      video_url: v.text().max(1023),
      pic: v.text().max(12_000),
      topic: topicIds(),
    }),
  ).replies<{ id: number }>(),
  getTopicList: defineContract('Note/getTopicList', z.object({ name: v.text().max(100) })).replies<{
    list: NoteTopicRecord[];
  }>(),
};
