/*
 * Lists the periods of one kind within a year and shows a statistics page for the chosen one under
 * period tabs. usePeriods fetches the list and holds the open index; until that is set, the views
 * draw a loading or retry state. The single-pet view also reports its index to the shared
 * BillStateController, while the all-pets view keeps it to itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { PetRecord } from '../../../model/pet_model.ts';
import { clock } from '../../../utils/clock.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { PetInitController } from '../../home/controller/pet_init_controller.ts';
import { periodLabel, type PeriodKind } from '../controller/bill_statistics.ts';
import {
  BillStateController,
  emitPeriodShown,
  PeriodListLoader,
} from '../controller/bill_statistics_controller.ts';
import { AllPetChartView, ChartView } from './chart_view.tsx';
import { LoadRetry } from './load_retry.tsx';
import { PeriodTabs } from './period_tabs.tsx';

/** A period list loaded once on creation; the view then opens on its last period. */
function usePeriods(make: () => PeriodListLoader, onLoaded: (last: number) => void) {
  const [loader] = useState(make);
  // Unset until the list has arrived, so that no period page is built before the last one is chosen.
  const [index, setIndex] = useState<number | undefined>(undefined);
  const load = () =>
    loader.load().then(() => {
      // load may settle after a failure as well; the index then stays unset and the retry view
      // remains.
      if (loader.loading || loader.failed) return;
      // 52 periods open on index 51; an empty list gives 0 instead of -1.
      const last = Math.max(0, loader.periods.length - 1);
      setIndex(last);
      onLoaded(last);
    });
  useEffect(() => {
    void load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);
  const waiting =
    index === undefined ? <LoadRetry failed={loader.failed} retry={() => void load()} /> : undefined;
  // The 0 is a placeholder: while the index is unset, waiting is set too and the callers return
  // that first.
  return { loader, index: index ?? 0, setIndex, waiting };
}

/** The year's periods of one kind for the selected pet, one statistics page per period. */
export const DateView = observer(function DateView({ type, year }: { type: PeriodKind; year: number }) {
  const state = registry.find(BillStateController);
  const { loader, index, setIndex, waiting } = usePeriods(
    () =>
      new PeriodListLoader(type, year, () => Number(registry.find(PetInitController).selectedPet.id ?? 0)),
    (last) => state.setIndex(type, last),
  );
  // Placed before the waiting return so that the hook runs on each render.
  useEffect(() => () => LogUtils.d('date_view 页面销毁'), []);
  if (waiting) return waiting;
  const currentYear = clock.date().getFullYear();
  return (
    <PeriodTabs
      labels={loader.periods.map((p) => periodLabel(type, p, year, currentYear))}
      index={index}
      onChange={(i) => {
        setIndex(i);
        // The event goes out just when the controller's setIndex returns a truthy value; the first
        // index, set on load, is stored without it.
        if (state.setIndex(type, i)) emitPeriodShown();
      }}
      page={(i) => {
        // The page gets its position counted from 1 as month, so index 0 becomes month 1, whatever
        // the kind.
        const period = loader.periods[i]!;
        return <ChartView type={type} detail={period.detail} month={i + 1} year={year} />;
      }}
    />
  );
});

export interface AllPetDateViewProps {
  type: PeriodKind;
  year: number;
  pets: readonly PetRecord[];
  start: Date;
  end: Date;
}

/** The year's periods of one kind over all pets (a custom range is one period). */
export const AllPetDateView = observer(function AllPetDateView({
  type,
  year,
  pets,
  start,
  end,
}: AllPetDateViewProps) {
  // The id 0 stands in for the selected pet, and the empty callback leaves BillStateController's
  // index untouched.
  const { loader, index, setIndex, waiting } = usePeriods(
    () => new PeriodListLoader(type, year, () => 0),
    () => undefined,
  );
  useEffect(() => () => LogUtils.d('all_pet_date_view 页面销毁'), []);
  if (waiting) return waiting;
  const currentYear = clock.date().getFullYear();
  return (
    <PeriodTabs
      labels={loader.periods.map((p) => periodLabel(type, p, year, currentYear, { start, end }))}
      index={index}
      onChange={setIndex}
      page={(i) => {
        const period = loader.periods[i]!;
        return (
          <AllPetChartView
            type={type}
            detail={period.detail}
            month={i + 1}
            year={year}
            pets={pets}
            start={start}
            end={end}
          />
        );
      }}
    />
  );
});
