import type { Generated } from 'kysely';
import type { Defaulted } from './columns.ts';

/** One user following another; unread until the followed user's followers list shows it. */
export interface UserFollowsTable {
  id: Generated<number>;
  follower_id: number;
  followed_id: number;
  is_read: Defaulted<number>;
  ctime: number;
}

/** One user blocking another. */
export interface UserBlocksTable {
  id: Generated<number>;
  blocker_id: number;
  blocked_id: number;
  ctime: number;
}

/** A comment to `user_id` from `from_user_id`: on their work when `fid` is 0, else a reply to their comment. */
export interface MessageCommentsTable {
  id: Generated<number>;
  user_id: number;
  from_user_id: number;
  fid: Defaulted<number>;
  type: Defaulted<number>;
  content: Defaulted<string>;
  cover_image: string | null;
  relation_id: Defaulted<number>;
  is_read: Defaulted<number>;
  ctime: number;
}

/** A like to `user_id` from `from_user_id`: of a work (type 1, with its title) or of a comment. */
export interface MessageLikesTable {
  id: Generated<number>;
  user_id: number;
  from_user_id: number;
  type: Defaulted<number>;
  title: Defaulted<string>;
  cover_image: string | null;
  relation_id: Defaulted<number>;
  is_read: Defaulted<number>;
  ctime: number;
}

/** A notice to one user; `extend` is JSON text. */
export interface SystemMessagesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  content: Defaulted<string>;
  extend: string | null;
  is_read: Defaulted<number>;
  ctime: number;
}

/** Feedback, group reports and complaints. */
export interface OpinionsTable {
  id: Generated<number>;
  user_id: number | null;
  type: string;
  content: Defaulted<string>;
  contac: Defaulted<string>;
  image: Defaulted<string>;
  group_id: Defaulted<number>;
  article_type: Defaulted<number>;
  article_id: Defaulted<number>;
  ctime: number;
}

export interface CommonProblemsTable {
  id: number;
  category: Defaulted<number>;
  title: string;
  content: string;
  sort: Defaulted<number>;
}

/** The tables of this group, by name. */
export interface MessageTables {
  user_follows: UserFollowsTable;
  user_blocks: UserBlocksTable;
  message_comments: MessageCommentsTable;
  message_likes: MessageLikesTable;
  system_messages: SystemMessagesTable;
  opinions: OpinionsTable;
  common_problems: CommonProblemsTable;
}
