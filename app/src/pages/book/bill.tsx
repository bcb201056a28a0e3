import { observer } from 'mobx-react-lite';
import { registry } from '../../utils/registry.ts';
import { pageEmptyView } from '../../widget/common_ui.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { PetInitController } from '../home/controller/pet_init_controller.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { noLoginView } from '../status/no_login_view.tsx';
import '../../widget/tab_page.css';

/** The bookkeeping tab at its least: the sign-in and new-pet prompts, else an empty bill list. */
export const Bill = observer(function Bill() {
  const login = registry.find(LoginController);
  const pets = registry.find(PetInitController);
  const body = !login.isLogin
    ? noLoginView(1)
    : pets.petList.length === 0 || pets.selectedPetData === -1
      ? noLoginView(2)
      : pageEmptyView({ text: '暂无账单' });
  return (
    <div className="qp-status-page" data-page="Bill">
      <FixedAppBar title="花销" />
      {body}
    </div>
  );
});
