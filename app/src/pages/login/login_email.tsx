import { useRef, useState } from 'react';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { CodeKind, VerificationCode } from '../../widget/verify_code_button.tsx';
import { submitEmail } from './controller/login_form.ts';
import {
  AgreeBox,
  AgreeLink,
  BlurOnTap,
  CloseButton,
  FieldBox,
  LoginTabs,
  PasswordEye,
  PillButton,
  Shake,
  limit,
  openPrivacyPolicy,
  openUserAgreement,
  useShake,
  useClosePage,
} from './widget/login_widgets.tsx';

const TABS = [
  ['邮箱登录', 1],
  ['邮箱注册', 2],
] as const;

/** E-mail login, or registration with a code mailed to the address; either signs the user in. */
export function LoginEmail() {
  const [mode, setMode] = useState<number>(1);
  const [agreed, setAgreed] = useState(false);
  const [isVisible, setVisible] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const shake = useShake();
  const busy = useRef(false);
  const closePage = useClosePage();
  const isLogin = mode === 1;
  // The registration form allows 20 characters of password, the login form 30.
  const passwordMax = isLogin ? 30 : 20;

  const submitRegisterForm = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const outcome = await submitEmail({ agreed, mode, email, password, code });
      if (outcome === 'agreement') shake.play();
      else if (outcome === 'signedIn') closePage();
    } finally {
      busy.current = false;
    }
  };

  const passwordField = (
    <FieldBox>
      <input
        type={isVisible ? 'text' : 'password'}
        placeholder="请输入密码"
        maxLength={passwordMax}
        value={password}
        onChange={(e) => setPassword(limit(e.target.value, passwordMax))}
        aria-label="密码"
      />
      <PasswordEye visible={isVisible} onToggle={() => setVisible((v) => !v)} />
    </FieldBox>
  );

  return (
    <div className="qp-login-page" data-page="LoginEmail">
      <FixedAppBar backgroundColor="#FFFFFF" keepRoomLeft keepRoomRight title="" leading={<CloseButton />} />
      <BlurOnTap className="qp-login-scroll">
        <div className="qp-login-heading">邮箱登录</div>
        <LoginTabs tabs={TABS} current={mode} onChange={setMode} />
        <FieldBox>
          <input
            type="email"
            inputMode="email"
            placeholder="请输入邮箱"
            maxLength={50}
            value={email}
            onChange={(e) => setEmail(limit(e.target.value, 50))}
            aria-label="邮箱"
          />
        </FieldBox>
        {isLogin ? (
          passwordField
        ) : (
          <>
            <FieldBox>
              <input
                type="text"
                inputMode="numeric"
                placeholder="验证码"
                maxLength={6}
                value={code}
                onChange={(e) => setCode(limit(e.target.value, 6))}
                aria-label="验证码"
              />
              <VerificationCode controller={{ text: email }} kind={CodeKind.email} />
            </FieldBox>
            {passwordField}
          </>
        )}
        <PillButton label={isLogin ? '登录' : '注册'} onTap={() => void submitRegisterForm()} />
        <Shake plays={shake.plays} durationMs={800} className="qp-agree-row">
          <AgreeBox agreed={agreed} onChange={setAgreed} />
          <span>{'勾选即同意 '}</span>
          <AgreeLink text="Quillpaw平台用户协议 " onTap={openUserAgreement} />
          <span>{'和 '}</span>
          <AgreeLink text="隐私政策 " onTap={openPrivacyPolicy} />
        </Shake>
      </BlurOnTap>
    </div>
  );
}

export default LoginEmail;
