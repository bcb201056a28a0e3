import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { registry } from '../../utils/registry.ts';
import { FlipCard } from '../../widget/flip_card.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { BillStateController, BillStatisticsController } from './controller/bill_statistics_controller.ts';
import { DetailedInformation } from './detailed_information.tsx';
import '../../widget/tab_page.css';

// The statistics face carries the charts: it loads when the tab is first shown, not with the shell.
const BookKeeping = lazy(() => import('./book_keeping.tsx'));

const Loader = () => (
  <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <ColorLoader radius={20} dotRadius={5} />
  </div>
);

/** True once the element's tab panel has been shown (at once outside a tab panel). */
function useShownOnce() {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const panel = ref.current?.closest('[role="tabpanel"]');
    const check = () => !panel || panel.getAttribute('aria-hidden') !== 'true';
    if (check()) return setShown(true);
    const watch = new MutationObserver(() => {
      if (!check()) return;
      setShown(true);
      watch.disconnect();
    });
    watch.observe(panel!, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, []);
  return { ref, shown };
}

/** The spending tab: a card with the statistics in front and the month's bills behind. */
export const Bill = observer(function Bill() {
  useState(() => {
    registry.put(new BillStatisticsController());
    registry.put(new BillStateController());
  });
  const pets = registry.find(PetInitController);
  const [back, setBack] = useState(false);
  const { ref, shown } = useShownOnce();
  const flip = () => setBack((value) => !value);
  return (
    <div className="qp-status-page" data-page="Bill" ref={ref}>
      {!pets.isLoaded || !shown ? (
        <Loader />
      ) : (
        <FlipCard
          back={back}
          testId="bill-flip-card"
          front={
            <Suspense fallback={<Loader />}>
              <BookKeeping flip={flip} />
            </Suspense>
          }
          rear={<DetailedInformation flip={flip} />}
        />
      )}
    </div>
  );
});
