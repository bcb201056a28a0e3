/*
 * Loads the stored phone number and, once it is known, offers the phone change, the password
 * change and the creation of an invitation code. The page moves from loading to either ready or
 * error, and the rows are drawn only when ready.
 */
import { useEffect, useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { ColorLoader } from '../../../widget/loading.tsx';
import { createCocultureInvitationCode, storedPhone } from '../controller/account_controller.ts';
import { SavePassword, SavePhone } from './save_forms.tsx';
import { maskPhone } from './set_logic.ts';
import { Division, SetBar, SetRow } from './set_widgets.tsx';

/**
 * The phone exists only in the ready state and the message only in the error state, so neither can
 * be read too early. A null phone is a finished load.
 */
type Load =
  { state: 'loading' } | { state: 'ready'; phone: string | null } | { state: 'error'; error: string };

/** Account and security: the masked phone number, phone and password changes, the co-raising key. */
export function SetAccountSecurity() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this one run of the effect, so a reply that arrives after its cleanup is ignored.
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

  // Waits for the form page to close. Only a string result is a new number, and it is shown at
  // once without another load; leaving without a change keeps the old one.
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
