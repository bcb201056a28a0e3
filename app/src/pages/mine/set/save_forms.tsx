/*
 * Two full-page forms, one for a new phone number and one for a new password, built from the same
 * field, page and button pieces. Each value starts as undefined, meaning never edited, and becomes
 * a string with the first change; the button's colour depends on that difference. Field messages
 * stay hidden until the first submit and then follow the typing. Sending goes through
 * `useSubmitOnce` to the shared submit functions, and a page closes only when they report success.
 */
import { useState, type ReactNode } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { Tapper } from '../../../widget/tapper.tsx';
import { CodeKind, VerificationCode } from '../../../widget/verify_code_button.tsx';
import { BlurOnTap } from '../../../widget/login_widgets.tsx';
import {
  submitPasswordChange,
  submitPhoneChange,
  validatorConfirmPass,
  validatorNewPass,
  validatorOriginalPass,
  validatorUserPhone,
} from '../controller/security_forms.ts';
import { SetBar } from './set_widgets.tsx';
import { useSubmitOnce } from '../../../utils/submit_once.ts';

/** A text field with a label that floats above it once it has focus or text, and its field message. */
function FloatField({
  label,
  value,
  onChange,
  error,
  password = false,
  trailing,
}: {
  label: string;
  /**
   * Undefined is drawn as an empty text, which keeps the input controlled from its first render.
   */
  value: string | undefined;
  onChange: (text: string) => void;
  /**
   * Undefined or an empty text draws no message line.
   */
  error?: string;
  password?: boolean;
  trailing?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  // Focus alone floats the label, and text keeps it up after blur; an empty field drops it again
  // when focus leaves.
  const floated = focused || (value ?? '') !== '';
  return (
    <div className={floated ? 'qp-float-field qp-floated' : 'qp-float-field'}>
      <label>{label}</label>
      <div className="qp-float-line">
        <input
          type={password ? 'password' : 'text'}
          aria-label={label}
          value={value ?? ''}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => onChange(e.target.value)}
        />
        {trailing}
      </div>
      {error && <div className="qp-field-error">{error}</div>}
    </div>
  );
}

/**
 * Common frame of both forms: the title appears in the bar and again as the heading, while `page`
 * only marks the root element.
 */
function FormPage({ page, title, children }: { page: string; title: string; children: ReactNode }) {
  return (
    <div className="qp-set-page" data-page={page}>
      <SetBar title={title} />
      <BlurOnTap className="qp-set-scroll qp-set-body">
        <div className="qp-form-heading">{title}</div>
        {children}
      </BlurOnTap>
    </div>
  );
}

/**
 * The background is only a hint. `onTap` runs whatever the colour, so an unfinished form can be
 * submitted and then shows its field messages.
 */
function FormButton({ label, background, onTap }: { label: string; background: string; onTap: () => void }) {
  return (
    <Tapper onTap={onTap} className="qp-form-button" style={{ background }}>
      <span role="button">{label}</span>
    </Tapper>
  );
}

/** Replaces the phone number with one proven by an SMS code; closes with the new number. */
export function SavePhone() {
  const [phone, setPhone] = useState<string | undefined>(undefined);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [validated, setValidated] = useState(false);
  const submitOnce = useSubmitOnce();
  const close = useClosePage();

  // Resolves with true when the phone change went through.
  const submitRegisterForm = async (): Promise<boolean> => {
    // The field message shows under an empty number, but the code check is still sent: the back end
    // refuses it, and the page says the code was wrong.
    setValidated(true);
    // An untouched number is sent as an empty text and stored as such, so from then on it counts
    // as edited in `ready`. An untouched code is passed on as undefined.
    const saved = phone ?? '';
    setPhone(saved);
    return submitPhoneChange({ phone: saved, code });
  };

  // The number sent and the number handed to `close` both come from the render in which the tap
  // happened, so typing during the request cannot make them differ. The page that opened this one
  // receives it as its result.
  const submit = () =>
    submitOnce(async () => {
      if (await submitRegisterForm()) close(phone);
    });

  // Tests for edited, not for filled: a field that was typed in and then cleared holds an empty
  // text and still counts.
  const ready = phone !== undefined && code !== undefined;
  return (
    <FormPage page="SavePhone" title="修改手机号">
      <FloatField
        label="请输入新的手机号"
        value={phone}
        onChange={setPhone}
        error={validated ? validatorUserPhone(phone) : undefined}
      />
      <FloatField
        label="请输入验证码"
        value={code}
        onChange={setCode}
        trailing={<VerificationCode controller={{ text: phone ?? '' }} kind={CodeKind.sms} />}
      />
      <FormButton
        label="完成"
        background={ready ? '#FFD200' : 'rgba(255, 210, 0, 0.498)'}
        onTap={() => void submit()}
      />
    </FormPage>
  );
}

/** Replaces the password after the current one and the new one twice. */
export function SavePassword() {
  const [original, setOriginal] = useState<string | undefined>(undefined);
  const [next, setNext] = useState<string | undefined>(undefined);
  const [confirm, setConfirm] = useState<string | undefined>(undefined);
  const [validated, setValidated] = useState(false);
  const submitOnce = useSubmitOnce();
  const close = useClosePage();

  // Shows the field messages and sends all three values in the same step; whether the change may
  // proceed is decided by `submitPasswordChange`, not by the messages. On success the page closes
  // without a result, on failure it stays open with the typed values.
  const submitRegisterForm = () =>
    submitOnce(async () => {
      setValidated(true);
      const done = await submitPasswordChange({
        originalPassword: original,
        newPassword: next,
        confirmPassword: confirm,
      });
      if (done) close();
    });

  const ready = original !== undefined && next !== undefined && confirm !== undefined;
  return (
    <FormPage page="SavePassword" title="修改密码">
      <FloatField
        label="请输入原始密码"
        password
        value={original}
        onChange={setOriginal}
        error={validated ? validatorOriginalPass(original) : undefined}
      />
      <FloatField
        label="请输入新密码"
        password
        value={next}
        onChange={setNext}
        error={validated ? validatorNewPass(next) : undefined}
      />
      <FloatField
        label="请确认新密码"
        password
        value={confirm}
        onChange={setConfirm}
        error={validated ? validatorConfirmPass(confirm) : undefined}
      />
      <FormButton
        label="确认修改密码"
        background={ready ? '#FFD200' : '#E5E5E5'}
        onTap={() => void submitRegisterForm()}
      />
    </FormPage>
  );
}
