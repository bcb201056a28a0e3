/*
 * Shows one clock-in record in full and lets the user edit or delete it. The record handed in
 * supplies only its id: the page fetches the detail by that id, shows a loader until it arrives,
 * and closes itself with a message when the fetch fails. The menu works on the fetched detail; a
 * saved edit leads to a reload and a calendar refresh, while a confirmed delete goes through
 * deleteRecord and then closes the page. The waiting steps share one flag that tells whether the
 * page is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSuccess } from '@quillpaw/protocol';
import { ColorHelp } from '../../config/colors.ts';
import { AppSettings } from '../../config/settings.ts';
import { cssW, w } from '../../config/screen.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../widget/fast_widget.tsx';
import { ImageBean } from '../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { ColorLoader } from '../../widget/loading.tsx';
import { Tapper } from '../../widget/tapper.tsx';
import { toast } from '../../widget/toast.ts';
import { openVideoPlayer } from '../../widget/video_player/videoPlayer.tsx';
import { ClockIn } from '../home/clock_in/open_clock_in.ts';
import { petAgeText, splitKeys } from './controller/punch_log_controller.ts';
import { deleteRecord, getPunchLogDetail } from './controller/record_requests.ts';
import { HabitTypeView, PlayMark, VIDEO_SNAPSHOT } from './widget/record_views.tsx';
import { recordNoteText } from './widget/record_texts.ts';
import { two } from '../../utils/values.ts';

type Item = Record<string, unknown>;

/** The recorded moment as 2024/3/5 08:07. */
export function detailMomentText(d: Item): string {
  // Number drops leading zeros, so a month stored as "03" reads 3, while hour and minute go
  // through two to keep their two digits. An absent date part would show as NaN.
  return `${Number(d.year_value)}/${Number(d.month_value)}/${Number(d.day_value)} ${two(d.hour_value)}:${two(d.minute_value)}`;
}

export function MoreMark() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" fill="#333333" aria-label="更多">
      <circle cx="5" cy="12" r="2" />
      <circle cx="12" cy="12" r="2" />
      <circle cx="19" cy="12" r="2" />
    </svg>
  );
}

/**
 * One clock-in record in full, always loaded afresh. origin 1: opened from the record log (deletes go
 * through its controller); 2: from the calendar's tap sheet.
 */
export function PunchLogDetail({ record, origin }: { record: Item; origin: number }) {
  // Null only until the first good reply. A reload keeps the old detail on screen until the new
  // one replaces it, so the loader does not come back after an edit.
  const [detail, setDetail] = useState<Item | null>(null);
  // A ref rather than state, because the async functions below must read its current value after
  // an await, not the one captured when they were created. The cleanup of the next effect clears
  // it on unmount.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Resolves true only when a new detail was stored; false means the page was already gone or has
  // just been popped. It is rebuilt only when the id changes, which keeps the effect below from
  // loading again on each render.
  const loadData = useCallback(async (): Promise<boolean> => {
    const reply = await getPunchLogDetail(record.id as number);
    // This must come right after the await. Nav.pop names no page, so a late reply to a closed
    // page could otherwise close a different one and show a stray message.
    if (!open.current) return false;
    // A good code without an object as data counts as a failure too. The truth test is needed
    // beside typeof, since typeof null is also 'object'.
    if (isSuccess(reply) && reply.data && typeof reply.data === 'object') {
      setDetail(reply.data as Item);
      return true;
    }
    // Without a detail there would be nothing but the loader to show, so the page closes. The same
    // happens when the reload after an edit fails.
    toast.showCenterToast(reply.message ?? '出现未知错误');
    Nav.pop();
    return false;
  }, [record.id]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // After a refusal deleteRecord has already shown the message and resolves false, so the page
  // stays. The flag is read again because the user may have left while the request was under way.
  const remove = async (d: Item) => {
    const close = await deleteRecord(d, origin);
    if (close && open.current) Nav.pop();
  };

  const actions = async () => {
    // The menu button is there while the loader shows, but there is no record to act on yet.
    if (!detail) return;
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: '编辑', key: '1', color: SHEET_BLUE },
      { name: '删除', key: '2', color: SHEET_RED },
    ]);
    // The keys are those given to the sheet above; any other result, such as none, changes
    // nothing.
    if (key === '1') {
      const result = await ClockIn.open(detail, {
        isEdit: true,
        showMore: false,
        showRightIcon: false,
        fromType: origin,
      });
      // Only a result of 1 is taken as a saved edit. Any other leaves both the page and the
      // calendar as they are.
      if (result === 1) {
        // The edit is saved whether or not the reload succeeds, so the calendar follows it in both cases.
        await loadData();
        // Still runs when loadData has popped the page, as unmounting does not stop an async
        // function already under way.
        await GloabStateUtils.referCalendar();
      }
    } else if (key === '2') {
      // Nothing is sent before this answer, and a falsy one leaves the record untouched.
      const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
        message: '删除后将无法恢复',
      });
      if (sure) await remove(detail);
    }
  };

  return (
    <div
      data-page="PunchLogDetail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <FixedAppBar
        showBack
        title="打卡详情"
        actions={[
          <Tapper key="more" onTap={() => void actions()} style={{ padding: 8 }}>
            <MoreMark />
          </Tapper>,
        ]}
      />
      {detail ? (
        <DetailBody d={detail} />
      ) : (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ColorLoader />
        </div>
      )}
    </div>
  );
}

/**
 * Draws a loaded record from its fields alone, without state or requests, so a new detail from the
 * parent is all it needs to change.
 */
function DetailBody({ d }: { d: Item }) {
  // The age is that on the day of the record, not today: a birthday of "2022.3.5" and a record of
  // 2024/3/5 give "2年".
  const age = petAgeText(d.birthday, d.year_value, d.month_value, d.day_value);
  // Both fields are comma-joined keys: "a,,b" gives two entries, and an empty list hides its whole
  // section. A key may occur twice, so the React keys below also carry the index.
  const photos = splitKeys(d.imgUrl);
  const videos = splitKeys(d.videoUrl);
  const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: cssW(10), marginTop: cssW(20) };
  // A tap anywhere in the body, including one that bubbles up from a photo, takes the focus from
  // the active element. The viewer receives the whole photo list with the tapped index, so both
  // must keep the same order. Photo tiles pass the bare key to cimage, while a video tile builds
  // the full snapshot address itself and therefore turns userOssUrl off.
  return (
    <div
      style={{ flex: 1, overflowY: 'auto', padding: cssW(30) }}
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: cssW(20) }}>
        <div
          style={{
            width: cssW(90),
            height: cssW(90),
            borderRadius: cssW(16),
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {cimage(String(d.avatar ?? ''), undefined, undefined, { userOssUrl: false })}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: cssW(34), fontWeight: 700, color: '#333333' }}>
            {String(d.pet_name ?? '')}
          </div>
          <div data-testid="detail-age" style={{ fontSize: cssW(22), color: '#AAAAAA' }}>{`${age} `}</div>
        </div>
        <div
          style={{
            width: cssW(80),
            height: cssW(80),
            borderRadius: '50%',
            background: ColorHelp.hexToCss(d.color_value as string),
            border: '2px solid #EEEEEE',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {fas(String(d.icon_path ?? ''), w(44), w(44))}
        </div>
      </div>
      <div style={{ paddingLeft: cssW(110), marginTop: cssW(20) }}>
        <HabitTypeView data={d} />
        <div
          data-testid="detail-note"
          style={{
            userSelect: 'text',
            fontSize: cssW(28),
            color: '#333333',
            margin: `${cssW(16)} 0`,
            whiteSpace: 'pre-wrap',
          }}
        >
          {recordNoteText(d)}
        </div>
        {photos.length > 0 ? (
          <div data-testid="detail-photos" style={grid}>
            {photos.map((key, i) => (
              <div
                key={`${key}_${i}`}
                data-hero={`${AppSettings.ossBaseUrl}${key}_${i}`}
                onClick={() =>
                  ImageViewerGalleryUtils.openImage(
                    'punch_log',
                    i,
                    photos.map(
                      (k) =>
                        new ImageBean({
                          imageUrl: AppSettings.ossBaseUrl + k,
                          imageThumbUrl: AppSettings.ossBaseUrl + k,
                        }),
                    ),
                  )
                }
                style={{ aspectRatio: '1', borderRadius: cssW(12), overflow: 'hidden' }}
              >
                {cimage(key, undefined, undefined)}
              </div>
            ))}
          </div>
        ) : null}
        {videos.length > 0 ? (
          <>
            <div
              style={{ marginTop: cssW(20), fontSize: cssW(24), color: '#999999' }}
            >{`共${videos.length}条视频`}</div>
            <div data-testid="detail-videos" style={grid}>
              {videos.map((key, i) => (
                <div
                  key={`${key}_${i}`}
                  onClick={() => void openVideoPlayer(AppSettings.ossBaseUrl + key)}
                  style={{
                    position: 'relative',
                    aspectRatio: '1',
                    borderRadius: cssW(12),
                    overflow: 'hidden',
                  }}
                >
                  {cimage(AppSettings.ossBaseUrl + key + VIDEO_SNAPSHOT, undefined, undefined, {
                    userOssUrl: false,
                  })}
                  <PlayMark />
                </div>
              ))}
            </div>
          </>
        ) : null}
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            marginTop: cssW(30),
            fontSize: cssW(24),
            color: '#999999',
          }}
        >
          <span data-testid="detail-moment">{detailMomentText(d)}</span>
          <span>
            {Number(d.operation_user_id) !== 0 ? <span style={{ color: '#6A7FA0' }}>由共养人 </span> : null}
            {`${DateTimeUtils.formartTimeHowLong(Number(d.ctime))} 记录`}
          </span>
        </div>
      </div>
    </div>
  );
}

export default PunchLogDetail;
