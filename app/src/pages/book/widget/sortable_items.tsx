/*
 * Wraps dnd-kit so that a list of ids can be reordered by a long press. The parent owns the order:
 * entries are drawn from `ids`, a finished drag is reported as two positions through `onMove`, and
 * the new order shows only once the parent passes changed `ids`.
 */
import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { CSSProperties, ReactNode } from 'react';

/** A long press picks an entry up; a short tap stays a tap. */
const PICK_UP = { delay: 500, tolerance: 8 } as const;

/**
 * A component of its own because `useSortable` is a hook and has to run once per entry, which a
 * call inside the parent's map could not do safely.
 */
function SortableEntry({ id, children, style }: { id: string; children: ReactNode; style?: CSSProperties }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      style={{
        ...style,
        transform: CSS.Transform.toString(transform),
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : 1,
        touchAction: 'manipulation',
      }}
    >
      {children}
    </div>
  );
}

/** A reorderable column or wrap: reports the old and the new position of a dragged entry. */
export function SortableItems({
  ids,
  layout,
  onMove,
  onStart,
  render,
  itemStyle,
  style,
}: {
  /**
   * Each id serves as both the React key and the drag id, so ids must be unique and stay with
   * their entry across reorders.
   */
  ids: readonly string[];
  layout: 'column' | 'wrap';
  /**
   * Both positions refer to `ids` before the move: dragging a onto c in a, b, c, d gives 0 and 2.
   */
  onMove: (from: number, to: number) => void;
  onStart?: (index: number) => void;
  render: (id: string, index: number) => ReactNode;
  itemStyle?: CSSProperties;
  style?: CSSProperties;
}) {
  // Mouse and touch share one constraint: the press must last 500 ms, and moving more than 8 px
  // before that cancels the pick-up, which leaves quick scrolling and taps alone.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: PICK_UP }),
    useSensor(TouchSensor, { activationConstraint: PICK_UP }),
  );
  const end = ({ active, over }: DragEndEvent) => {
    // A drop on the entry's own place changes nothing and is not reported.
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // An id that left `ids` during the drag gives -1, and the move is then dropped.
    if (from >= 0 && to >= 0) onMove(from, to);
  };
  const start = ({ active }: DragStartEvent) => onStart?.(ids.indexOf(String(active.id)));
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragStart={start} onDragEnd={end}>
      <SortableContext
        items={[...ids]}
        strategy={layout === 'wrap' ? rectSortingStrategy : verticalListSortingStrategy}
      >
        <div
          style={{
            display: 'flex',
            flexDirection: layout === 'wrap' ? 'row' : 'column',
            flexWrap: 'wrap',
            ...style,
          }}
        >
          {ids.map((id, i) => (
            <SortableEntry key={id} id={id} style={itemStyle}>
              {render(id, i)}
            </SortableEntry>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
