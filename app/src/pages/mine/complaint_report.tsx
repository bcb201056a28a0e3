/*
 * Collects a reason and an optional text, and sends them as a complaint about the item named by
 * the route argument. The reason is held as an index into COMPLAINT_REASONS, the text as
 * controlled state, and the item's type and id are fixed at the first render. Submitting joins the
 * three; the page closes only on a successful reply, so after a refusal the input is still there
 * for another try.
 */
import { useRef, useState } from 'react';
import { COMPLAINT_REASONS, OPINION_TEXT_MAX, isSuccess } from '@quillpaw/protocol';
import { useClosePage, useRouteArgument } from '../../app/page_context.ts';
import type { RouteArgs } from '../../config/route_args.ts';
import { cssSp, cssW } from '../../config/screen.ts';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { toast } from '../../widget/toast.ts';
import { sendComplaint } from './controller/mine_pages_controller.ts';
import { RadioItem } from './widget/radio_item.tsx';
import './mine.css';

/** Reports an item (a user, for now) with one of twelve reasons and an optional text. */
export default function ComplaintReport() {
  const argument = useRouteArgument<RouteArgs['/complaintReport']>();
  // The initialiser runs only on mount, so later renders keep the same target. Number(...) || 0
  // turns an absent or non-numeric value into 0, while the text "12" becomes 12.
  const [args] = useState(() => ({
    article_type: Number(argument?.article_type) || 0,
    article_id: Number(argument?.article_id) || 0,
  }));
  // Starting at 0 means a reason is always chosen. Other values come only from the map index
  // below, which is why the non-null assertion in submit holds.
  const [selected, setSelected] = useState(0);
  // Cut to OPINION_TEXT_MAX on every change, in addition to the field's own maxLength.
  const [content, setContent] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  const close = useClosePage();
  const submit = async () => {
    const reply = await sendComplaint({ type: COMPLAINT_REASONS[selected]!, content, ...args });
    // The message is shown for success and refusal alike.
    if (reply.message) toast.showToast(reply.message);
    if (isSuccess(reply)) close();
  };
  // A tap anywhere but in the text field takes the focus from it; the target test is needed
  // because taps inside it bubble up here too. The field's height follows the line breaks, held
  // between 1 and 4 rows: two breaks give 3 rows, five still give 4. A long line that merely wraps
  // adds none.
  return (
    <div
      className="qp-mine-page"
      data-page="ComplaintReport"
      onClick={(e) => e.target !== field.current && field.current?.blur()}
    >
      <FixedAppBar title={<b style={{ fontSize: cssSp(34) }}>投诉举报</b>} showBack />
      <div className="qp-mine-body">
        <div style={{ height: cssW(40) }} />
        <div style={{ fontSize: cssSp(28), fontWeight: 500, paddingLeft: cssW(30) }}>
          选择投诉类型，理由与内容不符，会延迟处理
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: `0 ${cssW(30)}` }}>
          {COMPLAINT_REASONS.map((reason, i) => (
            <div key={reason} style={{ width: cssW(345), marginTop: cssW(40) }}>
              <RadioItem label={reason} selected={i === selected} onSelect={() => setSelected(i)} />
            </div>
          ))}
        </div>
        <div style={{ height: cssW(2), background: '#F0F0F0', margin: `${cssW(30)} ${cssW(30)} 0` }} />
        <div style={{ fontSize: cssSp(28), fontWeight: 500, padding: `${cssW(50)} ${cssW(30)} ${cssW(40)}` }}>
          投诉附加内容(选填)
        </div>
        <div style={{ padding: `0 ${cssW(30)}` }}>
          <textarea
            ref={field}
            className="qp-mine-textarea"
            rows={Math.min(4, Math.max(1, content.split('\n').length))}
            maxLength={OPINION_TEXT_MAX}
            value={content}
            onChange={(e) => setContent(e.target.value.slice(0, OPINION_TEXT_MAX))}
            placeholder="请详细描述您的问题或投诉，我们会及时处理您的反馈"
          />
        </div>
        <div style={{ height: cssW(120) }} />
        <button type="button" className="qp-mine-yellow-button" onClick={() => void submit()}>
          提交
        </button>
        <div style={{ height: cssW(30) }} />
      </div>
    </div>
  );
}
