/*
 * Shows the signed-in user's public profile and lets each field be edited on its own. A row opens
 * a prompt, a picker or another page, and the prompt and picker functions send their single field
 * through `saveField`. Nothing is copied into local state: the component observes the login
 * controller's user and passes the present value to each editor as its starting point, except for
 * the region.
 */
import { observer } from 'mobx-react-lite';
import { w } from '../../../config/screen.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from '../controller/login_controller.ts';
import { saveField, updateAvatar } from '../controller/account_controller.ts';
import { pickRegion } from './region_picker.tsx';
import {
  CONSTELLATIONS,
  SEX_LABELS,
  areaText,
  authLabel,
  checkNickname,
  constellationIndex,
  sexLabel,
} from './set_logic.ts';
import { Band, Division, EmptyAction, SetBar, SetRow } from './set_widgets.tsx';
import { promptText } from '../../../widget/text_prompt.tsx';

/**
 * Looked up at each call, not when the module loads, so the controller need not be registered by
 * then.
 */
const login = () => registry.find(LoginController);

/**
 * Asks for a nickname and saves it if `checkNickname` lets it through: 'none' ends silently,
 * 'tooLong' shows the check's own toast. The `text!` below relies on a missing text having been
 * reported as 'none'.
 */
export async function editNickname(current: string): Promise<void> {
  const text = await promptText({ title: '修改昵称', initial: current, hint: '请输入昵称' });
  const check = checkNickname(text);
  if (check.kind === 'none') return;
  if (check.kind === 'tooLong') {
    toast.showCenterToast(check.toast);
    return;
  }
  await saveField('User/editNickname', { name: text! }, true);
}

/**
 * The picked row's index is itself the number saved, so the order of `SEX_LABELS` must match the
 * stored values. Only a stored 0 opens on row 0; 1 and null both open on row 1.
 */
export function showSex(sex: number | null): void {
  PickerUtils.pickerOneColumn(
    [...SEX_LABELS],
    ([index]) => void saveField('User/editSex', { sex: index ?? 0 }),
    [sex === 0 ? 0 : 1],
  );
}

/**
 * Unlike the sex field, this one saves the name and not the index. If the picker gives no index or
 * one outside the list, the first constellation is saved.
 */
export function showConstellation(current: string | null): void {
  PickerUtils.pickerOneColumn(
    [...CONSTELLATIONS],
    ([index]) =>
      void saveField('User/editConstellation', {
        constellation: CONSTELLATIONS[index ?? 0] ?? CONSTELLATIONS[0],
      }),
    [constellationIndex(current)],
  );
}

/**
 * Opens the region picker without a starting choice. An undefined result covers both a dismissal
 * and region data that failed to load, and nothing is saved in either case. The three names go in
 * one request, so they cannot get out of step with each other.
 */
export async function showSelectCity(): Promise<void> {
  const choice = await pickRegion();
  if (!choice) return;
  await saveField('User/editArea', { province: choice.province, city: choice.city, area: choice.area });
}

/** The public profile: each field saved on its own, the page drawn from the signed-in user. */
export const SetAccountInfo = observer(function SetAccountInfo() {
  const controller = login();
  const user = controller.userInfo;
  // Wraps a row's action in a sign-in check. `isLogin` is read at the tap, not at render; a
  // signed-out tap goes to the login page, and the action is not resumed afterwards.
  const needLogin = (action: () => void) => () =>
    controller.isLogin ? action() : void Nav.pushNamed('/login');

  // The avatar falls back to a bundled picture when the user has none. The signature row hands the
  // present text to the editor page as its argument, with null turned into undefined.
  return (
    <div className="qp-set-page" data-page="SetAccountInfo">
      <SetBar title="个人资料" action={<EmptyAction />} />
      <div className="qp-set-scroll">
        <Tapper onTap={needLogin(() => void updateAvatar())}>
          <div className="qp-avatar-box" role="button" aria-label="头像">
            {user.avatar
              ? cimage(user.avatar, w(200), w(200), { borderRadius: w(200), userOssUrl: false })
              : fas('user.png', w(200), w(200))}
            <div className="qp-avatar-badge">{fas('camera.png', w(30), w(30))}</div>
          </div>
        </Tapper>
        <Band />
        <div className="qp-set-body">
          <SetRow
            label="昵称"
            value={user.nickname ?? ''}
            onTap={needLogin(() => void editNickname(user.nickname ?? ''))}
          />
          <Division />
          <SetRow label="性别" value={sexLabel(user.sex)} onTap={() => showSex(user.sex)} />
          <Division />
          <SetRow
            label="星座"
            value={user.constellation ?? ''}
            onTap={() => showConstellation(user.constellation)}
          />
          <Division />
          <SetRow label="坐标" value={areaText(user)} onTap={() => void showSelectCity()} />
        </div>
        <Band />
        <div className="qp-set-body">
          <SetRow
            label="个性签名"
            value="编辑签名"
            onTap={() => void Nav.pushNamed('/singleText', user.signtext ?? undefined)}
          />
          <Division />
          <SetRow
            label="身份认证"
            value={authLabel(user.is_auth)}
            valueColor="#FFC300"
            onTap={() => toast.showCenterToast('请联系客服申请认证')}
          />
        </div>
        <Band />
        <div className="qp-set-body">
          <SetRow
            label="个人平台"
            trailing={
              <Tapper onTap={() => void Nav.pushNamed('/addUserPlatform')}>
                <span className="qp-pill qp-pill-black" role="button">
                  添加+
                </span>
              </Tapper>
            }
          />
        </div>
      </div>
    </div>
  );
});

export default SetAccountInfo;
