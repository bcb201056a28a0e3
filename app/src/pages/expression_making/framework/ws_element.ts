/** Canvas geometry: logical pixels, origin at the canvas's top-left corner, y downwards, angles clockwise. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Offset {
  x: number;
  y: number;
}

export const rectWidth = (r: Rect): number => r.right - r.left;
export const rectHeight = (r: Rect): number => r.bottom - r.top;
export const rectCenter = (r: Rect): Offset => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/** Half-open containment: the left and top edges are inside, the right and bottom edges outside. */
export const rectContains = (r: Rect, x: number, y: number): boolean =>
  r.left <= x && x < r.right && r.top <= y && y < r.bottom;

/** Trace lines of the canvas, kept off the console unless a sink is set. */
export let canvasTrace: (line: string) => void = () => undefined;
export function setCanvasTrace(sink: (line: string) => void): void {
  canvasTrace = sink;
}

/** What a drag update carries: its delta and where the finger is on screen. */
export interface DragUpdate {
  sourceTimeStamp: number;
  delta: Offset;
  primaryDelta: number | undefined;
  globalPosition: Offset;
  localPosition: Offset;
}

/** The scale and rotation of a two-finger gesture, relative to its start. */
export interface ScaleRotate {
  scale: number;
  rotation: number;
}

/** Base of every canvas element: size, place, scale and rotation, and the rotated point test. */
export abstract class WsElement {
  minScale = 0.3;
  maxScale = 4;
  needRuleLineRemind = true;
  mEditRect: Rect | undefined;
  mScale = 1;
  mCanRotate = true;
  mIsMoving = false;
  bgImage = false;
  mBaseScale = 0;
  mBaseRotate = 0;
  mMoveX = 0;
  mMoveY = 0;

  constructor(
    public mOriginWidth: number,
    public mOriginHeight: number,
    public mRotate: number,
  ) {}

  private editRect(): Rect {
    if (!this.mEditRect) throw new Error('the element has not been added to a canvas');
    return this.mEditRect;
  }

  /** The content's centre on the canvas. */
  contentCenter(): Offset {
    const c = rectCenter(this.editRect());
    return { x: c.x + this.mMoveX, y: c.y + this.mMoveY };
  }

  private contentRectAt(scale: number): Rect {
    const { x, y } = this.contentCenter();
    const hx = (this.mOriginWidth * scale) / 2;
    const hy = (this.mOriginHeight * scale) / 2;
    return { left: x - hx, top: y - hy, right: x + hx, bottom: y + hy };
  }

  /** The scaled content, not turned. */
  getContentRect(): Rect {
    return this.contentRectAt(this.mScale);
  }

  getOriginContentRect(): Rect {
    return this.contentRectAt(1);
  }

  /** Whether the point, turned back into the element's unrotated frame, lies in `rect`. */
  isPointInTheRect(x: number, y: number, rect: Rect): boolean {
    const { x: cx, y: cy } = rectCenter(this.getContentRect());
    const r = -this.mRotate;
    const px = (x - cx) * Math.cos(r) - (y - cy) * Math.sin(r) + cx;
    const py = (x - cx) * Math.sin(r) + (y - cy) * Math.cos(r) + cy;
    return rectContains(rect, px, py);
  }

  isInWholeDecoration(x: number, y: number): boolean {
    return this.isPointInTheRect(x, y, this.getContentRect());
  }

  /** Called by the container once the element is in its list and has the canvas rectangle. */
  add(): void {}

  onSingleFingerMoveStart(): void {
    this.mIsMoving = true;
  }

  onSingleFingerMoveProcess(update: DragUpdate): void {
    this.mMoveX += update.delta.x;
    this.mMoveY += update.delta.y;
  }

  onSingleFingerMoveEnd(): void {
    this.mIsMoving = false;
  }

  onDoubleFingerScaleAndRotateStart(): void {
    this.mBaseScale = this.mScale;
    this.mBaseRotate = this.mRotate;
  }

  abstract onDoubleFingerScaleAndRotateProcess(details: ScaleRotate): void;

  onDoubleFingerScaleAndRotateEnd(): void {
    this.mBaseScale = 0;
    this.mBaseRotate = 0;
  }

  /** A tap on the element while it is selected. */
  onSelectedClick(): void | Promise<void> {}
}

/** An element with a selection frame, a delete handle (top left) and a scale-and-rotate handle (bottom right). */
export abstract class DecorationElement extends WsElement {
  elementButtonSize: number;
  mPadding = 2;
  mHorizontalMargin: number;
  mVerticalMargin: number;
  mDecorationShown = false;

  constructor(
    originWidth: number,
    originHeight: number,
    rotate: number,
    moveX: number,
    moveY: number,
    buttonSize = 30,
  ) {
    super(originWidth, originHeight, rotate);
    this.mMoveX = moveX;
    this.mMoveY = moveY;
    this.elementButtonSize = buttonSize;
    this.mHorizontalMargin = this.mPadding + buttonSize / 2;
    this.mVerticalMargin = this.mPadding + buttonSize / 2;
  }

  private grown(r: Rect): Rect {
    return {
      left: r.left - this.mHorizontalMargin,
      top: r.top - this.mVerticalMargin,
      right: r.right + this.mHorizontalMargin,
      bottom: r.bottom + this.mVerticalMargin,
    };
  }

  getWholeRect(): Rect {
    return this.grown(this.getContentRect());
  }

  getOriginWholeRect(): Rect {
    return this.grown(this.getOriginContentRect());
  }

  getRemoveButtonRect(): Rect {
    const w = this.getWholeRect();
    const b = this.elementButtonSize;
    return { left: w.left, top: w.top, right: w.left + b, bottom: w.top + b };
  }

  getScaleAndRotateButtonRect(): Rect {
    const w = this.getWholeRect();
    const b = this.elementButtonSize;
    return { left: w.right - b, top: w.bottom - b, right: w.right, bottom: w.bottom };
  }

  override isInWholeDecoration(x: number, y: number): boolean {
    return this.isPointInTheRect(x, y, this.getWholeRect());
  }

  isInRemoveButton(x: number, y: number): boolean {
    return this.isPointInTheRect(x, y, this.getRemoveButtonRect());
  }

  isInScaleAndRotateButton(x: number, y: number): boolean {
    return this.isPointInTheRect(x, y, this.getScaleAndRotateButtonRect());
  }

  select(): void {
    this.mDecorationShown = true;
  }

  unSelect(): void {
    this.mDecorationShown = false;
  }

  /** The corner handle: scale and rotation set absolutely from the finger's place. */
  scaleAndRotateForSingleFinger(x: number, y: number): void {
    const r = this.getOriginWholeRect();
    const { x: cx, y: cy } = rectCenter(r);
    const hw = rectWidth(r) / 2;
    const hh = rectHeight(r) / 2;
    let s = Math.hypot(x - cx, y - cy) / Math.hypot(hw, hh);
    if (s < this.minScale) s = this.minScale;
    if (s > this.maxScale) s = this.maxScale;
    this.mScale = s;
    if (this.mCanRotate) this.mRotate = Math.atan2(hw, hh) - Math.atan2(x - cx, y - cy);
  }
}
