/*
 * Lists the selected pet's reminders as today's, overdue and planned cards and carries out what is
 * tapped on them. The three lists and the loaded flag belong to HomeRemindController; this page
 * changes no list itself but sends a request or opens another page and then has the controller
 * fetch again. Most successful changes also refresh the calendar's reminders. Completing a
 * reminder takes a longer path: the habit returned by the server is kept in a ref, the user is
 * asked whether to record it, and the clock-in dialog then opens with that habit.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { ReplyCode } from '@quillpaw/protocol';
import { w } from '../../../config/screen.ts';
import type { JsonMap } from '../../../config/route_args.ts';
import type { RemindRecord } from '../../../model/remind_record.ts';
import { clock } from '../../../utils/clock.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { doneRemind as doneRemindRequest } from '../controller/remind_requests.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { HomeRemindController } from '../controller/home_remind_controller.ts';
import { ClockIn } from '../clock_in/open_clock_in.ts';
import { DelayRemind } from './delay_remind.tsx';
import { showRemindDoneDialog } from './remind_done_dialog.tsx';
import { daysUntil, editorRouteOf, planDateText, remindTimeText, remindTypeText } from './remind_rules.ts';
import { HabitDisc } from './remind_widgets.tsx';
import './remind.css';

/** Section kinds of a card: today's, overdue, planned. */
type CardKind = 1 | 2 | 3;

/**
 * The label also goes into data-count, so it identifies the counter as well as naming it on
 * screen.
 */
function countItem(number: number, label: string) {
  return (
    <div className="qp-remind-count" data-count={label}>
      <span className="qp-remind-count-number">{number}</span>
      <span className="qp-remind-count-label">{label}</span>
    </div>
  );
}

/** The selected pet's reminders in three sections, with completing, postponing, editing and adding. */
export const RemindAlreadyList = observer(function RemindAlreadyList() {
  const controller = registry.find(HomeRemindController);
  /** The habit record of the last successful completion. */
  const habitData = useRef<JsonMap>({});

  // Fetches when the page mounts; the spinner below stays until the controller reports that it is
  // loaded.
  useEffect(() => {
    void controller.getRemindListData();
  }, [controller]);

  // The calendar is refreshed only after the list has been fetched, one after the other.
  const reloadAll = async () => {
    await controller.getRemindListData();
    await GloabStateUtils.referCalendarRemind();
  };

  const openEditor = async (record: RemindRecord) => {
    void LocalSetting.clickShock();
    // A record for which no editor route is found makes the tap end here.
    const route = editorRouteOf(record);
    if (!route) return;
    // With isEdit true the editor works on editData, the whole record; the habit fields beside it
    // serve its header and the request. Missing texts become empty and a missing h_id becomes 0.
    const result = await Nav.pushNamed(route, {
      habitName: String(record.title ?? ''),
      habitID: Number(record.h_id ?? 0),
      habitIcon: String(record.icon_path ?? ''),
      habitSwitchColor: String(record.color_value ?? ''),
      isEdit: true,
      editData: record,
    });
    // The editor gives 1 after a save and after a delete, so both lead to a reload; going back
    // without either does not.
    if (result === 1) await reloadAll();
  };

  // Marks the reminder done on the server and resolves with whether that worked. A failure shows
  // no message here and makes doneRemind stop before the dialog.
  const requestDone = async (id: number, type: 1 | 2): Promise<boolean> => {
    const reply = await doneRemindRequest(id, type);
    if (reply.code !== ReplyCode.SUCCESS) return false;
    const data = reply.data;
    // Only a plain JSON object is kept; null, an array or a primitive becomes an empty map, so an
    // earlier completion's habit cannot linger. A ref suits this because no rendering depends on
    // it.
    habitData.current =
      data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as JsonMap) : {};
    void controller.getRemindListData();
    return true;
  };

  // Type 1 comes from "完成提醒" on today's and overdue cards, type 2 from completing a planned one
  // ahead of time.
  const doneRemind = async (record: RemindRecord, type: 1 | 2) => {
    if (!(await requestDone(Number(record.id), type))) return;
    void controller.getRemindListData();
    void GloabStateUtils.referCalendarRemind();
    // The question comes only after the completion succeeded, so declining it leaves the reminder
    // done and merely skips the clock-in record.
    const answer = await showRemindDoneDialog(String(record.title ?? ''));
    if (answer === 1) void ClockIn.open(habitData.current, { showMore: false, showRightIcon: false });
  };

  const doneAhead = async (record: RemindRecord) => {
    void LocalSetting.clickShock();
    // Completing early needs a confirmation first; a cancel sends nothing.
    if (await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '确认提前完成？')) {
      await doneRemind(record, 2);
    }
  };

  const delayRemind = async (record: RemindRecord) => {
    void LocalSetting.clickShock();
    const result = await Nav.push(DelayRemind, { remindId: Number(record.id) });
    // DelayRemind closes with 1 only after the server accepted the new moment; a plain back leaves
    // the lists as they are.
    if (result === 1) {
      void controller.getRemindListData();
      void GloabStateUtils.referCalendarRemind();
    }
  };

  // The chooser is opened without an argument, which gives it mode 0: a new reminder with no
  // preselected date.
  const addRemind = async () => {
    const result = await Nav.pushNamed('/createRemindHabitList');
    if (result === 1) await reloadAll();
  };

  const remindItem = (record: RemindRecord, kind: CardKind, index: number) => {
    // A remind_time that is not a number is treated as unknown, and a planned card then shows
    // "0天后".
    const time = typeof record.remind_time === 'number' ? record.remind_time : undefined;
    const status =
      kind === 1 ? (
        '今天'
      ) : kind === 2 ? (
        '已提醒待处理'
      ) : (
        <>
          {fas('remind_time_icon.png', w(26), w(26))}
          {`${time === undefined ? 0 : daysUntil(time, clock.now())}天后`}
        </>
      );
    const button = (label: string, main: boolean, action: () => void) => (
      <button
        type="button"
        className={`qp-remind-small-button${main ? ' qp-remind-small-button-main' : ''}`}
        onClick={(e) => {
          // The button lies inside the card, whose own click opens the editor. Without this,
          // completing or postponing would open the editor too.
          e.stopPropagation();
          action();
        }}
      >
        {label}
      </button>
    );
    // The index in the key keeps it distinct within a section even if two records share an id.
    return (
      <div
        key={`${String(record.id)}-${index}`}
        className="qp-remind-card"
        data-remind-id={String(record.id)}
        onClick={() => void openEditor(record)}
      >
        <div className="qp-remind-card-top">
          <HabitDisc icon={record.icon_path} color={record.color_value} size={64} />
          <span className="qp-remind-card-title">{String(record.title ?? '')}</span>
          <span className="qp-remind-status" data-status="">
            {status}
          </span>
        </div>
        <div className="qp-remind-line">计划日期：{planDateText(record)}</div>
        <div className="qp-remind-line">提醒时间：{remindTimeText(record)}</div>
        <div className="qp-remind-line qp-remind-line-row">
          <span>提醒类型：{remindTypeText(record)}</span>
          <span className="qp-remind-buttons">
            {kind === 3 ? (
              button('提前完成', true, () => void doneAhead(record))
            ) : (
              <>
                {button('推迟提醒', false, () => void delayRemind(record))}
                {button('完成提醒', true, () => void doneRemind(record, 1))}
              </>
            )}
          </span>
        </div>
      </div>
    );
  };

  // An empty list draws no heading at all, while its counter above still shows 0.
  const section = (title: string, list: RemindRecord[], kind: CardKind) =>
    list.length === 0 ? null : (
      <section data-section={title}>
        <div className="qp-remind-heading">{title}</div>
        {list.map((record, i) => remindItem(record, kind, i))}
      </section>
    );

  // The add button stands outside the loaded check, so a reminder can be added while the spinner
  // still shows.
  return (
    <div className="qp-remind-page" data-page="RemindAlreadyList">
      <FixedAppBar showBack title="提醒清单" />
      {!controller.loaded ? (
        <div className="qp-remind-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div className="qp-remind-scroll">
          <div className="qp-remind-counts">
            {countItem(controller.todayList.length, '今日提醒')}
            {countItem(controller.overdueList.length, '过期提醒')}
            {countItem(controller.planList.length, '计划提醒')}
          </div>
          {section('今日提醒', controller.todayList, 1)}
          {section('过期提醒', controller.overdueList, 2)}
          {section('计划提醒', controller.planList, 3)}
        </div>
      )}
      <div role="button" aria-label="添加提醒" className="qp-remind-fab" onClick={() => void addRemind()}>
        +
      </div>
    </div>
  );
});

export default RemindAlreadyList;
