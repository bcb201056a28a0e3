/*
 * Lists the bills of one category, grouped by day, under its total, count, highest and lowest
 * amounts. The category arrives as a route argument, and its `fid` is put on a BillListController
 * before the first load. That controller holds the filter, the figures and the list; this
 * component writes the filter to it and then asks for a refresh. The time filter is chosen in an
 * action sheet, followed by a year or month picker where one is needed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useRouteArgument, usePageController } from '../../app/page_context.ts';
import { sp, w } from '../../config/screen.ts';
import { clock } from '../../utils/clock.ts';
import { ActionSheetUtil } from '../../widget/action_sheet_util.tsx';
import { pageEmptyView, pageFooter, pageHeader } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { pickMonth } from '../../widget/date_wheel.tsx';
import { fas, fText } from '../../widget/fast_widget.tsx';
import { RefreshList } from '../../widget/refresh/refresh_list.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { fullDayHeader, type BillMap } from './controller/bill_days.ts';
import { BillListController, FILTER_OPTIONS, type FilterKind } from './controller/bill_list_controller.ts';
import { BillDays } from './widget/bill_sticky_header_list.tsx';
import { LoadRetry } from './widget/load_retry.tsx';
import { FIRST_BILL_YEAR, pickYear } from './widget/year_picker.tsx';
import { CategoryDot } from './widget/category_tile.tsx';
import './bill_item_detail_list.css';

/**
 * Values arrive already formatted, so decimals and units are the caller's job. The equal flex
 * share keeps the figures in evenly wide columns whatever the length of their numbers.
 */
const Figure = ({ value, label }: { value: string; label: string }) => (
  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
    {fText(value, '#333333', sp(28), 1, { lines: 1, selfAlign: 'center' })}
    <div style={{ height: w(10) }} />
    {fText(label, '#AAAAAA', sp(24), 2, { selfAlign: 'center' })}
  </div>
);

/** The bills of one category of the selected pet, fifteen at a time, for all time, a year or a month. */
export const BillItemDetailList = observer(function BillItemDetailList() {
  // A missing argument becomes an empty object, so the header fields read as undefined instead of
  // throwing. That object is new on each render, which is why the effect below depends on
  // `info.fid` and not on `info`.
  const info = useRouteArgument<{ info?: BillMap }>()?.info ?? ({} as BillMap);
  const con = usePageController(BillListController, () => new BillListController());
  // Passed as initializer functions, so React calls each one for the first render and the list
  // gets the same header and footer afterwards.
  const [header] = useState(pageHeader);
  const [footer] = useState(pageFooter);

  useEffect(() => {
    // Must be set before the load, because loadItemList is called without naming a category. A
    // changed `fid` runs both steps again.
    con.itemId = Number(info.fid);
    void con.loadItemList();
  }, [con, info.fid]);

  const filter = async () => {
    // Resolves to the key of the tapped option. The check icon marks the option that matches the
    // controller's current filter.
    const key = await ActionSheetUtil.showModalActionSheet(
      FILTER_OPTIONS.map((o) => ({
        name: o.name,
        key: o.key as FilterKind,
        color: '#5E93F0',
        icon: o.key === con.filterKind ? 'finish-check.png' : undefined,
      })),
      '筛选账单',
    );
    // Undefined means no option was chosen; filter and list stay untouched.
    if (key === undefined) return;
    con.setFilter({ filterKind: key });
    // This option needs no year or month, so the refresh can start right away.
    if (key === 1) void con.loadItemList({ isRefresh: true });
    else if (key === 2) {
      const year = await pickYear(con.selectYear);
      if (year !== undefined && year !== con.selectYear) {
        con.setFilter({ selectYear: year });
        void con.loadItemList({ isRefresh: true });
      }
    } else {
      // Date months count from 0 while `selectMonth` counts from 1, hence the subtraction here and
      // the addition on the way back: a stored 3 opens the picker on March as month 2, and a
      // picked March returns 2 and is stored as 3. The picker runs from January of FIRST_BILL_YEAR
      // up to today.
      const now = clock.date();
      const month = await pickMonth(
        new Date(con.selectYear, con.selectMonth - 1, 1),
        new Date(FIRST_BILL_YEAR, 0, 1),
        now,
      );
      if (month) {
        // Year and month are written in one call, and before the refresh, so the reload starts
        // with a matching pair.
        con.setFilter({ selectYear: month.getFullYear(), selectMonth: month.getMonth() + 1 });
        void con.loadItemList({ isRefresh: true });
      }
    }
  };

  // The small text beside the title: 2024 for a year, 2024.3 for a month, without a leading zero.
  // Other filters give an empty string, which leaves the element out altogether.
  const sub =
    con.filterKind === 2
      ? String(con.selectYear)
      : con.filterKind === 3
        ? `${con.selectYear}.${con.selectMonth}`
        : '';
  // LoadRetry replaces the figures and the list together, so neither is drawn from a load that is
  // still running. Its retry passes isRefresh, as the filter does, unlike the first load.
  return (
    <div className="qp-status-page" data-page="BillItemDetailList">
      <FixedAppBar
        showBack
        backgroundColor="#F5F7F1"
        title={
          <div style={{ display: 'flex', alignItems: 'baseline', gap: w(10) }}>
            {fText('账单列表', '#0D0D0D', sp(34), 1)}
            {sub ? fText(sub, '#AAAAAA', sp(24), 2) : null}
          </div>
        }
        actions={[
          <Tapper key="filter" onTap={() => void filter()}>
            <span data-testid="bill-filter">{fas('bill_filter.png', w(40), w(40))}</span>
          </Tapper>,
        ]}
      />
      {con.loading ? (
        <LoadRetry failed={con.failed} retry={() => void con.loadItemList({ isRefresh: true })} />
      ) : (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `0 ${w(30)}px` }}
        >
          <div style={{ height: w(20) }} />
          <div
            style={{
              background: '#F5F7F1',
              borderRadius: w(20),
              padding: `${w(25)}px 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <CategoryDot color={info.c_color} icon={info.c_icon} size={w(100)} iconSize={w(45)} />
            <div style={{ height: w(10) }} />
            {fText(String(info.c_name ?? ''), '#333333', sp(30), 1, { height: 40 / 28 })}
            <div style={{ height: w(30) }} />
            <div
              data-testid="list-figures"
              style={{
                background: '#FFFFFF',
                borderRadius: w(15),
                padding: w(20),
                margin: `0 ${w(20)}px`,
                display: 'flex',
                alignSelf: 'stretch',
              }}
            >
              <Figure value={con.sum.toFixed(2)} label="总金额" />
              <Figure value={`${con.countText}次`} label="记录次数" />
              <Figure value={con.highest.toFixed(2)} label="最大金额" />
              <Figure value={con.lowest.toFixed(2)} label="最小金额" />
            </div>
          </div>
          <div style={{ height: w(20) }} />
          <div
            className="qp-bill-list-card"
            style={{
              flex: 1,
              minHeight: 0,
              background: '#FFFFFF',
              borderRadius: w(15),
              padding: `0 ${w(20)}px`,
            }}
          >
            <RefreshList controller={con.list} header={header} footer={footer} emptyView={pageEmptyView()}>
              {() => <BillDays days={con.dayGroups} label={fullDayHeader} from={0} />}
            </RefreshList>
          </div>
        </div>
      )}
    </div>
  );
});

export default BillItemDetailList;
