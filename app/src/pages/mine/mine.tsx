import { observer } from 'mobx-react-lite';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import '../status/status.css';
import { LoginController } from './controller/login_controller.ts';
import '../home/home_middle_page.css';

/** The mine tab. */
export const Mine = observer(function Mine() {
  const login = registry.find(LoginController);
  return (
    <div className="qp-status-page" data-page="Mine">
      <FixedAppBar title="我的" />
      <div className="qp-shell-list">
        <button
          type="button"
          className="qp-shell-entry"
          onClick={() => void Nav.pushNamed(login.isLogin ? '/cocultureFamilyIndex' : '/login')}
        >
          共养家庭
        </button>
      </div>
    </div>
  );
});
