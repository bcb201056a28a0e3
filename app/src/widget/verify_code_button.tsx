import { useEffect, useRef, useState } from 'react';
import { ReplyCode } from '@quillpaw/protocol';
import { cssSp } from '../config/screen';
import { HttpUtil } from '../utils/http_util';
import { toast } from './toast';

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN_SECONDS = 60;

export const CodeButtonText = {
  idle: '获取验证码',
  noDestination: '请输入手机号',
  sendFailed: '发送验证码失败 请稍后再试',
} as const;

/** Kind of code: 1 an SMS code; any other value a mailed code. */
export const CodeKind = { sms: 1, email: 2 } as const;

/** The page's field whose text is where the code goes (a mobile number or an e-mail address). */
export interface CodeDestination {
  readonly text: string;
}

/** Label for the seconds left of the countdown. */
export function codeButtonLabel(seconds: number): string {
  return seconds < 1 ? CodeButtonText.idle : `重新发送  (${seconds}s)`;
}

export interface VerificationCodeProps {
  controller: CodeDestination;
  kind: number;
}

/**
 * The send-code text at the end of a code field: a tap asks the back end to send a code to the destination
 * field's text, then counts 60 seconds down, during which taps do nothing. The countdown's timer belongs to
 * the button and stops when the page (and so the button) goes away.
 */
export function VerificationCode({ controller, kind }: VerificationCodeProps) {
  const [seconds, setSeconds] = useState(0);
  const secondsRef = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const sending = useRef(false);
  const mounted = useRef(true);

  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  const show = (value: number) => {
    secondsRef.current = value;
    if (mounted.current) setSeconds(value);
  };

  const tick = () => {
    const left = secondsRef.current - 1;
    show(Math.max(0, left));
    if (left <= 0) stopTimer();
  };

  const startCountdown = async () => {
    const destination = controller.text;
    if (destination === '') {
      toast.showToast(CodeButtonText.noDestination);
      return;
    }
    sending.current = true;
    try {
      const reply = await HttpUtil.call(
        kind === CodeKind.sms ? 'Tools/getsmscode' : 'Tools/getEmailCode',
        { mobile: destination },
        true,
      );
      if (!mounted.current) return;
      if (reply.code !== ReplyCode.SUCCESS) {
        toast.showToast(CodeButtonText.sendFailed);
        return;
      }
      show(CODE_COUNTDOWN_SECONDS);
      // One timer at most: a send while one runs only restarts the count.
      timer.current ??= setInterval(tick, 1000);
    } finally {
      sending.current = false;
    }
  };

  const counting = seconds >= 1;
  return (
    <button
      type="button"
      className="qp-code-button"
      data-testid="verify-code"
      aria-disabled={counting || undefined}
      onClick={() => {
        if (secondsRef.current === 0 && !sending.current) void startCountdown();
      }}
      style={{
        flexShrink: 0,
        border: 0,
        padding: 0,
        background: 'transparent',
        textAlign: 'right',
        // The two blanks of the counting label are kept.
        whiteSpace: 'pre',
        fontSize: cssSp(28),
        fontWeight: 400,
        color: counting ? 'rgb(165, 165, 165)' : '#FAD13B',
        cursor: counting ? 'default' : 'pointer',
      }}
    >
      {codeButtonLabel(seconds)}
    </button>
  );
}
