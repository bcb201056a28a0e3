/*
 * Keeps the canvas's model and turns presses, drags and pinches into changes of it. A press picks
 * a mode, moves advance it and the release acts on it, so the three handlers rely on being called
 * in that order. The base class handles selecting, moving and pinching; the subclass steps in
 * through hooks asked before the default action, to serve the delete and scale handles. Changes
 * reach the outside in two ways: repaint callbacks for the view, and optional action notifications
 * for listeners.
 */
import type {
  RotateScaleEndDetails,
  RotateScaleStartDetails,
  RotateScaleUpdateDetails,
} from './rotate_scale_gesture_recognizer.ts';
import {
  DecorationElement,
  canvasTrace,
  type DragUpdate,
  type Offset,
  type Rect,
  type WsElement,
} from './ws_element.ts';

/**
 * What the current press has turned into. onDown sets it: SELECT when the press has just selected
 * an element, SELECTED_CLICK_OR_MOVE when it landed on the one already selected,
 * SINGLE_TAP_BLANK_SCREEN when it hit nothing. The first drag update changes the first two to
 * MOVE; a blank press stays as it is.
 */
export enum BaseActionMode {
  MOVE = 'MOVE',
  SELECT = 'SELECT',
  SELECTED_CLICK_OR_MOVE = 'SELECTED_CLICK_OR_MOVE',
  SINGLE_TAP_BLANK_SCREEN = 'SINGLE_TAP_BLANK_SCREEN',
}

/**
 * Which handle the press landed on. NONE leaves moves and release to the base class.
 */
export enum DecorationActionMode {
  NONE = 'NONE',
  CLICK_BUTTON_DELETE = 'CLICK_BUTTON_DELETE',
  SINGER_FINGER_SCALE_AND_ROTATE = 'SINGER_FINGER_SCALE_AND_ROTATE',
}

/** Notifications of the canvas's actions; every one is optional. */
export interface ElementActionListener {
  onAdd?(e: WsElement): void;
  onSelect?(e: WsElement): void;
  onUnSelect?(e: WsElement): void;
  onDelete?(e: WsElement): void;
  onSingleFingerMoveStart?(e: WsElement): void;
  onSingleFingerMoveProcess?(e: WsElement): void;
  onSingleFingerMoveEnd?(e: WsElement): void;
  onDoubleFingerScaleAndRotateStart?(e: WsElement): void;
  onDoubleFingerScaleAndRotateProcess?(e: WsElement): void;
  onDoubleFingerScaleAndRotateEnd?(e: WsElement): void;
  onSelectedClick?(e: WsElement): void;
  onSingleTapBlankScreen?(): void;
}

/** A listener of the decoration layer also hears about the scale-and-rotate handle. */
export interface DecorationActionListener extends ElementActionListener {
  /**
   * Interfaces do not exist at run time, so this literal is what isDecorationListener tests; a
   * listener without it misses the three handle notifications.
   */
  decoration: true;
  onSingleFingerScaleAndRotateStart?(e: WsElement): void;
  onSingleFingerScaleAndRotateProcess?(e: WsElement): void;
  onSingleFingerScaleAndRotateEnd?(e: WsElement): void;
}

/** Where the stack of element views lies on screen, once laid out. */
export interface CanvasLayout {
  width: number;
  height: number;
  left: number;
  top: number;
}

export interface PointerPress {
  position: Offset;
}

/**
 * The canvas: its elements in z-order (index 0 on top), the selected one, and what each press, drag and
 * release does to them. Layers above fill the three hooks; a hook that answers true consumed the event.
 */
export class ElementContainerWidgetState {
  mElementList: WsElement[] = [];
  readonly listeners = new Set<ElementActionListener>();
  mSelectedElement: WsElement | undefined;
  mMode = BaseActionMode.SELECTED_CLICK_OR_MOVE;
  /**
   * The canvas area in its own coordinates, starting at 0, 0. It is handed to each element as it
   * is added.
   */
  mEditRect: Rect | undefined;
  /**
   * The canvas's top left corner on screen, subtracted from pointer positions to get canvas
   * coordinates.
   */
  mEditOffset: Offset | undefined;
  /** The laid-out stack; the canvas view sets it when mounted. */
  layout: () => CanvasLayout | undefined = () => undefined;
  private repaintListeners = new Set<() => void>();

  /** The view redraws on every update. */
  onRepaint(listener: () => void): () => void {
    // The returned function unsubscribes; the page calls it on unmount, so that no update reaches
    // a page that has gone.
    this.repaintListeners.add(listener);
    return () => this.repaintListeners.delete(listener);
  }

  update(): void {
    for (const l of this.repaintListeners) l();
  }

  addElementActionListener(listener: ElementActionListener): void {
    this.listeners.add(listener);
  }

  callListener(notify: (l: ElementActionListener) => void): void {
    for (const l of this.listeners) notify(l);
  }

  addElement(e: WsElement): boolean {
    // The area is measured at the first add, as the view may not be laid out earlier. A right or
    // bottom of 0 counts as not measured, so the next add tries again; a usable area is kept from
    // then on.
    if (!this.mEditRect || this.mEditRect.right === 0 || this.mEditRect.bottom === 0) {
      const layout = this.layout();
      if (layout) {
        this.mEditRect = { left: 0, top: 0, right: layout.width, bottom: layout.height };
        this.mEditOffset = { x: layout.left, y: layout.top };
      }
    }
    if (this.mElementList.includes(e)) {
      canvasTrace('addElement: already in the list');
      return false;
    }
    // The canvas holds one background at a time. The old one is filtered out directly, so
    // listeners get no onDelete for it.
    if (e.bgImage && this.mElementList.length > 0) {
      this.mElementList = this.mElementList.filter((x) => !x.bgImage);
    }
    this.mElementList.unshift(e);
    e.mEditRect = this.mEditRect;
    e.add();
    this.callListener((l) => l.onAdd?.(e));
    return true;
  }

  selectElement(e: WsElement): boolean {
    if (!this.mElementList.includes(e)) {
      canvasTrace('selectElement: not in the list');
      return false;
    }
    // Selecting also raises: the element is taken out and put back at the front. Selecting C in
    // [A, B, C] gives [C, A, B]. A background goes to the end instead, otherwise it would cover
    // the stickers and win every hit test. Any earlier selection must be undone by the caller,
    // because the field below is simply overwritten.
    this.mElementList = this.mElementList.filter((x) => x !== e);
    if (e instanceof DecorationElement) e.select();
    if (e.bgImage) this.mElementList.push(e);
    else this.mElementList.unshift(e);
    this.mSelectedElement = e;
    this.callListener((l) => l.onSelect?.(e));
    return true;
  }

  unSelectElement(): boolean {
    const e = this.mSelectedElement;
    if (!e || !this.mElementList.includes(e)) {
      canvasTrace('unSelectElement: nothing selected in the list');
      return false;
    }
    if (e instanceof DecorationElement) e.unSelect();
    this.mSelectedElement = undefined;
    this.callListener((l) => l.onUnSelect?.(e));
    return true;
  }

  /**
   * Removes whatever lies on top, not the selected element as such; the two coincide when a
   * sticker or caption is selected, since selectElement moved it to index 0. mSelectedElement is
   * not touched here, so callers clear the selection first.
   */
  deleteElement(): boolean {
    const e = this.mElementList[0];
    if (!e) {
      canvasTrace('deleteElement: empty list');
      return false;
    }
    this.mElementList = this.mElementList.slice(1);
    if (e instanceof DecorationElement) e.unSelect();
    this.callListener((l) => l.onDelete?.(e));
    return true;
  }

  /** The top-most element whose whole (turned) rectangle holds the point. */
  findElementByPosition(x: number, y: number): WsElement | undefined {
    // The list runs from top to bottom, so the first match is the one the user sees at that point.
    return this.mElementList.find((e) => e.isInWholeDecoration(x, y));
  }

  getRelativeX(x: number): number {
    // With the canvas's left edge at 20, a press at screen x 150 becomes 130. Before anything has
    // been measured the value passes through unchanged.
    return this.mEditOffset ? x - this.mEditOffset.x : x;
  }

  getRelativeY(y: number): number {
    return this.mEditOffset ? y - this.mEditOffset.y : y;
  }

  downSelectTapOtherAction(_event: PointerPress): boolean {
    return false;
  }

  scrollSelectTapOtherAction(_updates: DragUpdate[]): boolean {
    return false;
  }

  upSelectTapOtherAction(_event: PointerPress): boolean {
    return false;
  }

  /**
   * Compares the element under the finger with the selected one. A different element takes over
   * the selection at once, on the press; empty canvas drops it; the selected element itself first
   * offers the press to the hook, which may find a handle there.
   */
  onDown(event: PointerPress): void {
    canvasTrace('cancelAutoUnSelect');
    const x = this.getRelativeX(event.position.x);
    const y = this.getRelativeY(event.position.y);
    this.mMode = BaseActionMode.SELECTED_CLICK_OR_MOVE;
    const hit = this.findElementByPosition(x, y);
    const selected = this.mSelectedElement;
    if (!selected) {
      if (!hit) {
        this.mMode = BaseActionMode.SINGLE_TAP_BLANK_SCREEN;
      } else {
        this.mMode = BaseActionMode.SELECT;
        this.selectElement(hit);
        this.update();
      }
    } else if (hit !== selected) {
      if (!hit) {
        this.mMode = BaseActionMode.SINGLE_TAP_BLANK_SCREEN;
        this.unSelectElement();
      } else {
        this.mMode = BaseActionMode.SELECT;
        this.unSelectElement();
        this.selectElement(hit);
        this.update();
      }
    } else if (!this.downSelectTapOtherAction(event)) {
      this.mMode = BaseActionMode.SELECTED_CLICK_OR_MOVE;
    }
  }

  /**
   * The first update of a drag only announces the start and its delta is not applied; from the
   * second on, each delta moves the element. A drag that began on empty canvas returns early,
   * without a repaint.
   */
  onMove(update: DragUpdate): void {
    const updates = [update];
    if (this.scrollSelectTapOtherAction(updates)) return;
    if (this.mMode === BaseActionMode.SELECTED_CLICK_OR_MOVE || this.mMode === BaseActionMode.SELECT) {
      this.onSingleFingerMoveStart();
    } else if (this.mMode === BaseActionMode.MOVE) {
      this.onSingleFingerMoveProcess(updates[0]!);
    } else {
      return;
    }
    this.update();
    this.mMode = BaseActionMode.MOVE;
  }

  onUp(event: PointerPress): void {
    if (this.upSelectTapOtherAction(event)) return;
    switch (this.mMode) {
      case BaseActionMode.MOVE:
        this.onSingleFingerMoveEnd();
        break;
      // The press has already selected the element. Doing nothing here keeps that same tap from
      // also counting as a click, which would open a caption's editor at the first touch.
      case BaseActionMode.SELECT:
        break;
      case BaseActionMode.SELECTED_CLICK_OR_MOVE:
        this.selectedClick();
        this.update();
        break;
      case BaseActionMode.SINGLE_TAP_BLANK_SCREEN:
        // Any selection was already dropped on the press; the release only repaints and tells the
        // listeners.
        this.onClickBlank();
        break;
    }
  }

  onSingleFingerMoveStart(): void {
    const e = this.mSelectedElement;
    if (!e) return;
    e.onSingleFingerMoveStart();
    this.update();
    this.callListener((l) => l.onSingleFingerMoveStart?.(e));
  }

  onSingleFingerMoveProcess(update: DragUpdate): void {
    const e = this.mSelectedElement;
    if (!e) return;
    e.onSingleFingerMoveProcess(update);
    this.update();
    this.callListener((l) => l.onSingleFingerMoveProcess?.(e));
  }

  onSingleFingerMoveEnd(): void {
    const e = this.mSelectedElement;
    if (!e) return;
    e.onSingleFingerMoveEnd();
    this.update();
    this.callListener((l) => l.onSingleFingerMoveEnd?.(e));
  }

  onDoubleFingerScaleAndRotateStart(_d: RotateScaleStartDetails): void {
    const e = this.mSelectedElement;
    if (!e) return;
    // The fingers' release ends a pinch: it is not a tap on the element (a caption would open its editor).
    this.mMode = BaseActionMode.SELECT;
    e.onDoubleFingerScaleAndRotateStart();
    this.update();
    this.callListener((l) => l.onDoubleFingerScaleAndRotateStart?.(e));
  }

  onDoubleFingerScaleAndRotateProcess(d: RotateScaleUpdateDetails): void {
    const e = this.mSelectedElement;
    if (!e) return;
    e.onDoubleFingerScaleAndRotateProcess({ scale: d.scale, rotation: d.rotation });
    this.update();
    this.callListener((l) => l.onDoubleFingerScaleAndRotateProcess?.(e));
  }

  onDoubleFingerScaleAndRotateEnd(_d: RotateScaleEndDetails): void {
    const e = this.mSelectedElement;
    if (!e) return;
    e.onDoubleFingerScaleAndRotateEnd();
    this.update();
    this.callListener((l) => l.onDoubleFingerScaleAndRotateEnd?.(e));
  }

  /**
   * Sends the notification only; what a click does is left to the listeners.
   */
  selectedClick(): void {
    const e = this.mSelectedElement;
    if (e) this.callListener((l) => l.onSelectedClick?.(e));
  }

  onClickBlank(): void {
    this.update();
    this.callListener((l) => l.onSingleTapBlankScreen?.());
  }
}

const isDecorationListener = (l: ElementActionListener): l is DecorationActionListener =>
  (l as Partial<DecorationActionListener>).decoration === true;

/** The layer of the two handles of the selected element: delete (top left), scale and rotate (bottom right). */
export class DecorationElementContainerWidgetState extends ElementContainerWidgetState {
  mDecorationActionMode = DecorationActionMode.NONE;

  /**
   * The handles exist only on decoration elements. For any other selection this gives undefined,
   * and all three hooks then answer false.
   */
  private selectedDecoration(): DecorationElement | undefined {
    const e = this.mSelectedElement;
    return e instanceof DecorationElement ? e : undefined;
  }

  private callDecorationListener(notify: (l: DecorationActionListener) => void): void {
    this.callListener((l) => {
      if (isDecorationListener(l)) notify(l);
      else canvasTrace('not a decoration listener: handle notification skipped');
    });
  }

  /**
   * Runs only for a press on the element already selected, so the press that selects an element
   * never triggers a handle. The scale handle is tested first and wins where the two overlap, as
   * they can on a very small element.
   */
  override downSelectTapOtherAction(event: PointerPress): boolean {
    this.mDecorationActionMode = DecorationActionMode.NONE;
    const e = this.selectedDecoration();
    if (!e) return false;
    const x = this.getRelativeX(event.position.x);
    const y = this.getRelativeY(event.position.y);
    if (e.isInScaleAndRotateButton(x, y)) {
      this.mDecorationActionMode = DecorationActionMode.SINGER_FINGER_SCALE_AND_ROTATE;
      // The decoration is hidden while the element is turned and scaled; the release in
      // upSelectTapOtherAction shows it again.
      e.mDecorationShown = false;
      this.callDecorationListener((l) => l.onSingleFingerScaleAndRotateStart?.(e));
      return true;
    }
    if (e.isInRemoveButton(x, y)) {
      this.mDecorationActionMode = DecorationActionMode.CLICK_BUTTON_DELETE;
      return true;
    }
    return false;
  }

  override scrollSelectTapOtherAction(updates: DragUpdate[]): boolean {
    const e = this.selectedDecoration();
    if (!e) return false;
    // Swallows the drag, so a finger slipping off the delete handle does not drag the element
    // along.
    if (this.mDecorationActionMode === DecorationActionMode.CLICK_BUTTON_DELETE) return true;
    if (this.mDecorationActionMode === DecorationActionMode.SINGER_FINGER_SCALE_AND_ROTATE) {
      const u = updates[0]!;
      // The handler takes the finger's position on the canvas, not the delta, so the screen
      // position is converted first.
      e.scaleAndRotateForSingleFinger(
        this.getRelativeX(u.globalPosition.x),
        this.getRelativeY(u.globalPosition.y),
      );
      this.update();
      this.callDecorationListener((l) => l.onSingleFingerScaleAndRotateProcess?.(e));
      return true;
    }
    return false;
  }

  override upSelectTapOtherAction(event: PointerPress): boolean {
    const e = this.selectedDecoration();
    if (!e) return false;
    const x = this.getRelativeX(event.position.x);
    const y = this.getRelativeY(event.position.y);
    // Deleting takes both a press and a release on the button; a release elsewhere leaves the
    // element in place.
    if (this.mDecorationActionMode === DecorationActionMode.CLICK_BUTTON_DELETE && e.isInRemoveButton(x, y)) {
      this.unSelectDeleteAndUpdateTopElement();
      this.mDecorationActionMode = DecorationActionMode.NONE;
      return true;
    }
    if (this.mDecorationActionMode === DecorationActionMode.SINGER_FINGER_SCALE_AND_ROTATE) {
      e.mDecorationShown = true;
      this.mDecorationActionMode = DecorationActionMode.NONE;
      this.update();
      this.callDecorationListener((l) => l.onSingleFingerScaleAndRotateEnd?.(e));
      return true;
    }
    return false;
  }

  /**
   * The old selection is cleared first, while mSelectedElement still points to it; selectElement
   * would overwrite the field and the old element would never be told. If the element is already
   * in the list, addElement refuses it, but it is still selected and raised.
   */
  addSelectAndUpdateElement(e: WsElement): void {
    this.unSelectElement();
    this.addElement(e);
    this.selectElement(e);
    this.update();
  }

  /**
   * Unselecting comes first so that mSelectedElement does not go on pointing to an element no
   * longer in the list. It leaves the order alone, so the element just unselected is still the one
   * on top when deleteElement takes index 0.
   */
  unSelectDeleteAndUpdateTopElement(): void {
    this.unSelectElement();
    this.deleteElement();
    this.update();
  }
}
