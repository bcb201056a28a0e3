import { PAN_SLOP, type ArenaMember, type CanvasPointerEvent, type GestureArena } from './gesture_arena.ts';
import type { DragUpdate, Offset } from './ws_element.ts';

/**
 * The canvas's one-finger drag: claims a pointer once it has travelled more than the pan slop, then reports
 * every later move of the latest claimed pointer as an update (the travel before the claim is not reported).
 */
export class DragRecognizer implements ArenaMember {
  onUpdate: ((update: DragUpdate) => void) | undefined;
  private accepted = false;
  private pending = new Map<number, Offset>();
  private last = new Map<number, Offset>();
  private claimed: number[] = [];

  constructor(
    private readonly arena: GestureArena,
    private readonly toLocal: (global: Offset) => Offset,
  ) {}

  addPointer(event: CanvasPointerEvent): void {
    this.arena.add(event.pointer, this);
    this.pending.set(event.pointer, { x: 0, y: 0 });
    this.last.set(event.pointer, event.position);
    // Once dragging, a new finger joins the drag at once.
    if (this.accepted) this.arena.resolve(event.pointer, this, true);
  }

  handleEvent(event: CanvasPointerEvent): void {
    const previous = this.last.get(event.pointer);
    if (!previous) return;
    if (event.type === 'move') {
      const delta = { x: event.position.x - previous.x, y: event.position.y - previous.y };
      this.last.set(event.pointer, event.position);
      if (this.claimed.includes(event.pointer)) {
        if (event.pointer === this.claimed.at(-1)) {
          this.onUpdate?.({
            sourceTimeStamp: event.timeStamp,
            delta,
            primaryDelta: undefined,
            globalPosition: event.position,
            localPosition: this.toLocal(event.position),
          });
        }
        return;
      }
      const pending = this.pending.get(event.pointer)!;
      const travelled = { x: pending.x + delta.x, y: pending.y + delta.y };
      this.pending.set(event.pointer, travelled);
      if (Math.hypot(travelled.x, travelled.y) > PAN_SLOP) this.arena.resolve(event.pointer, this, true);
    } else if (event.type === 'up' || event.type === 'cancel') {
      this.forget(event.pointer);
    }
  }

  acceptGesture(pointer: number): void {
    // An arena swept after its pointer lifted hands over a pointer that is gone.
    if (!this.last.has(pointer)) return;
    this.accepted = true;
    if (!this.claimed.includes(pointer)) this.claimed.push(pointer);
  }

  rejectGesture(pointer: number): void {
    this.forget(pointer);
  }

  private forget(pointer: number): void {
    this.pending.delete(pointer);
    this.last.delete(pointer);
    this.claimed = this.claimed.filter((p) => p !== pointer);
    if (this.last.size === 0) this.accepted = false;
  }
}
