/*
 * Lists the breeding records in a pending and a delivered tab and opens the pages that add, show,
 * edit or confirm them. Each tab has its own InoculationController, registered under a tag so that
 * other pages can ask it to refresh. Pages opened from here report a change by closing with 1, and
 * this page then reloads the tabs concerned. Tabs switch by tapping a title or by a horizontal
 * swipe.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useRef, useState, type TouchEvent } from 'react';
import { usePageController } from '../../../app/page_context.ts';
import type { BreedingRecord } from '../../../model/breeding_record.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import {
  BREEDING_TABS,
  InoculationController,
  refreshTabs,
  type BreedingType,
} from './controller/inoculation_controller.ts';
import { InoculationDetail } from './inoculation_detail.tsx';
import { InoculationConfirmDialog } from './widget/inoculation_confirm_dialog.tsx';
import { InoculationList } from './widget/inoculation_list.tsx';
import { InoculationListItem } from './widget/inoculation_list_item.tsx';
import './inoculation.css';

const TAB_TITLES: Record<BreedingType, string> = { 0: '待生产', 1: '已生产' };

/** A horizontal swipe longer than this (px) switches the tab. */
const SWIPE_PX = 60;

/**
 * The breeding tracker's home: the pending and delivered records in two tabs that stay mounted once
 * shown (the second loads when first shown), and the add button.
 */
const InoculationIndex = observer(function InoculationIndex() {
  // The tags have to equal String(type), since tabController looks the controllers up that way.
  // Both hooks run on each render in the same order, even while the second tab is not yet drawn.
  const controllers: Record<BreedingType, InoculationController> = {
    0: usePageController(InoculationController, () => new InoculationController(0), '0'),
    1: usePageController(InoculationController, () => new InoculationController(1), '1'),
  };
  const [tab, setTab] = useState<BreedingType>(0);
  // Tabs drawn so far. It only grows: a hidden tab is kept with display none, so its list and
  // scrolled content stay mounted.
  const [built, setBuilt] = useState<readonly BreedingType[]>([0]);
  const swipeStart = useRef<{ x: number; y: number } | undefined>(undefined);

  const show = (type: BreedingType) => {
    setTab(type);
    if (!built.includes(type)) setBuilt([...built, type]);
  };

  const add = async () => {
    if ((await Nav.pushNamed('/inoculationAdd')) === 1) refreshTabs();
  };

  // One pair of handlers per tab for the page's whole life, so a new page of records redraws only its own cards.
  const handlers = useMemo(() => {
    // A deletion touches a single tab, so only that one reloads. Edits are refreshed by the editor
    // itself.
    const open = async (record: BreedingRecord, type: BreedingType) => {
      if ((await Nav.push(InoculationDetail, { record, type })) === 1) refreshTabs([type]);
    };
    // Confirming a birth moves the record from pending to delivered, so both tabs reload. The
    // dialog is pushed as a non-opaque page, which leaves the list visible behind it.
    const confirm = async (record: BreedingRecord) => {
      void LocalSetting.clickShock();
      const result = await Nav.push(
        InoculationConfirmDialog,
        { id: record.id ?? 0 },
        { opaque: false, transition: 'fade' },
      );
      if (result === 1) refreshTabs();
    };
    const of = (type: BreedingType) => ({
      open: (record: BreedingRecord) => void open(record, type),
      confirm: (record: BreedingRecord) => void confirm(record),
    });
    return { 0: of(0), 1: of(1) };
  }, []);

  // Clears the start first, so one touch counts for at most one swipe. The move must be at least
  // 60 px sideways and no smaller than the vertical one: 80 px left with 30 px down opens the
  // delivered tab, while 80 px left with 100 px down counts as scrolling.
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipeStart.current;
    const touch = e.changedTouches[0];
    swipeStart.current = undefined;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(touch.clientY - start.y)) return;
    // Moving left shows tab 1 and right shows tab 0; a swipe towards the tab already open changes
    // nothing.
    show(dx < 0 ? 1 : 0);
  };

  return (
    <div className="qp-bd-page" data-page="InoculationIndex">
      <FixedAppBar
        showBack
        title={
          <div className="qp-bd-tabs" role="tablist">
            {BREEDING_TABS.map((type) => (
              <button
                key={type}
                type="button"
                role="tab"
                className="qp-bd-tab"
                aria-selected={tab === type}
                onClick={() => show(type)}
              >
                {TAB_TITLES[type]}
              </button>
            ))}
          </div>
        }
      />
      <div
        className="qp-bd-body"
        onTouchStart={(e) => {
          // Each new touch overwrites the start, so a second finger restarts the measurement from
          // where the first one is by then.
          const t = e.touches[0];
          swipeStart.current = t ? { x: t.clientX, y: t.clientY } : undefined;
        }}
        onTouchEnd={onTouchEnd}
      >
        {built.map((type) => (
          <div
            key={type}
            className="qp-bd-pane"
            role="tabpanel"
            aria-label={TAB_TITLES[type]}
            data-tab={type}
            style={{ display: tab === type ? 'block' : 'none' }}
          >
            <InoculationList
              controller={controllers[type]}
              row={(record, index) => (
                <InoculationListItem
                  key={record.id ?? index}
                  record={record}
                  index={index}
                  type={type}
                  onOpen={handlers[type].open}
                  onConfirm={handlers[type].confirm}
                />
              )}
            />
          </div>
        ))}
      </div>
      <button type="button" className="qp-bd-fab" aria-label="添加繁育信息" onClick={() => void add()}>
        +
      </button>
    </div>
  );
});

export default InoculationIndex;
