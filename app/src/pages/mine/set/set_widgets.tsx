import type { ReactNode } from 'react';
import { w } from '../../../config/screen.ts';
import { fas } from '../../../widget/fast_widget.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import './set.css';

/** The bar of the settings pages: the back picture, the title, and optionally something at the right. */
export function SetBar({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <FixedAppBar
      showBack
      title={title}
      backgroundColor="#FFFFFF"
      actions={action === undefined ? undefined : [<span key="action">{action}</span>]}
    />
  );
}

/** The empty 40 x 40 area some bars keep at the right so the title stays centred. */
export const EmptyAction = () => <div style={{ width: w(40), height: w(40) }} aria-hidden="true" />;

/** The arrow at the end of a row. */
export const Arrow = ({ size = 28 }: { size?: number }) => fas('gengduo.png', w(size), w(size));

/** One row: the label at the left, an optional value and the arrow at the right. */
export function SetRow({
  label,
  value,
  valueColor,
  bold = false,
  onTap,
  trailing,
}: {
  label: string;
  value?: ReactNode;
  valueColor?: string;
  bold?: boolean;
  onTap?: () => void;
  /** Replaces the value and the arrow. */
  trailing?: ReactNode;
}) {
  return (
    <Tapper onTap={onTap}>
      <div className="qp-set-row" role="button" aria-label={label}>
        <span className={bold ? 'qp-set-label qp-bold' : 'qp-set-label'}>{label}</span>
        {trailing ?? (
          <>
            {value !== undefined && value !== '' && (
              <span className="qp-set-value" style={valueColor ? { color: valueColor } : undefined}>
                {value}
              </span>
            )}
            <Arrow />
          </>
        )}
      </div>
    </Tapper>
  );
}

/** The thin light rule under a row. */
export const Division = () => <div className="qp-set-rule" />;

/** A grey band between groups. */
export const Band = () => <div className="qp-set-band" />;
