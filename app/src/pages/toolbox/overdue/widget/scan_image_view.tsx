import { useEffect, useRef } from 'react';

/** The scan window in a view of `width` × `height`: the middle two thirds across, a quarter to half down. */
export function scanRect(width: number, height: number) {
  return { left: width / 6, top: height / 4, right: (5 * width) / 6, bottom: height / 2 };
}

/** Draws the window outline, its corner marks and the sweep line at phase `v` (0 to 1). */
export function paintScanWindow(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  v: number,
): void {
  const { left: l, top: t, right: r, bottom: b } = scanRect(width, height);
  ctx.clearRect(0, 0, width, height);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1;
  ctx.strokeRect(l, t, r - l, b - t);
  ctx.lineWidth = 3;
  const corner = (points: [number, number][]) => {
    ctx.beginPath();
    ctx.moveTo(...points[0]!);
    for (const p of points.slice(1)) ctx.lineTo(...p);
    ctx.stroke();
  };
  corner([
    [l, t + 10],
    [l, t],
    [l + 10, t],
  ]);
  corner([
    [l, b - 10],
    [l, b],
    [l + 10, b],
  ]);
  corner([
    [r, b - 10],
    [r, b],
    [r - 10, b],
  ]);
  corner([
    [r, t + 10],
    [r, t],
    [r - 10, t],
  ]);
  const y = t + 10 + v * (b - t - 20);
  const gradient = ctx.createLinearGradient(l + 10, 0, r - 10, 0);
  gradient.addColorStop(0, 'rgba(255,255,255,0.54)');
  gradient.addColorStop(0.5, 'rgba(255,255,255,1)');
  gradient.addColorStop(1, 'rgba(255,255,255,0.54)');
  ctx.fillStyle = gradient;
  ctx.fillRect(l + 10, y, r - l - 20, 3);
}

/** The sweep over the camera view: a canvas redrawn each frame, one second down and one back up. */
export function ScanImageView() {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      const { clientWidth: width, clientHeight: height } = el;
      if (el.width !== width || el.height !== height) {
        el.width = width;
        el.height = height;
      }
      const phase = ((now - started) / 1000) % 2;
      paintScanWindow(ctx, width, height, phase <= 1 ? phase : 2 - phase);
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <canvas
      ref={canvas}
      data-scan-window=""
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
