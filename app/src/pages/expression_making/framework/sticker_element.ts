import {
  DecorationElement,
  canvasTrace,
  rectHeight,
  type DragUpdate,
  type Offset,
  type ScaleRotate,
} from './ws_element.ts';
import { lerp, type SpringController } from './spring.ts';

/** What a sticker is drawn from: a picture source (an address the canvas can load). */
export interface StickerPicture {
  src: string;
}

export interface StickerOptions {
  bgImage?: boolean;
  elementButtonSize?: number;
  mCanMoveX?: boolean;
  mCanMoveY?: boolean;
  mCanRotate?: boolean;
  mCanScale?: boolean;
  maxScale?: number;
  minScale?: number;
  needRuleLineRemind?: boolean;
  positionAnimationController?: SpringController;
  scaleAnimationController?: SpringController;
}

/** The canvas's repaint, reached through the sticker maker's controller. */
export interface RepaintTarget {
  update(): void;
}

/** An image sticker, or the background photo (fixed, never scaled or rotated, covering the canvas). */
export class StickerElement extends DecorationElement {
  mCanScale: boolean;
  mCanMoveX: boolean;
  mCanMoveY: boolean;
  readonly scaleAnimationController: SpringController | undefined;
  readonly positionAnimationController: SpringController | undefined;
  private scaleTween = { from: 1, to: 1 };
  private positionTween: { from: Offset; to: Offset } = { from: { x: 0, y: 0 }, to: { x: 0, y: 0 } };

  constructor(
    readonly stickerWidget: StickerPicture,
    width: number,
    height: number,
    rotate: number,
    private readonly mController: RepaintTarget,
    options: StickerOptions = {},
  ) {
    super(width, height, rotate, 0, 0, options.elementButtonSize ?? 30);
    this.bgImage = options.bgImage ?? false;
    this.mCanMoveX = options.mCanMoveX ?? true;
    this.mCanMoveY = options.mCanMoveY ?? true;
    this.mCanRotate = options.mCanRotate ?? true;
    this.mCanScale = options.mCanScale ?? true;
    this.maxScale = options.maxScale ?? 4;
    this.minScale = options.minScale ?? 0.3;
    this.needRuleLineRemind = options.needRuleLineRemind ?? true;
    this.scaleAnimationController = options.scaleAnimationController;
    this.positionAnimationController = options.positionAnimationController;
    this.scaleAnimationController?.addListener((t) => this.handleScaleAnimation(t));
    this.positionAnimationController?.addListener((t) => this.handlePositionAnimate(t));
  }

  override onSingleFingerMoveProcess(update: DragUpdate): void {
    if (this.mCanMoveX) this.mMoveX += update.delta.x;
    if (this.mCanMoveY) this.mMoveY += update.delta.y;
  }

  override onSingleFingerMoveEnd(): void {
    super.onSingleFingerMoveEnd();
    this.checkOutside();
  }

  override onDoubleFingerScaleAndRotateProcess({ scale, rotation }: ScaleRotate): void {
    if (this.mCanScale) this.mScale = this.mBaseScale * scale;
    if (this.mCanRotate) this.mRotate = this.mBaseRotate + rotation;
  }

  /** Past its bounds after a pinch, the sticker springs back to the nearer bound. */
  override onDoubleFingerScaleAndRotateEnd(): void {
    super.onDoubleFingerScaleAndRotateEnd();
    let animated = false;
    if (this.mScale > this.maxScale) animated = this.animateScale(this.mScale, this.maxScale);
    else if (this.mScale < this.minScale) animated = this.animateScale(this.mScale, this.minScale);
    if (animated) this.checkOutside();
  }

  override onSelectedClick(): void {
    canvasTrace('sticker tapped while selected');
  }

  /** Answers whether an animation started (not without a scale controller). */
  animateScale(from: number, to: number): boolean {
    if (!this.scaleAnimationController) return false;
    this.scaleTween = { from, to };
    this.scaleAnimationController.fling(0.4);
    return true;
  }

  animatePosition(from: Offset, to: Offset): boolean {
    if (!this.positionAnimationController) return false;
    this.positionTween = { from, to };
    this.positionAnimationController.fling(0.4);
    return true;
  }

  handleScaleAnimation(t: number): void {
    this.mScale = lerp(this.scaleTween.from, this.scaleTween.to, t);
    this.mController.update();
  }

  handlePositionAnimate(t: number): void {
    const { from, to } = this.positionTween;
    this.mMoveX = lerp(from.x, to.x, t);
    this.mMoveY = lerp(from.y, to.y, t);
    this.mController.update();
  }

  /** The offsets within which a background of side W scaled by s still covers a canvas of side W. */
  cornersY(scale: number): { lower: number; upper: number } {
    const side = this.mEditRect ? rectHeight(this.mEditRect) : 0;
    const half = (side * scale - side) / 2;
    return { lower: -half, upper: half };
  }

  /** Keeps a movable background covering the canvas: a gap at either edge is closed by a position animation. */
  checkOutside(): void {
    if (!this.bgImage || (!this.mCanMoveX && !this.mCanMoveY) || !this.mEditRect) return;
    const { lower, upper } = this.cornersY(Math.max(1, this.mScale));
    const clamp = (v: number) => (this.mScale <= 1 ? 0 : Math.min(upper, Math.max(lower, v)));
    const to = {
      x: this.mCanMoveX ? clamp(this.mMoveX) : this.mMoveX,
      y: this.mCanMoveY ? clamp(this.mMoveY) : this.mMoveY,
    };
    if (to.x !== this.mMoveX || to.y !== this.mMoveY)
      this.animatePosition({ x: this.mMoveX, y: this.mMoveY }, to);
  }
}
