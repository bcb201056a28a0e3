/*
 * Lets the user postpone one reminder by a preset delay or to a moment picked on a wheel, and
 * sends that moment when "完成" is tapped. The chosen option and the resulting moment are separate
 * states: a tap marks the option first and then replaces the moment, and only the moment goes into
 * the request.
 */
import { useState } from 'react';
import { ReplyCode } from '@quillpaw/protocol';
import { clock } from '../../../utils/clock.ts';
import { delayRemind as delayRemindRequest } from '../controller/remind_requests.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { pickMoment } from './remind_pickers.tsx';
import {
  DELAY_OPTIONS,
  customDelayStart,
  delayMoment,
  delayMomentText,
  delayRequest,
  type DelayOption,
} from './remind_rules.ts';
import { BarButton, showWriteFailure } from './remind_widgets.tsx';
import './remind.css';

export interface DelayRemindProps {
  remindId: number;
}

/** The custom wheel has no latest moment worth the name: a hundred years on. */
const farFuture = (from: Date) => new Date(from.getFullYear() + 100, 11, 31, 23, 59);

/** Moves one reminder to a later moment; closes with 1 after a successful postpone. */
export function DelayRemind({ remindId }: DelayRemindProps) {
  // Option 1 is marked from the start, with a moment one hour (3,600,000 ms) after the page
  // opened. That moment does not move on while the page stays open; tapping an option computes it
  // anew.
  const [selected, setSelected] = useState(1);
  const [moment, setMoment] = useState(() => new Date(clock.now() + 3_600_000));

  const tapOption = async (option: DelayOption) => {
    void LocalSetting.clickShock();
    // The clock is read once, so the preset moment and the start of the custom wheel rest on the
    // same instant.
    const tap = clock.now();
    // A preset option yields a date; an option without one falls through to the wheel below.
    const fixed = delayMoment(option, tap);
    setSelected(option.option);
    if (fixed) {
      setMoment(fixed);
      return;
    }
    const start = customDelayStart(tap);
    const chosen = await pickMoment(start, farFuture(start));
    // Leaving the wheel without a choice keeps the previous moment, although the custom option is
    // already marked.
    if (chosen) setMoment(chosen);
  };

  const delayRemind = async () => {
    const reply = await delayRemindRequest(delayRequest(remindId, moment));
    if (reply.code === ReplyCode.SUCCESS) {
      // The 1 tells the reminder list to reload. The page closes only on success; after a failure
      // it stays open with the choice intact.
      Nav.pop(1);
      toast.showToast('延迟成功');
    } else {
      showWriteFailure(reply);
    }
  };

  return (
    <div className="qp-remind-page" data-page="DelayRemind">
      <FixedAppBar
        showBack
        title="推迟提醒"
        actions={[
          <Tapper key="done" onTap={() => void delayRemind()}>
            <BarButton label="完成" dark />
          </Tapper>,
        ]}
      />
      <div className="qp-remind-scroll">
        <div>
          {DELAY_OPTIONS.map((option) => {
            const on = option.option === selected;
            return (
              <div
                key={option.option}
                role="radio"
                aria-checked={on}
                className="qp-remind-option"
                onClick={() => void tapOption(option)}
              >
                <span className={`qp-remind-radio${on ? ' qp-remind-radio-on' : ''}`} />
                <span className="qp-remind-option-label">{option.label}</span>
                {on && <span className="qp-remind-option-moment">{delayMomentText(moment)}</span>}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

export default DelayRemind;
