import { Children } from 'react';
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { ColorHelp } from '../config/colors';
import type { ColorValue } from '../config/colors';
import { cssSp, w } from '../config/screen';
import { Nav } from '../utils/navigator';
import { fas } from './fast_widget';
import { Tapper } from './tapper';
import '../styles/widgets.css';

export interface FixedAppBarProps {
  /** Without a leading view: show the back picture, which goes back one page. */
  showBack?: boolean;
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** When the page can be popped, the title area starts one bar height from the left. */
  keepRoomLeft?: boolean;
  /** The title area ends one bar height from the right. */
  keepRoomRight?: boolean;
  backgroundColor?: ColorValue;
  /** The bar's own height in px, without the status bar (88 width units). */
  height?: number;
  /** A line 1 px high under the bar. */
  bottomLine?: boolean;
}

/** Height of the bar's own content: the given height or 88 width units. */
export function effectiveHeight(height: number | undefined): number {
  return height ?? w(88);
}

/** Size the bar asks for, without the status bar (which the bar draws behind on top of this). */
export function preferredSize({
  height,
  bottomLine = false,
}: Pick<FixedAppBarProps, 'height' | 'bottomLine'>): {
  width: number;
  height: number;
} {
  return { width: window.innerWidth, height: effectiveHeight(height) + (bottomLine ? 1 : 0) };
}

/** A small empty box of the given width. */
export function Gap({ width }: { width: number }) {
  return <div style={{ width, flexShrink: 0 }} />;
}

/**
 * The top bar of pages: a leading view at the left edge, the title centred in the space left free and the
 * actions at the right edge, on a background that also fills the area behind the status bar.
 */
export const FixedAppBar = observer(function FixedAppBar({
  showBack = false,
  title,
  leading,
  actions,
  keepRoomLeft = false,
  keepRoomRight = false,
  backgroundColor = '#F6F7F2',
  height,
  bottomLine = false,
}: FixedAppBarProps) {
  const barHeight = effectiveHeight(height);
  const poppable = Nav.canPop();
  const left = keepRoomLeft && poppable ? barHeight : 0;
  const right = keepRoomRight ? barHeight : 0;
  const hasActions = !!actions && actions.length > 0;
  const lead =
    leading ??
    (showBack ? <Tapper onTap={() => Nav.pop()}>{fas('return_button.png', w(40), w(40))}</Tapper> : null);

  return (
    <header
      data-testid="app-bar"
      style={{
        width: '100%',
        background: ColorHelp.toCss(backgroundColor),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'content-box',
        flexShrink: 0,
        // Icons without a colour of their own are drawn red.
        color: '#F44336',
      }}
    >
      <div style={{ position: 'relative', height: barHeight }}>
        {lead !== null && (
          <div
            data-part="leading"
            style={{
              position: 'absolute',
              left: w(30),
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {lead}
          </div>
        )}
        <div
          data-part="title"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left,
            right,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            // The area itself lets taps through to the leading view and actions below it.
            pointerEvents: 'none',
          }}
        >
          {title !== undefined && title !== null && (
            <div
              className="qp-appbar-title"
              style={{
                pointerEvents: 'auto',
                maxWidth: '100%',
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                // A plain text title gets the size pages use for theirs: 34 sp, semi-bold.
                fontSize: cssSp(34),
                fontWeight: 600,
                color: '#0D0D0D',
              }}
            >
              {title}
            </div>
          )}
        </div>
        {hasActions && (
          <div
            data-part="actions"
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              padding: `0 ${w(30)}px`,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {Children.toArray(actions)}
          </div>
        )}
      </div>
      {bottomLine && <div style={{ height: 1, background: 'rgba(244, 244, 244, 0.6)' }} />}
    </header>
  );
});
