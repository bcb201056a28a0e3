/*
 * Draws the statistics page of one period, for the selected pet or for a chosen group of pets.
 * Each view creates a PeriodStatsLoader, loads it on mount, then shows a past-week picture, a
 * loading, failed or empty state, or the charts. The charts, the total and the ranking read the
 * same loader.sums, so they describe the same load. Hooks run ahead of the early returns, because
 * React needs them in the same order on each render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { sp, w } from '../../../config/screen.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { clock } from '../../../utils/clock.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { ChartPieView } from '../../../widget/chart_pie_view.tsx';
import { EmptyImage, pageEmptyView } from '../../../widget/common_ui.tsx';
import { fas, fText } from '../../../widget/fast_widget.tsx';
import { PullList } from '../../../widget/pull_list.tsx';
import { ChartLineView } from '../chart/chart_line_view.tsx';
import { Columnar } from '../chart/columnar.tsx';
import {
  PAST_WEEK_TEXT,
  petAxisMax,
  rankDateText,
  totalText,
  type PeriodKind,
} from '../controller/bill_statistics.ts';
import {
  BillStateController,
  PeriodStatsLoader,
  type PeriodQuery,
} from '../controller/bill_statistics_controller.ts';
import { ItemView } from './item_view.tsx';
import { LoadRetry } from './load_retry.tsx';

/** A section heading: the small book picture and its text. */
export function StatsHeading({ text, right }: { text: string; right?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${w(20)}px 0` }}>
      {fas('book_icon.png', w(33), w(20))}
      <div style={{ width: w(20) }} />
      {fText(text, '#0D0D0D', sp(30), 1)}
      <div style={{ flex: 1 }} />
      {right ?? null}
    </div>
  );
}

const TotalText = ({ total }: { total: number }) => (
  <span data-testid="stats-total">{fText(totalText(total), '#C0C0C0', sp(26), 3)}</span>
);

/** Loading, failed and empty states shared by both statistics views; undefined when there is data. */
function stateView(loader: PeriodStatsLoader): ReactNode | undefined {
  // Checked ahead of the size, since empty groups during a load or after a failure do not mean
  // that the period has no spending.
  if (loader.loading || loader.failed) {
    return <LoadRetry failed={loader.failed} retry={() => void loader.load()} />;
  }
  if (loader.sums.groups.size === 0) {
    return (
      <div style={{ flex: 1, display: 'flex' }} onClick={() => void loader.load()} data-testid="stats-empty">
        {pageEmptyView()}
      </div>
    );
  }
  return undefined;
}

/**
 * Kind 0 draws charts for the clock's current year alone; in another year the views show a fixed
 * picture, while other kinds pass.
 */
const pastWeek = (type: PeriodKind, year: number) => type === 0 && year !== clock.date().getFullYear();

const PastWeek = () => (
  <div style={{ flex: 1, display: 'flex' }} data-testid="stats-past-week">
    {pageEmptyView({ type: EmptyImage.calendar, text: PAST_WEEK_TEXT })}
  </div>
);

/** The loader of one view, loaded once on creation; `listen` attaches the view's own bus listener. */
function useLoader(make: () => PeriodStatsLoader, listen?: (loader: PeriodStatsLoader) => () => void) {
  // The initializer runs once per mount, so the loader keeps the query it was created with. Props
  // that change later reach the drawing code but not the loader, and another period therefore
  // needs a new mount.
  const [loader] = useState(make);
  useEffect(() => {
    void loader.load();
    // The load starts before the listener is attached, and cleanup detaches it, so that a view
    // that has gone no longer reacts to the bus.
    const off = listen?.(loader);
    return () => {
      off?.();
      LogUtils.d('chart_view页面销毁');
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);
  return loader;
}

/** The selected pet's spending in one period: trend, doughnut, total and the category ranking. */
export const ChartView = observer(function ChartView(query: PeriodQuery) {
  const loader = useLoader(
    () => new PeriodStatsLoader(query),
    (l) => l.listen(registry.find(BillStateController)),
  );
  if (pastWeek(query.type, query.year)) return <PastWeek />;
  const state = stateView(loader);
  if (state) return state;
  const { sums } = loader;
  // loadOnOpen is off because useLoader has already started the first load; a pull runs the same
  // loader again.
  return (
    <PullList load={() => loader.load()} loadOnOpen={false}>
      <div
        data-testid="chart-view"
        data-period-kind={query.type}
        data-period={query.month}
        style={{ paddingBottom: 140 }}
      >
        <StatsHeading text="支出走势" />
        <ChartLineView detail={query.detail} type={query.type} trend={sums.trend} maxY={sums.maxY} />
        <StatsHeading text="支出占比" />
        <ChartPieView
          total={sums.total}
          slices={[...sums.groups.values()]}
          height={w(700)}
          showTotal={false}
        />
        <StatsHeading text="支出排行" right={<TotalText total={sums.total} />} />
        {sums.ranking.map((entry, i) => {
          // The lookup relies on ranking names being keys of sums.groups; a name without a group
          // would make the next line throw.
          const group = sums.groups.get(entry.name)!;
          // The entry's figure is stored on the group object in sums itself. ItemView does not use
          // it for the percentage, which comes from group.money and countMoney: 25 out of a total
          // of 200 shows 12.50%.
          group.this_count_money = entry.age;
          return (
            <ItemView
              key={entry.name}
              record={group}
              isBill={false}
              tapType={2}
              countMoney={sums.total}
              index={i}
            />
          );
        })}
      </div>
    </PullList>
  );
});

/**
 * The loader takes pets, start and end as its second argument; ChartView passes none.
 */
export interface AllPetQuery extends PeriodQuery {
  pets: readonly PetRecord[];
  start: Date;
  end: Date;
}

/** The chosen pets' spending in one period: trend, doughnut, pet columns, and ranking or bill list. */
export const AllPetChartView = observer(function AllPetChartView(query: AllPetQuery) {
  // No listener is passed, so the hook attaches no bus listener here: after the first load, a
  // pull, the retry or a tap on the empty picture loads again.
  const loader = useLoader(
    () => new PeriodStatsLoader(query, { pets: query.pets, start: query.start, end: query.end }),
  );
  // Tab 0 is the ranking and 1 the bill list. The choice lives here, outside the loader, so a
  // reload keeps it.
  const [tab, setTab] = useState(0);
  if (pastWeek(query.type, query.year)) return <PastWeek />;
  const state = stateView(loader);
  if (state) return state;
  const { sums } = loader;
  const dateStr = rankDateText(query.type, query.detail, query.month, query.year);
  const tabs = ['支出排行', '支出明细'].map((label, i) => (
    <span
      key={label}
      role="tab"
      aria-selected={i === tab}
      onClick={() => setTab(i)}
      style={{
        marginRight: w(30),
        fontSize: sp(30),
        fontWeight: 600,
        color: i === tab ? '#FFB300' : '#0D0D0D',
      }}
    >
      {label}
    </span>
  ));
  // Kind 3 leaves out the trend section; the sections after it do not depend on the kind.
  return (
    <PullList load={() => loader.load()} loadOnOpen={false}>
      <div data-testid="all-pet-chart-view" data-period={query.month} style={{ paddingBottom: 40 }}>
        {query.type !== 3 ? (
          <>
            <StatsHeading text={`全员支出走势 (${query.pets.length}只)`} />
            <ChartLineView detail={query.detail} type={query.type} trend={sums.trend} maxY={sums.maxY} />
          </>
        ) : null}
        <StatsHeading text="全员支出分布" />
        <ChartPieView
          total={sums.total}
          slices={[...sums.groups.values()]}
          height={w(700)}
          showTotal={false}
        />
        <StatsHeading text="成员支出占比" />
        <Columnar pets={sums.pets} maxY={petAxisMax(sums.pets)} />
        <div style={{ display: 'flex', alignItems: 'center', margin: `${w(30)}px 0 ${w(10)}px` }}>
          {tabs}
          <div style={{ flex: 1 }} />
          <TotalText total={sums.total} />
        </div>
        {tab === 0
          ? sums.ranking.map((entry, i) => {
              // As in ChartView, the name must be a key of sums.groups. This row also gets the
              // chosen pets, which the split sheet opened by tapType 3 receives.
              const group = sums.groups.get(entry.name)!;
              group.this_count_money = entry.age;
              return (
                <ItemView
                  key={entry.name}
                  record={group}
                  isBill={false}
                  tapType={3}
                  countMoney={sums.total}
                  index={i}
                  selectPetList={query.pets}
                  dateStr={dateStr}
                />
              );
            })
          : loader.bills.map((bill) => (
              <ItemView
                key={String(bill.id)}
                record={bill}
                isBill
                tapType={1}
                from={1}
                countMoney={sums.total}
                petAvatar={(bill.pet_avatar as string | null | undefined) ?? ''}
              />
            ))}
      </div>
    </PullList>
  );
});
