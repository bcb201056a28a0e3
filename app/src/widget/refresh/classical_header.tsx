import type { ReactNode } from 'react';
import { Glyph, ProgressRing, type GlyphName } from './glyphs';

export type HeaderMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'refreshed' | 'done';
export type FooterMode = 'inactive' | 'drag' | 'armed' | 'load' | 'loaded' | 'done';

/** What the list component tells the header or footer content on each frame. */
export interface EdgeState<M> {
  mode: M;
  /** How far the edge is pulled out, in px. */
  pulledExtent: number;
  /** Releasing at or past this pull starts the refresh or load. */
  triggerDistance: number;
  /** Height of the content box while refreshing or loading. */
  indicatorExtent: number;
  /** A list that grows upward. */
  reverse?: boolean;
  /** False when the page finished the refresh or load as failed. */
  success: boolean;
  /** The page reported that no further data exists. */
  noMore: boolean;
}

/** Past the trigger distance while being pulled: the arrow turns to tell the user to let go. */
export const isOverTrigger = (state: EdgeState<string>): boolean =>
  state.mode !== 'inactive' && state.pulledExtent >= state.triggerDistance;

/** The arrow's turn as a fraction of a full turn: upright at 1.0, upside down at 0.5. */
export const arrowTurn = (overTrigger: boolean): number => (overTrigger ? 0.5 : 1);

export type HeaderIndicator = 'ring' | 'arrow' | 'result';

export function headerIndicator(state: EdgeState<HeaderMode>, infinite: boolean): HeaderIndicator {
  const { mode, noMore } = state;
  if ((mode === 'armed' || mode === 'refresh') && !noMore) return 'ring';
  if (mode === 'refreshed' || mode === 'done' || infinite || noMore) return 'result';
  return 'arrow';
}

/** The result icon: the error sign after a failure, an hourglass at the end of the data, else a tick. */
export const resultGlyph = (state: EdgeState<string>): GlyphName =>
  !state.success ? 'error' : state.noMore ? 'hourglass' : 'done';

/**
 * The app's pull-to-refresh header: the refresh picture in the middle with, at its left, the arrow while
 * pulling, a ring while refreshing and the result for the completion second.
 */
export class CustomClassicalHeader {
  readonly extent = 60;
  readonly triggerDistance = 70;
  readonly float = false;
  readonly completeDuration = 1000;
  readonly infiniteRefresh = false;
  readonly hapticFeedback = true;
  readonly overScroll = true;
  readonly backgroundColor = '#FFFFFF';
  readonly textColor = '#000000';

  constructor(readonly picture: ReactNode) {}

  contentBuilder(state: EdgeState<HeaderMode>): ReactNode {
    const indicator = headerIndicator(state, this.infiniteRefresh);
    const turn = arrowTurn(isOverTrigger(state));
    return (
      <div
        data-edge="header"
        data-mode={state.mode}
        style={{
          width: '100%',
          height: Math.max(state.indicatorExtent, state.pulledExtent),
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: state.reverse ? 'flex-start' : 'flex-end',
        }}
      >
        <div className="qp-edge-row" style={{ height: state.indicatorExtent, flex: 'none' }}>
          <div className="qp-edge-side">
            {indicator === 'ring' ? (
              <ProgressRing />
            ) : indicator === 'result' ? (
              <Glyph name={resultGlyph(state)} />
            ) : (
              <Glyph
                name={state.reverse ? 'arrowUp' : 'arrowDown'}
                style={{ transform: `rotate(${turn * 360}deg)`, transition: 'transform 200ms linear' }}
              />
            )}
          </div>
          <div className="qp-edge-middle">{this.picture}</div>
          <div className="qp-edge-rest" />
        </div>
      </div>
    );
  }
}
