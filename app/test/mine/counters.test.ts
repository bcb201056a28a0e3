/*
 * Runs the unread counters against canned replies keyed by request path and judges them by two
 * things: the sums they hold and the paths the shell recorded. The signed-in tests first load the
 * user through LoginController, so one request is already on record before the counters are
 * touched. Replies can be swapped on the returned shell between calls, which lets one test go from
 * a good answer to a refused or a delayed one. The later tests hold answers back to prove that an
 * outdated reply cannot overwrite newer state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@quillpaw/protocol';
import {
  GloabMessageUtilsController,
  badgeText,
} from '../../src/pages/mine/controller/gloab_message_utils_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { ReportUtils } from '../../src/utils/report_utils.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, signedIn } from '../shell/fixtures.ts';

afterEach(() => vi.restoreAllMocks());

/**
 * The fans count is fixed at 1, so messageSum is n + 1: counts(150) gives 151 and counts(3) gives
 * 4.
 */
const counts = (n: number) => ({
  code: 1,
  message: '',
  data: { my_comment_count: n, my_be_praised_count: 0, my_fans_count: 1, my_system_message_count: 0 },
});

/**
 * The user must be loaded before the test starts, since signed-out counters send nothing. That
 * load leaves one entry at the front of paths().
 */
async function signedInShell(replies: NonNullable<Parameters<typeof freshShell>[0]>['replies'] = {}) {
  const shell = await freshShell({ prefs: { userInfo: signedIn() }, replies });
  await registry.find(LoginController).getUserInfo();
  return { ...shell, counters: registry.find(GloabMessageUtilsController) };
}

describe('badge text', () => {
  // The badge stops at 99 without a plus sign, so 100 and 250 read the same as 99.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('%i reads %s', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('unread counters', () => {
  it('while signed out neither reload nor mark-all-read sends anything', async () => {
    const { paths, counters } = await freshShell().then((s) => ({
      ...s,
      counters: registry.find(GloabMessageUtilsController),
    }));
    await counters.getAllMessage();
    await counters.allRead();
    expect(paths()).toEqual([]);
  });

  // The cap belongs to badgeText alone: 150 comments and 1 fan stay 151 in messageSum, and the
  // failed reload leaves that number rather than 0.
  it('keeps the sum uncapped and keeps the counts when a reload fails', async () => {
    const { counters, replies } = await signedInShell({ 'Message/getAllMessage': counts(150) });
    await counters.getAllMessage();
    expect(counters.messageSum).toBe(151);
    replies['Message/getAllMessage'] = { code: 8899, message: '出现未知错误', data: null };
    await counters.getAllMessage();
    expect(counters.messageSum).toBe(151);
  });

  it('mark-all-read reloads only after the back end accepted it', async () => {
    const { counters, replies, paths } = await signedInShell({ 'Message/getAllMessage': counts(3) });
    replies['Message/readAllMessage'] = { code: 0, message: 'no', data: null };
    await counters.allRead();
    // slice(1) skips the request made while signing in. After a refusal there is no reload behind
    // the mark-all-read call.
    expect(paths().slice(1)).toEqual(['Message/readAllMessage']);
    replies['Message/readAllMessage'] = { code: 1, message: '', data: null };
    await counters.allRead();
    // Polled, so the test does not depend on allRead waiting for the reload it starts.
    await vi.waitFor(() =>
      expect(paths().slice(1)).toEqual([
        'Message/readAllMessage',
        'Message/readAllMessage',
        'Message/getAllMessage',
      ]),
    );
  });

  it('applies only the latest reload started, whatever order the replies come in', async () => {
    // Holds one resolver per request in sending order, so the test can answer the second before
    // the first.
    const answers: ((e: Envelope) => void)[] = [];
    const { counters } = await signedInShell({
      'Message/getAllMessage': () => new Promise<Envelope>((resolve) => answers.push(resolve)),
    });
    const first = counters.getAllMessage();
    const second = counters.getAllMessage();
    answers[1]!(counts(2));
    await second;
    // The older request answers last with 9. Its reply must be ignored, which leaves the 2 from
    // the newer one.
    answers[0]!(counts(9));
    await first;
    expect(counters.myCommentCount).toBe(2);
  });

  it('sign-out clears the counts at once and drops a reply still on its way; sign-in reloads them', async () => {
    let answer!: (e: Envelope) => void;
    const { counters, replies, paths } = await signedInShell({ 'Message/getAllMessage': counts(4) });
    await counters.getAllMessage();
    expect(counters.messageSum).toBe(5);
    replies['Message/getAllMessage'] = () => new Promise<Envelope>((resolve) => (answer = resolve));
    const late = counters.getAllMessage();
    await GloabStateUtils.logoutState();
    expect(counters.messageSum).toBe(0);
    // Answered after sign-out: 7 comments and 1 fan would make 8 if the reply were still applied.
    answer(counts(7));
    await late;
    expect(counters.messageSum).toBe(0);

    replies['Message/getAllMessage'] = counts(1);
    // Sign-in must not run the real report here; the test is about the counters.
    vi.spyOn(ReportUtils, 'report').mockResolvedValue(undefined as never);
    // Counted beforehand, so that the final check proves exactly one reload per sign-in.
    const before = paths().filter((p) => p === 'Message/getAllMessage').length;
    await GloabStateUtils.loginState({ code: 1, message: '', data: { userInfo: { token: 't2' } } });
    await vi.waitFor(() => expect(counters.messageSum).toBe(2));
    expect(paths().filter((p) => p === 'Message/getAllMessage').length).toBe(before + 1);
  });
});
