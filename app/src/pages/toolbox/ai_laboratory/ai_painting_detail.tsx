/*
 * Shows one painting task through a PaintingTaskController made for the given id. Mounting starts
 * the controller and unmounting disposes of it; in between, the observer redraws from its record,
 * status and loaded fields. A spinner shows until loaded is true, and then the status decides the
 * view: 3 brings the picture, the end time and four save buttons, while other values bring the orb
 * and a processing line.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { w } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { PaintingTaskController, TASK_STATUS_TEXT } from './controller/painting_task_controller.ts';
import { AiOrb } from './widget/ai_orb.tsx';

/**
 * Formats a numeric time and turns anything else into an empty string, so a row whose time is
 * absent keeps its label with a blank value. Zero counts as a number and is formatted too.
 */
const when = (value: unknown) => (typeof value === 'number' ? DateTimeUtils.getDateTime(value) : '');

/** Follows one painting task: progress, times, the finished picture and its four variants to save. */
export const AiPaintingDetail = observer(function AiPaintingDetail({ taskId }: { taskId: string }) {
  // Bound to the taskId of the first render: a new prop value on the same mount does not replace
  // the controller, so showing another task takes a fresh mount or a different key.
  const [task] = useState(() => new PaintingTaskController(taskId));
  useEffect(() => {
    // Started in the effect and not while rendering, so that each start is paired with the dispose
    // below.
    task.start();
    // React's strict mode runs start, dispose and start again on this same instance in
    // development, so start has to work after a dispose.
    return () => task.dispose();
  }, [task]);
  // The record's fields may be absent and are read with fallbacks: a schedule of 40 gives "40%", a
  // missing one gives just "%".
  const r = task.record;
  // May be missing, in which case -1 is used for the text lookup, and a lookup without an entry
  // leaves the state row blank. Status 0 hides the start time, and the end time appears for 3
  // alone, so a status of 1 shows four rows: state, progress, creation and start.
  const status = task.status;
  // The w(31) margin under the last row serves as the card's lower spacing, which is why the
  // card's own bottom padding is only w(1).
  const row = (label: string, value: string) => (
    <div
      key={label}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        marginBottom: w(31),
        fontSize: w(28),
        fontWeight: 600,
      }}
    >
      <span>{label}</span>
      <span style={{ color: '#999999' }} data-task-row={label}>
        {value}
      </span>
    </div>
  );
  // The save buttons count from 1 to 4 and pass that number to saveImage, not a zero-based index.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <FixedAppBar showBack title="AI绘画详情" backgroundColor="#FFFFFF" />
      {!task.loaded ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', padding: `${w(20)}px ${w(38)}px ${w(60)}px` }}>
          {status === 3 ? (
            <img
              src={String(r.all_image_url ?? '')}
              alt=""
              data-task-picture
              style={{
                width: w(675),
                height: w(675),
                borderRadius: w(24),
                objectFit: 'cover',
                display: 'block',
              }}
            />
          ) : (
            <AiOrb size={w(675)} />
          )}
          <div
            style={{
              marginTop: w(44),
              background: '#F6F7F2',
              borderRadius: w(24),
              padding: `${w(31)}px ${w(46)}px ${w(1)}px`,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <svg
                width={w(30)}
                height={w(30)}
                viewBox="0 0 24 24"
                fill="none"
                stroke="#262626"
                strokeWidth="2"
              >
                <rect x="3" y="5" width="12" height="16" rx="2" />
                <path d="M9 3h10a2 2 0 0 1 2 2v12" />
              </svg>
              <span style={{ marginLeft: w(13), fontSize: w(30), fontWeight: 600, flex: 1 }}>创作进度</span>
              <AiOrb size={w(70)} />
            </div>
            <div style={{ height: w(3), width: w(582), background: '#E8E8E8', margin: `${w(29)}px 0` }} />
            {row('绘画状态', TASK_STATUS_TEXT[status ?? -1] ?? '')}
            {row('绘画进度', `${String(r.schedule ?? '')}%`)}
            {row('创建时间', when(r.create_time))}
            {status !== 0 && row('执行时间', when(r.start_time))}
            {status === 3 && row('结束时间', when(r.done_time))}
          </div>
          <div style={{ height: w(50) }} />
          {status === 3 ? (
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              {[1, 2, 3, 4].map((n) => (
                <div
                  key={n}
                  role="button"
                  onClick={() => void task.saveImage(n)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    background: '#000000',
                    color: '#FFFFFF',
                    borderRadius: w(38),
                    padding: `${w(14)}px ${w(20)}px`,
                    fontSize: w(24),
                  }}
                >
                  <svg
                    width={w(30)}
                    height={w(30)}
                    viewBox="0 0 24 24"
                    fill="none"
                    stroke="#FFFFFF"
                    strokeWidth="2"
                    strokeLinecap="round"
                  >
                    <path d="M19 18a3.5 3.5 0 0 0 0-7h-1A5 4.5 0 0 0 7 9a4.6 4.4 0 0 0-.1 8.8" />
                    <path d="M12 13v9" />
                    <path d="M9 19l3 3l3-3" />
                  </svg>
                  <span style={{ marginLeft: w(5) }}>下载图{n}</span>
                </div>
              ))}
            </div>
          ) : (
            <div style={{ textAlign: 'center', marginTop: w(20), color: '#999999', fontSize: w(28) }}>
              绘画处理中...
            </div>
          )}
        </div>
      )}
    </div>
  );
});
