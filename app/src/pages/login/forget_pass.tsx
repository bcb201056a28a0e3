/*
 * Shows one form with a phone number, a password and a code that serves two jobs, picked by the
 * route argument. With reg true it creates an account, otherwise it sets a new password for an
 * existing one. The typed values stay in component state until the button hands them to
 * submitForgetPass, whose outcome decides where the user goes next. A reset closes the page and a
 * registration leaves the tab shell alone on the stack, while other outcomes keep the form open
 * with its entries.
 */
import { useState } from 'react';
import { useRouteArgument, useClosePage } from '../../app/page_context.ts';
import { Nav } from '../../utils/navigator.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { Tabbar } from '../tabbar/tabbar_page.ts';
import { submitForgetPass } from './controller/login_form.ts';
import { BlurOnTap, CloseButton, InputRow, PillButton } from '../../widget/login_widgets.tsx';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import './login.css';

/** Registration mode only when the argument is a map whose "reg" is the boolean true. */
export function isRegistration(argument: unknown): boolean {
  // The null test is needed because typeof null is also 'object', and reading reg from null would
  // throw. The strict comparison turns away near misses: { reg: 1 } and { reg: 'true' } both open
  // the reset form.
  return typeof argument === 'object' && argument !== null && (argument as { reg?: unknown }).reg === true;
}

/** Sets a new password for a phone number's account, or (registration mode) creates one and signs in. */
export function ForgetPass() {
  const argument = useRouteArgument();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const submitOnce = useSubmitOnce();
  const closePage = useClosePage();

  const submitRegisterForm = () =>
    submitOnce(async () => {
      const outcome = await submitForgetPass({ phone, password, code }, isRegistration(argument));
      if (outcome === 'reset') closePage();
      // No sign-in page stays behind a new account: the tab shell becomes the only page.
      else if (outcome === 'registered') Nav.replaceAll(Tabbar, {});
    });

  // The trailing spaces take up width in the bar because the span is set to white-space: pre;
  // normal collapsing would drop them.
  const title = isRegistration(argument) ? '注册账号         ' : '忘记密码         ';
  return (
    <div className="qp-login-page" data-page="ForgetPass">
      <FixedAppBar
        backgroundColor="#FFFFFF"
        title={<span style={{ whiteSpace: 'pre' }}>{title}</span>}
        leading={<CloseButton />}
      />
      <BlurOnTap className="qp-login-scroll">
        <InputRow hint="输入手机号" keyboardType="phone" value={phone} onChange={setPhone} />
        <InputRow hint="设置密码" isPass maxLength={20} value={password} onChange={setPassword} />
        <InputRow
          hint="输入验证码"
          keyboardType="number"
          maxLength={6}
          isCode
          codeDestination={phone}
          value={code}
          onChange={setCode}
        />
        <div className="qp-line-link">
          已有账号，去
          <Tapper onTap={() => Nav.pop()} style={{ display: 'inline' }}>
            <b>登录</b>
          </Tapper>
        </div>
        <PillButton label="登录" onTap={() => void submitRegisterForm()} />
      </BlurOnTap>
    </div>
  );
}

export default ForgetPass;
