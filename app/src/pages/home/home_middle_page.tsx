import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../utils/registry.ts';
import { ColorLoader } from '../../widget/loading.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import '../status/status.css';
import { PetInitController } from './controller/pet_init_controller.ts';
import './home_middle_page.css';

/** One face of the flip card: a titled page whose control turns the card. */
function Face({ title, action, onFlip }: { title: string; action: string; onFlip: () => void }) {
  return (
    <div className="qp-flip-face-body">
      <FixedAppBar title={title} />
      <div className="qp-flip-face-content">
        <button type="button" className="qp-flip-action" onClick={onFlip}>
          {action}
        </button>
      </div>
    </div>
  );
}

/**
 * The first tab: the busy indicator until the first pet load has ended, then a card with the daily page in
 * front and the habit planner behind. Both faces stay mounted; the card turns only when a face asks.
 */
export const HomeMiddlePage = observer(function HomeMiddlePage() {
  const pets = registry.find(PetInitController);
  const [back, setBack] = useState(false);
  if (!pets.isLoaded) {
    return (
      <div className="qp-home-loading" data-testid="home-loading">
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  const flip = () => setBack((value) => !value);
  return (
    <div className={`qp-flip-card${back ? ' qp-flip-back' : ''}`} data-testid="home-flip-card">
      <div className="qp-flip-inner">
        <div className="qp-flip-face qp-flip-front" aria-hidden={back || undefined}>
          <Face title="日常" action="规划日常习惯" onFlip={flip} />
        </div>
        <div className="qp-flip-face qp-flip-rear" aria-hidden={!back || undefined}>
          <Face title="规划" action="返回日常" onFlip={flip} />
        </div>
      </div>
    </div>
  );
});
