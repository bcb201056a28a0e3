/*
 * Lets the user name a product they wish could be tried and say why, then sends both texts to the
 * back end. The two inputs are held in component state and read on submit, where wantFormError
 * must pass before EvaluationApi.want is called. Success shows a toast and leaves the page, while
 * a refusal shows the server's message and keeps the form open.
 */
import { isSuccess } from '@quillpaw/protocol';
import { useState } from 'react';
import { Nav } from '../../utils/navigator.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { toast } from '../../widget/toast.ts';
import { EvaluationApi } from './controller/evaluation_controller.ts';
import { wantFormError } from './evaluation_rules.ts';
import { BlurOnTap } from '../../widget/login_widgets.tsx';
import './evaluation.css';

/**
 * Both the textarea's maxLength and the counter below it use this value, and both count UTF-16
 * units, so an emoji outside the basic plane uses up two of the 500.
 */
const REASON_MAX = 500;

/** A request for a product the user would like to see as a trial. */
export function EvaluationWant() {
  const [title, setTitle] = useState('');
  const [reason, setReason] = useState('');
  const submit = async () => {
    // The title is checked before the reason, so with both empty only the title message appears,
    // and nothing is sent.
    const error = wantFormError(title, reason);
    if (error) {
      toast.showCenterToast(error);
      return;
    }
    const reply = await EvaluationApi.want(title, reason);
    if (isSuccess(reply)) {
      toast.showCenterToast('填写成功 耐心等待哦');
      // The page is popped only on success; after a refusal the typed texts stay in state for
      // another try.
      Nav.pop();
    } else toast.showCenterToast(reply.message ?? '');
  };
  return (
    <BlurOnTap className="qp-eval-page" data-page="EvaluationWant">
      <FixedAppBar title="想试申请" showBack backgroundColor="#FFFFFF" />
      <div className="qp-eval-form">
        <div className="qp-eval-label">想试用的商品名称</div>
        <input
          className="qp-eval-input"
          placeholder="快告诉我们你想试的商品吧"
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
        <div className="qp-eval-label">补充申请理由，如：为什么想试用这款产品</div>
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
        <button type="button" className="qp-eval-submit" onClick={() => void submit()}>
          提交申请
        </button>
      </div>
    </BlurOnTap>
  );
}

export default EvaluationWant;
