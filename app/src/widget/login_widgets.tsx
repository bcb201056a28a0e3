import { useState, type HTMLAttributes, type ReactNode } from 'react';
import { AppSettings } from '../config/settings.ts';
import { Nav } from '../utils/navigator.ts';
import { fas } from './fast_widget.tsx';
import { Tapper } from './tapper.tsx';
import { CodeKind, VerificationCode } from './verify_code_button.tsx';
import { openWebPage } from './web_view/open_web_page.ts';
import './login_widgets.css';

/** The maker's help page with this number: 7 the user agreement, 1 the privacy policy. */
export const helpPageUrl = (id: number): string => `${AppSettings.webBaseUrl}webview/webview/help?id=${id}`;

export const USER_AGREEMENT_PAGE = 7;
export const PRIVACY_POLICY_PAGE = 1;

export const openUserAgreement = (): void => openWebPage(helpPageUrl(USER_AGREEMENT_PAGE));
export const openPrivacyPolicy = (): void => openWebPage(helpPageUrl(PRIVACY_POLICY_PAGE));

/** Counts the plays of a shake; `play()` starts one more. */
export function useShake() {
  const [plays, setPlays] = useState(0);
  return { plays, play: () => setPlays((n) => n + 1) };
}

/**
 * A row that shakes only when asked: each new `plays` count re-creates the element, so the animation runs
 * from its start every time.
 */
export function Shake({
  plays,
  durationMs,
  className,
  children,
}: {
  plays: number;
  durationMs: number;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div
      key={plays}
      className={[className, plays > 0 ? 'qp-shake' : ''].filter(Boolean).join(' ')}
      style={{ animationDuration: `${durationMs}ms` }}
      data-testid="agreement"
      data-shakes={plays}
    >
      {children}
    </div>
  );
}

/** The round agreement box: yellow with a white tick when set. */
export function AgreeBox({ agreed, onChange }: { agreed: boolean; onChange: (value: boolean) => void }) {
  return (
    <Tapper onTap={() => onChange(!agreed)} className="qp-agree-hit">
      <span
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意协议"
        className={agreed ? 'qp-agree-box qp-agree-on' : 'qp-agree-box'}
      >
        {agreed && (
          <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
            <path
              d="M6 12.5l4 4 8-9"
              fill="none"
              stroke="#fff"
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
    </Tapper>
  );
}

/** A yellow link of the agreement rows. */
export function AgreeLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Tapper onTap={onTap} className="qp-agree-link">
      {text}
    </Tapper>
  );
}

/** The agreement row of the login forms: the box, then the links to the user agreement and the privacy policy. */
export function AgreementRow({
  plays,
  durationMs,
  agreed,
  onChange,
}: {
  plays: number;
  durationMs: number;
  agreed: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Shake plays={plays} durationMs={durationMs} className="qp-agree-row">
      <AgreeBox agreed={agreed} onChange={onChange} />
      <span>{'勾选即同意 '}</span>
      <AgreeLink text="Quillpaw平台用户协议 " onTap={openUserAgreement} />
      <span>{'和 '}</span>
      <AgreeLink text="隐私政策 " onTap={openPrivacyPolicy} />
    </Shake>
  );
}

/** The close picture of the sign-in pages' bars: closes the page without a result. */
export function CloseButton({ size = 30 }: { size?: number }) {
  return (
    <Tapper onTap={() => Nav.pop()}>
      <span aria-label="关闭" role="button" style={{ display: 'block' }}>
        {fas('black_close_icon.png', size, size)}
      </span>
    </Tapper>
  );
}

/** Two tabs side by side; the current one is dark with a short fading yellow bar under it. */
export function LoginTabs<T extends number>({
  tabs,
  current,
  onChange,
}: {
  tabs: readonly (readonly [label: string, value: T])[];
  current: number;
  onChange: (value: T) => void;
}) {
  return (
    <div className="qp-login-tabs" role="tablist">
      {tabs.map(([label, value]) => {
        const selected = value === current || (current !== tabs[0]![1] && value !== tabs[0]![1]);
        return (
          <Tapper key={value} onTap={() => onChange(value)} className="qp-login-tab-hit">
            <div
              role="tab"
              aria-selected={selected}
              className={selected ? 'qp-login-tab qp-login-tab-on' : 'qp-login-tab'}
            >
              {label}
              {selected && <span className="qp-login-tab-bar" />}
            </div>
          </Tapper>
        );
      })}
    </div>
  );
}

/** A light grey rounded box around one text field and what sits at its end. */
export function FieldBox({ children }: { children: ReactNode }) {
  return <div className="qp-login-field">{children}</div>;
}

/** The eye at the end of a password field: open while the password shows in clear. */
export function PasswordEye({
  visible,
  onToggle,
  size = 22,
}: {
  visible: boolean;
  onToggle: () => void;
  size?: number;
}) {
  return (
    <Tapper onTap={onToggle} className="qp-login-eye">
      <span role="button" aria-label={visible ? '隐藏密码' : '显示密码'} style={{ display: 'block' }}>
        {fas(visible ? 'visible.png' : 'not_visible.png', size, size)}
      </span>
    </Tapper>
  );
}

/** A boxed six-digit code field with the button that sends the code to `destination`. */
export function CodeField({
  value,
  onChange,
  destination,
  kind,
}: {
  value: string;
  onChange: (text: string) => void;
  destination: string;
  kind: number;
}) {
  return (
    <FieldBox>
      <input
        type="text"
        inputMode="numeric"
        placeholder="验证码"
        maxLength={6}
        value={value}
        onChange={(e) => onChange(limit(e.target.value, 6))}
        aria-label="验证码"
      />
      <VerificationCode controller={{ text: destination }} kind={kind} />
    </FieldBox>
  );
}

/** A boxed password field with its eye; the page keeps whether the password shows in clear. */
export function PasswordField({
  value,
  onChange,
  maxLength,
  visible,
  onToggle,
}: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  visible: boolean;
  onToggle: () => void;
}) {
  return (
    <FieldBox>
      <input
        type={visible ? 'text' : 'password'}
        placeholder="请输入密码"
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(limit(e.target.value, maxLength))}
        aria-label="密码"
      />
      <PasswordEye visible={visible} onToggle={onToggle} />
    </FieldBox>
  );
}

/** The wide yellow pill of the forms. */
export function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Tapper onTap={onTap} className="qp-login-pill">
      <span role="button">{label}</span>
    </Tapper>
  );
}

/** Keeps only the first `max` characters: the fields' length limit also holds for pasted text. */
export const limit = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

/**
 * A page body where a tap outside the text fields takes the focus away, which closes the keyboard.
 */
export function BlurOnTap({
  children,
  onPointerDown,
  keepFocusOn,
  ...rest
}: HTMLAttributes<HTMLDivElement> & {
  /** A selector of further controls whose taps keep the focus (ones that act on the focused field). */
  keepFocusOn?: string;
}) {
  return (
    <div
      {...rest}
      onPointerDown={(event) => {
        onPointerDown?.(event);
        const target = event.target as HTMLElement;
        if (target.closest(keepFocusOn ? `input, textarea, ${keepFocusOn}` : 'input, textarea')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
      }}
    >
      {children}
    </div>
  );
}

/** Keyboard of an input row. */
export type RowKeyboard = 'phone' | 'number' | 'text';

const keyboardProps = (keyboard: RowKeyboard) =>
  keyboard === 'phone'
    ? ({ type: 'tel', inputMode: 'tel' } as const)
    : keyboard === 'number'
      ? ({ type: 'text', inputMode: 'numeric' } as const)
      : ({ type: 'text', inputMode: 'text' } as const);

export interface InputRowProps {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboardType?: RowKeyboard;
  maxLength?: number;
  /** Carries the SMS code button, which sends to `codeDestination`. */
  isCode?: boolean;
  codeDestination?: string;
  /** Hides the characters (unless `reveal`). */
  isPass?: boolean;
  reveal?: boolean;
  /** What sits at the right end besides the code button (the eye of a password). */
  trailing?: ReactNode;
}

/** One input row of the reset, registration and binding pages, over a thin light rule. */
export function InputRow({
  hint,
  value,
  onChange,
  keyboardType = 'text',
  maxLength = 11,
  isCode = false,
  codeDestination = '',
  isPass = false,
  reveal = false,
  trailing,
}: InputRowProps) {
  const keyboard = keyboardProps(keyboardType);
  return (
    <div className="qp-line-row">
      <input
        {...keyboard}
        type={isPass && !reveal ? 'password' : keyboard.type}
        enterKeyHint="done"
        placeholder={hint}
        aria-label={hint}
        maxLength={maxLength}
        value={value}
        onChange={(e) => onChange(limit(e.target.value, maxLength))}
      />
      {isCode && <VerificationCode controller={{ text: codeDestination }} kind={CodeKind.sms} />}
      {trailing}
    </div>
  );
}
