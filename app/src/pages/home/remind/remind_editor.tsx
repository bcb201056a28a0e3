/*
 * Draws the form shared by the single and cycle reminder pages and saves or deletes the reminder
 * behind it. The whole form lives in one state object, built once from the route argument; each
 * picker writes back only its own fields. On "完成" that state, the habit id and the kind are turned
 * into one request. After a successful write the page closes with 1, which the page that opened it
 * takes as the signal to reload or close, and after a failure it stays open with the input kept.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { DeleteOutline } from 'antd-mobile-icons';
import { ReplyCode } from '@quillpaw/protocol';
import { useRouteArgument } from '../../../app/page_context.ts';
import type { RemindEditorArgs } from '../../../config/route_args.ts';
import { RemindType } from '../../../model/remind_record.ts';
import { clock } from '../../../utils/clock.ts';
import { deleteRemind as deleteRemindRequest, saveRemind } from '../controller/remind_requests.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { PickerUtils } from '../../../widget/picker_utils.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { w } from '../../../config/screen.ts';
import {
  dateWheelStart,
  initialEditorState,
  remindRequest,
  type RemindEditorState,
} from './remind_editor_state.ts';
import { pickTime } from '../../../widget/time_wheel.tsx';
import { pickDay } from './remind_pickers.tsx';
import {
  ADVANCE_ROWS,
  LOOP_ROWS,
  LOOP_UNCHOSEN,
  OPEN_ROWS,
  advanceText,
  loopOfRow,
  loopRowOf,
  previewText,
  two,
} from './remind_rules.ts';
import { HabitDisc, BarButton, showWriteFailure } from './remind_widgets.tsx';
import './remind.css';

/** The last day the date wheel offers. */
const LAST_DAY = new Date(2121, 0, 1);

/**
 * Shared by the textarea's maxLength, the cut in its change handler and the number shown in the
 * counter, so the three move together.
 */
const CONTENT_MAX = 15;

function Row({
  title,
  value,
  extra,
  onTap,
}: {
  title: string;
  value: ReactNode;
  /**
   * Drawn after the value in the same cell; the advance row uses it for its preview.
   */
  extra?: ReactNode;
  /**
   * Left out for rows that only inform, such as the reminder type and the statistics; the arrow is
   * drawn either way.
   */
  onTap?: () => void;
}) {
  return (
    <div className="qp-remind-row" data-row={title} onClick={onTap}>
      <div className="qp-remind-row-title">{title}</div>
      <div className="qp-remind-row-value">
        <span>{value}</span>
        {extra}
      </div>
      {fas('right_more_icon.png', w(28), w(28))}
    </div>
  );
}

/** The thin divider between rows. */
const fgx = () => <div className="qp-remind-divider" />;

/**
 * The editor of one reminder: single (type 1) or cycle (type 3). Creates one, or edits the record of
 * "editData" when "isEdit" is true; closes with 1 after a successful save or delete.
 */
export function RemindEditor({ kind }: { kind: 'single' | 'cycle' }) {
  const args = useRouteArgument<RemindEditorArgs>();
  // The initialiser runs once, so a later render with new arguments does not overwrite what the
  // user has entered.
  const [state, setState] = useState<RemindEditorState>(() => initialEditorState(args, clock.date()));
  const cycle = kind === 'cycle';
  // Merges into the latest state, not the one of the render that opened a picker, so a wheel
  // answered late changes only its own fields.
  const set = (change: Partial<RemindEditorState>) => setState((s) => ({ ...s, ...change }));

  useEffect(() => {
    if (!cycle) LogUtils.d(`----select_date ${String(args?.select_date)}`);
    // Logged once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectDatePicker = async () => {
    const now = clock.date();
    // Today at midnight is the earliest day offered; dropping the time of day keeps today itself
    // within the range.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const day = await pickDay(dateWheelStart(state, now), today, LAST_DAY);
    // Date counts months from 0 while the state counts from 1: a picked 5 March has getMonth() 2
    // and is stored as month 3. Closing the wheel without a choice changes nothing.
    if (day) set({ year: day.getFullYear(), month: day.getMonth() + 1, day: day.getDate() });
  };

  const selectTimePicker = async () => {
    const time = await pickTime(state.hour, state.minute);
    // The wheel's result is merged as it is, so its field names have to match those of the state.
    if (time) set(time);
  };

  // The state holds the row number itself, not a number of minutes, so the order of ADVANCE_ROWS
  // carries meaning. The rows are copied because the constant is read-only.
  const advancePicker = () =>
    PickerUtils.pickerOneColumn([...ADVANCE_ROWS], ([index]) => set({ advance: index ?? 0 }), [
      state.advance,
    ]);

  // Row 0 means on and row 1 off; the preselected row is derived by the same rule in reverse.
  const openPicker = () =>
    PickerUtils.pickerOneColumn([...OPEN_ROWS], ([index]) => set({ isOpen: index === 0 }), [
      state.isOpen ? 0 : 1,
    ]);

  const showLoopPickerArray = () =>
    PickerUtils.pickerOneColumn(
      [...LOOP_ROWS],
      ([index]) => {
        const row = index ?? 0;
        // The loop fields and the visible label are set together. The label matters beyond
        // display: loopRowOf finds the preselected row from it, and addRemind compares it with
        // LOOP_UNCHOSEN.
        set({ ...loopOfRow(row), loopLabel: LOOP_ROWS[row] ?? LOOP_UNCHOSEN });
      },
      [loopRowOf(state.loopLabel)],
    );

  const addRemind = async () => {
    // A cycle reminder cannot be saved before a frequency is chosen. The single kind has no such
    // row and skips the check.
    if (cycle && state.loopLabel === LOOP_UNCHOSEN) {
      toast.showCenterToast('请选择循环频率');
      return;
    }
    // The type follows the page's kind, not the edited record, so a record has to be opened in the
    // editor that matches it. A missing habit id is sent as 0.
    const request = remindRequest(
      state,
      Number(args?.habitID ?? 0),
      cycle ? RemindType.cycle : RemindType.single,
    );
    const reply = await saveRemind(request, state.isEdit);
    // The 1 travels back to the opener: the chooser closes in turn, the reminder list reloads. On
    // failure the server's message is shown, or an empty text if there is none.
    if (reply.code === ReplyCode.SUCCESS) Nav.pop(1);
    else toast.showCenterToast(String(reply.message ?? ''));
  };

  const deleteRemind = async (id: number) => {
    const reply = await deleteRemindRequest(id);
    if (reply.code === ReplyCode.SUCCESS) Nav.pop(1);
    else showWriteFailure(reply);
  };

  const askDelete = async () => {
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 此提醒将无法恢复',
    });
    // Deleting needs both the confirmation and a known id; an id of 0 would still count, since
    // only undefined is ruled out.
    if (sure && state.id !== undefined) await deleteRemind(state.id);
  };

  // Put together from two choices: editing a cycle reminder gives "编辑循环提醒", adding a single one
  // "添加单次提醒".
  const title = `${state.isEdit ? '编辑' : '添加'}${cycle ? '循环' : '单次'}提醒`;
  // The planned moment before any advance. It is rebuilt in each render, so the preview follows
  // every change of date, time or advance.
  const planned = {
    year: state.year,
    month: state.month,
    day: state.day,
    hour: state.hour,
    minute: state.minute,
  };

  return (
    <div className="qp-remind-page" data-page={cycle ? 'LoopRemind' : 'FixedRemind'}>
      <FixedAppBar
        showBack
        title={title}
        actions={[
          <Tapper key="done" onTap={() => void addRemind()}>
            <BarButton label="完成" />
          </Tapper>,
        ]}
      />
      <div
        className="qp-remind-scroll"
        onClick={() => {
          // A tap elsewhere in the scroll area takes the focus from the text field. The field
          // stops its own clicks from bubbling, otherwise tapping into it would remove its focus
          // at once.
          const focused = document.activeElement;
          if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
        }}
      >
        <div className="qp-remind-header">
          <HabitDisc icon={args?.habitIcon} color={args?.habitSwitchColor} size={120} />
          <span>{args?.habitName ?? ''}</span>
        </div>
        <div className="qp-remind-form">
          <Row title="提醒类型" value={cycle ? '循环提醒' : '单次提醒'} />
          {fgx()}
          <Row
            title="计划日期"
            value={`${state.year}-${two(state.month)}-${two(state.day)}`}
            onTap={() => void selectDatePicker()}
          />
          {fgx()}
          <Row
            title="计划时间"
            value={`${two(state.hour)}:${two(state.minute)}`}
            onTap={() => void selectTimePicker()}
          />
          {fgx()}
          <Row
            title="提前提醒"
            value={advanceText(state.advance)}
            extra={<span className="qp-remind-preview">{previewText(planned, state.advance)}</span>}
            onTap={advancePicker}
          />
          {fgx()}
          {cycle && (
            <>
              <Row title="循环频率" value={state.loopLabel} onTap={showLoopPickerArray} />
              {fgx()}
            </>
          )}
          <Row title="提醒状态" value={state.isOpen ? '已开启' : '已关闭'} onTap={openPicker} />
          {cycle && state.isEdit && (
            <>
              {fgx()}
              <Row title="提醒统计" value={`已提醒${state.doneTimes}次`} />
            </>
          )}
        </div>
        <div className="qp-remind-content">
          <textarea
            rows={2}
            maxLength={CONTENT_MAX}
            value={state.content}
            placeholder="提醒信息用于推送时的提示信息 不填显示默认信息(选填)"
            aria-label="提醒信息"
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => set({ content: e.target.value.slice(0, CONTENT_MAX) })}
          />
          <div className="qp-remind-counter">
            {[...state.content].length}/{CONTENT_MAX}
          </div>
        </div>
        {state.isEdit && (
          <Tapper className="qp-remind-delete" onTap={() => void askDelete()}>
            <DeleteOutline />
            <span>删除提醒</span>
          </Tapper>
        )}
      </div>
    </div>
  );
}
