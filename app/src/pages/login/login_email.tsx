/*
 * Renders one page with two tabs, e-mail login and e-mail registration, over a shared set of
 * fields. The selected mode decides whether the code field shows, how long the password may be and
 * what the button says. A tap passes the entries, the mode and the agreement flag to submitEmail,
 * which answers with a single outcome. A missing agreement shakes the agreement row, a sign-in
 * closes the page, and otherwise the user stays on the form.
 */
import { useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { CodeKind } from '../../widget/verify_code_button.tsx';
import { submitEmail } from './controller/login_form.ts';
import {
  AgreementRow,
  BlurOnTap,
  CloseButton,
  CodeField,
  FieldBox,
  LoginTabs,
  PasswordField,
  PillButton,
  limit,
  useShake,
} from '../../widget/login_widgets.tsx';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import './login.css';

/**
 * The numbers are the values that mode takes: 1 shows the login form and 2 the registration form.
 */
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
  const submitOnce = useSubmitOnce();
  const closePage = useClosePage();
  const isLogin = mode === 1;
  // The registration form allows 20 characters of password, the login form 30.
  const passwordMax = isLogin ? 30 : 20;

  const submitRegisterForm = () =>
    submitOnce(async () => {
      // The mode travels with the entries because both tabs submit through this one call. On the
      // login tab the code goes along too, though no code field is on screen.
      const outcome = await submitEmail({ agreed, mode, email, password, code });
      if (outcome === 'agreement') shake.play();
      else if (outcome === 'signedIn') closePage();
    });

  // Both branches below place this element at different depths, so React mounts a fresh field on a
  // tab change. The text and its visibility survive because they are held in the page's state.
  const passwordField = (
    <PasswordField
      value={password}
      onChange={setPassword}
      maxLength={passwordMax}
      visible={isVisible}
      onToggle={() => setVisible((v) => !v)}
    />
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
            <CodeField value={code} onChange={setCode} destination={email} kind={CodeKind.email} />
            {passwordField}
          </>
        )}
        <PillButton label={isLogin ? '登录' : '注册'} onTap={() => void submitRegisterForm()} />
        <AgreementRow plays={shake.plays} durationMs={800} agreed={agreed} onChange={setAgreed} />
      </BlurOnTap>
    </div>
  );
}

export default LoginEmail;
