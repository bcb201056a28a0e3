import { observer } from 'mobx-react-lite';
import { EatIndex } from '../../config/routes.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { toast } from '../../widget/toast.ts';
import { LoginController } from '../mine/controller/login_controller.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import '../../widget/tab_page.css';

/** The toolbox tab: the tools that open other parts of the app. */
export const ToolBoxNew = observer(function ToolBoxNew() {
  const login = registry.find(LoginController);
  const tools: { title: string; open: () => void }[] = [
    {
      title: '孕育助手',
      open: () => void Nav.pushNamed(login.isLogin ? '/inoculationIndex' : '/login'),
    },
    {
      title: '能不能吃',
      open: () => {
        void LocalSetting.clickShock();
        void Nav.pushNamed('/eatIndex');
      },
    },
    {
      title: '能不能干',
      open: () => {
        void LocalSetting.clickShock();
        void Nav.push(EatIndex, { kind: 1 });
      },
    },
    {
      title: '表情包制作器',
      open: () => {
        if (!login.isLogin) {
          toast.showCenterToast('未登录无法使用此功能');
          return;
        }
        void LocalSetting.clickShock();
        void Nav.pushNamed('/expressionIndex');
      },
    },
  ];
  return (
    <div className="qp-status-page" data-page="ToolBoxNew">
      <FixedAppBar title="工具箱" />
      <div className="qp-shell-list">
        {tools.map((tool) => (
          <button key={tool.title} type="button" className="qp-shell-entry" onClick={tool.open}>
            {tool.title}
          </button>
        ))}
      </div>
    </div>
  );
});
