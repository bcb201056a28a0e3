/*
 * Loads one pet's record through the page controller and draws its profile once the data is there.
 * Until then the page shows a loader, or an error view whose button runs the same load again.
 * After that it stacks the background, the sliding card and the header under one shared
 * `SlideState`. The card writes its position into that state while the other two read it, so they
 * follow the finger without passing props.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { usePageController, useRouteArgument } from '../../../app/page_context.ts';
import type { RouteArgs } from '../../../config/route_args.ts';
import { EmptyImage, PageEmptyView } from '../../../widget/common_ui.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { PetDetailController } from '../controller/pet_detail_controller.ts';
import { BackgroundDecoration } from './sections/background_decoration.tsx';
import { PokemonInfoCard } from './sections/pokemon_info_card.tsx';
import { PokemonOverallInfo } from './sections/pokemon_overall_info.tsx';
import { PokemonInfoStateProvider, SlideState } from './slide_state.ts';
import './pet_detail.css';
import '../pet.css';

/** One pet's profile: background, header and the sliding card; greyed out while the pet is deceased. */
export const PetInfoBase = observer(function PetInfoBase() {
  const argument = useRouteArgument<RouteArgs['/petDetail']>();
  // A missing argument gives id 0, and the load still runs with it.
  const petId = Number(argument?.id ?? 0);
  const isShowMoreAction = argument?.isShowMoreAction ?? true;
  const controller = usePageController(PetDetailController, () => new PetDetailController());
  // The lazy initialiser creates one `SlideState` per mounted page, so re-renders keep the card's
  // position.
  const [slide] = useState(() => new SlideState());
  const [failed, setFailed] = useState(false);

  const load = useCallback(async () => {
    // Clearing the flag first brings the loader back during a retry.
    setFailed(false);
    setFailed(!(await controller.getPostData(petId)));
  }, [controller, petId]);

  // `load` changes only with the controller or the id, so the effect runs on mount and again for
  // another pet.
  useEffect(() => {
    void load();
  }, [load]);

  // The hooks stand above this early return because React needs them in the same order on each
  // render.
  if (!controller.isLoaded) {
    return (
      <div className="qp-pet-page" data-page="PetInfoBase">
        <FixedAppBar showBack />
        {failed ? (
          <PageEmptyView
            type={EmptyImage.error}
            text="宠物信息加载失败"
            action={
              <button type="button" className="qp-pet-chip qp-pet-chip-on" onClick={() => void load()}>
                重新加载
              </button>
            }
          />
        ) : (
          <div className="qp-pet-center">
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        )}
      </div>
    );
  }

  return (
    <PokemonInfoStateProvider.Provider value={slide}>
      <div
        className="qp-detail-page-root"
        data-page="PetInfoBase"
        data-die={controller.isDie ? '1' : '0'}
        style={{ filter: controller.isDie ? 'grayscale(1)' : undefined }}
      >
        <BackgroundDecoration />
        <PokemonInfoCard />
        <PokemonOverallInfo isShowMoreAction={isShowMoreAction} />
      </div>
    </PokemonInfoStateProvider.Provider>
  );
});

export default PetInfoBase;
