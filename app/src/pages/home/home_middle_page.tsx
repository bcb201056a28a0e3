import { lazy, startTransition, Suspense, useDeferredValue, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { inIdleSteps } from '../../utils/idle.ts';
import { registry } from '../../utils/registry.ts';
import { ColorLoader } from '../../widget/loading.tsx';
import { PetInitController } from './controller/pet_init_controller.ts';
import { Home } from './home.tsx';
import '../../widget/tab_page.css';
import '../../widget/flip_card.css';
import './home_middle_page.css';

// The planner brings the drag-and-drop library; it loads behind the home page, once the front is drawn.
const DayArrange = lazy(() => import('./day_arrange.tsx'));
// Its heavy parts, imported one per idle moment before it (the dialog and its animation, the drag library),
// so that evaluating its code is not one long task.
const PLANNER_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('../../widget/confirm_dialog_util.tsx'),
  () => import('@dnd-kit/sortable'),
];

function Loader() {
  return (
    <div className="qp-home-loading">
      <ColorLoader radius={20} dotRadius={5} />
    </div>
  );
}

/**
 * The first tab: the busy indicator until the first pet load has ended, then a card with the daily page in
 * front and the habit planner behind. The planner is built when the main thread is first idle after the
 * front (or at once when the card turns first); from then on both faces stay mounted and the card turns
 * only when a face asks.
 */
export const HomeMiddlePage = observer(function HomeMiddlePage() {
  const pets = registry.find(PetInitController);
  const [back, setBack] = useState(false);
  const [rearBuilt, setRearBuilt] = useState(false);
  // The page is built in a render that yields to the browser: the store's change itself renders at once,
  // in one task, and would carry the whole page.
  const shown = useDeferredValue(pets.isLoaded);
  useEffect(() => {
    if (!shown || rearBuilt) return;
    // As a transition: the planner's first rendering yields to the browser instead of being one task.
    return inIdleSteps(PLANNER_PARTS, () => startTransition(() => setRearBuilt(true)));
  }, [shown, rearBuilt]);
  if (!shown) {
    return (
      <div className="qp-home-loading" data-testid="home-loading">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  const flip = () => {
    setRearBuilt(true);
    setBack((value) => !value);
  };
  return (
    <div className={`qp-flip-card${back ? ' qp-flip-back' : ''}`} data-testid="home-flip-card">
      <div className="qp-flip-inner">
        <div className="qp-flip-face qp-flip-front" aria-hidden={back || undefined} inert={back || undefined}>
          <Home flip={flip} />
        </div>
        <div
          className="qp-flip-face qp-flip-rear"
          aria-hidden={!back || undefined}
          inert={!back || undefined}
        >
          {rearBuilt ? (
            <Suspense fallback={<Loader />}>
              <DayArrange close={flip} />
            </Suspense>
          ) : (
            <Loader />
          )}
        </div>
      </div>
    </div>
  );
});
