/*
 * Collects the birth date, litter name and litter size for one pending record and sends them as
 * its birth confirmation. The three values live in component state, with the last two kept as the
 * raw typed text. The confirm button runs the checks first, and only a litter without a problem
 * reaches the controller. A confirmed birth closes the dialog with 1, while the backdrop, the
 * cancel button and the round close button close it without a value, so the opener can tell the
 * outcomes apart.
 */
import { useState } from 'react';
import { useClosePage } from '../../../../app/page_context.ts';
import { w } from '../../../../config/screen.ts';
import { dayOf, sendForm, today } from '../../../../model/breeding_record.ts';
import { clock } from '../../../../utils/clock.ts';
import { LocalSetting } from '../../../../utils/local_setting.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';
import { pickDate } from '../../../../widget/date_wheel.tsx';
import { fas } from '../../../../widget/fast_widget.tsx';
import { toast } from '../../../../widget/toast.ts';
import { useSubmitOnce } from '../../../../utils/submit_once.ts';
import { confirmProduction } from '../controller/inoculation_controller.ts';
import '../inoculation.css';

/** The earliest birth date the picker offers. */
export const FIRST_BIRTH_DAY = dayOf(2021, 1, 1);

/** A litter size as typed: an optional sign and decimal digits. */
const WHOLE_NUMBER = /^[+-]?\d+$/;

/**
 * What is wrong with the typed litter, in the order checked; undefined when it may be sent. The toast
 * kind says where the message shows.
 */
export function litterProblem(name: string, size: string): { text: string; bottom: boolean } | undefined {
  if (name.length === 0) return { text: '请输入窝次名称', bottom: false };
  if (size.length === 0) return { text: '请输产仔数量', bottom: false };
  // The pattern decides, not Number(): "2.5" and "1e1" are numbers to Number() but are refused
  // here, and so is " 4" with its space. Only text that Number() cannot read either, such as
  // "abc", is also logged.
  if (!WHOLE_NUMBER.test(size)) {
    if (Number.isNaN(Number(size))) LogUtils.d(`litter size is not a number: ${size}`);
    return { text: '请输入正确的产仔数量哦', bottom: true };
  }
  // The pattern lets a sign through, so "-3" gets this far and is refused here, while "0" and "+5"
  // pass.
  if (Number(size) < 0) return { text: '请输入正确的产仔数量哦', bottom: true };
  return undefined;
}

/** The birth confirmation of pending record `id`; closes with 1 once the back end took it. */
export function InoculationConfirmDialog({ id }: { id: number }) {
  const close = useClosePage();
  const [birth, setBirth] = useState(today);
  const [name, setName] = useState('');
  const [size, setSize] = useState('');
  const submit = useSubmitOnce();

  const pick = async () => {
    // The wheel runs from the first birth day to the clock's current date. Its change callback
    // only logs, so the field keeps its old day until the wheel returns a result.
    const picked = await pickDate(birth.toDate(), FIRST_BIRTH_DAY.toDate(), clock.date(), 'day', (d) =>
      LogUtils.d(`change ${d.toString()}`),
    );
    // getMonth() counts from 0 and dayOf takes months from 1: a pick in March gives 2, passed on
    // as 3. Without a pick the earlier day stays.
    if (picked) setBirth(dayOf(picked.getFullYear(), picked.getMonth() + 1, picked.getDate()));
  };

  const send = () =>
    submit(async () => {
      // Checked inside the submit callback, before any request. A problem ends the run with a
      // toast and leaves the dialog open with its fields as typed.
      const problem = litterProblem(name, size);
      if (problem) {
        if (problem.bottom) toast.showToast(problem.text);
        else toast.showCenterToast(problem.text);
        return;
      }
      // The size goes out as the typed text, not as a number, so "+5" is sent with its sign.
      const done = await confirmProduction({ id, expected_day: sendForm(birth), content: name, child: size });
      // A falsy result keeps the dialog and its fields, so the user can try again.
      if (done) close(1);
    });

  return (
    <div className="qp-bd-dialog" data-page="InoculationConfirmDialog" onClick={() => close()}>
      <div
        className="qp-bd-dialog-card"
        onClick={(e) => {
          // The backdrop around the card closes the dialog on click. Without this stop, a tap into
          // an input would bubble up and close it.
          e.stopPropagation();
          // A tap on the card away from its fields and buttons only takes away a toast on screen.
          if (!(e.target as HTMLElement).closest('button, input')) toast.dismissAll();
        }}
      >
        <div style={{ fontSize: 'calc(35 * var(--qsp))', fontWeight: 600, textAlign: 'center' }}>
          确认生产
        </div>
        <div style={{ fontSize: 'calc(24 * var(--qsp))', color: '#999999', textAlign: 'center' }}>
          确认生产后，无法更改信息，请谨慎操作
        </div>
        <div>生产日期</div>
        <button type="button" className="qp-bd-field" data-field="birth" onClick={() => void pick()}>
          <span>{sendForm(birth)}</span>
          {fas('pregnant_calendar.png', w(32), w(32))}
        </button>
        <div>窝次名称</div>
        <input
          className="qp-bd-field"
          aria-label="窝次名称"
          placeholder="请输入窝次名称"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div>产仔数量</div>
        <input
          className="qp-bd-field"
          aria-label="产仔数量"
          placeholder="请输入产仔数量"
          inputMode="numeric"
          value={size}
          onChange={(e) => setSize(e.target.value)}
        />
        <div className="qp-bd-buttons">
          <button
            type="button"
            style={{ background: '#F4F4F4', color: '#666666' }}
            onClick={() => {
              // The promise is not awaited, so closing does not wait for it.
              void LocalSetting.clickShock();
              close();
            }}
          >
            取消
          </button>
          <button
            type="button"
            style={{ background: '#FFD200', color: '#333333' }}
            onClick={() => void send()}
          >
            确认
          </button>
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        style={{ marginTop: w(50), background: 'none', border: 'none' }}
        onClick={() => close()}
      >
        {fas('close_button.png', w(60), w(60))}
      </button>
    </div>
  );
}
