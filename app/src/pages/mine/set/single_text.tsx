/*
 * Edits the user's introduction and saves it to the server. The text starts from the route
 * argument, is cut to SIGNATURE_MAX on each change, and must pass checkSignature before it is
 * sent. A successful save starts a refresh of the user record, shows a toast and closes the page;
 * a refused one shows the server's message and keeps the text for another try.
 */
import { useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { useClosePage, useRouteArgument } from '../../../app/page_context.ts';
import { registry } from '../../../utils/registry.ts';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { LoginController } from '../controller/login_controller.ts';
import { editSingleText } from '../controller/account_controller.ts';
import { SIGNATURE_MAX, checkSignature } from './set_logic.ts';
import { SetBar } from './set_widgets.tsx';

/** The personal introduction (signature), opened with the current text. */
export function SingleText() {
  const argument = useRouteArgument<unknown>();
  const close = useClosePage();
  // An argument that is not a string opens the page with an empty field.
  const [text, setText] = useState(() => (typeof argument === 'string' ? argument : ''));
  const [busy, setBusy] = useState(false);

  const editText = async () => {
    // Ignores taps while a save is running, so one edit is not sent twice.
    if (busy) return;
    const problem = checkSignature(text);
    if (problem) {
      toast.showCenterToast(problem);
      return;
    }
    setBusy(true);
    try {
      const reply = await editSingleText(text);
      if (!isSuccess(reply)) {
        toast.showCenterToast(reply.message ?? '');
        return;
      }
      // Not awaited: the page closes without waiting for the refreshed record.
      void registry.find(LoginController).getUserInfo();
      toast.showToast('修改成功');
      close();
    } finally {
      // Also runs after the early return above and after a rejected call, so the button works
      // again.
      setBusy(false);
    }
  };

  return (
    <div className="qp-set-page" data-page="SingleText">
      <SetBar
        title="个人介绍"
        action={
          <Tapper onTap={() => void editText()}>
            <span className="qp-pill qp-pill-black" role="button">
              完成
            </span>
          </Tapper>
        }
      />
      <div className="qp-textarea-box">
        <textarea
          className="qp-set-textarea"
          aria-label="个人介绍"
          placeholder="介绍下自己，让更多的铲屎官认识你吧~"
          rows={1}
          maxLength={SIGNATURE_MAX}
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, SIGNATURE_MAX))}
        />
        <div className="qp-counter">{`${text.length}/${SIGNATURE_MAX}`}</div>
      </div>
    </div>
  );
}

export default SingleText;
