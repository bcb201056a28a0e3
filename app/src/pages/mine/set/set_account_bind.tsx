/*
 * Binds WeChat to the signed-in account in a round trip through the WeChat app. A tap starts a
 * request, the response listener passes the answer to the auth object, and the code it yields is
 * sent to the back end. The listener lives as long as the page does, and leaving cancels the
 * request under way.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { wechat } from '../../../platform/wechat.ts';
import { registry } from '../../../utils/registry.ts';
import { NO_WECHAT_TOAST } from '../../../utils/wechat_util.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { toast } from '../../../widget/toast.ts';
import { WechatAuth } from '../../login/controller/wechat_login.ts';
import { LoginController } from '../controller/login_controller.ts';
import { bindWechat as bindWechatCode } from '../controller/account_controller.ts';
import { wechatBound } from './set_logic.ts';
import { Arrow, Division, SetBar } from './set_widgets.tsx';
import { Tapper } from '../../../widget/tapper.tsx';

/** Links a WeChat account to the signed-in account, so that WeChat sign-in works afterwards. */
export const SetAccountBind = observer(function SetAccountBind() {
  const login = registry.find(LoginController);
  // Set from the stored user when the page opens, and afterwards by a successful bind here.
  const [bound, setBound] = useState(false);
  const shown = useRef(true);

  // The callback lets the controller ask, while it works, whether the page is still open. A bind
  // that completes after the page has closed still shows its toast but sets no state.
  const bindWechat = async (code: string) => {
    if (!(await bindWechatCode(code, () => shown.current))) return;
    if (shown.current) setBound(true);
    toast.showToast('绑定成功');
  };
  // The auth object is created once, so it calls through this ref to reach the newest `bindWechat`
  // instead of the first render's.
  const bind = useRef(bindWechat);
  bind.current = bindWechat;

  // Each request carries its own random state; only the answer to the request under way is acted on.
  const auth = useMemo(() => new WechatAuth((code) => void bind.current(code)), []);

  useEffect(() => {
    shown.current = true;
    const stop = wechat.onResponse((response) => auth.handle(response));
    if (wechatBound(login.userInfo.wechatopenid)) setBound(true);
    return () => {
      shown.current = false;
      auth.cancel();
      stop();
    };
  }, [auth, login]);

  const tap = async () => {
    if (bound) {
      toast.showToast('已绑定过微信');
      return;
    }
    // A false result means that the request could not be started; the answer itself arrives later
    // through the listener.
    if (!(await auth.request())) toast.showToast(NO_WECHAT_TOAST);
  };

  return (
    <div className="qp-set-page" data-page="SetAccountBind">
      <SetBar title="绑定账号" />
      <div className="qp-set-scroll qp-set-body">
        <div className="qp-set-hint">绑定以下账号，可以用他们登陆APP</div>
        <Division />
        <Tapper onTap={() => void tap()}>
          <div className="qp-set-row" role="button" aria-label="微信">
            {fas('wx_icon.png', w(40), w(40))}
            <span className="qp-set-label">微信</span>
            <span className="qp-set-value">{bound ? '已绑定' : '未绑定，点击绑定微信'}</span>
            <Arrow />
          </div>
        </Tapper>
        <Division />
      </div>
    </div>
  );
});

export default SetAccountBind;
