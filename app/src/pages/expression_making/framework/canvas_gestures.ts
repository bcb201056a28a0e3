import { DragRecognizer } from './drag_recognizer.ts';
import type { ElementContainerWidgetState } from './element_container.ts';
import { GestureArena, type CanvasPointerEvent } from './gesture_arena.ts';
import { RotateScaleGestureRecognizer } from './rotate_scale_gesture_recognizer.ts';

/**
 * Routes raw pointer events of the canvas: every press and release to the container (a second finger's
 * too), and the pointers to the one-finger drag and the two-finger recogniser, which compete for each.
 */
export class CanvasGestures {
  readonly arena = new GestureArena();
  readonly drag: DragRecognizer;
  readonly rotateScale: RotateScaleGestureRecognizer;

  constructor(private readonly container: ElementContainerWidgetState) {
    this.drag = new DragRecognizer(this.arena, (p) => p);
    this.drag.onUpdate = (u) => container.onMove(u);
    this.rotateScale = new RotateScaleGestureRecognizer(this.arena);
    this.rotateScale.onStart = (d) => container.onDoubleFingerScaleAndRotateStart(d);
    this.rotateScale.onUpdate = (d) => container.onDoubleFingerScaleAndRotateProcess(d);
    this.rotateScale.onEnd = (d) => container.onDoubleFingerScaleAndRotateEnd(d);
  }

  handle(event: CanvasPointerEvent): void {
    switch (event.type) {
      case 'down':
        this.drag.addPointer(event);
        this.rotateScale.addPointer(event);
        this.container.onDown({ position: event.position });
        this.drag.handleEvent(event);
        this.rotateScale.handleEvent(event);
        this.arena.close(event.pointer);
        break;
      case 'move':
        this.drag.handleEvent(event);
        this.rotateScale.handleEvent(event);
        break;
      case 'up':
        this.container.onUp({ position: event.position });
        this.drag.handleEvent(event);
        this.rotateScale.handleEvent(event);
        this.arena.sweep(event.pointer);
        break;
      case 'cancel':
        // The container does not listen to cancellation; the recognisers let the pointer go.
        this.drag.handleEvent(event);
        this.rotateScale.handleEvent(event);
        this.arena.sweep(event.pointer);
        break;
    }
  }
}
