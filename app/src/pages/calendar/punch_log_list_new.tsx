/*
 * Draws the log of one habit, chosen by the route's h_id: a habit card, a search banner while a
 * keyword is set, a weight curve for type 1, and the records by month along a time line. The
 * page's controller holds the records, the habit's info, the count and the keyword; the page
 * starts the loads and, as an observer, redraws from what they bring. Search, clearing and a
 * reload from outside go through the same request. A row tap opens the detail page, while the
 * row's menu leads to editing or, after a confirmation, to deletion.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { usePageController, useRouteArgument } from '../../app/page_context.ts';
import { ColorHelp } from '../../config/colors.ts';
import type { RouteArgs } from '../../config/route_args.ts';
import { cssW, w } from '../../config/screen.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { Nav } from '../../utils/navigator.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../widget/action_sheet_util.tsx';
import { common_ui } from '../../widget/common_ui.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { fas } from '../../widget/fast_widget.tsx';
import { ColorLoader } from '../../widget/loading.tsx';
import { RefreshList } from '../../widget/refresh/refresh_list.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { ClockInReloads } from '../home/controller/clock_in_state.ts';
import { ClockIn } from '../home/clock_in/open_clock_in.ts';
import { MonthHeaderView } from './widget/month_header.tsx';
import { StickySections } from '../../widget/sticky_sections.tsx';
import {
  PunchLogController,
  petAgeText,
  splitKeys,
  type ClockInRecord,
} from './controller/punch_log_controller.ts';
import { MoreMark, PunchLogDetail } from './punch_log_detail.tsx';
import { askSearchText } from './widget/search_dialog.tsx';
import { HabitTypeView, NineImageView, openPunchLogVideo } from './widget/record_views.tsx';
import { recordNoteText } from './widget/record_texts.ts';
import './calendar.css';
import { two } from '../../utils/values.ts';

type Args = RouteArgs['/punchLogListNew'];

/** The weight curve of a weight habit; its chart library loads only when a weight habit is shown. */
const WeightView = lazy(() =>
  import('../home/habit/weight_view.tsx').then((m) => ({ default: m.WeightView })),
);

/** The frequency text of the habit card (the leading blanks belong to the texts). */
export function frequencyText(frequency: unknown): string {
  // Number lets the text '1' and the number 1 give the same result. null converts to 0 and reads
  // as the fixed kind, while undefined becomes NaN, equals neither value and takes the last text.
  const f = Number(frequency);
  if (f === 0) return '固定打卡';
  if (f === 1) return ' 按周打卡';
  return ' 按月打卡';
}

/** Where the time-line dot sits, as a fraction of the row's height, by the number of photos. */
export function dotFraction(imgUrl: unknown): number {
  // The row multiplies the result by 100 and uses it as the height of the line above the dot: no
  // photo gives 9%, one gives 1.8%. Three photos or more share the last value.
  const n = splitKeys(imgUrl).length;
  if (n === 0) return 0.09;
  if (n === 1) return 0.018;
  if (n === 2) return 0.035;
  return 0.03;
}

/**
 * Defined outside the component so that the list gets the same function on each render; one made
 * inside would be a new value each time.
 */
const drawMonth = (month: { key: string }) => <MonthHeaderView monthKey={month.key} />;

/** A record's row key; one function for the page's life, so that the list keeps the keys it built. */
const recordKey = (record: ClockInRecord) => String(record.id);

/**
 * memo compares the four props shallowly, so a row is drawn again when it gets another record
 * object, first flag, colour or callback. A record changed in place keeps its identity and does
 * not redraw the row through its props.
 */
const RecordRow = memo(function RecordRow({
  record,
  first,
  color,
  onMore,
}: {
  record: ClockInRecord;
  first: boolean;
  color: string;
  onMore: (record: ClockInRecord) => void;
}) {
  // The age is asked for with the record's own date parts rather than today's, so an old entry
  // keeps the age that belongs to its day. An empty result leaves the tag out.
  const age = petAgeText(record.birthday, record.year_value, record.month_value, record.day_value);
  const videos = splitKeys(record.videoUrl);
  const open = () => {
    void LocalSetting.clickShock();
    // The detail page gets origin 1 from this list; the calendar's bottom sheet opens the same
    // page with origin 2.
    void Nav.push(PunchLogDetail, { record, origin: 1 });
  };
  return (
    <div className="qp-log-row" data-record-id={String(record.id)} onClick={open}>
      <div className="qp-log-axis">
        <div
          className="qp-log-line-up"
          style={{ visibility: first ? 'hidden' : 'visible', height: `${dotFraction(record.imgUrl) * 100}%` }}
        />
        <div className="qp-log-dot" style={{ borderColor: color }} />
        <div className="qp-log-line-down" />
      </div>
      <div className="qp-log-body">
        <div className="qp-log-head">
          <span className="qp-log-date">
            {`${Number(record.year_value)}-${two(record.month_value)}-${two(record.day_value)}`}
          </span>
          {age ? (
            <span className="qp-log-age" data-testid="age-tag">
              {age}
            </span>
          ) : null}
          {videos.length > 0 ? (
            <span
              className="qp-log-video"
              data-testid="video-mark"
              onClick={(e) => {
                // The mark lies inside the row, whose own click opens the detail page. Without
                // this stop one tap would open both the video and the detail page.
                e.stopPropagation();
                void openPunchLogVideo(videos);
              }}
            >
              {fas('log_video_icon.png', w(40), w(40))}
            </span>
          ) : null}
        </div>
        <HabitTypeView data={record} />
        <div className="qp-log-note">{recordNoteText(record)}</div>
        <NineImageView data={record} />
        <div className="qp-log-foot">
          <span>{`${DateTimeUtils.formartTimeHowLong(Number(record.ctime))} 记录`}</span>
          <span
            data-testid="record-more"
            className="qp-log-more"
            onClick={(e) => {
              // Keeps the tap from bubbling to the row, which would otherwise push the detail page
              // while the menu is opening.
              e.stopPropagation();
              onMore(record);
            }}
          >
            <MoreMark />
          </span>
        </div>
      </div>
    </div>
  );
});

/** The clock-ins of one habit on a time line under pinned month headers, with search, edit and delete. */
export const PunchLogListNew = observer(function PunchLogListNew() {
  // The argument may be missing or partial. Both numbers then fall back to 0, so the request goes
  // out for habit 0 and no weight curve is drawn.
  const args = useRouteArgument<Partial<Args>>() ?? {};
  const habitId = Number(args.h_id ?? 0);
  const type = Number(args.type ?? 0);
  const controller = usePageController(PunchLogController, () => new PunchLogController());

  // While the page is mounted, other code can reload it through ClockInReloads.punchLog, naming
  // the habit itself. When habitId changes, React runs the clean-up of the old effect before the
  // new one, so the old function is taken away first and the new one stays in place.
  useEffect(() => {
    ClockInReloads.punchLog = (id: number) => controller.getPostData(false, id);
    void controller.getPostData(false, habitId);
    return () => {
      if (ClockInReloads.punchLog) ClockInReloads.punchLog = undefined;
    };
  }, [controller, habitId]);

  const info = controller.info;
  const color = ColorHelp.hexToCss(info.color_value as string);

  // Waits for the key of the chosen entry: '1' opens the record for editing, '2' goes on to
  // deletion, and any other result ends here without an action.
  const onMoreNow = async (record: ClockInRecord) => {
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: '编辑', key: '1', color: SHEET_BLUE },
      { name: '删除', key: '2', color: SHEET_RED },
    ]);
    if (key === '1') {
      void ClockIn.open(record, { isEdit: true, showMore: false, showRightIcon: false });
    } else if (key === '2') {
      const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
        message: '删除后将无法恢复',
      });
      if (!sure) return;
      // Reached only after the confirmation. Code 1 counts as success and shows nothing; any other
      // code shows the reply's message, or the fixed text when the message is null or undefined.
      const reply = await controller.deletePunchLog(Number(record.id), Number(record.habit_id));
      if (reply.code !== 1) toast.showCenterToast(reply.message ?? '出现未知错误');
    }
  };

  // One callback for every row, so that rows already drawn are not drawn again when a page is added.
  const moreRef = useRef(onMoreNow);
  // Written on each render. The callback below keeps its identity but reads the ref at the moment
  // of the tap, so it runs the handler of the latest render and not the one from the first.
  moreRef.current = onMoreNow;
  const onMore = useCallback((record: ClockInRecord) => void moreRef.current(record), []);
  // Kept while the habit's colour stays: rows already drawn are then kept as they are when a page comes in.
  const drawRow = useCallback(
    (record: ClockInRecord, i: number) => (
      <RecordRow record={record} first={i === 0} color={color} onMore={onMore} />
    ),
    [color, onMore],
  );

  // The search mark's Tapper gives the key-press vibration.
  const search = async () => {
    const text = await askSearchText();
    // No text means no new search: the keyword and the list stay as they are. A search in force is
    // ended with the banner's cross instead.
    if (!text) return;
    // The load is given only the habit's id, so the controller must hold the new keyword before
    // the request is started.
    controller.setKeyword(text);
    void controller.getPostData(false, habitId);
  };

  // Follows the order of the search: the keyword is reset first, which also takes the banner away,
  // and the load for the same habit comes after it.
  const clearSearch = () => {
    controller.setKeyword('');
    void controller.getPostData(false, habitId);
  };

  // Hands over the habit's values from info, which must be loaded by then; the card that calls
  // this is drawn only after the loading check below. The name passed on is s_title, the text of
  // the card's pill, not the larger title.
  const remindList = () =>
    void Nav.pushNamed('/remindList', {
      id: Number(info.id),
      jump: 0,
      switchColor: String(info.color_value ?? ''),
      habitIcon: String(info.icon_path ?? ''),
      habitName: String(info.s_title ?? ''),
    });

  // This early return has to stay below the hooks. React needs the same hooks in the same order on
  // each render, and a render before the data is there must call the same ones as a later render.
  if (!controller.loaded) {
    return (
      <div
        data-page="PunchLogListNew"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
        }}
      >
        <ColorLoader />
      </div>
    );
  }

  // The top bar keeps its height and the list takes the rest; minHeight 0 lets that flex child
  // shrink below its content, which could otherwise push past the page. The card, banner and curve
  // are children of the refresh list together with the records, so a habit without records still
  // shows its card above the empty view.
  return (
    <div
      data-page="PunchLogListNew"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <div className="qp-log-topbar">
        <Tapper onTap={() => Nav.pop()}>{fas('return_button.png', w(40), w(40))}</Tapper>
        <div style={{ flex: 1, textAlign: 'center', fontSize: cssW(34), fontWeight: 600 }}>习惯日志</div>
        <Tapper onTap={() => void search()}>
          <span data-testid="log-search" style={{ display: 'inline-flex' }}>
            <SearchMark />
          </span>
        </Tapper>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <RefreshList
          controller={controller.list}
          header={common_ui.pageHeader()}
          footer={common_ui.pageFooter()}
        >
          {() => (
            <>
              <HabitCard info={info} count={controller.count} onRemind={remindList} />
              {controller.keyword !== '' ? (
                <div className="qp-log-banner" data-testid="search-banner">
                  <span>以下为搜索 [</span>
                  <span className="qp-ellipsis" style={{ maxWidth: '50%' }}>
                    {controller.keyword}
                  </span>
                  <span>] 的内容</span>
                  <span style={{ flex: 1 }} />
                  <span data-testid="search-clear" onClick={clearSearch} style={{ padding: '0 6px' }}>
                    ✕
                  </span>
                </div>
              ) : null}
              {type === 1 ? (
                <Suspense fallback={null}>
                  <WeightView habitId={habitId} />
                </Suspense>
              ) : null}
              {controller.list.items.length === 0 ? (
                <div style={{ height: '50vh' }}>{common_ui.pageEmptyView()}</div>
              ) : (
                <StickySections
                  groups={controller.months}
                  header={drawMonth}
                  row={drawRow}
                  rowKey={recordKey}
                  rowEstimate={200}
                />
              )}
            </>
          )}
        </RefreshList>
      </div>
    </div>
  );
});

/**
 * The vertical offset of -2px lowers the mark slightly against the text of the button it stands
 * in.
 */
function ClockMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="14"
      height="14"
      fill="none"
      stroke="#1A1A1A"
      strokeWidth="2.2"
      strokeLinecap="round"
      style={{ verticalAlign: '-2px' }}
    >
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </svg>
  );
}

function SearchMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="22"
      height="22"
      fill="none"
      stroke="#333333"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </svg>
  );
}

/**
 * The number of completed clock-ins comes in as count, from the controller, while the number of
 * reminders is read from info and falls back to 0. Missing titles are drawn as empty text.
 */
function HabitCard({
  info,
  count,
  onRemind,
}: {
  info: Record<string, unknown>;
  count: number;
  onRemind: () => void;
}) {
  // Only a value that converts to 0 means not clocked in: 0, '0' and null give the white circle
  // with a grey border. A missing field becomes NaN, which differs from 0, and gives the coloured
  // circle.
  const clockedIn = Number(info.isClockIn) !== 0;
  return (
    <div
      className="qp-log-card"
      style={{ backgroundImage: 'url(assets/images/dorvique_homepage_top_bg.svg)' }}
    >
      <div
        className="qp-log-card-icon"
        style={{
          background: clockedIn ? ColorHelp.hexToCss(info.color_value as string) : '#FFFFFF',
          border: `2px solid ${clockedIn ? '#000000' : '#E6E6E6'}`,
        }}
      >
        {fas(String(info.icon_path ?? ''), w(60), w(60))}
      </div>
      <div style={{ fontSize: cssW(40), fontWeight: 700, color: '#333333' }}>{String(info.title ?? '')}</div>
      <div style={{ display: 'flex', gap: 8, margin: `${cssW(16)} 0` }}>
        <span className="qp-log-pill" style={{ background: '#FFF6D6' }}>
          {fas('pet_foot.png', w(26), w(26))}
          {String(info.s_title ?? '')}
        </span>
        <span className="qp-log-pill" style={{ background: '#F2F2F2' }}>
          ⟲{frequencyText(info.frequency)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', fontSize: cssW(24), color: '#666666' }}>
        <span data-testid="log-count" style={{ flex: 1 }}>
          {`共完成 ${count} 次 · 已设置${String(info.r_count ?? 0)}个提醒`}
        </span>
        <Tapper onTap={onRemind} className="qp-log-remind-button">
          <ClockMark /> 设置提醒
        </Tapper>
      </div>
    </div>
  );
}

export default PunchLogListNew;
