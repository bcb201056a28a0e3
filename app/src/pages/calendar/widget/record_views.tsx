import type { CSSProperties } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { AppSettings } from '../../../config/settings.ts';
import { cssW, w } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { ImageBean } from '../../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { openVideoPlayer } from '../../../widget/video_player/videoPlayer.tsx';
import { splitKeys } from '../controller/punch_log_controller.ts';

type Item = Record<string, unknown>;

export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast';

interface FieldEntry {
  title: string;
  content: string;
}

/** The typed-field entries of a record; an absent, empty or unreadable text gives none. */
export function fieldEntries(value: unknown): FieldEntry[] {
  if (typeof value !== 'string' || value === '') return [];
  try {
    const parsed = JSON.parse(value) as unknown;
    if (!Array.isArray(parsed)) return [];
    return parsed
      .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object')
      .map((e) => ({
        title: String(e.title ?? ''),
        content: e.content === undefined ? '' : String(e.content),
      }));
  } catch {
    return [];
  }
}

/** The date of a range entry ("" when none was picked). */
const rangeDate = (content: string): string =>
  content === '' || !Number.isFinite(Number(content))
    ? ''
    : DateTimeUtils.getDateTime(Number(content), false, 'Date');

/**
 * Days a range lasts, both ends counted: whole days between the two moments plus 1; undefined when the
 * range lacks a date or ends before it starts.
 */
export function rangeDays(entries: FieldEntry[]): number | undefined {
  const [start, end] = entries;
  if (!start || !end || start.content === '' || end.content === '') return undefined;
  const a = Number(start.content);
  const b = Number(end.content);
  if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) return undefined;
  return Math.trunc((b - a) / 86_400_000) + 1;
}

const chip = (text: string, color: string, key: number) => (
  <span
    key={key}
    style={{
      display: 'inline-block',
      background: color,
      color: '#333333',
      borderRadius: cssW(10),
      padding: `${cssW(6)} ${cssW(16)}`,
      fontSize: cssW(24),
      margin: `0 ${cssW(12)} ${cssW(10)} 0`,
    }}
  >
    {text}
  </span>
);

/** The typed value of a record by its habit type: weight text, option chips or a date range. */
export function HabitTypeView({ data }: { data: Item }) {
  const type = Number(data.type);
  const color = ColorHelp.hexToCss(data.color_value as string);
  if (type === 1) {
    return (
      <div data-typed="weight" style={{ fontSize: cssW(28), color: '#333333', minHeight: '1em' }}>
        {typeof data.extend_content === 'string' ? data.extend_content : ''}
      </div>
    );
  }
  // Nothing typed: no box at all (an empty one would be one more element in every row of the record log).
  if (type !== 2 && type !== 3) return null;
  const entries = fieldEntries(data.extend_content);
  if (entries.length === 0) return null;
  if (type === 2) {
    return (
      <div data-typed="options">{entries.map((e, i) => chip(`${e.title}：${e.content}`, color, i))}</div>
    );
  }
  const days = rangeDays(entries);
  return (
    <div data-typed="range">
      <div>{entries.map((e, i) => chip(`${e.title}：${rangeDate(e.content)}`, color, i))}</div>
      {days !== undefined ? <div style={{ color, fontSize: cssW(26) }}>{`持续：${days} 天`}</div> : null}
    </div>
  );
}

const openPhotos = (keys: string[], index: number) => {
  const list = keys.map(
    (key) =>
      new ImageBean({ imageUrl: AppSettings.ossBaseUrl + key, imageThumbUrl: AppSettings.ossBaseUrl + key }),
  );
  ImageViewerGalleryUtils.openImage('punch_log', index, list);
};

/** Cell layout of the photo grid by the number of photos (design units). */
export function gridCells(n: number): { width: number; height: number }[] {
  if (n <= 0) return [];
  if (n === 1) return [{ width: 750, height: 680 }];
  if (n === 2)
    return [
      { width: 340, height: 340 },
      { width: 340, height: 340 },
    ];
  return [
    { width: 440, height: 440 },
    { width: 240, height: 218 },
    { width: 240, height: 218 },
  ];
}

/** A record's photos as at most three cells; the third carries "+n" for the rest; a tap opens all of them. */
export function NineImageView({ data }: { data: Item }) {
  const keys = splitKeys(data.imgUrl);
  const cells = gridCells(keys.length);
  if (cells.length === 0) return null;
  const cell = (i: number, style: CSSProperties = {}) => {
    const size = cells[i] ?? { width: 0, height: 0 };
    const key = keys[i] ?? '';
    return (
      <div
        key={i}
        data-photo-cell={i}
        data-hero={`${AppSettings.ossBaseUrl}${key}_${i}`}
        onClick={(e) => {
          e.stopPropagation();
          openPhotos(keys, i);
        }}
        style={{
          width: keys.length === 1 ? '100%' : cssW(size.width),
          maxWidth: cssW(size.width),
          height: cssW(size.height),
          position: 'relative',
          overflow: 'hidden',
          flexShrink: 0,
          ...style,
        }}
      >
        {cimage(key, undefined, undefined, { useThumb: true })}
        {i === 2 && keys.length > 3 ? (
          <span
            data-more-photos=""
            style={{
              position: 'absolute',
              right: cssW(12),
              bottom: cssW(12),
              background: 'rgba(0,0,0,0.5)',
              color: '#FFFFFF',
              borderRadius: 999,
              padding: `0 ${cssW(14)}`,
              fontSize: cssW(24),
            }}
          >
            {`+${keys.length - 3}`}
          </span>
        ) : null}
      </div>
    );
  };
  const radius = keys.length === 1 ? 10 : w(15);
  const frame: CSSProperties = { borderRadius: radius, overflow: 'hidden', display: 'flex', gap: cssW(4) };
  if (keys.length <= 2) return <div style={frame}>{[0, 1].slice(0, keys.length).map((i) => cell(i))}</div>;
  return (
    <div style={{ ...frame, width: 'fit-content' }}>
      {cell(0)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: cssW(4) }}>
        {cell(1)}
        {cell(2)}
      </div>
    </div>
  );
}

function PunchLogVideoSheet({ videoKeys }: { videoKeys: string[] }) {
  return (
    <div style={{ maxHeight: '70vh', overflowY: 'auto', padding: cssW(30) }}>
      <div style={{ color: '#AAAAAA', fontSize: cssW(26), marginBottom: cssW(20) }}>
        {`共${videoKeys.length}条视频`}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: cssW(20) }}>
        {videoKeys.map((key, i) => (
          <div
            key={`${key}_${i}`}
            data-video-cell={i}
            onClick={() => void openVideoPlayer(AppSettings.ossBaseUrl + key)}
            style={{
              position: 'relative',
              width: cssW(300),
              height: cssW(200),
              borderRadius: cssW(15),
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
    </div>
  );
}

/** A white play-circle outline over a video frame. */
export function PlayMark() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="36"
      height="36"
      style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      fill="none"
      stroke="#FFFFFF"
      strokeWidth="1.6"
    >
      <circle cx="12" cy="12" r="10" />
      <path d="M10 8.5v7l5.5-3.5z" fill="#FFFFFF" />
    </svg>
  );
}

/** The sheet of a record's videos: frames at one second, two to a row; a tap plays one full screen. */
export function openPunchLogVideo(videoKeys: string[]): Promise<void> {
  return showModalBottomSheet(() => <PunchLogVideoSheet videoKeys={videoKeys} />, {
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  });
}
