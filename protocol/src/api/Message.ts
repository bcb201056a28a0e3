import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** One page of a message list: "count" is the total of the list, "list" the rows of the page. */
export interface MessagePage<R> {
  count: number;
  list: R[];
}

/** The other user of a message row, named by public id in "token". */
interface FromUser {
  token: string;
  nickname: string | null;
  avatar: string | null;
}

/** A comment on the user's work ("fid" 0) or a reply to the user's comment. */
export interface CommentMessageRecord extends FromUser {
  id: number;
  fid: number;
  type: number;
  content: string;
  cover_image: string | null;
  relation_id: number;
  ctime: number;
}

/** A like: of a work ("type" 1, quoting its "title") or of a comment. */
export interface LikeMessageRecord extends FromUser {
  id: number;
  type: number;
  title: string;
  cover_image: string | null;
  relation_id: number;
  ctime: number;
}

/** A new follower, with "is_follow" 1 when the user follows them back. */
export interface FollowMessageRecord extends FromUser {
  id: number;
  ctime: number;
  province: string | null;
  city: string | null;
  area: string | null;
  is_follow: number;
}

/** A notice; "extend" is JSON text (a button: {"type": "button", "detail": {"btn_name", "btn_url"}}). */
export interface NoticeMessageRecord {
  id: number;
  title: string;
  content: string;
  extend: string | null;
  ctime: number;
}

const pageRequest = z.object({ page: v.pageText() });

export const Message = {
  getAllMessage: defineContract('Message/getAllMessage', z.object({})).replies<{
    my_comment_count: number;
    my_be_praised_count: number;
    my_fans_count: number;
    my_system_message_count: number;
  }>(),
  readAllMessage: defineContract('Message/readAllMessage', z.object({})).replies<null>(),
  getCommentList: defineContract('Message/getCommentList', pageRequest).replies<
    MessagePage<CommentMessageRecord>
  >(),
  getLikeList: defineContract('Message/getLikeList', pageRequest).replies<MessagePage<LikeMessageRecord>>(),
  getFollowList: defineContract('Message/getFollowList', pageRequest).replies<
    MessagePage<FollowMessageRecord>
  >(),
  getSystemMessageList: defineContract('Message/getSystemMessageList', pageRequest).replies<
    MessagePage<NoticeMessageRecord>
  >(),
  userTestPush: defineContract('Message/userTestPush', z.object({})).replies<null>(),
};
