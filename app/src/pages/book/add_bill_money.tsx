/*
 * Collects the amount, remark, photos and split of one new bill and sends them. An AddBillForm
 * created with the sheet holds the keypad, remark and photos, while the pets of the split live on
 * the shared BillItemController. The keypad's done key runs `send`, which follows up only on a
 * saved outcome: points popup, afterBillWrite, remark history, then closing with a result.
 * AddBillCategorySelect waits for that result to decide whether it closes as well.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { sp, w } from '../../config/screen.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { registry } from '../../utils/registry.ts';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { UploadOss } from '../../utils/upload_oss.ts';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { cimage, fas, fText } from '../../widget/fast_widget.tsx';
import { mediaPresenters } from '../../widget/media_presenters.ts';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { AddBillForm, MAX_PHOTOS } from './controller/bill_forms.ts';
import { BillItemController } from './controller/bill_item_controller.ts';
import { saveLocalRemarks } from './controller/bill_remarks.ts';
import type { AddItem } from './model/add_item.ts';
import { afterBillWrite } from './widget/after_bill_write.ts';
import { BillKeypadView, KeypadDisplay } from './widget/bill_keypad_view.tsx';
import { showHistoryBillRemarks } from './widget/history_bill_remarks.tsx';
import { showSelectPet } from './widget/select_pet.tsx';
import { habitIconPath } from '../../config/habit_icons.ts';

/**
 * Shared by the amount and remark cards, whose equal fixed height keeps them level; border-box
 * counts the padding inside that height. The w() sizes here are computed once, when the module
 * loads, unlike those in the markup, so the screen units must be set up before the first import.
 */
const card = {
  background: '#FFFFFF',
  borderRadius: w(20),
  padding: w(20),
  height: w(150),
  boxSizing: 'border-box',
} as const;

/** The amount sheet of a new bill: keypad and day, remark with its history, photos and the split. */
export const AddBillMoney = observer(function AddBillMoney({ item }: { item: AddItem }) {
  const close = useClosePage();
  // The initializer function runs on the first render only, so typed input survives redraws. A
  // later change of the `item` prop would alter the card's icon and name but not the form.
  const [form] = useState(() => new AddBillForm(item));
  const submitOnce = useSubmitOnce();
  const remarkField = useRef<HTMLInputElement>(null);
  // One more than the number of pets in the split list: with 2 pets the button reads "账单分摊 * 3",
  // with none "账单分摊 * 1".
  const split = registry.find(BillItemController).splitPetList.length + 1;

  // Reports whether an input had the focus. The backdrop runs `hideKeyboard() || close()`, so with
  // the keyboard up the first tap only hides it and a second one closes the sheet. The panel's own
  // click handler ignores the answer.
  const hideKeyboard = (): boolean => {
    const focused = document.activeElement;
    // activeElement may be null or a non-HTML element; the instanceof check rules out both before
    // blur() is called.
    if (focused instanceof HTMLElement && focused.tagName === 'INPUT') {
      focused.blur();
      return true;
    }
    return false;
  };

  const addPhotos = async () => {
    // Checked before the picker opens, since the room left, passed on below, would otherwise be
    // zero.
    if (form.photos.length >= MAX_PHOTOS) {
      toast.showCenterToast('图片最多选择9张哦');
      return;
    }
    // The limit is the room left, not the full maximum: with 4 photos on the form it is MAX_PHOTOS
    // - 4. The returned keys are what the form stores and the thumbnails are drawn from.
    const keys = await UploadOss.uploadMethod('image', MAX_PHOTOS - form.photos.length, {
      presenters: mediaPresenters,
      enableCamera: true,
      needCompress: true,
      rootDir: 'billItem',
    });
    // An empty result leaves the form untouched.
    if (keys.length > 0) form.addPhotos(keys);
  };

  const send = () =>
    submitOnce(async () => {
      // The form supplies the title and message of a question and awaits the answer; the sheet
      // only provides the dialog and its button texts.
      const outcome = await form.send((title, message) =>
        ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', title, { message }),
      );
      // Any other outcome ends here: the sheet stays open with the amount, remark and photos still
      // in the form, and none of the steps below run.
      if (outcome.kind !== 'saved') return;
      if (outcome.points > 0) StarPopupUtils.starPopup(outcome.points);
      // Not awaited, so the sheet's closing does not wait for it.
      void afterBillWrite();
      // Awaited, so the remark is stored before the sheet closes. An empty remark is not added to
      // the history.
      if (form.remark !== '') await saveLocalRemarks(form.remark);
      // AddBillCategorySelect compares `change` with 1 to close itself too; another value would
      // leave the user on the category grid.
      close({ change: 1, info: {} });
      // Started after the close and not awaited, so it does not hold up the way back.
      void LocalSetting.checkTypeYearShowReview('bill');
    });

  return (
    <div
      data-page="AddBillMoney"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: 'transparent' }}
    >
      <div data-testid="sheet-backdrop" style={{ flex: 1 }} onClick={() => hideKeyboard() || close()} />
      <div
        onClick={() => hideKeyboard()}
        style={{
          background: '#F5F7F1',
          borderTopLeftRadius: w(40),
          borderTopRightRadius: w(40),
          paddingTop: w(30),
        }}
      >
        {form.photos.length > 0 ? (
          <div
            data-testid="bill-photos"
            style={{ display: 'flex', gap: w(20), overflowX: 'auto', padding: `0 ${w(20)}px ${w(20)}px` }}
          >
            {form.photos.map((key, i) => (
              <div
                key={key}
                style={{ position: 'relative', flexShrink: 0, paddingTop: w(10), paddingRight: w(10) }}
              >
                {cimage(key, w(100), w(100), { borderRadius: w(10), useThumb: true })}
                <div
                  data-testid="remove-photo"
                  onClick={(e) => {
                    // Without this the click would bubble to the panel, whose handler takes the
                    // focus from the remark field.
                    e.stopPropagation();
                    // Removal goes by position, so `i` must be the index in form.photos itself; a
                    // filtered or sorted view of the list would remove the wrong photo.
                    form.removePhoto(i);
                  }}
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    width: w(30),
                    height: w(30),
                    borderRadius: '50%',
                    background: '#F44336',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <div style={{ width: w(14), height: w(3), background: '#FFFFFF' }} />
                </div>
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', gap: w(20), padding: `0 ${w(20)}px` }}>
          <div
            style={{
              ...card,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
              {fas(habitIconPath(item.icon), w(30), w(30))}
              {fText(item.name ?? '', '#0D0D0D', sp(26), 2, { lines: 1 })}
            </div>
            <KeypadDisplay keypad={form.keypad} />
          </div>
          <div
            style={{
              ...card,
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
              {fas('xiguan_list.png', w(30), w(30))}
              <div style={{ flex: 1 }}>{fText('备注', '#0D0D0D', sp(26), 2)}</div>
              <Tapper
                onTap={async () => {
                  const remark = await showHistoryBillRemarks();
                  // Undefined means no remark was picked, and the typed text stays. Any other
                  // value, even an empty text, replaces it.
                  if (remark !== undefined) form.setRemark(remark);
                }}
              >
                {fText('历史', '#C0C0C0', sp(24), 3)}
              </Tapper>
            </div>
            <input
              ref={remarkField}
              data-testid="bill-remark"
              value={form.remark}
              placeholder="请输入备注"
              onChange={(e) => form.setRemark(e.target.value)}
              style={{
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: sp(26),
                width: '100%',
              }}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: w(20), padding: `${w(20)}px ${w(20)}px 0` }}>
          <Tapper onTap={() => void showSelectPet()}>
            <div
              data-testid="split-button"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                background: '#FFFFFF',
                borderRadius: w(30),
                padding: `${w(12)}px ${w(24)}px`,
              }}
            >
              {fas('tab_six_select.png', w(32), w(32))}
              {fText(`账单分摊 * ${split}`, '#0D0D0D', sp(24), 2)}
            </div>
          </Tapper>
          <Tapper onTap={() => void addPhotos()}>
            <div
              data-testid="photo-button"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: w(8),
                background: '#FFFFFF',
                borderRadius: w(30),
                padding: `${w(12)}px ${w(24)}px`,
              }}
            >
              {fas('bill_add_image.png', w(32), w(32))}
              {fText(form.photos.length > 0 ? `图片 * ${form.photos.length}` : '图片', '#0D0D0D', sp(24), 2)}
            </div>
          </Tapper>
        </div>
        <BillKeypadView keypad={form.keypad} variant="sheet" onDone={send} />
        <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
    </div>
  );
});

export default AddBillMoney;
