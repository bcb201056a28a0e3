/*
 * Collects the contact details, the reason and the intended way of sharing for one trial, and
 * sends them as a completed application. Fields live in component state; the share type is chosen
 * in an action sheet, the rest is typed. Submitting runs applyFormError first, then
 * EvaluationApi.completeApplication with the evalId prop, and the reply decides whether the page
 * closes or shows the server's message.
 */
import { TRIAL_SHARE_TYPES, isSuccess } from '@quillpaw/protocol';
import { useState } from 'react';
import { Nav } from '../../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { toast } from '../../../widget/toast.ts';
import { EvaluationApi } from '../controller/evaluation_controller.ts';
import { applyFormError } from '../evaluation_rules.ts';
import { BlurOnTap } from '../../../widget/login_widgets.tsx';
import '../evaluation.css';

/**
 * Taken from the protocol's list, so the state and the sheet's keys follow that list when its
 * entries change.
 */
type ShareType = (typeof TRIAL_SHARE_TYPES)[number];
/**
 * Shared by the textarea's limit and the counter, which both measure UTF-16 units.
 */
const REASON_MAX = 500;

/** The application form of a trial the user signed up for; texts are sent as typed. */
export function ApplyInformation({ evalId }: { evalId: number }) {
  const [wechat, setWechat] = useState('');
  const [phone, setPhone] = useState('');
  const [reason, setReason] = useState('');
  // The starting value is sent as it is if the user never opens the sheet.
  const [shareType, setShareType] = useState<ShareType>('图文文章');

  const pickShareType = async () => {
    // Each entry's key is also its label, so the picked key can be stored, shown and sent without
    // a lookup.
    const picked = await ActionSheetUtil.showModalActionSheet<ShareType>(
      TRIAL_SHARE_TYPES.map((type) => ({ key: type, name: type, color: SHEET_BLUE })),
    );
    // An undefined result means nothing was picked, and the earlier choice stays.
    if (picked !== undefined) setShareType(picked);
  };

  const submit = async () => {
    // The phone is checked before the WeChat id although its field comes second, so an empty form
    // reports the phone first. The phone check is one of length only: 10 characters fail, 11 or
    // more pass.
    const error = applyFormError(phone, wechat, reason);
    if (error) {
      toast.showCenterToast(error);
      return;
    }
    // The phone number travels as contact, while the WeChat id has a field of its own.
    const reply = await EvaluationApi.completeApplication({
      eval_id: evalId,
      reason,
      contact: phone,
      share_type: shareType,
      wechat,
    });
    if (isSuccess(reply)) {
      toast.showCenterToast('填写成功');
      // Leaving the page drops the typed state, so this happens only after success; a refused
      // application stays filled in and can be sent again.
      Nav.pop();
    } else toast.showCenterToast(reply.message ?? '');
  };

  return (
    <BlurOnTap className="qp-eval-page" data-page="ApplyInformation">
      <FixedAppBar title="填写申请信息" showBack backgroundColor="#FFFFFF" />
      <div className="qp-eval-form">
        <div className="qp-eval-label">你的微信号</div>
        <input
          className="qp-eval-input"
          placeholder="微信号 非微信昵称"
          value={wechat}
          onChange={(e) => setWechat(e.target.value)}
        />
        <div className="qp-eval-label">你的手机号</div>
        <input
          className="qp-eval-input"
          type="tel"
          inputMode="tel"
          placeholder="请填写手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
        />
        <div className="qp-eval-label">
          补充申请理由，如：你的养宠情况、你与此款产品的匹配度,或其他平台的主页链接，优质作品链接等等
        </div>
        <textarea
          className="qp-eval-input"
          rows={5}
          maxLength={REASON_MAX}
          placeholder="请填写详细的描述"
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
        <div className="qp-eval-counter">
          {reason.length}/{REASON_MAX}
        </div>
        <div className="qp-eval-label">如果申请成功，您的产品体验报告会用什么形式分享</div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div>
            <div style={{ fontSize: 14 }}>选择分享方式</div>
            <div style={{ fontSize: 12, color: '#999' }}>请选择真实的分享方式</div>
          </div>
          <button
            type="button"
            data-testid="share-type"
            onClick={() => void pickShareType()}
            style={{ background: 'none', border: 'none', color: '#999', fontSize: 14 }}
          >
            {shareType} ›
          </button>
        </div>
        <button type="button" className="qp-eval-submit" onClick={() => void submit()}>
          提交申请
        </button>
        <div className="qp-eval-note">
          *注：请认真填写自己的实际情况，申请信息将作为Quillpaw和赞助商的筛选的重要条件
        </div>
      </div>
    </BlurOnTap>
  );
}

export default ApplyInformation;
