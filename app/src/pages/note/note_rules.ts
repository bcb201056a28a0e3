import { NOTE_MAX_PICTURES, NOTE_MAX_TOPICS, NOTE_TEXT, type NotePictureEntry } from '@quillpaw/protocol';

/** A note carries either up to nine pictures or one video, and up to three topics. */
export const MAX_PICTURES = NOTE_MAX_PICTURES;
export const MAX_VIDEOS = 1;
export const MAX_TOPICS = NOTE_MAX_TOPICS;

/** The writing scaffold every template fills in: five headings, an empty line between them. */
export const TEMPLATE_TEXT = '\n⭐推荐指数\n\n🌿种草宝贝\n\n💗种草理由\n\n🏷️品牌\n\n💴价格';

export interface NoteTemplate {
  name: string;
  content: string;
}

export const NOTE_TEMPLATES: readonly NoteTemplate[] = ['好物推荐', '主粮测评', '罐头测评', '零食测评'].map(
  (name) => ({ name, content: TEMPLATE_TEXT }),
);

/** The add tile stays until the note holds its most media of the current kind. */
export const showAddTile = (videoMode: boolean, count: number): boolean =>
  count < (videoMode ? MAX_VIDEOS : MAX_PICTURES);

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The text without its last user-perceived character (one extended grapheme cluster). */
export function removeLastGrapheme(text: string): string {
  let last = -1;
  for (const { index } of graphemes.segment(text)) last = index;
  return last < 0 ? text : text.slice(0, last);
}

/** The first failing check of a note before anything is uploaded, or undefined. Texts are not trimmed. */
export function noteFormError(title: string, content: string, mediaCount: number): string | undefined {
  if (title === '') return NOTE_TEXT.fillTitle;
  if (content === '') return NOTE_TEXT.fillContent;
  if (mediaCount === 0) return NOTE_TEXT.needMedia;
  return undefined;
}

/** A picture as the note names it; members in this order. */
export type PictureEntry = NotePictureEntry;

export interface PixelSize {
  width: number;
  height: number;
}

/** The part of an object key after its last "." ("" without one). */
export function keyFileType(key: string): string {
  const dot = key.lastIndexOf('.');
  return dot < 0 ? '' : key.slice(dot + 1);
}

export function pictureEntry(key: string, { width, height }: PixelSize): PictureEntry {
  return { img_type: keyFileType(key), width, height, url: key };
}

/** The chosen topics' ids in the order chosen, joined by ","; "" for none. */
export const topicText = (topics: readonly { id: unknown }[]): string =>
  topics.map((topic) => String(topic.id)).join(',');

export interface NoteDraft {
  title: string;
  content: string;
  original: boolean;
  videoMode: boolean;
  topics: readonly { id: unknown }[];
}

export interface NoteRequest {
  title: string;
  content: string;
  original: 0 | 1;
  type: 1 | 2;
  video_url: string;
  pic: string;
  topic: string;
}

/**
 * The request of a note once its media are stored: `keys` in tile order and, in picture mode, `sizes` the
 * pixel size of each picture at the same position.
 */
export function noteRequest(
  draft: NoteDraft,
  keys: readonly string[],
  sizes: readonly PixelSize[],
): NoteRequest {
  const base = {
    title: draft.title,
    content: draft.content,
    original: draft.original ? 1 : 0,
    topic: topicText(draft.topics),
  } as const;
  if (draft.videoMode) return { ...base, type: 2, video_url: keys[0] ?? '', pic: '' };
  const pictures = keys.map((key, i) => pictureEntry(key, sizes[i] ?? { width: 0, height: 0 }));
  return { ...base, type: 1, video_url: '', pic: JSON.stringify(pictures) };
}

/** Whether a topic with this id is already chosen. */
export const isChosenTopic = (chosen: readonly { id: unknown }[], id: unknown): boolean =>
  chosen.some((topic) => String(topic.id) === String(id));

/** Recent emojis the panel keeps. */
export const RECENT_EMOJIS = 28;

/** The recents after one more use: that emoji first, each once, at most `max`. */
export const withRecent = (recents: readonly string[], emoji: string, max = RECENT_EMOJIS): string[] =>
  [emoji, ...recents.filter((e) => e !== emoji)].slice(0, max);
