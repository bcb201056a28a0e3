import { isSuccess } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { toast } from '../../../widget/toast.ts';

/** The change-phone form's values; undefined until a field is first typed into. */
export interface PhoneForm {
  phone: string | undefined;
  code: string | undefined;
}

/** The field message under the phone field, or undefined when it has a value. */
export const validatorUserPhone = (value: string | undefined): string | undefined =>
  value ? undefined : '请输入手机号码';

/**
 * Proves the code, then changes the number. The user is the one the session token names, so no id is
 * sent. Yields true when the number was changed.
 */
export async function submitPhoneChange(form: PhoneForm): Promise<boolean> {
  const phone = form.phone ?? '';
  const check = await HttpUtil.call('Tools/checksmscode', { mobile: phone, code: form.code ?? null });
  if (!isSuccess(check)) {
    toast.showToast('验证码错误，请重试');
    return false;
  }
  const reply = await HttpUtil.call('User/saveUserPhone', { phone });
  if (!isSuccess(reply)) {
    toast.showToast('修改失败，请重试');
    return false;
  }
  return true;
}

/** The change-password form's values; undefined until a field is first typed into. */
export interface PasswordForm {
  originalPassword: string | undefined;
  newPassword: string | undefined;
  confirmPassword: string | undefined;
}

export const validatorOriginalPass = (v: string | undefined) => (v ? undefined : '请输入原始密码');
export const validatorNewPass = (v: string | undefined) => (v ? undefined : '请输入新密码');
export const validatorConfirmPass = (v: string | undefined) => (v ? undefined : '请输入确认新密码');

/** The first reason the password form cannot be sent, as its toast text. */
export function passwordFormProblem(form: PasswordForm): string | undefined {
  if (!form.originalPassword) return '请输入原始密码';
  if (!form.newPassword) return '请输入新密码';
  if (!form.confirmPassword) return '请输入确认密码';
  if (form.newPassword !== form.confirmPassword) return '两次密码输入不一致，请确认后重新提交';
  return undefined;
}

/** Sends the password change; true when the back end took it. */
export async function submitPasswordChange(form: PasswordForm): Promise<boolean> {
  const problem = passwordFormProblem(form);
  if (problem) {
    toast.showToast(problem);
    return false;
  }
  const reply = await HttpUtil.call('User/savePassword', {
    originalPassword: form.originalPassword ?? '',
    newPassword: form.newPassword ?? '',
    confirmPassword: form.confirmPassword ?? '',
  });
  if (isSuccess(reply)) return true;
  toast.showToast(reply.message ?? '');
  return false;
}
