/*
 * Renders the phone login page, where one phone field is combined with either an SMS code or a
 * password. The type state picks the form and starts from the route argument, so an opener can
 * land the user on the tab it wants. A tap on the button sends the entries with the type and the
 * agreement flag to submitPhoneLogin, and the outcome either shakes the agreement row, closes the
 * page or leaves it as it is. Side links push the registration landing and the password reset page
 * on top of this one.
 */
import { useState } from 'react';
import { useRouteArgument, useClosePage } from '../../app/page_context.ts';
import type { RouteArgs } from '../../config/route_args.ts';
import { cssSp } from '../../config/screen.ts';
import { Nav } from '../../utils/navigator.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { CodeKind } from '../../widget/verify_code_button.tsx';
import { submitPhoneLogin } from './controller/login_form.ts';
import { LoginV3 } from './login_v3.tsx';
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
 * The numbers are the values that type takes: 1 is the SMS code form and 2 the password form. An
 * opener passes the same numbers in the route argument, so they must stay in step with its
 * callers.
 */
const TABS = [
  ['手机快捷登录', 1],
  ['账号密码登录', 2],
] as const;

/** Phone login: by an SMS code (which registers an unknown number) or by a password. */
export function LoginV2() {
  // The argument only seeds the first render, because a useState initialiser runs once per mount;
  // after that the tabs own the value. For example { type: 2 } opens the password form, while no
  // argument, or a type that is the string '2', falls back to 1.
  const argument = useRouteArgument<RouteArgs['/loginV2']>();
  // 1 unless the opener named a form.
  const [type, setType] = useState<number>(() =>
    argument && typeof argument === 'object' && typeof argument.type === 'number' ? argument.type : 1,
  );
  const [agreed, setAgreed] = useState(false);
  const [isVisible, setVisible] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const shake = useShake();
  const submitOnce = useSubmitOnce();
  const closePage = useClosePage();

  const submitRegisterForm = () =>
    submitOnce(async () => {
      // The phone number is shared by both forms, and the password and code are both sent
      // whichever tab is open, so type has to tell the controller which login is meant.
      const outcome = await submitPhoneLogin({ agreed, type, phone, password, code });
      if (outcome === 'agreement') shake.play();
      else if (outcome === 'signedIn') closePage();
    });

  // The key is needed because the bar receives its actions as an array.
  const register = (
    <Tapper key="register" onTap={() => void Nav.push(LoginV3, {})}>
      <span style={{ fontSize: cssSp(30), fontWeight: 600, color: '#262626' }}>注册</span>
    </Tapper>
  );

  return (
    <div className="qp-login-page" data-page="LoginV2">
      <FixedAppBar
        backgroundColor="#FFFFFF"
        keepRoomLeft
        keepRoomRight
        title=""
        leading={<CloseButton />}
        actions={[register]}
      />
      <BlurOnTap className="qp-login-scroll">
        <div className="qp-login-heading">登录</div>
        <LoginTabs tabs={TABS} current={type} onChange={setType} />
        <FieldBox>
          <input
            type="tel"
            inputMode="numeric"
            placeholder="请输入手机号"
            maxLength={11}
            value={phone}
            onChange={(e) => setPhone(limit(e.target.value, 11))}
            aria-label="手机号"
          />
        </FieldBox>
        {type === 1 ? (
          <>
            <CodeField value={code} onChange={setCode} destination={phone} kind={CodeKind.sms} />
            <div className="qp-login-note">未注册Quillpaw的手机将自动注册</div>
          </>
        ) : (
          <>
            <PasswordField
              value={password}
              onChange={setPassword}
              maxLength={20}
              visible={isVisible}
              onToggle={() => setVisible((v) => !v)}
            />
            <Tapper className="qp-login-link" onTap={() => void Nav.pushNamed('/forgetPass', { reg: false })}>
              {'找回密码 >'}
            </Tapper>
          </>
        )}
        <PillButton label="登录" onTap={() => void submitRegisterForm()} />
        <AgreementRow plays={shake.plays} durationMs={500} agreed={agreed} onChange={setAgreed} />
      </BlurOnTap>
    </div>
  );
}

export default LoginV2;
