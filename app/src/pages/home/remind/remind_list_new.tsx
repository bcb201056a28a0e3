/*
 * Lists one habit's reminders in two groups and runs the writes on them. The route arguments give
 * the habit id and the fields passed on to the editors, while the controller loads and holds the
 * two groups the rows are drawn from. Adding or tapping a row opens an editor page, and a result
 * of 1 from it reloads the list. Switching and deleting send their request first and reload only
 * on a success reply, so a failed write leaves the rows as stored. Each reload after a change also
 * refreshes the calendar reminders.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SwipeAction, Switch, type SwipeActionRef } from 'antd-mobile';
import { AddOutline, ClockCircleOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import { ReplyCode } from '@quillpaw/protocol';
import { usePageController, useRouteArgument } from '../../../app/page_context.ts';
import { ColorHelp } from '../../../config/colors.ts';
import type { RemindEditorArgs, RouteArgs } from '../../../config/route_args.ts';
import type { RemindRecord } from '../../../model/remind_record.ts';
import { permission } from '../../../platform/permission.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { deleteRemind as deleteRemindRequest, updateRemindOpen } from '../controller/remind_requests.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { PermissionUtil } from '../../../utils/permission_util.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { RemindListController } from '../controller/remind_list_controller.ts';
import { editorRouteOf, rowCycleText, rowStateText, rowTimeText } from './remind_rules.ts';
import { showWriteFailure } from './remind_widgets.tsx';
import './remind.css';

type Args = RouteArgs['/remindList'];

/** The reminders of one habit in a single and a cycle section: add, edit, switch on or off, delete. */
export const RemindListNew = observer(function RemindListNew() {
  const args = useRouteArgument<Partial<Args>>() ?? {};
  // A missing id becomes 0, the value the render tests to skip the spinner and hide both sections
  // and the notification warning.
  const habitId = Number(args.id ?? 0);
  const controller = usePageController(RemindListController, () => new RemindListController());
  // Starts as allowed so that the warning does not flash while the permission request is pending;
  // only a refusal turns it off.
  const [notifyAllowed, setNotifyAllowed] = useState(true);
  // Only the setter is kept: raising the number forces a render.
  const [, redraw] = useState(0);
  // Swipe handles by reminder id, filled by the row refs and read by deleteRemind. A ref holds
  // them because registering a row must not cause a render.
  const cells = useRef(new Map<number, SwipeActionRef | null>());

  // The list load and the permission request start together and neither waits for the other, so a
  // slow permission prompt does not hold back the rows. Both run again when the habit id changes.
  useEffect(() => {
    void controller.getRemindListData(habitId);
    void (async () => {
      if (!(await PermissionUtil.requestPermission('notification'))) {
        LogUtils.d('没有权限');
        setNotifyAllowed(false);
      }
    })();
  }, [controller, habitId]);

  // Used after an editor reports a change; the calendar refresh starts only once the list has been
  // loaded again.
  const reloadAll = async () => {
    await controller.getRemindListData(habitId);
    await GloabStateUtils.referCalendarRemind();
  };

  // Without a record, isEdit is false and editData is left out, so initialEditorState starts from
  // the current time. With a record, the editor's fields are filled from it.
  const editorArgs = (record?: RemindRecord): RemindEditorArgs => ({
    habitName: String(args.habitName ?? ''),
    habitID: habitId,
    habitIcon: String(args.habitIcon ?? ''),
    habitSwitchColor: String(args.switchColor ?? ''),
    isEdit: record !== undefined,
    ...(record ? { editData: record } : {}),
  });

  const tapRow = async (record: RemindRecord) => {
    void LocalSetting.clickShock();
    // These records are still listed and can be switched or deleted, but a tap ends here with a
    // toast, before an editor is chosen.
    if (record.version_type === 1) {
      toast.showToast('6.0前版本提醒暂不支持修改');
      return;
    }
    // A type that is neither single nor cycle has no editor, so the tap does nothing more.
    const route = editorRouteOf(record);
    if (!route) return;
    const result = await Nav.pushNamed(route, editorArgs(record));
    if (result === 1) await reloadAll();
  };

  // The switch is drawn from the record's is_open, so its new position comes from the reload, not
  // from the tap.
  const updateRemind = async (record: RemindRecord, on: boolean) => {
    const request = { habit_id: habitId, remind_id: Number(record.id), state: on ? 1 : 0 } as const;
    LogUtils.d(JSON.stringify(request));
    const reply = await updateRemindOpen(request);
    if (reply.code === ReplyCode.SUCCESS) {
      void controller.getRemindListData(habitId);
      void GloabStateUtils.referCalendarRemind();
    } else {
      showWriteFailure(reply);
    }
  };

  const deleteRemind = async (record: RemindRecord) => {
    // Closes the swiped row before asking, so it lies flat whatever the answer. The handle may be
    // null when the row is no longer mounted.
    cells.current.get(Number(record.id))?.close();
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否删除提醒？', {
      message: '删除后可重新添加',
    });
    if (!sure) return;
    const reply = await deleteRemindRequest(Number(record.id));
    if (reply.code === ReplyCode.SUCCESS) {
      void controller.getRemindListData(habitId);
      void GloabStateUtils.referCalendarRemind();
    } else {
      showWriteFailure(reply);
    }
  };

  const addRemind = async () => {
    const key = await ActionSheetUtil.showModalActionSheet(
      [
        { name: '单次提醒', key: '1', color: SHEET_BLUE },
        { name: '循环提醒', key: '3', color: SHEET_BLUE },
      ],
      '请选择提醒方式',
    );
    // Closing the sheet without a choice matches neither key, so no editor opens.
    if (key === '1' || key === '3') {
      const result = await Nav.pushNamed(key === '1' ? '/fixedRemind' : '/loopRemind', editorArgs());
      if (result === 1) await reloadAll();
    }
    redraw((n) => n + 1);
  };

  // The span around the switch stops its clicks from bubbling; otherwise toggling would also run
  // tapRow and open the editor. Any is_open other than 0, a missing one included, shows as on.
  const itemView = (record: RemindRecord) => {
    const id = Number(record.id);
    const done = record.is_done === 1;
    return (
      <SwipeAction
        key={id}
        ref={(ref) => {
          // React passes null when the row unmounts, so the id then maps to null.
          cells.current.set(id, ref);
        }}
        rightActions={[
          { key: 'delete', text: '删除', color: 'danger', onClick: () => void deleteRemind(record) },
        ]}
      >
        <div
          className="qp-remind-item"
          data-remind-id={String(record.id)}
          onClick={() => void tapRow(record)}
        >
          <ClockCircleOutline fontSize={22} color="#666666" />
          <div className="qp-remind-item-text">
            <div className="qp-remind-item-time">{rowTimeText(record)}</div>
            <div className="qp-remind-item-state">
              {rowCycleText(record)}
              <span style={{ color: done ? '#A0522D' : '#999999' }}>{rowStateText(record)}</span>
            </div>
          </div>
          <span onClick={(e) => e.stopPropagation()}>
            <Switch
              className="qp-remind-switch"
              checked={record.is_open !== 0}
              onChange={(on) => void updateRemind(record, on)}
              style={{ '--checked-color': ColorHelp.hexToCss(String(args.switchColor ?? '')) }}
            />
          </span>
        </div>
      </SwipeAction>
    );
  };

  const addRow = (
    <Tapper className="qp-remind-add-row" onTap={() => void addRemind()}>
      <AddOutline />
      <span>添加提醒</span>
    </Tapper>
  );

  // An empty list still draws its heading and box.
  const section = (heading: string, subheading: string, list: RemindRecord[]) => (
    <section data-section={heading}>
      <div className="qp-remind-heading">{heading}</div>
      <div className="qp-remind-box">
        <div className="qp-remind-box-title">{subheading}</div>
        {list.map(itemView)}
      </div>
    </section>
  );

  return (
    <div className="qp-remind-page" data-page="RemindListNew">
      <FixedAppBar
        showBack
        title="习惯提醒"
        actions={[
          <Tapper key="fix" onTap={() => void Nav.pushNamed('/setMessageInfo')}>
            <span className="qp-remind-bar-text">修复推送</span>
          </Tapper>,
        ]}
      />
      {/* A habit not saved yet has no reminders to wait for: only the add row shows. */}
      {!controller.loaded && habitId !== 0 ? (
        <div className="qp-remind-center">
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div className="qp-remind-scroll">
          {habitId !== 0 && !notifyAllowed && (
            <Tapper className="qp-remind-warning" onTap={() => void permission.openAppSettings()}>
              <ExclamationCircleFill />
              <span>请在手机设置中开启Quillpaw的通知权限</span>
            </Tapper>
          )}
          {addRow}
          {habitId !== 0 && (
            <>
              {section('单次提醒', '单次提醒', controller.groups.fixed)}
              {section('循环提醒', '周期提醒', controller.groups.loop)}
            </>
          )}
        </div>
      )}
    </div>
  );
});

export default RemindListNew;
