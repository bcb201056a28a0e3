/*
 * Provides the form for adding a shipping address and for editing or deleting one, with the
 * presence of a record as the switch between the two. The fields live in one draft object, filled
 * from the record or from empty defaults, and every change is merged into it as a patch. Saving
 * checks the draft, sends it and, on success, closes the page with the result 1, which the address
 * list takes as its sign to reload. Deleting follows the same path but asks for confirmation
 * first. A refused request shows its message and keeps the form open.
 */
import { useRef, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { useClosePage } from '../../../app/page_context.ts';
import { sp, w } from '../../../config/screen.ts';
import { setFontLineHeight } from '../../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Gaps } from '../../../widget/dividers.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { BlurOnTap } from '../../../widget/login_widgets.tsx';
import { pickRegion } from '../set/region_picker.tsx';
import {
  ADDRESS_ENTRY_MAX,
  checkAddress,
  clip,
  draftOf,
  emptyDraft,
  type AddressDraft,
  type AddressRecord,
} from './address_logic.ts';
import { deleteAddress, saveAddress } from '../controller/address_controller.ts';
import './address.css';
import { useSubmitOnce } from '../../../utils/submit_once.ts';

const lh = (size: number) => setFontLineHeight(size, size);

/**
 * These are the draft's free-text keys, so draft[field] is a string and can feed an input
 * directly. The region and the default flag are left out because they are set by other controls.
 */
type Entry = 'name' | 'phone' | 'address';

/** The form both address pages share; `record` makes it the edit form. */
function AddressForm({ record }: { record?: AddressRecord }) {
  // The record is read only when the form mounts; a later change of the prop would not overwrite
  // what the user has typed.
  const [draft, setDraft] = useState<AddressDraft>(() => (record ? draftOf(record) : emptyDraft()));
  // The input elements are kept by field name so that Enter in one can move the focus to another.
  const inputs = useRef<Partial<Record<Entry, HTMLInputElement | null>>>({});
  // Save and delete go through this same runner, so they share whatever state it holds.
  const run = useSubmitOnce();
  const close = useClosePage();
  // The patch is applied to the latest draft rather than the one of this render, so two changes
  // made before a render do not undo each other. Keys missing from the patch keep their values.
  const set = (patch: Partial<AddressDraft>) => setDraft((d) => ({ ...d, ...patch }));

  const submit = () =>
    run(async () => {
      // The check runs before the request, so an incomplete draft costs no call. Only the first
      // problem is shown: with name and phone both empty, the user reads just the message about
      // the name.
      const problem = checkAddress(draft);
      if (problem) {
        toast.showToast(problem);
        return;
      }
      const reply = await saveAddress(draft, record);
      if (!isSuccess(reply)) {
        toast.showToast(reply.message ?? '');
        return;
      }
      // The 1 is a contract with the address list, which reloads on exactly this value. Leaving by
      // any path that does not deliver it keeps the list as it was.
      close(1);
      toast.showToast(record ? '修改成功' : '添加成功');
    });

  const remove = () =>
    run(async () => {
      // The delete button is drawn only for a record, but the check is still needed to narrow the
      // type for deleteAddress.
      if (!record) return;
      const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
        message: '删除后将无法恢复',
      });
      // Declining ends here, before any request, and the draft stays as typed.
      if (!ok) return;
      const reply = await deleteAddress(record);
      if (!isSuccess(reply)) {
        toast.showToast(reply.message ?? '');
        return;
      }
      close(1);
      toast.showToast('删除成功');
    });

  const chooseRegion = async () => {
    // The picker gets a starting region only when a province is known. A record whose province was
    // null is marked as chosen but has an empty province, so it starts without one, like a new
    // address.
    const choice = await pickRegion(
      draft.regionChosen && draft.province
        ? { province: draft.province, city: draft.city, area: draft.area }
        : undefined,
    );
    // No choice leaves the earlier region alone. A choice replaces the region parts it carries and
    // sets the flag in the same patch, so the text never shows without its flag.
    if (choice) set({ ...choice, regionChosen: true });
  };

  // Builds one labelled text row bound to a draft key. The next argument names the row that Enter
  // leads to: name goes to phone, phone to address, and address, having none, gives up the focus.
  const entry = (field: Entry, label: string, hint: string, gap: number, next?: Entry) => (
    <div className="qp-address-row">
      <span className="qp-address-label" style={{ lineHeight: lh(24), marginRight: w(gap) }}>
        {label}
      </span>
      <input
        ref={(el) => {
          inputs.current[field] = el;
        }}
        className="qp-address-input"
        type="text"
        inputMode="text"
        aria-label={label}
        placeholder={hint}
        maxLength={ADDRESS_ENTRY_MAX}
        enterKeyHint={next ? 'next' : 'done'}
        value={draft[field]}
        onChange={(e) => set({ [field]: clip(e.target.value) })}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter is used here for moving between fields, so its default action is suppressed.
          e.preventDefault();
          if (next) inputs.current[next]?.focus();
          else e.currentTarget.blur();
        }}
      />
    </div>
  );

  // The parts are joined without separators, so 浙江省, 杭州市 and 西湖区 read 浙江省杭州市西湖区. An empty result
  // makes the row fall back to its hint text and style.
  const region = draft.regionChosen ? `${draft.province}${draft.city}${draft.area}` : '';
  return (
    <div className="qp-address-page qp-white" data-page={record ? 'EditAddress' : 'AddAddress'}>
      <FixedAppBar
        showBack
        backgroundColor="#FFFFFF"
        title="新增地址"
        actions={[
          <Tapper key="done" onTap={() => void submit()}>
            <span className="qp-address-add" role="button" style={{ fontSize: sp(30) }}>
              完成
            </span>
          </Tapper>,
        ]}
      />
      <BlurOnTap className="qp-address-scroll qp-address-form">
        <div className="qp-address-heading">添加地址</div>
        {entry('name', '收货人', '请输入姓名', 56, 'phone')}
        {Gaps.bandp}
        {entry('phone', '手机号码', '请输入手机号码', 32, 'address')}
        {Gaps.bandp}
        <Tapper onTap={() => void chooseRegion()}>
          <div className="qp-address-row qp-tappable" role="button" aria-label="所在地区">
            <span className="qp-address-label" style={{ lineHeight: lh(24), marginRight: w(32) }}>
              所在地区
            </span>
            <span className={region ? 'qp-address-region' : 'qp-address-region qp-address-hint'}>
              {region || '请输入地址'}
            </span>
            <span className="qp-address-choose">选择地址</span>
            {fas('gengduo.png', w(28), w(28))}
          </div>
        </Tapper>
        {Gaps.bandp}
        {entry('address', '详细地址', '请输入详细地址', 32)}
        {Gaps.bandp}
        <label className="qp-address-check" style={{ lineHeight: lh(24) }}>
          <span>默认地址</span>
          <input
            type="checkbox"
            aria-label="默认收货地址"
            checked={draft.isDefault}
            onChange={(e) => set({ isDefault: e.target.checked })}
          />
          <span>默认收货地址</span>
        </label>
        {record && (
          <Tapper onTap={() => void remove()} className="qp-address-delete">
            <span role="button">删除地址</span>
          </Tapper>
        )}
      </BlurOnTap>
    </div>
  );
}

/** A new shipping address. */
export function AddAddress() {
  return <AddressForm />;
}

/** Changes or deletes an existing shipping address. */
export function EditAddress({ record }: { record: AddressRecord }) {
  return <AddressForm record={record} />;
}

export default AddAddress;
