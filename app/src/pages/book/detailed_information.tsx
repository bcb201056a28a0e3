/*
 * Shows one month of bills with a card of totals above the day list, and lets the user switch
 * months. The month, the totals, the day groups and the loading and failed flags are read from a
 * BillItemController taken from the registry, while the component itself holds just the picker's
 * last choice and whether the picker is open. On mount and after a pick the order is the same: set
 * the month on the controller, then start the load, whose outcome comes back through the
 * controller's fields.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { sp, w } from '../../config/screen.ts';
import { clock } from '../../utils/clock.ts';
import { registry } from '../../utils/registry.ts';
import { pageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { pickMonth } from '../../widget/date_wheel.tsx';
import { fText } from '../../widget/fast_widget.tsx';
import { NumberAnimation } from '../../widget/number_animation.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { LoginController } from '../mine/controller/login_controller.ts';
import { dayHeader } from './controller/bill_days.ts';
import { BillItemController } from './controller/bill_item_controller.ts';
import { BillDays } from './widget/bill_sticky_header_list.tsx';
import { LoadRetry } from './widget/load_retry.tsx';

const white = '#FFFFFF';

/** The month's totals: this month's spending, and the highest and lowest single bill. */
const TotalsCard = observer(function TotalsCard({ bills }: { bills: BillItemController }) {
  // The total goes to NumberAnimation as a raw number and is animated over 500 ms, while the
  // highest and lowest are fixed to two decimals here, so 12.5 shows as 12.50.
  return (
    <div
      data-testid="month-totals"
      style={{
        background: '#706D7F',
        borderRadius: w(20),
        padding: `${w(25)}px ${w(50)}px ${w(25)}px ${w(30)}px`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
      }}
    >
      <div>
        {fText('本月支出', white, sp(28), 2)}
        <div style={{ height: w(28) }} />
        <div style={{ display: 'flex', alignItems: 'baseline', color: white }}>
          {fText('￥', white, sp(24), 2)}
          <NumberAnimation
            value={bills.monthTotal}
            duration={500}
            style={{ fontSize: sp(70), fontWeight: 600, color: white }}
          />
        </div>
        <div style={{ height: w(42) }} />
        {fText(`${bills.year}年${bills.month}月`, white, sp(24), 1)}
      </div>
      <div>
        {fText('单笔最高消费', white, sp(22), 2)}
        <div style={{ height: w(12) }} />
        {fText(bills.highest.toFixed(2), white, sp(24), 1)}
        <div style={{ height: w(16) }} />
        {fText('单笔最低消费', white, sp(22), 2)}
        <div style={{ height: w(12) }} />
        {fText(bills.lowest.toFixed(2), white, sp(24), 1)}
      </div>
    </div>
  );
});

/** The month face of the spending tab: month picker, totals and the day groups with pinned headers. */
export const DetailedInformation = observer(function DetailedInformation({ flip }: { flip?: () => void }) {
  const bills = registry.find(BillItemController);
  const login = registry.find(LoginController);
  // Starts as today and then follows confirmed picks, so the picker reopens on the month last
  // chosen. It is kept apart from the controller's own year and month, and both have to be set
  // together.
  const [picked, setPicked] = useState(() => clock.date());
  const [turning, setTurning] = useState(false);

  // Runs after the first render, so that render still shows whatever the controller already held.
  // Mounting puts the controller back on the current month even when the user is not logged in;
  // the load itself is started just for a logged-in user.
  useEffect(() => {
    const now = clock.date();
    // getMonth counts from 0 and the controller's month from 1, so January is passed as 0 + 1 = 1.
    // The load takes no month argument, which is why this comes first.
    bills.setMonth(now.getFullYear(), now.getMonth() + 1);
    if (login.isLogin) void bills.loadItemList();
  }, [bills, login]);

  const openPicker = async () => {
    // While the picker is open a second tap does nothing. The same flag turns the arrow by 180
    // degrees.
    if (turning) return;
    setTurning(true);
    const now = clock.date();
    // The range runs from 1 January five years back up to today: opened in 2024, it begins on 1
    // January 2019.
    const month = await pickMonth(picked, new Date(now.getFullYear() - 5, 0, 1), now);
    setTurning(false);
    // Closing the picker without a choice leaves the month, the list and the remembered pick
    // untouched, and no request is sent.
    if (!month) return;
    setPicked(month);
    bills.setMonth(month.getFullYear(), month.getMonth() + 1);
    void bills.loadItemList();
  };

  // Just the length of this copy is used, to tell an empty month from a filled one; BillDays
  // receives the controller's groups themselves.
  const groups = [...bills.dayGroups.entries()];
  // While loading is set, LoadRetry takes the place of the whole body; a failure with loading
  // cleared keeps the totals card and offers the retry below it. The key of BillDays holds year
  // and month, so a change of month mounts a new list and no state inside it carries over from the
  // month before.
  return (
    <div className="qp-status-page" data-page="DetailedInformation">
      <FixedAppBar
        backgroundColor="#FFFFFF"
        title={fText('账单明细', '#0D0D0D', sp(34), 1)}
        leading={flip ? <Tapper onTap={flip}>{fText('统计', '#0D0D0D', sp(30), 2)}</Tapper> : undefined}
        actions={[
          <Tapper key="month" onTap={() => void openPicker()}>
            <span
              data-testid="month-picker"
              style={{
                display: 'inline-block',
                fontSize: w(40),
                color: '#0D0D0D',
                transform: turning ? 'rotate(180deg)' : 'none',
                transition: 'transform 500ms',
              }}
            >
              ▾
            </span>
          </Tapper>,
        ]}
      />
      {bills.loading ? (
        <LoadRetry failed={bills.failed} retry={() => void bills.loadItemList()} />
      ) : (
        <div
          style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `0 ${w(30)}px` }}
        >
          <div style={{ height: w(20) }} />
          <TotalsCard bills={bills} />
          {bills.failed ? (
            <LoadRetry failed retry={() => void bills.loadItemList()} />
          ) : groups.length === 0 ? (
            <div style={{ flex: 1 }}>{pageEmptyView()}</div>
          ) : (
            <div
              data-testid="month-days"
              style={{ flex: 1, overflowY: 'auto', minHeight: 0, paddingBottom: 140 }}
            >
              <BillDays
                key={`${bills.year}-${bills.month}`}
                days={bills.dayGroups}
                label={(day) => dayHeader(bills.year, bills.month, Number(day))}
                from={1}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
});

export default DetailedInformation;
