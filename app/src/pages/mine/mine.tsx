import { observer } from 'mobx-react-lite';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { AssetImage } from '../../widget/asset_image.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import '../../widget/tab_page.css';
import { LoginController } from './controller/login_controller.ts';

/** The entries of the mine tab, each a page of the account, pets or co-raising; all need a signed-in user. */
const ENTRIES: readonly { label: string; route: string }[] = [
  { label: '编辑资料', route: '/setAccountInfo' },
  { label: '我的宠物', route: '/petList' },
  { label: '共养家庭', route: '/cocultureFamilyIndex' },
  { label: '收货地址', route: '/orderAddress' },
  { label: '风格小屋', route: '/warehouse' },
];

/** The mine tab: the settings button at the top right and the entries to the pages built so far. */
export const Mine = observer(function Mine() {
  const login = registry.find(LoginController);
  const open = (route: string) => void Nav.pushNamed(login.isLogin ? route : '/login');
  return (
    <div className="qp-status-page" data-page="Mine">
      <FixedAppBar
        title="我的"
        actions={[
          <Tapper key="set" onTap={() => open('/setHome')}>
            <AssetImage name="my_right.png" alt="设置" width={24} height={24} style={{ margin: '0 14px' }} />
          </Tapper>,
        ]}
      />
      <div className="qp-shell-list">
        {ENTRIES.map(({ label, route }) => (
          <button key={route} type="button" className="qp-shell-entry" onClick={() => open(route)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});
