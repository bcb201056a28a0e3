/*
 * Turns the pointer events of several fingers into start, update and end callbacks with a focal
 * point, scale and rotation. addPointer registers a finger and enters it in the gesture arena;
 * handleEvent then remeasures the fingers and runs the state machine. Measurements come in initial
 * and current pairs, and updates compare the two. A finger landing or lifting moves the baseline
 * and ends a running gesture, which can start again on a later move.
 */
import {
  MAX_END_VELOCITY,
  MIN_FLING_VELOCITY,
  VelocityTracker,
  type ArenaMember,
  type CanvasPointerEvent,
  type GestureArena,
} from './gesture_arena.ts';
import type { Offset } from './ws_element.ts';

export interface RotateScaleStartDetails {
  focalPoint: Offset;
}

export interface RotateScaleUpdateDetails {
  focalPoint: Offset;
  scale: number;
  horizontalScale: number;
  verticalScale: number;
  rotation: number;
}

export interface RotateScaleEndDetails {
  velocity: Offset;
}

interface LineBetweenPointers {
  start: Offset;
  startId: number;
  end: Offset;
  endId: number;
}

/**
 * The first pointer takes ready to possible, and winning the arena takes possible to started. A
 * finger change drops started back to accepted, from which the next move starts again without
 * having to pass the slops. Losing the last pointer returns to ready.
 */
type State = 'ready' | 'possible' | 'accepted' | 'started';

/** Span change (pixels) after which the fingers are spreading or pinching. */
export const SCALE_SLOP = 18;
/** Focal-point travel (pixels) after which the fingers are moving together. */
export const FOCAL_SLOP = 36;

const ZERO: Offset = { x: 0, y: 0 };

/**
 * Pinch and twist of one or more fingers: claims its pointers once the span has changed by more than 18,
 * the focal point moved more than 36 or the angle between the first two fingers changed at all; reports
 * the scale and rotation relative to the start, restarting whenever a finger comes or goes.
 */
export class RotateScaleGestureRecognizer implements ArenaMember {
  onStart: ((d: RotateScaleStartDetails) => void) | undefined;
  onUpdate: ((d: RotateScaleUpdateDetails) => void) | undefined;
  onEnd: ((d: RotateScaleEndDetails) => void) | undefined;

  state: State = 'ready';
  private initialFocalPoint: Offset = ZERO;
  private currentFocalPoint: Offset = ZERO;
  /**
   * Spans are mean distances from the focal point, so with two fingers the span is half their
   * separation: they must spread by more than 36 pixels to pass the slop of 18.
   */
  private initialSpan = 0;
  private currentSpan = 0;
  private initialHorizontalSpan = 0;
  private currentHorizontalSpan = 0;
  private initialVerticalSpan = 0;
  private currentVerticalSpan = 0;
  private initialLine: LineBetweenPointers | undefined;
  private currentLine: LineBetweenPointers | undefined;
  private pointerLocations = new Map<number, Offset>();
  /**
   * Pointers in the order they went down. The first two define the rotation line, so further
   * fingers affect scale and focal point but not rotation.
   */
  private pointerQueue: number[] = [];
  private velocityTrackers = new Map<number, VelocityTracker>();
  private tracked = new Set<number>();

  constructor(private readonly arena: GestureArena) {}

  addPointer(event: CanvasPointerEvent): void {
    this.tracked.add(event.pointer);
    this.arena.add(event.pointer, this);
    this.velocityTrackers.set(event.pointer, new VelocityTracker());
    // A finger joining later must skip this reset, which would lose the positions of the fingers
    // already down.
    if (this.state === 'ready') {
      this.state = 'possible';
      this.initialSpan = this.currentSpan = 0;
      this.initialHorizontalSpan = this.currentHorizontalSpan = 0;
      this.initialVerticalSpan = this.currentVerticalSpan = 0;
      this.pointerLocations = new Map();
      this.pointerQueue = [];
    }
  }

  isTracking(pointer: number): boolean {
    return this.tracked.has(pointer);
  }

  handleEvent(event: CanvasPointerEvent): void {
    if (!this.tracked.has(event.pointer)) return;
    let configurationChanged = false;
    let mayStart = false;
    if (event.type === 'move') {
      if (!event.synthesized)
        this.velocityTrackers.get(event.pointer)?.addPosition(event.timeStamp, event.position);
      this.pointerLocations.set(event.pointer, event.position);
      mayStart = true;
    } else if (event.type === 'down') {
      this.pointerLocations.set(event.pointer, event.position);
      this.pointerQueue.push(event.pointer);
      configurationChanged = true;
      mayStart = true;
    } else {
      this.pointerLocations.delete(event.pointer);
      this.pointerQueue = this.pointerQueue.filter((p) => p !== event.pointer);
      configurationChanged = true;
    }
    this.updateLines();
    this.update();
    // A down or up resets the baseline first. If that ended a running gesture, the state machine
    // is skipped, so onEnd is not followed by onStart within the same event.
    if (!configurationChanged || this.reconfigure(event.pointer)) this.advanceStateMachine(mayStart);
    // Must come last: dropping the final pointer sets the state to ready, and reconfigure would
    // then not see started and would send no onEnd.
    if (event.type === 'up' || event.type === 'cancel') this.stopTrackingPointer(event.pointer);
  }

  private update(): void {
    const positions = [...this.pointerLocations.values()];
    const n = positions.length;
    if (n === 0) {
      this.currentFocalPoint = ZERO;
      this.currentSpan = this.currentHorizontalSpan = this.currentVerticalSpan = 0;
      return;
    }
    const focal = {
      x: positions.reduce((s, p) => s + p.x, 0) / n,
      y: positions.reduce((s, p) => s + p.y, 0) / n,
    };
    this.currentFocalPoint = focal;
    // Fingers at (0, 0) and (60, 80) have their focal point at (30, 40), a span of 50, a
    // horizontal span of 30 and a vertical span of 40.
    this.currentSpan = positions.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / n;
    this.currentHorizontalSpan = positions.reduce((s, p) => s + Math.abs(p.x - focal.x), 0) / n;
    this.currentVerticalSpan = positions.reduce((s, p) => s + Math.abs(p.y - focal.y), 0) / n;
  }

  private lineOfFirstTwo(): LineBetweenPointers {
    const [a, b] = this.pointerQueue as [number, number];
    return { start: this.pointerLocations.get(a)!, startId: a, end: this.pointerLocations.get(b)!, endId: b };
  }

  private updateLines(): void {
    if (this.pointerQueue.length < 2) {
      this.initialLine = this.currentLine;
    } else if (
      this.initialLine &&
      this.initialLine.startId === this.pointerQueue[0] &&
      this.initialLine.endId === this.pointerQueue[1]
    ) {
      this.currentLine = this.lineOfFirstTwo();
    } else {
      // A new pair has no current line yet, and reconfigure copies that undefined into the initial
      // line. The first move after the second finger lands therefore sets the baseline, and
      // rotation is measured from the move after it.
      this.initialLine = this.lineOfFirstTwo();
      this.currentLine = undefined;
    }
  }

  computeRotationFactor(): number {
    if (!this.initialLine || !this.currentLine) return 0;
    // In radians. If the first finger goes from (10, 0) to (10, 10) while the second stays at (0,
    // 0), the angle goes from 0 to about 0.785.
    const angle = (l: LineBetweenPointers) => Math.atan2(l.start.y - l.end.y, l.start.x - l.end.x);
    return angle(this.currentLine) - angle(this.initialLine);
  }

  private reconfigure(pointer: number): boolean {
    this.initialFocalPoint = this.currentFocalPoint;
    this.initialSpan = this.currentSpan;
    this.initialHorizontalSpan = this.currentHorizontalSpan;
    this.initialVerticalSpan = this.currentVerticalSpan;
    this.initialLine = this.currentLine;
    if (this.state !== 'started') return true;
    if (this.onEnd) {
      let velocity = this.velocityTrackers.get(pointer)?.velocity() ?? ZERO;
      const speed = Math.hypot(velocity.x, velocity.y);
      if (speed > MIN_FLING_VELOCITY) {
        if (speed * speed > MAX_END_VELOCITY * MAX_END_VELOCITY) {
          // Caps the speed while keeping the direction.
          velocity = {
            x: (velocity.x / speed) * MAX_END_VELOCITY,
            y: (velocity.y / speed) * MAX_END_VELOCITY,
          };
        }
        this.onEnd({ velocity });
      } else {
        this.onEnd({ velocity: ZERO });
      }
    }
    this.state = 'accepted';
    return false;
  }

  private advanceStateMachine(mayStart: boolean): void {
    if (this.state === 'ready') this.state = 'possible';
    if (this.state === 'possible') {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const focalDelta = Math.hypot(
        this.currentFocalPoint.x - this.initialFocalPoint.x,
        this.currentFocalPoint.y - this.initialFocalPoint.y,
      );
      if (spanDelta > SCALE_SLOP || focalDelta > FOCAL_SLOP || this.computeRotationFactor() !== 0) {
        this.resolveAll(true);
      }
    } else if (this.state === 'accepted' || this.state === 'started') {
      // Claims again on every pass so that a finger added since the last one is claimed too.
      this.resolveAll(true);
    }
    // A lifting finger passes false here: when two fingers lift one after the other, the second
    // lift does not restart the gesture.
    if (this.state === 'accepted' && mayStart) {
      this.state = 'started';
      this.dispatchOnStartCallbackIfNeeded();
    }
    if (this.state === 'started' && this.onUpdate) {
      // A single finger has zero span, and two level fingers have zero vertical span; both report
      // 1 instead of dividing by zero.
      const ratio = (current: number, initial: number) => (initial > 0 ? current / initial : 1);
      this.onUpdate({
        focalPoint: this.currentFocalPoint,
        scale: ratio(this.currentSpan, this.initialSpan),
        horizontalScale: ratio(this.currentHorizontalSpan, this.initialHorizontalSpan),
        verticalScale: ratio(this.currentVerticalSpan, this.initialVerticalSpan),
        rotation: this.computeRotationFactor(),
      });
    }
  }

  private dispatchOnStartCallbackIfNeeded(): void {
    this.onStart?.({ focalPoint: this.currentFocalPoint });
  }

  private resolveAll(accepted: boolean): void {
    // Iterates over a copy because rejectGesture removes pointers from the set.
    for (const pointer of [...this.tracked]) this.arena.resolve(pointer, this, accepted);
  }

  acceptGesture(_pointer: number): void {
    // The state check keeps onStart to one call when several pointers are accepted in turn. The
    // baseline stays as it was, so a span that grew from 50 to 69 is reported as scale 1.38.
    if (this.state === 'possible') {
      this.state = 'started';
      this.dispatchOnStartCallbackIfNeeded();
    }
  }

  rejectGesture(pointer: number): void {
    this.stopTrackingPointer(pointer);
  }

  private stopTrackingPointer(pointer: number): void {
    if (!this.tracked.delete(pointer)) return;
    if (this.tracked.size === 0) this.didStopTrackingLastPointer();
  }

  didStopTrackingLastPointer(): void {
    if (this.state === 'possible') {
      for (const pointer of this.pointerQueue) this.arena.resolve(pointer, this, false);
    }
    this.state = 'ready';
  }

  dispose(): void {
    this.velocityTrackers.clear();
  }
}
