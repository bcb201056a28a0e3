import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { PagedListController } from '../../../widget/refresh/paged_list.ts';
import { GloabMessageUtilsController } from './gloab_message_utils_controller.ts';
import { ownPublicId } from './own_public_id.ts';

export type MessageListPath =
  'Message/getCommentList' | 'Message/getLikeList' | 'Message/getFollowList' | 'Message/getSystemMessageList';

export type MessageRow = Record<string, unknown>;

/**
 * One message list, page by page ("page" as decimal text). Every page that arrives reloads the unread
 * counters, without waiting. The rows stay until a refresh's page 0 arrives, a failed load-more asks the
 * same page again, and a reply older than the latest refresh is dropped.
 */
export function messageList(path: MessageListPath): PagedListController<MessageRow> {
  return new PagedListController<MessageRow>(async (page) => {
    const reply: Envelope = await HttpUtil.call(path, { page: String(page) });
    if (isSuccess(reply)) {
      void registry.find(GloabMessageUtilsController).getAllMessage();
      if (path === 'Message/getFollowList') LogUtils.d(reply.data);
    }
    return reply;
  });
}

/** Follows or unfollows another user, named by public id, with the loading overlay. */
export function setFollow(otherUserId: string, follow: boolean): Promise<Envelope> {
  return HttpUtil.call(
    follow ? 'User/addFollowUser' : 'User/deleteFollowUser',
    { userid: ownPublicId(), follow_userid: otherUserId },
    true,
  );
}

/** Blocks or unblocks another user, named by public id, with the loading overlay. */
export function setBlock(otherUserId: string, block: boolean): Promise<Envelope> {
  return HttpUtil.call(
    block ? 'User/addBlackUser' : 'User/deleteBlackUser',
    { userid: ownPublicId(), black_userid: otherUserId },
    true,
  );
}
