import sharp from 'sharp';

/** Longest side of the processed copy; the ID card shows the picture at a few hundred pixels. */
const MAX_SIDE = 800;
/** Colour distance (0–441) under which a pixel counts as the background. */
const THRESHOLD = 60;

/**
 * A stand-in background removal: the colour of the picture's corners is taken as its background, and
 * every pixel close to it becomes transparent. Answers a PNG.
 */
export async function removeBackground(input: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(input)
    .rotate()
    .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true })
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number) => (y * width + x) * 4;
  const corners = [at(0, 0), at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)];
  const bg = [0, 1, 2].map((c) => corners.reduce((sum, i) => sum + data[i + c]!, 0) / corners.length);
  for (let i = 0; i < data.length; i += 4) {
    const distance = Math.hypot(data[i]! - bg[0]!, data[i + 1]! - bg[1]!, data[i + 2]! - bg[2]!);
    if (distance < THRESHOLD) data[i + 3] = 0;
  }
  return sharp(data, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}
