import { DecorationElementContainerWidgetState, type PointerPress } from './element_container.ts';
import { rectHeight, rectWidth, type DragUpdate, type Offset } from './ws_element.ts';

/** One guide segment on the canvas. */
export class RuleLine {
  constructor(
    readonly mStartPoint: Offset | undefined,
    readonly mEndPoint: Offset | undefined,
  ) {}

  toString(): string {
    const p = (o: Offset | undefined) => (o ? `Offset(${o.x}, ${o.y})` : 'null');
    return `RuleLine{mStartPoint: ${p(this.mStartPoint)}, mEndPoint: ${p(this.mEndPoint)}}`;
  }
}

/** Guides: vertical at these fractions of the width (compared with centre, left, right), horizontal likewise. */
export const X_RULES = [0.5, 0.05, 0.95] as const;
export const Y_RULES = [0.5, 0.1, 0.9] as const;
/** A measure closer than this to a guide touches it. */
export const RULE_HIT = 2;
/** An update moving at most this far on an axis is slow on it. */
export const SLOW_DELTA = 2;
/** Finger travel swallowed on a guide before the element breaks away. */
export const RULE_ABSORPTION = 30;
/** The extra jump when breaking away. */
export const BREAK_AWAY = 4;

export const RULE_LINE_COLOR = 'rgba(255, 210, 0, 0.8)';

/** The outermost canvas layer: while a slow drag brings an element to a guide, the guide shows and holds it. */
export class RuleLineElementContainerState extends DecorationElementContainerWidgetState {
  mRuleLines: (RuleLine | undefined)[] = [
    new RuleLine(undefined, undefined),
    new RuleLine(undefined, undefined),
  ];
  mXRuleTotalAbsorption = 0;
  mYRuleTotalAbsorption = 0;
  mShowRuleLine = false;

  /** The fraction of the vertical guide the moving element touches, or -1. */
  checkElementInXRule(): number {
    const e = this.mSelectedElement;
    if (!e || !e.mIsMoving || !this.mEditRect) return -1;
    const c = e.getContentRect();
    const measures = [(c.left + c.right) / 2, c.left, c.right];
    const w = rectWidth(this.mEditRect);
    for (let i = 0; i < X_RULES.length; i++) {
      if (Math.abs(X_RULES[i]! * w - measures[i]!) < RULE_HIT) return X_RULES[i]!;
    }
    return -1;
  }

  checkElementInYRule(): number {
    const e = this.mSelectedElement;
    if (!e || !e.mIsMoving || !this.mEditRect) return -1;
    const c = e.getContentRect();
    const measures = [(c.top + c.bottom) / 2, c.top, c.bottom];
    const h = rectHeight(this.mEditRect);
    for (let i = 0; i < Y_RULES.length; i++) {
      if (Math.abs(Y_RULES[i]! * h - measures[i]!) < RULE_HIT) return Y_RULES[i]!;
    }
    return -1;
  }

  override scrollSelectTapOtherAction(updates: DragUpdate[]): boolean {
    const e = this.mSelectedElement;
    const rect = this.mEditRect;
    if (e && e.needRuleLineRemind && rect) {
      const update = updates[0]!;
      let { x: dx, y: dy } = update.delta;
      const w = rectWidth(rect);
      const h = rectHeight(rect);
      let shown = false;
      const absorb = (total: number, d: number): { total: number; d: number } => {
        const t = total + d;
        if (Math.abs(t) >= RULE_ABSORPTION) return { total: 0, d: d < 0 ? d - BREAK_AWAY : d + BREAK_AWAY };
        return { total: t, d: 0 };
      };
      if (Math.abs(dx) <= SLOW_DELTA) {
        const f = this.checkElementInXRule();
        if (f !== -1) {
          this.mRuleLines[0] = new RuleLine({ x: f * w, y: 0 }, { x: f * w, y: h });
          ({ total: this.mXRuleTotalAbsorption, d: dx } = absorb(this.mXRuleTotalAbsorption, dx));
          shown = true;
        } else {
          this.mRuleLines[0] = undefined;
        }
      } else {
        this.mRuleLines[0] = undefined;
        this.mXRuleTotalAbsorption = 0;
      }
      if (Math.abs(dy) <= SLOW_DELTA) {
        const f = this.checkElementInYRule();
        if (f !== -1) {
          this.mRuleLines[1] = new RuleLine({ x: 0, y: f * h }, { x: w, y: f * h });
          ({ total: this.mYRuleTotalAbsorption, d: dy } = absorb(this.mYRuleTotalAbsorption, dy));
          shown = true;
        } else {
          this.mRuleLines[1] = undefined;
        }
      } else {
        this.mRuleLines[1] = undefined;
        this.mYRuleTotalAbsorption = 0;
      }
      this.mShowRuleLine = shown;
      this.update();
      updates[0] = {
        sourceTimeStamp: update.sourceTimeStamp,
        primaryDelta: update.primaryDelta,
        globalPosition: update.globalPosition,
        localPosition: update.globalPosition,
        delta: { x: dx, y: dy },
      };
    }
    return super.scrollSelectTapOtherAction(updates);
  }

  override upSelectTapOtherAction(event: PointerPress): boolean {
    this.mShowRuleLine = false;
    this.update();
    return super.upSelectTapOtherAction(event);
  }

  /** The guides to draw now: none unless a slow drag holds an element on one. */
  visibleRuleLines(): RuleLine[] {
    if (!this.mShowRuleLine) return [];
    return this.mRuleLines.filter((l): l is RuleLine => !!l && !!l.mStartPoint && !!l.mEndPoint);
  }
}
