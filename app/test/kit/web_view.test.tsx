// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { clipboard } from '../../src/platform/clipboard';
import { HttpUtil } from '../../src/utils/http_util';
import { LogUtils } from '../../src/utils/log_utils';
import { ModalBack } from '../../src/widget/modal_back';
import { bindSignedInUser } from '../../src/widget/star_popup_user';
import { toast } from '../../src/widget/toast';
import AppWebView, { nextTitle } from '../../src/widget/web_view/appWebView';
import {
  handleBridgeMessage,
  isAllowedBridgeOrigin,
  type BridgeContext,
} from '../../src/widget/web_view/bridge';
import { checkSchemeLoad } from '../../src/widget/web_view/scheme_check';

// Silences debug output; restoreAllMocks in the teardown brings the real logger back.
beforeEach(() => {
  vi.spyOn(LogUtils, 'd').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  clipboard.use(undefined);
  vi.restoreAllMocks();
  bindSignedInUser(() => undefined);
  // Closes whatever a test left registered for the back action and stops at the first false. The
  // limit of five keeps an entry that never goes away from hanging the run.
  for (let i = 0; i < 5 && ModalBack.handle(); i++);
});

describe('bridge origins', () => {
  const prod = 'https://web.quillpaw.example/';
  const dev = 'http://127.0.0.1:8080/web/';
  // Columns are the sender's origin, the configured web address, the app's own origin and the
  // verdict. Scheme, host and port must all match, so a longer host name or port 8443 is refused.
  // The plain http development origin passes only in the row where the app itself runs on http at
  // the loopback address. The string 'null' is what browsers report for an opaque origin.
  it.each([
    ['the web host over https', 'https://web.quillpaw.example', prod, 'https://localhost', true],
    ['the web host over http', 'http://web.quillpaw.example', prod, 'https://localhost', false],
    ['another host', 'https://evil.example', prod, 'https://localhost', false],
    [
      'a host that only ends like the web host',
      'https://xweb.quillpaw.example',
      prod,
      'https://localhost',
      false,
    ],
    ['another port of the web host', 'https://web.quillpaw.example:8443', prod, 'https://localhost', false],
    [
      'the dev origin while the app runs on http localhost',
      'http://127.0.0.1:8080',
      dev,
      'http://127.0.0.1:8080',
      true,
    ],
    [
      'the dev origin while the app runs on a network address',
      'http://127.0.0.1:8080',
      dev,
      'http://10.1.2.3:8080',
      false,
    ],
    ['the dev origin inside an https app', 'http://127.0.0.1:8080', dev, 'https://localhost', false],
    ['an opaque origin', 'null', dev, 'http://127.0.0.1:8080', false],
  ])('%s → %s', (_name, origin, webBaseUrl, appOrigin, allowed) => {
    expect(isAllowedBridgeOrigin(origin, webBaseUrl, appOrigin)).toBe(allowed);
  });
});

describe('bridge calls', () => {
  const origin = 'https://web.quillpaw.example';
  const frameWindow = () =>
    ({ postMessage: vi.fn() }) as unknown as Window & { postMessage: ReturnType<typeof vi.fn> };
  const context = (frame: Window): BridgeContext => ({
    frame: () => frame,
    webBaseUrl: 'https://web.quillpaw.example/',
    appOrigin: 'https://localhost',
  });
  // Builds the message a page sends for a handler; the id of 7 has to come back in the answer.
  const call = (handler: string, id = 7) => ({ qpBridge: 1, type: 'call', id, handler, args: [] });

  // Every row alters one part of an otherwise valid doLuck call, so a refusal can be put down to
  // that part. 'toString' is chosen because plain objects inherit it: a handler lookup that
  // followed the prototype chain would find a function there.
  it.each<[string, { origin?: string; otherWindow?: boolean; handler?: string }]>([
    ['a page of another origin', { origin: 'https://evil.example' }],
    ['another window than the frame', { otherWindow: true }],
    ['an unknown handler', { handler: 'toString' }],
  ])('does not answer %s', async (_name, change) => {
    const frame = frameWindow();
    const fetch = vi.spyOn(HttpUtil, 'fetch');
    const event = {
      data: call(change.handler ?? 'doLuck'),
      origin: change.origin ?? origin,
      source: change.otherWindow ? frameWindow() : frame,
    };
    await handleBridgeMessage(event, context(frame));
    // Refusal is silent: the page gets no message at all, and no request leaves the app.
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });

  // Columns are handler, request path, reply, value sent to the page and toast. A good initLuck
  // passes the data through, while doLuck wraps it, so data of 3 becomes { noMore: 3 }. On failure
  // the page still gets an answer, null or 'gg', and the user sees the message.
  const replies: [string, string, Envelope, unknown, string | null][] = [
    ['initLuck', 'Evaluation/initLuck', { code: 1, data: { list: [1, 2] } }, { list: [1, 2] }, null],
    ['initLuck', 'Evaluation/initLuck', { code: 50000, message: '活动未开始' }, null, '活动未开始'],
    ['doLuck', 'Evaluation/luckDraw', { code: 1, data: 3 }, { noMore: 3 }, null],
    [
      'doLuck',
      'Evaluation/luckDraw',
      { code: 50000, message: '今日次数已用完' },
      { noMore: 'gg' },
      '今日次数已用完',
    ],
  ];
  it.each(replies)('%s with reply %j', async (handler, path, reply, value, toastText) => {
    const frame = frameWindow();
    const fetch = vi.spyOn(HttpUtil, 'fetch').mockResolvedValue(reply);
    const center = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    await handleBridgeMessage({ data: call(handler), origin, source: frame }, context(frame));
    expect(fetch).toHaveBeenCalledWith('post', {}, path, true);
    // The answer carries the call's id, so the page can match it, and names the page's origin as
    // the target, so the browser delivers it to no other origin.
    expect(frame.postMessage).toHaveBeenCalledWith({ qpBridge: 1, type: 'result', id: 7, value }, origin);
    expect(center.mock.calls).toEqual(toastText ? [[toastText]] : []);
  });

  it.each([
    ['a signed-in user', 1280, '1280'],
    ['nobody', undefined, 'null'],
  ])('getMyScore reloads the user and answers the balance of %s as text', async (_name, money, score) => {
    const frame = frameWindow();
    const getUserInfo = vi.fn(async () => {});
    // Without a signed-in user nothing is bound, and the teardown of the tests before has already
    // cleared any earlier binding.
    if (money !== undefined) bindSignedInUser(() => ({ update() {}, getUserInfo, userInfo: { money } }));
    await handleBridgeMessage({ data: call('getMyScore'), origin, source: frame }, context(frame));
    expect(getUserInfo).toHaveBeenCalledTimes(money === undefined ? 0 : 1);
    // The score is text in both cases: 1280 becomes '1280', and a missing balance becomes the word
    // 'null', not a null value.
    expect(frame.postMessage.mock.calls[0]![0].value).toEqual({ score });
  });
});

describe('navigation', () => {
  // Among these addresses, those with '://' load only with a lower-case http or https scheme, so
  // the upper-case form is refused. tel: and about:blank have no '://' and pass.
  it.each([
    ['https://web.quillpaw.example/help?id=7', true],
    ['http://a.b', true],
    ['HTTPS://web.quillpaw.example/', false],
    ['weixin://wap/pay?prepayid=1', false],
    ['alipays://platformapi/startapp', false],
    ['tel:10086', true],
    ['about:blank', true],
  ])('%s loads: %s', (url, allowed) => {
    expect(checkSchemeLoad(url)).toBe(allowed);
  });

  // The page title wins unless it is blank or merely repeats the address; then the og title is
  // used, and failing that the title already shown stays.
  it.each([
    ['the page title', '积分抽奖', '抽奖', '', '积分抽奖'],
    ['the og title when the title is the address', 'https://w.example/a', 'OG 标题', '旧', 'OG 标题'],
    ['the previous title with neither', '  ', undefined, '旧', '旧'],
  ])('a finished load shows %s', (_name, pageTitle, ogTitle, current, shown) => {
    expect(nextTitle(current, 'https://w.example/a', pageTitle, ogTitle)).toBe(shown);
  });
});

describe('web view page', () => {
  it('loads the address without its blanks and shows the loader until the page has loaded', () => {
    render(<AppWebView url="  https://web.quillpaw.example/help?id=1  " />);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://web.quillpaw.example/help?id=1');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The load event is fired by hand, since the loader must disappear on that event and not after
    // some delay.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('does not load another app\u2019s address', () => {
    render(<AppWebView url="weixin://dl/chat" />);
    // A refused address leaves no frame at all, so the foreign scheme is never handed to the
    // browser.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('copies the address of the last finished load, not the starting one', async () => {
    const write = vi.fn(async () => true);
    // Replaces the clipboard with one that reports success; the teardown takes it out again.
    clipboard.use({ write, read: async () => undefined });
    const bottom = vi.spyOn(toast, 'showToast').mockImplementation(() => ({ close() {} }));
    render(<AppWebView url="https://web.quillpaw.example/a" />);
    const frame = document.querySelector('iframe')!;
    // The page reports where it went after a navigation inside it.
    await act(async () => {
      // The message must come from the frame's own window and from the web origin to be accepted,
      // so both are set as a browser would set them. Its url and title then replace what the page
      // started with.
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { qpBridge: 1, type: 'loaded', url: 'https://web.quillpaw.example/b', title: '第二页' },
          origin: 'https://web.quillpaw.example',
          source: frame.contentWindow,
        }),
      );
    });
    expect(document.querySelector('[data-web-title]')!.textContent).toBe('第二页');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '更多' })));
    fireEvent.click(screen.getByText('复制链接'));
    // The page was opened at /a and reported /b, so copying /b proves that the link follows the
    // reported address and not the url property.
    expect(write).toHaveBeenCalledWith('https://web.quillpaw.example/b');
    expect(bottom).toHaveBeenCalledWith('已复制网址到剪贴板');
  });
});
