/*
 * Renders a list whose rows can be picked up by a long press and dropped elsewhere. The list
 * component turns the items into string keys and registers them with dnd-kit, and each row wires
 * itself to the drag through its key. On a drop the two keys are turned back into indexes and
 * passed to the caller. The order is not kept here: the caller has to apply the move and pass the
 * items in again.
 */
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { ReactNode } from 'react';
import { clock } from '../../../../utils/clock.ts';
import { LogUtils } from '../../../../utils/log_utils.ts';

/** A press held this long picks a row up. */
const PICK_UP = { delay: 400, tolerance: 8 } as const;

/**
 * The drag listeners sit on the wrapper, so a press anywhere on the row can start a drag. Its
 * touchAction of pan-y leaves vertical scrolling to the browser until a row is picked up, and the
 * raised zIndex keeps the dragged row above its neighbours.
 */
function SortableRow({ id, children }: { id: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      data-sortable={id}
      {...attributes}
      {...listeners}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        opacity: isDragging ? 0.5 : 1,
        position: 'relative',
        zIndex: isDragging ? 10 : undefined,
        touchAction: 'pan-y',
      }}
    >
      {children}
    </div>
  );
}

/** "MM-DD HH:mm:ss.SSS" of now, for the developer log. */
function traceTime(): string {
  // Uses the device's local time zone.
  const d = new Date(clock.now());
  // Pads with zeros to two digits unless told otherwise: 7 gives "07", and 45 with length 3 gives
  // "045".
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/**
 * Rows reordered by press-and-hold and drag; a drop calls `onMove` with the old and the final position
 * (nothing when the row lands where it started).
 */
export function ReorderList<T>({
  items,
  keyOf,
  onMove,
  children,
}: {
  items: readonly T[];
  /**
   * Must give a distinct key for each item, since a drop finds its rows with indexOf, which stops
   * at the first match.
   */
  keyOf: (item: T) => string;
  onMove: (from: number, to: number) => void;
  children: (item: T, index: number) => ReactNode;
}) {
  // Mouse and touch share one constraint: moving more than 8 pixels within the 400 ms cancels the
  // pick-up, so a swipe still scrolls.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PICK_UP }),
    useSensor(TouchSensor, { activationConstraint: PICK_UP }),
  );
  const keys = items.map(keyOf);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const from = keys.indexOf(String(active.id));
    // With no row under the drop, the target falls back to the start and the drop counts as
    // cancelled.
    const to = over ? keys.indexOf(String(over.id)) : from;
    // The dragged key is no longer among the items, so there is no position to report.
    if (from < 0) return;
    if (to < 0 || to === from) {
      LogUtils.d(`${traceTime()} reorder cancelled. index:${from}`);
      return;
    }
    // With keys a, b, c, dropping a on c calls onMove(0, 2): a should end up at index 2, giving b,
    // c, a.
    onMove(from, to);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        {items.map((item, i) => (
          <SortableRow key={keys[i]} id={keys[i]!}>
            {children(item, i)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
