import { useEffect, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { clipboard } from '../../../platform/clipboard.ts';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';
import { Nav } from '../../../utils/navigator.ts';
import { SharedPreferencesUtils } from '../../../utils/shared_preferences_utils.ts';
import { ColorLoader } from '../../../widget/loading.tsx';
import { toast } from '../../../widget/toast.ts';
import { SavePassword, SavePhone } from './save_forms.tsx';
import { maskPhone } from './set_logic.ts';
import { Division, SetBar, SetRow } from './set_widgets.tsx';

/** The stored sign-in's phone number: a text, or null when it has none. Throws on an unreadable record. */
export async function storedPhone(): Promise<string | null> {
  const text = await SharedPreferencesUtils.getString('userInfo');
  if (typeof text !== 'string') throw new Error('没有登录信息');
  const record: unknown = JSON.parse(text);
  if (record === null || typeof record !== 'object') throw new Error('登录信息格式不对');
  const phone = (record as { phone?: unknown }).phone;
  if (phone === undefined || phone === null) return null;
  if (typeof phone !== 'string') throw new Error('手机号格式不对');
  return phone;
}

/** Asks the back end for a co-raising key and puts it on the clipboard. */
export async function createCocultureInvitationCode(): Promise<void> {
  const reply = await HttpUtil.fetch(FetchType.post, {}, 'Coculture/createCocultureInvitationCode', true);
  if (isSuccess(reply)) {
    await clipboard.write(String(reply.data ?? ''));
    toast.showCenterToast('已复制到剪切板');
  } else {
    toast.showCenterToast(reply.message ?? '');
  }
}

type Load =
  { state: 'loading' } | { state: 'ready'; phone: string | null } | { state: 'error'; error: string };

/** Account and security: the masked phone number, phone and password changes, the co-raising key. */
export function SetAccountSecurity() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    let alive = true;
    storedPhone().then(
      (phone) => alive && setLoad({ state: 'ready', phone }),
      (error: unknown) =>
        alive && setLoad({ state: 'error', error: String((error as Error)?.message ?? error) }),
    );
    return () => {
      alive = false;
    };
  }, []);

  const changePhone = async () => {
    const result = await Nav.push(SavePhone, {});
    if (typeof result === 'string') setLoad({ state: 'ready', phone: result });
  };

  return (
    <div className="qp-set-page" data-page="SetAccountSecurity">
      <SetBar title="账号与安全" />
      <div className="qp-set-scroll qp-set-body">
        {load.state === 'loading' && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        )}
        {load.state === 'error' && <div>{`Error: ${load.error}`}</div>}
        {load.state === 'ready' && (
          <>
            <SetRow label="修改手机号" value={maskPhone(load.phone)} onTap={() => void changePhone()} />
            <Division />
            <SetRow label="设置密码" onTap={() => void Nav.push(SavePassword, {})} />
            <Division />
            <SetRow label="生成共养密钥" onTap={() => void createCocultureInvitationCode()} />
            <Division />
          </>
        )}
      </div>
    </div>
  );
}

export default SetAccountSecurity;
