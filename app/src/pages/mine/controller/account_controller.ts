import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { clipboard } from '../../../platform/clipboard.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { SharedPreferencesUtils, USER_INFO_KEY } from '../../../utils/shared_preferences_utils.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { mediaPresenters } from '../../../widget/media_presenters.ts';
import { toast } from '../../../widget/toast.ts';
import type { MessageFlag } from '../set/set_logic.ts';
import { LoginController } from './login_controller.ts';

const login = () => registry.find(LoginController);

/** The paths that save one field of the profile. */
type ProfileFieldPath = 'User/editNickname' | 'User/editSex' | 'User/editConstellation' | 'User/editArea';

/**
 * Saves one profile field. On success the user is reloaded and "修改成功" shows (in the order each field
 * asks for); any other reply shows its message in the middle of the screen.
 */
export async function saveField<P extends ProfileFieldPath>(
  path: P,
  params: ApiParams<P>,
  reloadFirst = false,
): Promise<void> {
  const reply = await HttpUtil.call(path, params);
  if (!isSuccess(reply)) {
    toast.showCenterToast(reply.message ?? '');
    return;
  }
  if (reloadFirst) {
    await login().getUserInfo();
    toast.showToast('修改成功');
  } else {
    toast.showToast('修改成功');
    await login().getUserInfo();
  }
}

/** Picks and crops a new avatar, uploads it and saves it as the user's. */
export async function updateAvatar(): Promise<void> {
  const keys = await UploadOss.uploadMethod('image', 1, {
    presenters: mediaPresenters,
    needCropper: true,
    needCompress: true,
    rootDir: 'moment',
  });
  const key = keys[0];
  if (!key) return;
  const reply = await HttpUtil.call('User/saveUserAvatar', { avatar: key });
  if (!isSuccess(reply)) return;
  toast.showToast('修改成功');
  await login().getUserInfo();
}

/** Saves the personal introduction. */
export function editSingleText(text: string): Promise<Envelope> {
  return HttpUtil.call('User/editSingleText', { text });
}

/** The stored sign-in's phone number: a text, or null when it has none. Throws on an unreadable record. */
export async function storedPhone(): Promise<string | null> {
  const text = await SharedPreferencesUtils.getString(USER_INFO_KEY);
  if (typeof text !== 'string') throw new Error('没有登录信息');
  const record: unknown = JSON.parse(text);
  if (record === null || typeof record !== 'object') throw new Error('登录信息格式不对');
  const phone = (record as { phone?: unknown }).phone;
  if (phone === undefined || phone === null) return null;
  if (typeof phone !== 'string') throw new Error('手机号格式不对');
  return phone;
}

/** Asks the back end for a co-raising key and puts it on the clipboard. */
export async function createCocultureInvitationCode(): Promise<void> {
  const reply = await HttpUtil.call('Coculture/createCocultureInvitationCode', {}, true);
  if (isSuccess(reply)) {
    await clipboard.write(String(reply.data ?? ''));
    toast.showCenterToast('已复制到剪切板');
  } else {
    toast.showCenterToast(reply.message ?? '');
  }
}

/**
 * Links the WeChat account of an authorisation code. On success the stored sign-in takes the reply's
 * record when `keep` still holds (the page is open), and the user is reloaded.
 */
export async function bindWechat(code: string, keep: () => boolean): Promise<boolean> {
  const reply = await HttpUtil.call('User/userBindWechat', { code });
  if (!isSuccess(reply)) return false;
  if (keep()) {
    void SharedPreferencesUtils.setString(USER_INFO_KEY, JSON.stringify(reply.data));
    void login().getUserInfo();
  }
  return true;
}

/** Deletes the account on the server. */
export function deleteAccount(): Promise<Envelope> {
  return HttpUtil.call('User/zhuxiao', {}, true);
}

/** Turns one message switch on or off, then reloads the user. */
export async function editMessage(name: MessageFlag, value: 0 | 1): Promise<void> {
  const reply = await HttpUtil.call('User/editMessage', { name, value });
  if (!isSuccess(reply)) {
    toast.showCenterToast(reply.message ?? '');
    return;
  }
  void login().getUserInfo();
  toast.showToast('修改成功');
}

export async function testPush(): Promise<void> {
  const reply = await HttpUtil.call('Message/userTestPush', {}, true);
  toast.showToast(isSuccess(reply) ? '已发送通知' : (reply.message ?? ''));
}

/** The user's links to outside platforms. ("uid" is a fixed text; the list is the token's user's.) */
export function getPlatforms(): Promise<Envelope> {
  return HttpUtil.call('User/getPlatform', { uid: '1' });
}

export function addPlatform(link: string, kind: number, title: string): Promise<Envelope> {
  return HttpUtil.call('User/addPlatform', { name: link, type: kind, title }, true);
}

export function deletePlatform(id: number): Promise<Envelope> {
  return HttpUtil.call('User/deletePlatform', { id });
}
