/*
 * Covers the paged message lists and the follow button on a follower row, both with a signed-in
 * user. Lists are driven directly through refresh and loadMore, and the recorded requests show
 * which page was asked for and whether the unread counters were reloaded afterwards. Replies are
 * replaced between calls, sometimes while an earlier one is still pending, to test failures and
 * late answers. The row tests render the view and replace the confirm dialog with prepared
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { messageList } from '../../src/pages/mine/controller/message_controller.ts';
import { MessageItemView } from '../../src/pages/mine/widget/message_item_view.tsx';
import { registry } from '../../src/utils/registry.ts';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, signedIn } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * count is the total over the whole list, not the size of this page; the list compares it with the
 * rows it holds to know when to stop.
 */
const page = (ids: number[], count: number): Envelope => ({
  code: 1,
  message: '',
  data: { count, list: ids.map((id) => ({ id })) },
});
const failed: Envelope = { code: 8899, message: '出现未知错误', data: null };

/**
 * The public id has to be known before a row is tapped, because a follow request names the user by
 * it.
 */
async function signedInShell() {
  const shell = await freshShell({
    prefs: { userInfo: signedIn('tok', 'pub-me') },
    replies: { 'User/getUserInfo': { code: 1, message: '', data: { token: 'tok', public_id: 'pub-me' } } },
  });
  await registry.find(LoginController).getUserInfo();
  return shell;
}

describe('message list paging', () => {
  it('sends "page" as text, reloads the counters after each good page only, and keeps rows on a failed refresh', async () => {
    const { replies, sent } = await signedInShell();
    // Page 0 brings two of three rows and page 1 the last one, so after both the list holds 3 of 3
    // and noMore is true. The comparison is with '0' as text, since the page number is sent as a
    // string.
    replies['Message/getCommentList'] = ({ page: n }) => (n === '0' ? page([1, 2], 3) : page([3], 3));
    const list = messageList('Message/getCommentList');
    await list.refresh();
    await list.loadMore();
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(list.noMore).toBe(true);
    const paths = sent.map((s) => s.path).filter((p) => p !== 'User/getUserInfo');
    // Each good page is followed by one reload of the counters. A page that fails must not cause
    // one, as the end of this test shows.
    expect(paths).toEqual([
      'Message/getCommentList',
      'Message/getAllMessage',
      'Message/getCommentList',
      'Message/getAllMessage',
    ]);
    expect(sent.filter((s) => s.path === 'Message/getCommentList').map((s) => s.params.page)).toEqual([
      '0',
      '1',
    ]);

    replies['Message/getCommentList'] = failed;
    const before = sent.length;
    await list.refresh();
    // A failed refresh must not empty the list: the rows from both earlier pages stay.
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(sent.slice(before).map((s) => s.path)).toEqual(['Message/getCommentList']);
  });

  it('asks the same page again after a failed load-more and drops a load-more that lands after a refresh', async () => {
    const { replies, sent } = await signedInShell();
    replies['Message/getLikeList'] = page([1], 3);
    const list = messageList('Message/getLikeList');
    await list.refresh();
    replies['Message/getLikeList'] = failed;
    // The page number may advance only on success, so this failure makes the next load-more ask
    // for page 1 again.
    await list.loadMore();
    let late!: (e: Envelope) => void;
    // This load-more stays open until late is called. Swapping the reply below does not affect it,
    // as its promise has already been handed out.
    replies['Message/getLikeList'] = () => new Promise<Envelope>((r) => (late = r));
    const more = list.loadMore();
    replies['Message/getLikeList'] = page([7], 1);
    await list.refresh();
    // Lands after the refresh has replaced the rows. Row 2 belongs to the old list, so it is
    // dropped and the call reports 'stale'.
    late(page([2], 3));
    expect(await more).toBe('stale');
    expect(list.items.map((r) => r.id)).toEqual([7]);
    // In order: the first refresh, the failed load-more, its repeat, and the second refresh
    // starting over from 0.
    expect(sent.filter((s) => s.path === 'Message/getLikeList').map((s) => s.params.page)).toEqual([
      '0',
      '1',
      '1',
      '0',
    ]);
  });
});

describe('follower row', () => {
  it('"回关" follows at once; "互相关注" asks first and unfollows only after "确认"', async () => {
    const { replies, sent } = await signedInShell();
    replies['User/addFollowUser'] = { code: 1, message: '', data: null };
    replies['User/deleteFollowUser'] = { code: 1, message: '', data: null };
    // The first answer is a refusal. Following must not ask at all, or it would use up this answer
    // before the unfollow needs it.
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValueOnce(false);
    render(<MessageItemView row={{ token: 'pub-b', nickname: '小白', is_follow: 0, ctime: 0 }} />);
    fireEvent.click(screen.getByText('回关'));
    await screen.findByText('互相关注');
    expect(ask).not.toHaveBeenCalled();
    expect(sent.at(-1)).toMatchObject({
      path: 'User/addFollowUser',
      params: { userid: 'pub-me', follow_userid: 'pub-b' },
    });
    fireEvent.click(screen.getByText('互相关注'));
    await waitFor(() =>
      expect(ask).toHaveBeenCalledWith('再想想', '确认', '是否取消关注？', {
        message: '取消后铲屎官会很伤心的~',
      }),
    );
    // Still the earlier follow: declining the question sends nothing.
    expect(sent.at(-1)?.path).toBe('User/addFollowUser');
    ask.mockResolvedValueOnce(true);
    fireEvent.click(screen.getByText('互相关注'));
    await screen.findByText('回关');
    expect(sent.at(-1)?.path).toBe('User/deleteFollowUser');
  });

  // The label changes after an accepted answer, not on the tap, so a refusal needs no rollback.
  it('a refused follow shows the message and keeps the button', async () => {
    const { replies } = await signedInShell();
    replies['User/addFollowUser'] = { code: 40301, message: '只能以自己的身份操作', data: null };
    const shown = vi.spyOn(toast, 'showToast');
    render(<MessageItemView row={{ token: 'pub-b', is_follow: 0 }} />);
    fireEvent.click(screen.getByText('回关'));
    await waitFor(() => expect(shown).toHaveBeenCalledWith('只能以自己的身份操作'));
    expect(screen.getByText('回关')).toBeTruthy();
  });
});
