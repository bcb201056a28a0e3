import { useState } from 'react';
import { useRouteArgument, useClosePage } from '../../app/page_context.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { submitBindPhone, type SignInMap } from './controller/login_form.ts';
import { BlurOnTap, CloseButton, InputRow, PasswordEye, PillButton } from '../../widget/login_widgets.tsx';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import './login.css';

const asSignInMap = (argument: unknown): SignInMap | undefined =>
  typeof argument === 'object' && argument !== null && !Array.isArray(argument)
    ? (argument as SignInMap)
    : undefined;

/** Completes a sign-up begun with a WeChat or Apple identity: a proven phone number and a password. */
export function BindPhone() {
  const argument = useRouteArgument();
  // Taken once, when the page is first shown.
  const [signInMap] = useState(() => asSignInMap(argument));
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const submitOnce = useSubmitOnce();
  const closePage = useClosePage();

  const submitRegisterForm = () =>
    submitOnce(async () => {
      const outcome = await submitBindPhone({ phone, code, password }, signInMap);
      if (outcome === 'signedIn') closePage();
    });

  return (
    <div className="qp-login-page" data-page="BindPhone">
      <FixedAppBar backgroundColor="#FFFFFF" title="" leading={<CloseButton />} />
      <BlurOnTap className="qp-login-scroll">
        <div className="qp-line-headline">绑定手机号</div>
        <InputRow hint="输入手机号" keyboardType="phone" value={phone} onChange={setPhone} />
        <InputRow
          hint="输入验证码"
          keyboardType="number"
          maxLength={8}
          isCode
          codeDestination={phone}
          value={code}
          onChange={setCode}
        />
        <InputRow
          hint="输入密码"
          isPass
          reveal={showPassword}
          maxLength={20}
          value={password}
          onChange={setPassword}
          trailing={
            <PasswordEye size={32} visible={showPassword} onToggle={() => setShowPassword((v) => !v)} />
          }
        />
        <PillButton label="绑定" onTap={() => void submitRegisterForm()} />
      </BlurOnTap>
    </div>
  );
}

export default BindPhone;
