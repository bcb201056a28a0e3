/*
 * Drives the send-code button with a stubbed HttpUtil.fetch and fake timers, checking its label,
 * the requests it makes, the toasts it raises and the timers it leaves running. The fetch stub
 * records path and parameters in calls and answers with whatever reply holds at that moment, so a
 * test changes reply before it taps. Both are rebuilt before each test, which keeps one test's
 * requests out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { toast } from '../../src/widget/toast.ts';
import { CodeButtonText, VerificationCode } from '../../src/widget/verify_code_button.tsx';

// vi.mock is hoisted above the static imports, so the factory loads its fakes with a dynamic
// import instead of using a binding that is not ready yet.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

let reply: Envelope;
let calls: [string, unknown][];

beforeEach(() => {
  vi.useFakeTimers();
  reply = { code: 1, message: 'ok' };
  calls = [];
  vi.spyOn(HttpUtil, 'fetch').mockImplementation(async (_m, params, path) => {
    calls.push([path, params]);
    return reply;
  });
});

afterEach(() => {
  // Unmounting comes first, while the timers are still fake, so the component clears its countdown
  // on the same clock that started it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.mocked(toast.showToast).mockClear();
});

const button = () => screen.getByTestId('verify-code');
const tap = async () => {
  fireEvent.click(button());
  // Let the request's promise settle.
  await act(async () => {});
};
const seconds = async (n: number) => {
  // Each second gets its own act, so React renders and runs effects between ticks. A countdown
  // that schedules its next tick from an effect would move just once in a single large jump.
  for (let i = 0; i < n; i++) await act(async () => void vi.advanceTimersByTime(1000));
};

describe('send-code button', () => {
  it('counts 60 s down after a send, inert meanwhile, then sends a full new countdown', async () => {
    render(<VerificationCode controller={{ text: '13800138000' }} kind={1} />);
    expect(button().textContent).toBe('获取验证码');
    await tap();
    expect(calls).toEqual([['Tools/getsmscode', { mobile: '13800138000' }]]);
    await seconds(1);
    expect(button().textContent).toBe('重新发送  (59s)');
    // This tap comes at 59 s left and the next at 1 s left; calls still holds one entry after
    // both, so neither sent anything.
    await tap();
    await seconds(58);
    expect(button().textContent).toBe('重新发送  (1s)');
    await tap();
    expect(calls).toHaveLength(1);
    await seconds(1);
    expect(button().textContent).toBe(CodeButtonText.idle);
    expect(vi.getTimerCount()).toBe(0);

    await tap();
    expect(calls).toHaveLength(2);
    await seconds(1);
    expect(button().textContent).toBe('重新发送  (59s)');
  });

  // Kind 1 picks the SMS path, while 2 and 7 share the e-mail path. The parameter stays "mobile"
  // even when the text is an e-mail address.
  it.each([
    ['an SMS button', 1, 'Tools/getsmscode'],
    ['an e-mail button', 2, 'Tools/getEmailCode'],
    ['any other kind', 7, 'Tools/getEmailCode'],
  ])('%s sends to %s under "mobile"', async (_n, kind, path) => {
    render(<VerificationCode controller={{ text: 'a@b.cn' }} kind={kind} />);
    await tap();
    expect(calls).toEqual([[path, { mobile: 'a@b.cn' }]]);
  });

  it.each([1, 2])('kind %i with an empty field asks for a phone number and sends nothing', async (kind) => {
    render(<VerificationCode controller={{ text: '' }} kind={kind} />);
    await tap();
    expect(calls).toEqual([]);
    expect(vi.mocked(toast.showToast).mock.calls).toEqual([[CodeButtonText.noDestination]]);
  });

  it('a refused send toasts, whatever the message, and leaves the button ready', async () => {
    // A code other than 1 counts as refused. The server's message is not shown; the fixed
    // sendFailed text is.
    reply = { code: 42901, message: '请求过于频繁' };
    render(<VerificationCode controller={{ text: '13800138000' }} kind={1} />);
    await tap();
    expect(vi.mocked(toast.showToast).mock.calls).toEqual([[CodeButtonText.sendFailed]]);
    expect(button().textContent).toBe(CodeButtonText.idle);
    expect(vi.getTimerCount()).toBe(0);
    await tap();
    expect(calls).toHaveLength(2);
  });

  it('closing the page during a countdown stops its timer', async () => {
    const view = render(<VerificationCode controller={{ text: '13800138000' }} kind={1} />);
    await tap();
    await seconds(3);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a page closed while the request is under way starts no timer', async () => {
    let answer!: (r: Envelope) => void;
    vi.mocked(HttpUtil.fetch).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<VerificationCode controller={{ text: '13800138000' }} kind={1} />);
    fireEvent.click(button());
    // The second click arrives before any answer, so the button has to be blocked from the tap
    // itself, not from the start of the countdown.
    fireEvent.click(button());
    expect(HttpUtil.fetch).toHaveBeenCalledTimes(1);
    view.unmount();
    // The success arrives after the unmount. A countdown started now would have no later unmount
    // to stop it.
    await act(async () => answer({ code: 1 }));
    expect(vi.getTimerCount()).toBe(0);
  });
});
