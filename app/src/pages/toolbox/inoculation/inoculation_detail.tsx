/*
 * Shows one breeding record in full and offers editing and deletion through an action sheet. The
 * type decides the layout: a pending record shows the running day count, the countdown, the
 * expected dates and the reminder, while a delivered one shows the litter size, the birth date and
 * the actual length of the pregnancy. The record comes in as a prop and is not loaded again here.
 * After a successful deletion the page closes with 1, so the list that opened it knows to refresh.
 */
import type { ReactNode } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import {
  parseRecordDate,
  pregnancyLength,
  rowFormOf,
  timeForm,
  type BreedingRecord,
} from '../../../model/breeding_record.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../../widget/action_sheet_util.tsx';
import { AssetImage } from '../../../widget/asset_image.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { toast } from '../../../widget/toast.ts';
import { deleteRecord, type BreedingType } from './controller/inoculation_controller.ts';
import { CountdownLine, DayCountText } from './widget/inoculation_list_item.tsx';
import { ParentAvatar } from './widget/parent_avatar.tsx';
import './inoculation.css';

/** The pregnancy length of a delivered record in days, or undefined when a date is missing. */
export function pregnancyDays(record: BreedingRecord): number | undefined {
  // Both dates have to parse before the length is worked out; if either does not, the result is
  // undefined and not a number based on half the data.
  const mating = parseRecordDate(record.pregnant_date);
  const birth = parseRecordDate(record.birth_date);
  return mating && birth ? pregnancyLength(mating, birth) : undefined;
}

/**
 * A label and value line. Without onTap it is plain text to the user; the reminder date uses onTap
 * to explain in a toast how it is derived.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  return (
    <div className="qp-bd-line" data-line={label} onClick={onTap}>
      <span>{label}</span>
      <span className="qp-bd-value">{children}</span>
    </div>
  );
}

function Heading({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="qp-bd-heading">
      {fas(icon, w(36), w(36))}
      {title}
    </div>
  );
}

/**
 * One record in full, as it was when its card was tapped; pending records can be edited, every record
 * deleted (the page then closes with 1).
 */
export function InoculationDetail({ record, type }: { record: BreedingRecord; type: BreedingType }) {
  const close = useClosePage();
  // Taken from the tab the record was opened from, not from the record's own fields. It controls
  // both the actions offered and the sections drawn.
  const delivered = type === 1;

  const actions = async () => {
    // The keys tie each row to its branch below. Editing is left out for a delivered record, so
    // "1" cannot come back for one; a result that is neither key, such as from a dismissed sheet,
    // does nothing.
    const choices = [
      ...(delivered ? [] : [{ name: '编辑', key: '1', color: SHEET_BLUE }]),
      { name: '删除', key: '2', color: SHEET_BLUE },
    ];
    const key = await ActionSheetUtil.showModalActionSheet(choices, '请选择操作');
    if (key === '1') {
      // Not awaited, because the editor refreshes the records page itself after saving. This page
      // stays underneath and goes on showing the record it was given, so saved changes appear when
      // the record is opened again from the refreshed list.
      void Nav.pushNamed('/inoculationAdd', { isEdit: true, initData: record });
    } else if (key === '2') {
      // Deletion cannot be undone, so it needs a second, explicit yes. A falsy answer ends here
      // and no request is sent.
      const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
        message: '删除后将无法恢复',
      });
      // The steps depend on each other: the request goes out only after the confirmation, and the
      // page closes only when the back end reports success. On failure deleteRecord has already
      // shown the reply's message as a toast, and the page stays open so the user can try again.
      // Closing with 1 makes the opening list refresh the tab this record was in.
      if (sure && (await deleteRecord(record.id ?? 0))) close(1);
    }
  };

  // Used in the delivered layout alone. When it is undefined the row keeps its label and its value
  // stays blank, so no "undefined天" appears.
  const days = pregnancyDays(record);
  // A missing, non-text or empty note is replaced by "暂无". A note made of spaces counts as a note
  // and is shown as it is; the note's line uses pre-wrap, so its line breaks and spaces are kept.
  const note = typeof record.content === 'string' && record.content !== '' ? record.content : '暂无';

  // The reminder section is drawn for pending records alone. A missing reminder hour or minute is
  // shown as 0 there, while the editor falls back to its own defaults, 10 and 0. Values from the
  // record go straight into the text, and React draws nothing for those that are null or
  // undefined.
  return (
    <div className="qp-bd-page" data-page="InoculationDetail">
      <FixedAppBar
        showBack
        title={<span style={{ fontSize: 'calc(34 * var(--qsp))', fontWeight: 600 }}>孕育详情</span>}
        actions={[
          <Tapper key="more" onTap={() => void actions()}>
            <svg
              aria-label="更多操作"
              role="button"
              width={w(44)}
              height={w(44)}
              viewBox="0 0 24 24"
              fill="#333333"
            >
              <circle cx="5" cy="12" r="2" />
              <circle cx="12" cy="12" r="2" />
              <circle cx="19" cy="12" r="2" />
            </svg>
          </Tapper>,
        ]}
      />
      <div className="qp-bd-form">
        <div className="qp-bd-top">
          <div className="qp-bd-top-bg">
            <AssetImage
              name="dorvique_homepage_top_bg.png"
              width="100%"
              height={w(300)}
              style={{ objectFit: 'cover' }}
            />
          </div>
          <div className="qp-bd-top-card">
            <div className="qp-bd-left">
              <div className="qp-bd-row">
                {fas('pregnant_calendar.png', w(40), w(40))}
                {delivered ? (
                  <span className="qp-bd-big">
                    本窝产仔<span className="qp-bd-red">{record.child_count}</span>只
                  </span>
                ) : (
                  <DayCountText mating={record.pregnant_date} />
                )}
              </div>
              {delivered ? (
                <span className="qp-bd-chip" style={{ background: '#FFF6D6', color: '#333333' }}>
                  窝次 {record.name ?? ''}
                  {fas('pet_foot.png', w(28), w(28))}
                </span>
              ) : (
                <span className="qp-bd-chip" style={{ background: '#5E93F0', color: '#FFFFFF' }}>
                  <CountdownLine due={record.expected_date} accent="qp-bd-orange" />
                </span>
              )}
              <span style={{ fontSize: 'calc(22 * var(--qsp))', color: '#999999' }}>
                右侧小贴士可查看怀孕期间的注意事项哦~
              </span>
            </div>
            <div className="qp-bd-right">
              <div className="qp-bd-parents">
                <div className="qp-bd-parent">
                  <ParentAvatar avatar={record.f_pet_avatar} size={w(90)} />
                  <span>{record.f_pet_name}</span>
                </div>
                <div className="qp-bd-parent">
                  <ParentAvatar avatar={record.m_pet_avatar} size={w(90)} />
                  <span>{record.m_pet_name}</span>
                </div>
              </div>
              <button
                type="button"
                className="qp-bd-chip"
                style={{ background: '#FFD200' }}
                onClick={() => toast.showCenterToast('暂时没有提示哦')}
              >
                小贴士
              </button>
            </div>
          </div>
        </div>
        <Heading icon="pregnant_calendar.png" title="配种信息" />
        <div className="qp-bd-section">
          <Row label="配种日">{rowFormOf(record.pregnant_date)}</Row>
          {delivered ? (
            <>
              <Row label="生产日">{rowFormOf(record.birth_date)}</Row>
              <Row label="孕期">
                <span className="qp-bd-yellow">{days === undefined ? '' : `${days}天`}</span>
              </Row>
            </>
          ) : (
            <>
              <Row label="预产期">{record.expected_day}天</Row>
              <Row label="预产日">
                <span className="qp-bd-yellow">{rowFormOf(record.expected_date)}</span>
              </Row>
            </>
          )}
        </div>
        {delivered ? null : (
          <>
            <Heading icon="calendar_alarm.png" title="提醒信息" />
            <div className="qp-bd-section" data-section="remind">
              <Row label="提醒计划">提前{record.remind_day}天</Row>
              <Row label="提醒时间" onTap={() => toast.showCenterToast('根据配种日和提醒计划生成')}>
                {rowFormOf(record.remind_date)}
              </Row>
              <Row label="提醒时间">{timeForm(record.remind_hour ?? 0, record.remind_minute ?? 0)}</Row>
            </div>
          </>
        )}
        <Heading icon="pet_foot.png" title="备注信息" />
        <div className="qp-bd-section">
          <div className="qp-bd-line" data-line="备注信息" style={{ whiteSpace: 'pre-wrap' }}>
            {note}
          </div>
        </div>
      </div>
    </div>
  );
}
