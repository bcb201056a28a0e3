import type { Defaulted } from './columns.ts';
import type { Generated, Selectable } from 'kysely';

/** An area a chat group is filed under. */
export interface GroupAreasTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

/** A published chat group; `user_id` null for the demo groups. */
export interface ChatGroupsTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  description: string;
  avatar: string;
  qrcode: string;
  money: number;
  type: number;
  pet_type: number;
  area_id: Defaulted<number>;
  top_time: Defaulted<number>;
  ctime: number;
}

export type ChatGroupRow = Selectable<ChatGroupsTable>;

/** A user's paid access to a group's QR code: one line per user and group. */
export interface GroupUnlocksTable {
  id: Generated<number>;
  user_id: number;
  group_id: number;
  money: number;
  ctime: number;
}

/** A topic notes may join. */
export interface NoteTopicsTable {
  id: Generated<number>;
  name: string;
  content: string;
  sort: number;
}

/** A published note: `pic` the JSON list of its picture entries, `video_url` its video's key. */
export interface NotesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  content: string;
  original: Defaulted<number>;
  type: number;
  video_url: Defaulted<string>;
  pic: Defaulted<string>;
  ctime: number;
}

/** The topics of a note, in the order chosen. */
export interface NoteTopicLinksTable {
  note_id: number;
  topic_id: number;
  sort: number;
}

/** The tables of this group, by name. */
export interface GroupTables {
  group_areas: GroupAreasTable;
  chat_groups: ChatGroupsTable;
  group_unlocks: GroupUnlocksTable;
  note_topics: NoteTopicsTable;
  notes: NotesTable;
  note_topic_links: NoteTopicLinksTable;
}
