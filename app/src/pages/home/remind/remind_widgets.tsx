import type { Envelope } from '@quillpaw/protocol';
import { ColorHelp } from '../../../config/colors.ts';
import { cssW, w } from '../../../config/screen.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { toast } from '../../../widget/toast.ts';
import './remind.css';

/** A habit's icon on a disc of its colour ("#RRGGBB"; anything else is grey). */
export function HabitDisc({ icon, color, size }: { icon: unknown; color: unknown; size: number }) {
  return (
    <div
      className="qp-remind-disc"
      style={{
        width: cssW(size),
        height: cssW(size),
        background: ColorHelp.hexToCss(typeof color === 'string' ? color : undefined),
      }}
    >
      {fas(typeof icon === 'string' && icon ? icon : 'nodata.png', w(size * 0.6), w(size * 0.6))}
    </div>
  );
}

/**
 * A write the user asked for did not go through: its reply's message in a centre toast, so the failure is
 * never silent.
 */
export function showWriteFailure(reply: Envelope): void {
  const message = typeof reply.message === 'string' ? reply.message.trim() : '';
  toast.showCenterToast(message || '操作失败 请稍后再试');
}

/** A pill button at the right of a page's top bar. */
export function BarButton({ label, dark = false }: { label: string; dark?: boolean }) {
  return (
    <span
      className={`qp-remind-bar-button ${dark ? 'qp-remind-bar-button-dark' : 'qp-remind-bar-button-yellow'}`}
    >
      {label}
    </span>
  );
}
