import { registry } from '../../../utils/registry.ts';
import { LoginController } from './login_controller.ts';

/** The signed-in user's public id: what names the user to the back end in a body; empty while signed out. */
export const ownPublicId = (): string => {
  const login = registry.find(LoginController);
  return login.isLogin ? String(login.userInfo.public_id ?? '') : '';
};
