/*
 * Lists the pets held by `PetListController` and offers the ways on from there. `PullList` and a
 * finished visit to the add page both go through the controller's `getPostData`, so the page keeps
 * no copy of the list; as an observer it redraws when the controller's observable data changes.
 * The link to the deceased pets depends on the controller's `dieCount`.
 */
import { observer } from 'mobx-react-lite';
import { w } from '../../config/screen.ts';
import { usePageController } from '../../app/page_context.ts';
import { Nav } from '../../utils/navigator.ts';
import { PageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { PetListController } from './controller/pet_list_controller.ts';
import { PetRow } from './widget/pet_row.tsx';
import { PullList } from '../../widget/pull_list.tsx';
import './pet.css';

/** The living pets, own and co-raised; leads to the details, the editor and the deceased pets. */
export const PetList = observer(function PetList() {
  const controller = usePageController(PetListController, () => new PetListController());
  const addPet = async () => {
    const result = await Nav.pushNamed('/petAdd');
    // The push resolves when the add page closes. Leaving it without a result gives undefined and
    // saves a request; another value, even null or false, reloads the list.
    if (result !== undefined) await controller.getPostData();
  };
  // Null when the count is 0; the app bar then gets an empty action array rather than an array
  // holding null.
  const link =
    controller.dieCount !== 0 ? (
      <Tapper key="die" onTap={() => void Nav.pushNamed('/petDieList')}>
        <span className="qp-pet-link">离开地球</span>
      </Tapper>
    ) : null;
  return (
    <div className="qp-pet-page" data-page="PetList">
      <FixedAppBar title="宠物管理" showBack actions={link ? [link] : []} />
      <PullList load={() => controller.getPostData()}>
        {controller.petList.length === 0 ? (
          <PageEmptyView />
        ) : (
          <div className="qp-pet-list">
            {controller.petList.map((pet, i) => (
              <PetRow key={`${pet.id ?? i}`} pet={pet} thumb />
            ))}
          </div>
        )}
      </PullList>
      <div className="qp-pet-bottom">
        <button type="button" className="qp-pet-button qp-pet-add-button" onClick={() => void addPet()}>
          {fas('add_icon.png', w(36), w(36))}
          添加宠物
        </button>
      </div>
    </div>
  );
});

export default PetList;
