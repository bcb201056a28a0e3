/*
 * Turns one edge state into the footer drawn under a list. Two pure functions choose the icon and
 * the text from the mode, the success and end flags and, for a pulled footer, the distance; the
 * class supplies sizes, colour and end picture and lays the results out in one row. Nothing is
 * remembered between calls, so the caller must pass a complete state on each redraw.
 */
import type { ReactNode } from 'react';
import { arrowTurn, isOverTrigger, type EdgeState, type FooterMode } from './classical_header';
import { Glyph, ProgressRing } from './glyphs';

/** The footer's six texts; fixed for every list. */
export const FOOTER_TEXTS = {
  dragText: '拉我呀 拉我呀',
  armedText: '可以松手啦',
  processingText: '正在努力加载...',
  processedText: '加载完成',
  failedText: '加载失败 过一会再试试呢',
  noMoreText: '——我的底线——',
} as const;

export type FooterIndicator = 'ring' | 'arrow' | 'none';

/**
 * The end of the data outranks a running load: `noMore` rules out the ring, then the second test
 * gives 'none'. With `infinite` true the arrow is never returned.
 */
export function footerIndicator(state: EdgeState<FooterMode>, infinite: boolean): FooterIndicator {
  const { mode, noMore } = state;
  if ((mode === 'armed' || mode === 'load') && !noMore) return 'ring';
  if (mode === 'loaded' || mode === 'done' || infinite || noMore) return 'none';
  return 'arrow';
}

/**
 * Order matters: `noMore` wins over a failed load. In the infinite case rest counts as finished,
 * so `success` must start true or a list that has not loaded more yet would show the failure text.
 * Otherwise the pull decides: in 'drag' with a trigger of 70, 69 px gives `dragText` and 70 px
 * gives `armedText`.
 */
export function footerText(state: EdgeState<FooterMode>, infinite: boolean): string {
  const { mode, success, noMore } = state;
  if (noMore) return FOOTER_TEXTS.noMoreText;
  const finished = success ? FOOTER_TEXTS.processedText : FOOTER_TEXTS.failedText;
  if (infinite) {
    return mode === 'loaded' || mode === 'inactive' || mode === 'drag'
      ? finished
      : FOOTER_TEXTS.processingText;
  }
  if (mode === 'load' || mode === 'armed') return FOOTER_TEXTS.processingText;
  if (mode === 'loaded' || mode === 'done') return finished;
  return isOverTrigger(state) ? FOOTER_TEXTS.armedText : FOOTER_TEXTS.dragText;
}

/**
 * The app's load-more footer: a ring and "正在努力加载..." while the next page loads, the finished text at
 * rest, and the end picture alone once the page has said no data is left.
 */
export class CustomClassicalFooter {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly completeDuration = 1000;
  /**
   * Passed to both functions above, so the resting footer shows a result instead of a pull hint.
   */
  readonly infiniteLoad = true;
  readonly hapticFeedback = true;
  readonly overScroll = false;
  readonly safeArea = true;
  readonly float = false;
  readonly showMessage = false;
  readonly backgroundColor = 'transparent';
  readonly texts = FOOTER_TEXTS;

  constructor(
    readonly noMorePicture: ReactNode,
    readonly textColor: string,
  ) {}

  /**
   * The box grows with the pull while the row keeps its height: extent 60 pulled 90 leaves 30 px
   * below the row, or above it when `reverse` is set.
   */
  contentBuilder(state: EdgeState<FooterMode>): ReactNode {
    const indicator = footerIndicator(state, this.infiniteLoad);
    return (
      <div
        data-edge="footer"
        data-mode={state.mode}
        style={{
          width: '100%',
          height: Math.max(state.indicatorExtent, state.pulledExtent),
          background: this.backgroundColor,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: state.reverse ? 'flex-end' : 'flex-start',
        }}
      >
        <div className="qp-edge-row" style={{ height: state.indicatorExtent, flex: 'none' }}>
          <div className="qp-edge-side">
            {indicator === 'ring' ? (
              <ProgressRing color={this.textColor} />
            ) : indicator === 'arrow' ? (
              <Glyph
                name={state.reverse ? 'arrowDown' : 'arrowUp'}
                color={this.textColor}
                style={{
                  transform: `rotate(${arrowTurn(isOverTrigger(state)) * 360}deg)`,
                  transition: 'transform 200ms linear',
                }}
              />
            ) : null}
          </div>
          <div className="qp-edge-middle">
            {state.noMore ? (
              this.noMorePicture
            ) : (
              <span style={{ fontSize: 16, color: this.textColor, whiteSpace: 'nowrap' }}>
                {footerText(state, this.infiniteLoad)}
              </span>
            )}
          </div>
          <div className="qp-edge-rest" />
        </div>
      </div>
    );
  }
}
