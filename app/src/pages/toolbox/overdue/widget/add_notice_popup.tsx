/*
 * Asks for a number of days, checks it and has the shared controller create a remind option from
 * it. A rejected input shows a toast and leaves the sheet open. Once the controller has replied,
 * the sheet closes with an `AddNoticeResult`, whether or not the option was created.
 */
import { useState } from 'react';
import { w } from '../../../../config/screen.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { useSubmitOnce } from '../../../../utils/submit_once.ts';
import { Tapper } from '../../../../widget/tapper.tsx';
import { toast } from '../../../../widget/toast.ts';
import type { RemindOption } from '../controller/goods_date_rules.ts';
import { OverdueController } from '../controller/overdue_controller.ts';
import { card, SheetBar, SheetPage } from './editor_parts.tsx';
import { intOf } from '../../../../utils/values.ts';

export interface AddNoticeResult {
  /**
   * True only for a reply with code 1; `data` is then the created option and otherwise undefined.
   */
  result: boolean;
  data: RemindOption | undefined;
}

/** Checks the typed day count: the toast to show, or the count. */
export function dayCountOf(text: string): { error: string } | { days: number } {
  // Tested before parsing so that an empty box gets its own message instead of the one about whole
  // numbers.
  if (text === '') return { error: '请输入天数' };
  const days = intOf(text);
  if (days === undefined) return { error: '请输入整数天数' };
  // Rejects zero and negatives, so 1 is the smallest accepted count; the negated form would refuse
  // NaN too.
  if (!(days > 0)) return { error: '天数必须大于0' };
  return { days };
}

/** Creates a custom day count in one option group. */
export function AddNoticePopup({ type }: { type: 0 | 1 | 2 }) {
  const [controller] = useState(() => registry.find(OverdueController));
  const [text, setText] = useState('');
  const once = useSubmitOnce();
  // The check and the request both run inside `once`, which guards against repeated taps on "完成".
  const submit = () =>
    once(async () => {
      const checked = dayCountOf(text);
      // The `in` test tells the two result shapes apart, so `checked.days` is known to exist
      // below.
      if ('error' in checked) {
        toast.showCenterToast(checked.error);
        return;
      }
      const reply = await controller.createRemind(type, checked.days);
      const result: AddNoticeResult =
        reply.code === 1
          ? { result: true, data: reply.data as unknown as RemindOption }
          : { result: false, data: undefined };
      Nav.pop(result);
    });
  return (
    <SheetPage name="AddNoticePopup">
      <SheetBar
        title="自定义天数"
        action={
          <Tapper onTap={() => void submit()}>
            <span data-action="done" style={{ color: '#EEA13C', fontSize: w(30), fontWeight: 600 }}>
              完成
            </span>
          </Tapper>
        }
      />
      <div style={{ ...card, padding: `${w(26)}px ${w(30)}px` }}>
        <input
          data-field="days"
          inputMode="numeric"
          placeholder="请输入天数"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{ width: '100%', border: 'none', outline: 'none', fontSize: w(30) }}
        />
      </div>
    </SheetPage>
  );
}

export default AddNoticePopup;
