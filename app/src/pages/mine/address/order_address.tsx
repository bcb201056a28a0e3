/*
 * Lists the user's shipping addresses as cards and opens the add and edit forms from them. The
 * list is fetched on mount and again whenever a form closes with the result 1, so the cards come
 * from the back end rather than from local edits. A failed fetch shows its message and leaves the
 * cards already on screen. Results that arrive after the page has unmounted are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { sp } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { setFontLineHeight } from '../../../widget/common_ui.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { defaultMark, fullAddress, type AddressRecord } from './address_logic.ts';
import { EditAddress } from './edit_address.tsx';
import { loadAddresses } from '../controller/address_controller.ts';
import './address.css';

const lineHeight = (size: number) => setFontLineHeight(size, size);

/** The user's shipping addresses, with the add and edit forms. */
export function OrderAddress() {
  const [list, setList] = useState<AddressRecord[]>([]);
  const alive = useRef(true);

  const load = async () => {
    const loaded = await loadAddresses();
    // The check sits right after the wait, so neither the toast nor the state update can happen
    // for a page that is gone.
    if (!alive.current) return;
    // The two results are told apart by the message key: a failure carries a message, a success a
    // list.
    if ('message' in loaded) toast.showToast(loaded.message);
    else setList(loaded.list);
  };

  useEffect(() => {
    // A ref keeps its value through a cleanup, so a remount that reuses it has to set it back to
    // true before loading, or the loaded list would be thrown away.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, []);

  const reloadOn = async (result: Promise<unknown>) => {
    // Navigation resolves with the value the form closed with, and 1 stands for a change that was
    // stored. Any other value, such as undefined, skips the request.
    if ((await result) === 1) await load();
  };

  return (
    <div className="qp-address-page" data-page="OrderAddress">
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title={<span style={{ fontSize: sp(34), fontWeight: 600, color: '#0D0D0D' }}>收货地址</span>}
        actions={[
          <Tapper key="add" onTap={() => void reloadOn(Nav.pushNamed('/addAddress'))}>
            <span className="qp-address-add" role="button">
              新增+
            </span>
          </Tapper>,
        ]}
      />
      <div className="qp-address-scroll" style={{ paddingTop: 'calc(10 * var(--qw, 0.52px))' }}>
        {list.map((record) => (
          <div className="qp-address-card" key={String(record.id)} data-testid="address-card">
            <div className="qp-address-line" style={{ lineHeight: lineHeight(32) }}>
              <span>{record.name}</span>
              <span>{record.phone}</span>
              <Tapper
                className="qp-address-edit"
                onTap={() => void reloadOn(Nav.push(EditAddress, { record }))}
                style={{ lineHeight: lineHeight(28) }}
              >
                <span role="button">编辑</span>
              </Tapper>
            </div>
            <div className="qp-address-full" style={{ lineHeight: lineHeight(26) }}>
              {fullAddress(record)}
            </div>
            <div className="qp-address-default" style={{ lineHeight: lineHeight(24) }}>
              {defaultMark(record)}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default OrderAddress;
