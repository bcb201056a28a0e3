import { observer } from 'mobx-react-lite';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import { DetailedInformation } from './detailed_information.tsx';
import { MyFabButton } from './widget/my_fab_button.tsx';
import '../../widget/tab_page.css';

/** The spending tab: the sign-in and new-pet prompts, else the month's bills with the add button. */
export const Bill = observer(function Bill() {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  if (!login.isLogin || pets.petList.length === 0 || pets.selectedPetData === -1) {
    return (
      <div className="qp-status-page" data-page="Bill">
        <FixedAppBar title="花销" />
        {!login.isLogin ? noLoginView(1) : noLoginView(2)}
      </div>
    );
  }
  return (
    <div className="qp-status-page" data-page="Bill" style={{ position: 'relative' }}>
      {/* Its own stacking context: the pinned day headers stay below the add button, and sheets above both. */}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: 0,
          position: 'relative',
          zIndex: 0,
        }}
      >
        <DetailedInformation />
      </div>
      <MyFabButton extended dimmed={false} />
    </div>
  );
});
