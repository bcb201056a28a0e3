/*
 * Shows the owner's pets with a switch that shares each of them with one co-raiser. The
 * co-raiser's token comes from the route argument and goes into both the list load and every
 * switch request. Pets and pending switch states live in the controller, and observer redraws the
 * page when they change.
 */
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRouteArgument, usePageController } from '../../../app/page_context.ts';
import type { RouteArgs } from '../../../config/route_args.ts';
import { w } from '../../../config/screen.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { PullList } from '../../../widget/pull_list.tsx';
import { CocultureController } from './controller/coculture_controller.ts';
import './coculture.css';

/** The owner's pets for one co-raiser, each with its sharing switch. */
export const CoculturePetList = observer(function CoculturePetList() {
  const argument = useRouteArgument<RouteArgs['/coculturePetList']>();
  // A missing argument gives an empty string rather than the text "undefined".
  const token = String(argument?.invitee_user_id ?? '');
  const controller = usePageController(CocultureController, () => new CocultureController());
  return (
    <div className="qp-co-page" data-page="CoculturePetList">
      <FixedAppBar title="共养宠物" showBack actions={[<div key="space" style={{ width: w(40) }} />]} />
      <div className="qp-co-body">
        <PullList load={() => controller.getCoculturePetList(token)}>
          <div className="qp-co-list">
            {controller.petList.map((pet, i) => {
              // The fields are untyped, hence the String calls with '' as fallback. For pet_sex
              // only the number 0 gives "男孩子"; every other value gives the second label.
              const v = pet.values;
              // The switch keeps no state of its own. If an unshared pet is switched on,
              // createCoculturePet records true as pending before sending, so isShared returns
              // true at once. If that request fails, the pending entry is removed and the switch
              // falls back to the loaded false.
              return (
                <div className="qp-co-card" key={`${pet.id ?? i}`} data-pet-id={pet.id}>
                  {cimage(String(v.pet_avatar ?? ''), w(120), w(120), { borderRadius: w(60) })}
                  <div className="qp-co-lines">
                    <div className="qp-co-name">{String(v.pet_name ?? '')}</div>
                    <div className="qp-co-grey">{String(v.name ?? '')}</div>
                    <div className="qp-co-grey">
                      {v.pet_sex === 0 ? '男孩子' : '女孩子'} 出生日期：{String(v.birthday ?? '')}
                    </div>
                  </div>
                  <Switch
                    aria-label={`共享${String(v.pet_name ?? '')}`}
                    checked={controller.isShared(pet)}
                    style={{ '--checked-color': '#FFD200' }}
                    onChange={(checked) => void controller.createCoculturePet(token, pet.id ?? 0, checked)}
                  />
                </div>
              );
            })}
          </div>
        </PullList>
      </div>
    </div>
  );
});

export default CoculturePetList;
