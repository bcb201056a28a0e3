import type { PointerEvent as ReactPointerEvent } from 'react';

export interface FrameSize {
  width: number;
  height: number;
}

/** The smallest side a free frame can be dragged down to, in px. */
export const MIN_FRAME_SIDE = 40;

/**
 * The frame for a corner dragged to (x, y): the frame stays centred in the crop area, so each side is
 * twice the pointer's distance from the centre, kept between the smallest side and the fitted photo.
 */
export function frameForCorner(
  area: { left: number; top: number; width: number; height: number },
  x: number,
  y: number,
  max: FrameSize,
): FrameSize {
  const clamp = (value: number, limit: number) =>
    Math.round(Math.min(Math.max(value, Math.min(MIN_FRAME_SIDE, limit)), limit));
  return {
    width: clamp(2 * Math.abs(x - (area.left + area.width / 2)), max.width),
    height: clamp(2 * Math.abs(y - (area.top + area.height / 2)), max.height),
  };
}

const CORNERS = [
  { name: 'top-left', sx: -1, sy: -1 },
  { name: 'top-right', sx: 1, sy: -1 },
  { name: 'bottom-left', sx: -1, sy: 1 },
  { name: 'bottom-right', sx: 1, sy: 1 },
] as const;

/** The four corner grips of a free crop frame, drawn over the crop area; dragging one resizes the frame. */
export function FreeFrameHandles({
  frame,
  max,
  onChange,
}: {
  frame: FrameSize;
  max: FrameSize;
  onChange: (frame: FrameSize) => void;
}) {
  const drag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const area = event.currentTarget.parentElement?.getBoundingClientRect();
    if (!area) return;
    onChange(frameForCorner(area, event.clientX, event.clientY, max));
  };
  return (
    <>
      {CORNERS.map(({ name, sx, sy }) => (
        <div
          key={name}
          className="qp-image-editor__grip"
          data-corner={name}
          role="slider"
          aria-label="调整裁剪框"
          aria-valuenow={frame.width}
          style={{
            left: `calc(50% + ${(sx * frame.width) / 2}px)`,
            top: `calc(50% + ${(sy * frame.height) / 2}px)`,
            borderLeftWidth: sx < 0 ? 3 : 0,
            borderRightWidth: sx > 0 ? 3 : 0,
            borderTopWidth: sy < 0 ? 3 : 0,
            borderBottomWidth: sy > 0 ? 3 : 0,
            transform: `translate(${sx < 0 ? -3 : -21}px, ${sy < 0 ? -3 : -21}px)`,
          }}
          onPointerDown={(event) => {
            event.stopPropagation();
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }}
          onPointerMove={(event) => {
            event.stopPropagation();
            if (event.currentTarget.hasPointerCapture?.(event.pointerId)) drag(event);
          }}
        />
      ))}
    </>
  );
}
