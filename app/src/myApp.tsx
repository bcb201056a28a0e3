import { useEffect, useRef } from 'react';
import { routePages, unknownRoute } from './config/routes.ts';
import { initScreen } from './config/screen.ts';
import { NavigatorView } from './app/navigator_view.tsx';
import { installPresenters } from './app/presenters.ts';
import { appLifecycle } from './platform/app_lifecycle.ts';
import { GloabStateUtils } from './utils/gloab_state_utils.ts';
import { JPushUtil } from './utils/jpush_util.ts';
import { LocalSetting } from './utils/local_setting.ts';
import { Nav, navigatorState } from './utils/navigator.ts';
import LaunchNoAd from './pages/launch/launch_no_ad.tsx';
import { GloabMessageUtilsController } from './pages/mine/controller/gloab_message_utils_controller.ts';
import { registry } from './utils/registry.ts';
import { nextTask } from './utils/idle.ts';
import { LoginController } from './pages/mine/controller/login_controller.ts';
import { bindSignedInUser } from './widget/star_popup_user.ts';
import './widget/antd_setup.ts';
import './styles/global.css';

let started = false;

/**
 * The start's steps in order: dialogs and the global controllers; the user binding, local switches and push
 * handlers; screen units, routes and the splash.
 */
const startSteps: (() => void)[] = [
  () => {
    installPresenters();
    // Registers the ten global controllers synchronously, before its first wait.
    void GloabStateUtils.initApp();
  },
  () => {
    // The UI kit's star popups and web-view bridge read the signed-in user through this binding.
    bindSignedInUser(() => registry.tryFind(LoginController));
    LocalSetting.loadAll();
    JPushUtil.setMessageHandlers({
      selectValue: (value, title) =>
        void import('./widget/star_popup.tsx').then(({ StarPopupUtils }) =>
          StarPopupUtils.selected_value_tips(value, title),
        ),
      updateCorner: () => void registry.find(GloabMessageUtilsController).getAllMessage(),
    });
  },
  () => {
    initScreen();
    navigatorState.setRoutes(routePages, unknownRoute);
    if (navigatorState.stack.length === 0) Nav.replaceAll(LaunchNoAd, {}, { transition: 'none' });
  },
];

/**
 * The global state, local switches and routes, once, before any page needs a controller; the root
 * component runs it when the start did not (tests).
 */
export function startApp(): void {
  if (started) return;
  started = true;
  for (const step of startSteps) step();
}

/**
 * The same steps ahead of the first drawing, each in a task of its own: on a slow phone they are together
 * one long task.
 */
export async function startAppInSteps(): Promise<void> {
  if (started) return;
  started = true;
  for (const step of startSteps) {
    step();
    await nextTask();
  }
}

/** The root component: global state, local switches, life cycle, screen units and the navigator. */
export function MyApp() {
  const firstRender = useRef(true);
  if (firstRender.current) {
    firstRender.current = false;
    startApp();
  }
  useEffect(() => {
    // Back in the foreground: clear the notification tray (push does nothing before consent).
    return appLifecycle.onResume(() => void JPushUtil.clearAllNotifications());
  }, []);
  return <NavigatorView />;
}

/** Test helper: lets a fresh root start again. */
export function resetMyAppForTests(): void {
  started = false;
}
