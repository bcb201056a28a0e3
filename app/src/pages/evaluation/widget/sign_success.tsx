/*
 * Builds the overlay shown after a successful sign-up, offering two ways to raise the selection
 * value. It is a plain function, not a component to mount: it hands its markup to the toast layer.
 * Closing therefore goes through the toast layer too, and the caller supplies what opening the
 * form means.
 */
import { AssetImage } from '../../../widget/asset_image.tsx';
import { toast } from '../../../widget/toast.ts';

/** One task row of the overlay. */
function TaskItem({
  icon,
  title,
  subtitle,
  button,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle: string;
  button: string;
  /**
   * Called after the click has been stopped from bubbling, so a handler that wants the overlay
   * gone must close it itself.
   */
  onTap: () => void;
}) {
  return (
    <div className="qp-eval-task">
      <span className="qp-eval-task-icon">
        <AssetImage name={icon} width={26} height={26} />
      </span>
      <span style={{ flex: 1 }}>
        <div style={{ color: '#333', fontWeight: 600 }}>{title}</div>
        <div style={{ color: '#FECA7C', fontSize: 12 }}>{subtitle}</div>
      </span>
      <button
        type="button"
        className="qp-eval-pill"
        style={{ background: '#FFD200', color: '#0D0D0D' }}
        onClick={(e) => {
          // The backdrop around the row closes the overlay on any click that bubbles up to it.
          // Stopping the event here leaves the outcome to `onTap` and avoids a second close.
          e.stopPropagation();
          onTap();
        }}
      >
        {button}
      </button>
    </div>
  );
}

/**
 * The sign-up success overlay, over everything with no time limit; any tap closes it, like dismissing
 * every toast does. "去完善" then opens the application form.
 */
export function showSignSuccess(openForm: () => void): void {
  // Takes down every toast on show, not just this overlay.
  const close = () => toast.dismissAll();
  toast.showCustom(
    <div
      data-testid="sign-success"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0, 0, 0, 0.498)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 20,
      }}
    >
      <div style={{ width: '80%', background: '#FFFFFF', borderRadius: 16, overflow: 'hidden' }}>
        <AssetImage name="gift_bg.png" width="100%" />
        <div style={{ textAlign: 'center', color: '#FF8A00', fontWeight: 700, fontSize: 17, padding: 8 }}>
          报名成功 提升中选值
        </div>
        <TaskItem
          icon="task_icon/14.png"
          title="完善申请资料"
          subtitle="完善申请资料+50中选值"
          button="去完善"
          onTap={() => {
            // Closing first matters: a toast raised by `openForm` would otherwise be dismissed
            // along with the overlay.
            close();
            openForm();
          }}
        />
        <TaskItem
          icon="task_icon/1.png"
          title="邀请助力"
          subtitle="每位好友助力可+10中选值"
          button="去助力"
          onTap={close}
        />
      </div>
      <span style={{ width: 40, height: 40, borderRadius: '50%', background: '#FFF', display: 'flex' }}>
        <AssetImage name="empty_icon.png" width={40} height={40} />
      </span>
    </div>,
  );
}
