/*
 * Main settings page: a table of rows leads to the other pages or starts an action in place, with
 * sign-out as a separate button below. Clearing the cache, deleting the account and signing out
 * each ask for confirmation first. The cache size is measured on opening and again after clearing,
 * and is shown as the value of its row.
 */
import { useEffect, useRef, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { openPrivacyPolicy } from '../../../widget/login_widgets.tsx';
import { deleteAccount } from '../controller/account_controller.ts';
import { clearTempDir, renderSize, tempDirSize } from './set_logic.ts';
import { Division, EmptyAction, SetBar, SetRow } from './set_widgets.tsx';

/** The cache label before the first size is known: shows nothing. */
const UNKNOWN = '0';

/** The settings hub: profile, bindings, notifications, addresses, security, cache, privacy, sign-out. */
export function SetHome() {
  const [cache, setCache] = useState(UNKNOWN);
  const alive = useRef(true);

  // Measures the directory and formats the size; the label is set only if the page is still open.
  const loadCache = async () => {
    const size = await tempDirSize();
    try {
      const label = renderSize(size);
      if (alive.current) setCache(label);
    } catch (error) {
      // Beyond the last unit: the label keeps its text.
      LogUtils.e(error);
    }
  };

  useEffect(() => {
    // Restored on each run, since a cleanup followed by a second run would otherwise leave it
    // false and block the label.
    alive.current = true;
    void loadCache();
    return () => {
      alive.current = false;
    };
  }, []);

  const clearCache = async () => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '温馨提示', {
      message: '是否清除缓存？',
    });
    if (!ok) return;
    try {
      await clearTempDir();
    } catch (error) {
      LogUtils.e(error);
      toast.showToast('清除缓存失败');
      return;
    }
    // Measured again before the success toast, so the row already shows the new size when the
    // toast appears.
    await loadCache();
    toast.showToast('清除缓存成功');
  };

  // Deletes the account on the back end first and signs out locally only after success; a refused
  // deletion leaves the user signed in and on this page.
  const zhuxiao = async () => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确定注销账号？', {
      message: '确认后 则账号自动注销，且号内宠物数据会一切删除，此操作将不可恢复',
    });
    if (!ok) return;
    const reply = await deleteAccount();
    if (!isSuccess(reply)) return;
    toast.showToast('操作成功');
    // Not awaited: the page closes while the sign-out is still running.
    void GloabStateUtils.logoutState();
    Nav.pop();
  };

  const signOut = async () => {
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '操作提示', {
      message: '是否退出登录？',
    });
    if (!ok) return;
    void GloabStateUtils.logoutState();
    Nav.pop();
  };

  // The label is also the React key, so no two rows may share one. The cache row passes undefined
  // while its label is '0', which leaves the value blank until a size is known.
  const rows: [label: string, onTap: () => void, value?: string][] = [
    ['编辑资料', () => void Nav.pushNamed('/setAccountInfo')],
    ['账号绑定', () => void Nav.pushNamed('/setAccountBind')],
    ['消息设置', () => void Nav.pushNamed('/setMessageInfo')],
    ['收货地址', () => void Nav.pushNamed('/orderAddress')],
    ['账号与安全', () => void Nav.pushNamed('/setAccountSecurity')],
    ['账号注销', () => void zhuxiao()],
    ['清除缓存', () => void clearCache(), cache === UNKNOWN ? undefined : cache],
    ['隐私协议', openPrivacyPolicy],
  ];

  return (
    <div className="qp-set-page qp-set-grey" data-page="SetHome">
      <SetBar title="常规设置" action={<EmptyAction />} />
      <div className="qp-set-scroll">
        <div className="qp-set-card">
          {rows.map(([label, onTap, value], i) => (
            <div key={label}>
              <SetRow label={label} bold value={value} onTap={onTap} />
              {i < rows.length - 1 && <Division />}
            </div>
          ))}
        </div>
        <Tapper onTap={() => void signOut()} className="qp-yellow-button">
          <span role="button">退出登录</span>
        </Tapper>
      </div>
    </div>
  );
}

export default SetHome;
