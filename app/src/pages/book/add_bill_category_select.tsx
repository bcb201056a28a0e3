/*
 * Shows the bill categories as a grid of four columns and leads from a tapped one to the amount
 * sheet. Loading fills the local item list, and until a first load succeeds LoadRetry stands in
 * for the grid. A tap marks the item, opens AddBillMoney over the page and waits for its result,
 * which decides whether this page closes too. The settings button works the same way with
 * CategorySetting, whose result decides whether the list is loaded again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useClosePage } from '../../app/page_context.ts';
import { ColorHelp } from '../../config/colors.ts';
import { sp, w } from '../../config/screen.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { BorderStyleType, LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas, fText } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { loadCategoryItems } from './controller/bill_forms.ts';
import { selectItem, type AddItem } from './model/add_item.ts';
import { LoadRetry } from './widget/load_retry.tsx';
import { habitIconPath } from '../../config/habit_icons.ts';

/** The category grid of a new bill: a tap opens the amount sheet over it; a saved bill closes both. */
export const AddBillCategorySelect = observer(function AddBillCategorySelect() {
  const close = useClosePage();
  const [items, setItems] = useState<AddItem[]>([]);
  // Stays true after a failed load, which keeps LoadRetry on screen; `failed` only changes what
  // LoadRetry is told.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The empty dependency list keeps this the same function across renders, so the effect below
  // loads at mount and is not run again by each state change.
  const load = useCallback(async () => {
    // Cleared before the request, so a retry takes LoadRetry out of its failed state while the new
    // attempt runs.
    setFailed(false);
    const loaded = await loadCategoryItems();
    // An empty array is truthy and counts as loaded, giving an empty grid; a null or undefined
    // result counts as a failure.
    if (loaded) {
      setItems(loaded);
      setLoading(false);
    } else setFailed(true);
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const choose = async (item: AddItem) => {
    // The functional form works on the newest list, even if a reload has replaced the one this tap
    // handler was created with.
    setItems((list) => selectItem(list, item.id));
    // The sheet's code is fetched on the first tap; later taps get the module already loaded.
    const { AddBillMoney } = await import('./add_bill_money.tsx');
    // The sheet leaves its upper part transparent, hence `opaque: false`. The call resolves when
    // the sheet closes.
    const result = await Nav.pushSheet<{ item: AddItem }, { change?: number }>(
      AddBillMoney,
      { item },
      { opaque: false },
    );
    // The sheet passes `change: 1` only after a save. A tap on its backdrop closes it without a
    // value, so `result` is undefined and the grid stays open for another choice.
    if (result?.change === 1) close();
  };

  const openSettings = async () => {
    const { CategorySetting } = await import('./category_setting.tsx');
    const result = await Nav.pushSheet(CategorySetting, {});
    // CategorySetting answers with the bare number 1, not with an object as the amount sheet does.
    if (result === 1) {
      // Emptied first, so that no category of the old list can be tapped while the new one is on
      // its way.
      setItems([]);
      void load();
      // Neither the reload nor this refresh is awaited, so they run side by side.
      void GloabStateUtils.referCalendar();
    }
  };

  const circular = LocalSetting.localBorderStyle === BorderStyleType.circular;
  return (
    <div
      className="qp-status-page"
      data-page="AddBillCategorySelect"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur()}
    >
      <div style={{ height: 20, background: '#F5F7F1', flexShrink: 0 }} />
      <FixedAppBar
        backgroundColor="#F5F7F1"
        title={fText('记录账单', '#0D0D0D', sp(34), 1)}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        actions={[
          <Tapper key="settings" onTap={() => void openSettings()}>
            <span data-testid="category-settings">{fas('my_right.png', w(44), w(44))}</span>
          </Tapper>,
        ]}
      />
      {loading ? (
        <LoadRetry failed={failed} retry={() => void load()} />
      ) : (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            background: '#FFFFFF',
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            gap: w(30),
            padding: w(30),
            alignContent: 'start',
          }}
        >
          {items.map((item) => (
            <Tapper key={String(item.id)} onTap={() => void choose(item)}>
              <div
                data-category={item.name ?? ''}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <div
                  style={{
                    position: 'relative',
                    width: w(130),
                    height: w(130),
                    borderRadius: circular ? '50%' : w(40),
                    background: ColorHelp.hexToCss(item.color),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    overflow: 'hidden',
                  }}
                >
                  {fas(habitIconPath(item.icon), w(60), w(60))}
                  {item.selected ? (
                    <div
                      style={{
                        position: 'absolute',
                        inset: 0,
                        borderRadius: 'inherit',
                        background: 'rgba(0, 0, 0, 0.4)',
                        border: `${w(3)}px solid #353232`,
                        color: '#FFFFFF',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        fontSize: sp(40),
                      }}
                    >
                      ✓
                    </div>
                  ) : null}
                </div>
                <div style={{ height: w(10) }} />
                {fText(item.name ?? '', '#0D0D0D', sp(24), 3, { lines: 1, selfAlign: 'center' })}
              </div>
            </Tapper>
          ))}
        </div>
      )}
    </div>
  );
});

export default AddBillCategorySelect;
