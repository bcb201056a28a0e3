/** A rectangle in pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the user did on the crop page. */
export interface EditState {
  /** The turn in degrees, clockwise positive (each "旋转" subtracts 90). */
  rotation: number;
  /** Mirrored left to right. */
  flipped: boolean;
  /** The frame in the pixels of the turned photo's bounding box. */
  area: PixelRect;
  /** The turned photo's full size; a frame covering all of it is no crop. */
  size: { width: number; height: number };
}

/** One step of the edit, applied in list order. */
export type EditStep =
  | { kind: 'mirror'; horizontal: boolean; vertical: boolean }
  | { kind: 'turn'; degrees: 90 | 180 | 270 }
  | { kind: 'crop'; rect: PixelRect };

/** A turn reduced to 0, 90, 180 or 270 degrees clockwise. */
export const normaliseTurn = (degrees: number): 0 | 90 | 180 | 270 =>
  ((((Math.round(degrees / 90) * 90) % 360) + 360) % 360) as 0 | 90 | 180 | 270;

/**
 * The steps that turn the photo into what the frame shows: the mirror (on the photo itself), the turn,
 * then the crop in the turned photo's pixels. A step that changes nothing is left out, so mirroring twice
 * or turning four times sends none.
 */
export function editSteps(state: EditState): EditStep[] {
  const steps: EditStep[] = [];
  if (state.flipped) steps.push({ kind: 'mirror', horizontal: true, vertical: false });
  const degrees = normaliseTurn(state.rotation);
  if (degrees !== 0) steps.push({ kind: 'turn', degrees });
  const rect = {
    x: Math.max(0, Math.round(state.area.x)),
    y: Math.max(0, Math.round(state.area.y)),
    width: Math.round(state.area.width),
    height: Math.round(state.area.height),
  };
  rect.width = Math.min(rect.width, state.size.width - rect.x);
  rect.height = Math.min(rect.height, state.size.height - rect.y);
  const whole =
    rect.x === 0 && rect.y === 0 && rect.width >= state.size.width && rect.height >= state.size.height;
  if (!whole && rect.width > 0 && rect.height > 0) steps.push({ kind: 'crop', rect });
  return steps;
}

/** The size of a picture of this size after a turn. */
export const turnedSize = (width: number, height: number, rotation: number) =>
  normaliseTurn(rotation) % 180 === 0 ? { width, height } : { width: height, height: width };

/** Applies the steps to a decoded picture and gives the JPEG bytes at quality 95. */
export async function renderEdits(
  source: CanvasImageSource & { width: number; height: number },
  steps: EditStep[],
) {
  let canvas = document.createElement('canvas');
  canvas.width = source.width;
  canvas.height = source.height;
  canvas.getContext('2d')!.drawImage(source, 0, 0);
  for (const step of steps) {
    const next = document.createElement('canvas');
    const ctx = next.getContext('2d')!;
    if (step.kind === 'mirror') {
      next.width = canvas.width;
      next.height = canvas.height;
      ctx.translate(step.horizontal ? canvas.width : 0, step.vertical ? canvas.height : 0);
      ctx.scale(step.horizontal ? -1 : 1, step.vertical ? -1 : 1);
      ctx.drawImage(canvas, 0, 0);
    } else if (step.kind === 'turn') {
      const size = turnedSize(canvas.width, canvas.height, step.degrees);
      next.width = size.width;
      next.height = size.height;
      ctx.translate(size.width / 2, size.height / 2);
      ctx.rotate((step.degrees * Math.PI) / 180);
      ctx.drawImage(canvas, -canvas.width / 2, -canvas.height / 2);
    } else {
      next.width = step.rect.width;
      next.height = step.rect.height;
      ctx.drawImage(canvas, -step.rect.x, -step.rect.y);
    }
    canvas = next;
  }
  // JPEG has no transparency: paint it on white.
  const flat = document.createElement('canvas');
  flat.width = canvas.width;
  flat.height = canvas.height;
  const ctx = flat.getContext('2d')!;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, flat.width, flat.height);
  ctx.drawImage(canvas, 0, 0);
  return new Promise<Blob>((resolve, reject) =>
    flat.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片编码失败'))), 'image/jpeg', 0.95),
  );
}
