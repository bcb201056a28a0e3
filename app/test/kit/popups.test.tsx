/*
 * Exercises the transient layers above a page: the share reward, the share sheet, the star and
 * selection-value popups and the tips dialog. HTTP replies and the chat platform are replaced, so
 * a test decides what the reply or the share response says and then reads the popup from the
 * document. Popups and platform bindings outlive a single render, so the shared teardown and some
 * tests put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { browserWechat, wechat, type WechatPlatform, type WechatResponse } from '../../src/platform/wechat';
import { HttpUtil } from '../../src/utils/http_util';
import { LocalSetting } from '../../src/utils/local_setting';
import { SharePopupBottom, shareReward } from '../../src/widget/share_sheet';
import { StarPopupUtils } from '../../src/widget/star_popup';
import { bindSignedInUser } from '../../src/widget/star_popup_user';
import { toast } from '../../src/widget/toast';

/**
 * Looks the popup up afresh on each call, so a result is never a node that has since been
 * replaced.
 */
const popup = () => document.querySelector('[data-popup]');

// cleanup() unmounts what render() mounted; popups opened through StarPopupUtils are not among
// those trees and need clearing separately. Resetting the chat platform drops the fake one that a
// share sheet test may have put in place.
afterEach(() => {
  act(() => StarPopupUtils.clearPopups());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  wechat.use(undefined);
});

describe('share reward popup', () => {
  // A popup appears just for whole numbers above zero, and digits in a string count: '3' shows 3,
  // while 0, 2.5, -4, null and text that is no number show nothing.
  it.each([
    [0, null],
    [null, null],
    [undefined, null],
    ['3', '光芒 + 3  再接再厉哦！'],
    [2.5, null],
    [-4, null],
    ['三', null],
    [5, '光芒 + 5  再接再厉哦！'],
  ])('reply data %j shows %j', async (data, shown) => {
    vi.spyOn(HttpUtil, 'fetch').mockResolvedValue({ code: 1, data } as Envelope);
    await act(() => shareReward());
    // Removes the headline so that the amount line is left to compare; with no popup the chain
    // yields undefined, which becomes null to match the table.
    expect(popup()?.textContent?.replace('光芒值变化啦！', '') ?? null).toBe(shown);
  });

  it('shows nothing and no toast when the reply code is not 1', async () => {
    // The data of 5 would be a valid reward, so an empty screen here proves that the code is
    // checked first.
    vi.spyOn(HttpUtil, 'fetch').mockResolvedValue({ code: 40101, message: '请先登录', data: 5 });
    const center = vi.spyOn(toast, 'showCenterToast');
    await act(() => shareReward());
    expect(popup()).toBeNull();
    expect(center).not.toHaveBeenCalled();
  });

  it('sends "Index/shareReward" with no fields and without the loading overlay', async () => {
    const fetch = vi.spyOn(HttpUtil, 'fetch').mockResolvedValue({ code: 1, data: 2 });
    await act(() => shareReward());
    expect(fetch.mock.calls[0]).toEqual(['post', {}, 'Index/shareReward', false]);
  });
});

describe('share sheet', () => {
  /** A chat app that is installed, accepts every share and lets the test send its responses. */
  function installedWechat() {
    const listeners = new Set<(r: WechatResponse) => void>();
    const shared: string[] = [];
    // Starts from the browser implementation and overrides just the three members that the sheet
    // tests steer.
    const impl: WechatPlatform = {
      ...browserWechat,
      isInstalled: async () => true,
      shareImage: async (path, scene) => {
        shared.push(`${scene}:${path}`);
        return { ok: true };
      },
      onResponse(listener) {
        listeners.add(listener);
        // Handing back an unsubscribe function lets a test read from listeners.size whether the
        // sheet let go of its listener.
        return () => listeners.delete(listener);
      },
    };
    wechat.use(impl);
    // Delivers a response to every current listener inside act, so state changes it causes are
    // applied before the next check.
    const respond = (r: WechatResponse) => act(() => listeners.forEach((l) => l(r)));
    return { listeners, shared, respond };
  }

  it('without the chat app only shows "没有安装微信", with no overlay', async () => {
    const center = vi.spyOn(toast, 'showCenterToast');
    const loading = vi.spyOn(toast, 'showLoading');
    render(<SharePopupBottom image={{ url: 'https://img.example/a.png' }} close={() => {}} />);
    for (const label of ['微信好友', '朋友圈']) {
      // The async callback makes act wait for pending promises; the installed check answers
      // through one, so the toast would otherwise come too late.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    }
    expect(center.mock.calls).toEqual([['没有安装微信'], ['没有安装微信']]);
    expect(loading).not.toHaveBeenCalled();
  });

  it('shares to the chosen scene and removes the overlay after the request', async () => {
    const { shared } = installedWechat();
    const dismiss = vi.spyOn(toast, 'dismissAll');
    render(<SharePopupBottom image={{ bytes: new Uint8Array([1, 2, 3]) }} close={() => {}} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '朋友圈' })));
    // Raw bytes are sent as a base64 data address: 1, 2, 3 encode to AQID. The prefix comes from
    // the fake's record of the scene.
    expect(shared).toEqual(['timeline:data:image/jpeg;base64,AQID']);
    expect(dismiss).toHaveBeenCalled();
  });

  it('asks for a reward once per confirmed share, and never after the sheet has gone', async () => {
    const { listeners, respond } = installedWechat();
    const fetch = vi.spyOn(HttpUtil, 'fetch').mockResolvedValue({ code: 1, data: 3 });
    const view = render(<SharePopupBottom image={{ url: 'https://img.example/a.png' }} close={() => {}} />);
    // A share with a non-zero code and a successful answer of another kind must both be ignored; a
    // reward needs kind 'share' together with code 0.
    await respond({ kind: 'share', errCode: -2 });
    await respond({ kind: 'auth', errCode: 0 });
    expect(fetch).not.toHaveBeenCalled();
    await respond({ kind: 'share', errCode: 0 });
    await respond({ kind: 'share', errCode: 0 });
    // Two confirmed shares give two requests, so the listener stays active after its first reward.
    expect(fetch).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(listeners.size).toBe(0);
  });
});

describe('star popups', () => {
  beforeEach(() => vi.useFakeTimers());

  it('a second star popup replaces the first and lives its own 2 s', () => {
    act(() => StarPopupUtils.starPopup(3));
    act(() => vi.advanceTimersByTime(1500));
    act(() => StarPopupUtils.starPopup(8));
    expect(document.querySelectorAll('[data-popup]').length).toBe(1);
    expect(popup()!.textContent).toContain('光芒 + 8');
    // This is 3400 ms after the first popup and 1900 ms after the second. Had the first one's 2 s
    // timer survived the replacement, it would have closed the new popup already.
    act(() => vi.advanceTimersByTime(1900));
    expect(popup()).not.toBeNull();
    act(() => vi.advanceTimersByTime(100));
    expect(popup()).toBeNull();
  });

  it('tells the signed-in user views to redraw before showing', () => {
    const update = vi.fn();
    bindSignedInUser(() => ({ update, getUserInfo: async () => {}, userInfo: { money: 1 } }));
    act(() => StarPopupUtils.starPopup(1));
    expect(update).toHaveBeenCalledTimes(1);
    // The binding is shared by the module and the common teardown does not reset it, so this test
    // has to undo it.
    bindSignedInUser(() => undefined);
  });

  it('the selection-value popup replaces a star popup, stays 3 s and keeps its taps', () => {
    const pageTap = vi.fn();
    // Listens on the body to catch a click that bubbles out of the popup; the popup must stop it
    // before it gets that far.
    document.body.addEventListener('click', pageTap);
    act(() => StarPopupUtils.starPopup(3));
    act(() => StarPopupUtils.selected_value_tips('12', '获得转盘奖励'));
    expect(popup()!.getAttribute('data-popup')).toBe('selected-value');
    expect(popup()!.textContent).toBe('获得转盘奖励中选值 + 12');
    fireEvent.click(popup()!);
    expect(pageTap).not.toHaveBeenCalled();
    // One millisecond short of 3 s the popup must still be there, and the next millisecond removes
    // it.
    act(() => vi.advanceTimersByTime(2999));
    expect(popup()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(popup()).toBeNull();
    document.body.removeEventListener('click', pageTap);
  });

  it('a star popup lets touches through and leaves text toasts alone', () => {
    const dismiss = vi.spyOn(toast, 'dismissAll');
    act(() => StarPopupUtils.starPopup(3));
    const layer = popup()!.closest('[data-popup-layer] > div') as HTMLElement;
    // fireEvent dispatches straight to its target without hit-testing, so letting touches through
    // can be checked only by the style.
    expect(layer.style.pointerEvents).toBe('none');
    expect(dismiss).not.toHaveBeenCalled();
  });
});

describe('tips dialog', () => {
  it.each([
    ['the button', true],
    ['the barrier', false],
  ])('closed by %s; only the button vibrates', async (how, vibrates) => {
    const shock = vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue();
    await act(async () => StarPopupUtils.dialogTips('重要习惯说明', { content: '设为重要习惯后…' }));
    expect(screen.getByText('设为重要习惯后…')).toBeTruthy();
    if (how === 'the button') fireEvent.click(screen.getByText('我知道了'));
    else fireEvent.click(document.querySelector('.adm-mask')!);
    // Real timers run in this group, so this wait gives the closing animation time to take the
    // dialog out of the document.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('设为重要习惯后…')).toBeNull();
    expect(shock).toHaveBeenCalledTimes(vibrates ? 1 : 0);
  });

  it('shows the custom view instead of the text, and the default text without either', async () => {
    await act(async () =>
      StarPopupUtils.dialogTips('日历标记说明', { customContent: <b>绿色为普通打卡</b> }),
    );
    expect(screen.getByText('绿色为普通打卡')).toBeTruthy();
    // The default text must not be drawn beside a custom view; the second dialog below, given
    // neither text nor view, is where it belongs.
    expect(screen.queryByText('Quillpaw筛选规则')).toBeNull();
    fireEvent.click(screen.getByText('我知道了'));
    await act(async () => StarPopupUtils.dialogTips('属性说明'));
    expect(screen.getByText('Quillpaw筛选规则')).toBeTruthy();
  });

  it('is closed by the back action', async () => {
    const { ModalBack } = await import('../../src/widget/modal_back');
    await act(async () => StarPopupUtils.dialogTips('任务说明', { content: '每天完成任务' }));
    // handle() returns true when it found something to close, which shows that the dialog
    // registered itself for the back action.
    await act(async () => expect(ModalBack.handle()).toBe(true));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('每天完成任务')).toBeNull();
  });
});
