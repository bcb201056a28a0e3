/*
 * Renders the notification settings page together with its push repair menu. The page reads the
 * flags from the user record in LoginController, draws each one through switchOn, and sends a new
 * position as 0 or 1 through editMessage, so it holds no switch position of its own. A permission
 * request made on mount decides whether the prompt leading to the app settings appears. The repair
 * box is independent of the switches: it passes the user's public id to repairPush, which acts on
 * the choice made in a sheet.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { permission } from '../../../platform/permission.ts';
import { JPushUtil } from '../../../utils/jpush_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from '../controller/login_controller.ts';
import { editMessage, testPush } from '../controller/account_controller.ts';
import { MESSAGE_SWITCHES, switchOn, switchValue, type MessageFlag } from './set_logic.ts';
import { Band, SetBar } from './set_widgets.tsx';

/**
 * The repair box's menu: bind the push alias again, or ask for a test push. The alias is the user's public
 * id, as at sign-in: the session token never leaves for the push service.
 */
export async function repairPush(alias: string): Promise<void> {
  const choice = await ActionSheetUtil.showModalActionSheet([
    { key: '1', name: '修复推送', color: SHEET_BLUE },
    { key: '2', name: '测试推送', color: SHEET_BLUE },
  ]);
  // A result other than "1" or "2" matches neither branch and leaves everything as it was.
  if (choice === '1') {
    // The id itself is not used here; the alias is set once this call has resolved. The toast
    // comes after both calls, so a rejection in either one never shows the success message.
    await JPushUtil.getRegistrationID();
    await JPushUtil.setAlias(alias);
    toast.showToast('修复完成 可点击下方按钮进行测试推送');
  } else if (choice === '2') {
    await testPush();
  }
}

/** The notification switches, the permission prompt and the push repair. */
export const SetMessageInfo = observer(function SetMessageInfo() {
  const login = registry.find(LoginController);
  // The cast lets a switch's flag name serve as the key; the values stay unknown, which switchOn
  // accepts.
  const user = login.userInfo as unknown as Record<string, unknown>;
  // Starts as true so the prompt does not flash while the request is pending. Only a refusal turns
  // it to false, and it then stays false until the page is mounted again.
  const [granted, setGranted] = useState(true);

  useEffect(() => {
    // The cleanup clears this, so an answer arriving after the page has gone sets no state.
    let alive = true;
    void PermissionUtil.requestPermission('notification').then((ok) => {
      if (ok || !alive) return;
      LogUtils.d('没有权限');
      setGranted(false);
    });
    return () => {
      alive = false;
    };
  }, []);

  // Draws one switch from its flag: 0 shows on, while 1 or a missing flag shows off. Turning it
  // off sends 1, turning it on sends 0.
  const item = ({ label, flag }: { label: string; flag: MessageFlag }, gap: number) => (
    <div key={flag}>
      <div className="qp-set-row">
        <span className="qp-set-label">{label}</span>
        <Switch
          style={{ '--checked-color': '#FFD200' }}
          aria-label={label}
          checked={switchOn(user[flag])}
          onChange={(on) => void editMessage(flag, switchValue(on))}
        />
      </div>
      <div className="qp-set-rule" style={{ marginBottom: w(gap) }} />
    </div>
  );
  const heading = (text: string) => <div className="qp-set-heading">{text}</div>;

  return (
    <div className="qp-set-page" data-page="SetMessageInfo">
      <SetBar title="消息设置" />
      <div className="qp-set-scroll">
        {!granted && (
          <>
            <div className="qp-push-prompt">
              <span>开启推送通知，及时收到回复信息</span>
              <Tapper onTap={() => void permission.openAppSettings()}>
                <span className="qp-pill qp-pill-yellow" role="button">
                  去开启
                </span>
              </Tapper>
            </div>
            <Band />
          </>
        )}
        <div className="qp-set-body">
          {item(MESSAGE_SWITCHES.all, 30)}
          {heading('互动通知')}
          {item(MESSAGE_SWITCHES.interact, 0)}
          {item(MESSAGE_SWITCHES.follow, 0)}
          {item(MESSAGE_SWITCHES.system, 30)}
          {heading('打卡提醒')}
          {item(MESSAGE_SWITCHES.clock, 0)}
        </div>
        <Tapper onTap={() => void repairPush(login.userInfo.public_id ?? '')}>
          <div className="qp-repair-box" role="button" aria-label="修复推送通知">
            {fas('repair_push.png', w(64), w(64))}
            <div style={{ flex: 1 }}>
              <div style={{ fontWeight: 600 }}>修复推送通知</div>
              <div style={{ color: '#999', fontSize: '0.85em' }}>收不到通知可尝试修复</div>
            </div>
            <span style={{ color: '#999' }}>点击修复</span>
          </div>
        </Tapper>
      </div>
    </div>
  );
});

export default SetMessageInfo;
