/*
 * Lets the user edit one existing bill through a category grid, a remark field and an amount
 * keypad, all bound to a single EditBillForm. The form is created from the bill passed in and
 * loaded on mount; while its loading flag is set, the body shows LoadRetry instead of the inputs.
 * Category taps, remark typing and the keypad all work on that form, and the keypad's done
 * callback submits it. Only an outcome of kind 'saved' runs the follow-up work and closes the page
 * with a result; after another outcome the page stays open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { ColorHelp } from '../../config/colors.ts';
import { sp, w } from '../../config/screen.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { useSubmitOnce } from '../../utils/submit_once.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas, fText } from '../../widget/fast_widget.tsx';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import type { BillMap } from './controller/bill_days.ts';
import { EditBillForm } from './controller/bill_forms.ts';
import { afterBillWrite } from './widget/after_bill_write.ts';
import { BillKeypadView, KeypadDisplay } from './widget/bill_keypad_view.tsx';
import { LoadRetry } from './widget/load_retry.tsx';
import { habitIconPath } from '../../config/habit_icons.ts';

/** Changes one bill: amount, category, day and remark; closes with {"change": 1, "info": the bill}. */
export const AddNew = observer(function AddNew({ bill }: { bill: BillMap }) {
  const close = useClosePage();
  // The initializer function makes the form on the first render and keeps that instance, so
  // re-renders do not discard edits. A changed `bill` prop on a mounted page would not reach it.
  const [form] = useState(() => new EditBillForm(bill));
  const submitOnce = useSubmitOnce();
  const pets = registry.find(PetInitController);
  // The selected value is an index into the pet list. An index without an entry, such as -1 or 0
  // in an empty list, yields undefined, and the fallback turns that into an empty path instead of
  // throwing.
  const avatar = String(pets.petList[pets.selectedPetData]?.pet_avatar ?? '');

  // The form instance is stable, so this loads on mount and not on later renders. The retry button
  // passes true as well, while the reload after the category sheet passes false.
  useEffect(() => {
    void form.load(true);
  }, [form]);

  const openOrder = async () => {
    // Importing on demand keeps the category page's code from being fetched until the sheet is
    // first opened; later taps reuse the loaded module.
    const { Category } = await import('./category.tsx');
    // The sheet must resolve to exactly 1 to go on. Another result, undefined included, leaves the
    // grid as it was.
    if ((await Nav.pushSheet(Category, {})) !== 1) return;
    // The empty list goes in before the reload starts. Keep this order: called after the load, it
    // could overwrite items the load had delivered.
    form.setItems([], false);
    void form.load(false);
    void GloabStateUtils.referCalendar();
  };

  const send = () =>
    submitOnce(async () => {
      const outcome = await form.send();
      // Points and bill are read only past this check. Returning here also skips the close, so the
      // user stays on the form.
      if (outcome.kind !== 'saved') return;
      // Zero points open no popup; an outcome with 5 points calls starPopup(5).
      if (outcome.points > 0) StarPopupUtils.starPopup(outcome.points);
      // Not awaited, so the page closes without waiting for this work to finish.
      void afterBillWrite();
      // The opener receives the bill from the outcome, not the prop this page started with. The
      // back button calls close without a value, which lets the opener tell leaving from saving.
      close({ change: 1, info: outcome.bill });
    });

  // The outer click handler blurs the focused element only when the tap lands on the container
  // itself. Without the target check, a tap on the remark input would bubble up and take its focus
  // away at once.
  return (
    <div
      className="qp-status-page"
      data-page="AddNew"
      style={{ background: '#F5F7F1' }}
      onClick={(e) => e.target === e.currentTarget && (document.activeElement as HTMLElement | null)?.blur()}
    >
      <div style={{ height: 50, background: '#F5F7F1', flexShrink: 0 }} />
      <FixedAppBar
        backgroundColor="#F5F7F1"
        title={fText('记一笔', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={[
          <Tapper key="order" onTap={() => void openOrder()}>
            {fas('my_right.png', w(44), w(44))}
          </Tapper>,
        ]}
      />
      {form.loading ? (
        <LoadRetry failed={form.failed} retry={() => void form.load(true)} />
      ) : (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <div
            style={{
              flex: 1,
              overflowY: 'auto',
              background: '#FFFFFF',
              display: 'grid',
              gridTemplateColumns: `repeat(auto-fill, minmax(${w(100)}px, 1fr))`,
              rowGap: w(55),
              columnGap: w(88),
              padding: w(40),
              alignContent: 'start',
            }}
          >
            {form.items.map((item) => (
              <div
                key={String(item.id)}
                data-edit-category={item.name ?? ''}
                onClick={() => {
                  void LocalSetting.clickShock();
                  // Only the id is passed; which tile shows the check mark is read back from each
                  // item's `selected`, so the choice lives in the form and not in this component.
                  form.choose(item.id);
                }}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <div
                  style={{
                    position: 'relative',
                    width: w(100),
                    height: w(100),
                    borderRadius: '50%',
                    background: ColorHelp.hexToCss(item.color),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {fas(habitIconPath(item.icon), w(56), w(56))}
                  {item.selected ? (
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        borderRadius: '50%',
                        background: 'rgba(0,0,0,0.3)',
                        border: `${w(2)}px solid #353232`,
                        color: '#FFFFFF',
                        fontSize: w(40),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      ✓
                    </div>
                  ) : null}
                </div>
                <div style={{ height: w(10) }} />
                {fText(item.name ?? '', '#0D0D0D', sp(24), 3, { lines: 1, selfAlign: 'center' })}
              </div>
            ))}
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${w(20)}px ${w(20)}px 0` }}
          >
            <div
              onClick={() => {
                // Tapping the avatar changes no state: the pet cannot be switched here, and the
                // toast says that editing a bill does not support choosing several pets.
                void LocalSetting.clickShock();
                toast.showCenterToast('修改账单不支持选择多宠物');
              }}
            >
              {cimage(avatar, w(90), w(90), { borderRadius: w(45) })}
            </div>
            <div
              style={{
                flex: 1,
                height: w(90),
                background: '#FFFFFF',
                borderRadius: w(20),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${w(20)}px`,
                gap: w(10),
              }}
            >
              {fText('备注：', '#0D0D0D', sp(26), 2)}
              <input
                data-testid="edit-remark"
                value={form.remark}
                placeholder="请输入备注"
                onChange={(e) => form.setRemark(e.target.value)}
                style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: sp(26) }}
              />
              <div style={{ width: w(200) }}>
                <KeypadDisplay keypad={form.keypad} />
              </div>
            </div>
          </div>
          <BillKeypadView keypad={form.keypad} variant="page" onDone={send} />
          <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      )}
    </div>
  );
});

export default AddNew;
