/*
 * Renders the login landing page and runs the WeChat sign-in from it. A tap on the WeChat button
 * starts a request through the WechatAuth object held in a ref; the platform's response is fed
 * back to that object, which yields a code, and wechatSignIn turns the code into an outcome. A
 * signed-in user has the page closed, and one who must bind a phone is sent to that page with the
 * sign-in data. The remaining buttons need no agreement here and just replace this page with
 * another login page.
 */
import { useEffect, useRef, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { wechat } from '../../platform/wechat.ts';
import { Nav } from '../../utils/navigator.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { assetImageUrl, fas } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { WechatAuth, WechatText, wechatSignIn } from './controller/wechat_login.ts';
import {
  AgreeBox,
  AgreeLink,
  CloseButton,
  openPrivacyPolicy,
  openUserAgreement,
  Shake,
  useShake,
} from '../../widget/login_widgets.tsx';
import './login.css';

/** A wide pill with a picture and a label. */
function bigLogin(picture: string, label: string, onTap: () => void) {
  return (
    <Tapper onTap={onTap}>
      <div className="qp-big-login" role="button">
        {fas(picture, 22, 22)}
        <span>{label}</span>
      </div>
    </Tapper>
  );
}

/** A round button with a picture only. */
function smallLogin(picture: string, label: string, onTap: () => void) {
  // The button shows no text, so the label is given to assistive technology through aria-label.
  return (
    <Tapper onTap={onTap}>
      <div className="qp-small-login" role="button" aria-label={label}>
        {fas(picture, 24, 24)}
      </div>
    </Tapper>
  );
}

/**
 * The login landing: WeChat (only where WeChat is installed), SMS code, e-mail and password. Only the
 * WeChat sign-in runs here; the other ways replace this page by their own.
 */
export function LoginV3() {
  const [agreed, setAgreed] = useState(false);
  // Starting at false keeps the WeChat button hidden until the platform has answered, and the
  // phone button stands alone in its row until then.
  const [wechatInstalled, setWechatInstalled] = useState(false);
  const shake = useShake();
  const auth = useRef<WechatAuth | null>(null);
  const alive = useRef(true);
  const closePage = useClosePage();

  useEffect(() => {
    // The ref outlives a cleanup, so a rerun of the effect must raise the flag again; otherwise it
    // would stay false and later sign-in results would be dropped.
    alive.current = true;
    const handler = new WechatAuth((code) => {
      void wechatSignIn(code).then((outcome) => {
        // The sign-in may finish after the page is gone, and acting on it then would close or
        // replace some other page.
        if (!alive.current) return;
        if (outcome.kind === 'signedIn') closePage();
        else if (outcome.kind === 'bind') void Nav.replaceNamed('/bindPhone', outcome.signInMap);
      });
    });
    // The ref lets the tap handler reach the object made by the latest effect run without causing
    // a render.
    auth.current = handler;
    const stopListening = wechat.onResponse((response) => handler.handle(response));
    void wechat.isInstalled().then((installed) => {
      if (installed && alive.current) setWechatInstalled(true);
    });
    // The flag goes down first, so promises still pending find it false; then the handler is
    // cancelled and the response listener removed, leaving no listener behind when the effect
    // reruns.
    return () => {
      alive.current = false;
      handler.cancel();
      stopListening();
    };
  }, [closePage]);

  const wechatLogin = async () => {
    if (!agreed) {
      toast.showToast(WechatText.agreeFirst);
      shake.play();
      return;
    }
    // Installation is asked again at the tap, since the app may have been removed after the button
    // appeared.
    if (!(await wechat.isInstalled())) {
      toast.showToast(WechatText.notInstalled);
      return;
    }
    await auth.current?.request();
  };

  return (
    <div
      className="qp-landing"
      data-page="LoginV3"
      style={{ backgroundImage: `url("${assetImageUrl('login_v3/bg.png')}")` }}
    >
      <div className="qp-landing-top">
        <div className="qp-landing-close">
          <CloseButton size={26} />
        </div>
        <div style={{ height: 'calc(100dvh / 15)' }} />
        <div className="qp-landing-logo">
          <AssetImage name="logo.png" width="72%" height="72%" />
        </div>
        <div className="qp-landing-slogan">{'记录  ·  陪伴好时光'}</div>
      </div>
      <div className="qp-landing-bottom">
        <div className={wechatInstalled ? 'qp-landing-big-row' : 'qp-landing-big-row qp-single'}>
          {wechatInstalled && bigLogin('login_v3/wechat.png', '微信登录', () => void wechatLogin())}
          {bigLogin('login_v3/phone.png', '验证码登录', () => void Nav.replaceNamed('/loginV2', { type: 1 }))}
        </div>
        <div className="qp-landing-other">其他登录方式</div>
        <div className="qp-landing-small-row">
          {smallLogin('login_v3/email.png', '邮箱登录', () => void Nav.replaceNamed('/loginEmail'))}
          {smallLogin(
            'login_v3/user.png',
            '账号密码登录',
            () => void Nav.replaceNamed('/loginV2', { type: 2 }),
          )}
        </div>
        <Shake plays={shake.plays} durationMs={300} className="qp-agree-row">
          <AgreeBox agreed={agreed} onChange={setAgreed} />
          <Tapper onTap={() => setAgreed((value) => !value)}>{'我已阅读并同意 '}</Tapper>
          <AgreeLink text="《平台用户协议》" onTap={openUserAgreement} />
          <span>{'和 '}</span>
          <AgreeLink text="《隐私政策》" onTap={openPrivacyPolicy} />
        </Shake>
      </div>
    </div>
  );
}

export default LoginV3;
