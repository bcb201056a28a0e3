import sharp from 'sharp';
import { storeErrors } from './errors.ts';

export type ResizeMode = 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed';
export type OutputFormat = 'jpeg' | 'png' | 'webp' | 'gif';
export type Gravity = 'nw' | 'north' | 'ne' | 'west' | 'center' | 'east' | 'sw' | 'south' | 'se';

/** One image operation of a process text, already checked. */
export type ImageOp =
  | { kind: 'auto-orient'; on: boolean }
  | { kind: 'interlace'; on: boolean }
  | { kind: 'resize'; mode: ResizeMode; w?: number; h?: number; limit: boolean }
  | { kind: 'quality'; q: number }
  | { kind: 'format'; format: OutputFormat }
  | { kind: 'watermark'; gravity: Gravity };

const MAX_SIDE = 4096;
const GRAVITIES: readonly string[] = ['nw', 'north', 'ne', 'west', 'center', 'east', 'sw', 'south', 'se'];
const MODES: readonly string[] = ['lfit', 'mfit', 'fill', 'pad', 'fixed'];

function params(parts: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const part of parts) {
    const m = /^([A-Za-z]+)_(.*)$/.exec(part);
    if (!m) throw storeErrors.badProcess(`bad parameter "${part}"`);
    out.set(m[1]!, m[2]!);
  }
  return out;
}

function intIn(text: string | undefined, lo: number, hi: number, what: string): number {
  if (text === undefined || !/^\d{1,6}$/.test(text)) throw storeErrors.badProcess(`bad ${what}`);
  const n = Number(text);
  if (n < lo || n > hi) throw storeErrors.badProcess(`${what} must be between ${lo} and ${hi}`);
  return n;
}

const flag = (text: string | undefined, what: string): boolean => {
  if (text !== '0' && text !== '1') throw storeErrors.badProcess(`${what} takes 0 or 1`);
  return text === '1';
};

/**
 * Parses a process text: "image/op,args/op,args..." or "style/name", where a style names a process text
 * of the store's own. Every operation and parameter is checked; unknown ones are refused.
 */
export function parseProcess(text: string, styles: Readonly<Record<string, string>>, depth = 0): ImageOp[] {
  const [kind, ...rest] = text.split('/');
  if (kind === 'style') {
    const name = rest.join('/');
    const style = Object.hasOwn(styles, name) ? styles[name] : undefined;
    if (style === undefined || depth > 0) throw storeErrors.badProcess(`unknown style "${name}"`);
    return parseProcess(style, styles, depth + 1);
  }
  if (kind !== 'image' || rest.length === 0)
    throw storeErrors.badProcess('expected "image/..." or "style/..."');
  return rest.map((opText): ImageOp => {
    const [name, ...args] = opText.split(',');
    switch (name) {
      case 'auto-orient':
        return { kind: 'auto-orient', on: flag(args[0], 'auto-orient') };
      case 'interlace':
        return { kind: 'interlace', on: flag(args[0], 'interlace') };
      case 'resize': {
        const p = params(args);
        for (const k of p.keys()) {
          if (!['m', 'w', 'h', 'l'].includes(k))
            throw storeErrors.badProcess(`unknown resize parameter "${k}"`);
        }
        const mode = p.get('m') ?? 'lfit';
        if (!MODES.includes(mode)) throw storeErrors.badProcess(`unknown resize mode "${mode}"`);
        const w = p.has('w') ? intIn(p.get('w'), 1, MAX_SIDE, 'width') : undefined;
        const h = p.has('h') ? intIn(p.get('h'), 1, MAX_SIDE, 'height') : undefined;
        if (w === undefined && h === undefined)
          throw storeErrors.badProcess('resize needs a width or a height');
        const limit = p.has('l') ? flag(p.get('l'), 'limit') : true;
        return { kind: 'resize', mode: mode as ResizeMode, w, h, limit };
      }
      case 'quality': {
        const p = params(args);
        const q = p.get('q') ?? p.get('Q');
        return { kind: 'quality', q: intIn(q, 1, 100, 'quality') };
      }
      case 'format': {
        const f = args[0]?.toLowerCase();
        const format = f === 'jpg' ? 'jpeg' : f;
        if (format !== 'jpeg' && format !== 'png' && format !== 'webp' && format !== 'gif') {
          throw storeErrors.badProcess(`unknown format "${args[0] ?? ''}"`);
        }
        return { kind: 'format', format };
      }
      case 'watermark': {
        const g = params(args).get('g') ?? 'se';
        if (!GRAVITIES.includes(g)) throw storeErrors.badProcess(`unknown gravity "${g}"`);
        return { kind: 'watermark', gravity: g as Gravity };
      }
      default:
        throw storeErrors.badProcess(`unknown operation "${name ?? ''}"`);
    }
  });
}

/** Formats the store decodes for processing. HEIC pictures (HEVC) cannot be decoded here. */
const PROCESSABLE = new Set(['jpeg', 'png', 'webp', 'gif', 'tiff']);

const FIT: Record<ResizeMode, keyof sharp.FitEnum> = {
  lfit: 'inside',
  mfit: 'outside',
  fill: 'cover',
  pad: 'contain',
  fixed: 'fill',
};

/** The store's watermark: a paw print, white with a dark outline so it shows on light and dark pictures. */
function pawSvg(size: number): Buffer {
  const toe = (cx: number, cy: number, r: number, a: number) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.8}" ry="${r}" transform="rotate(${a} ${cx} ${cy})"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
      '<g fill="#ffffff" fill-opacity="0.7" stroke="#000000" stroke-opacity="0.35" stroke-width="3">' +
      toe(22, 42, 10, -25) +
      toe(40, 24, 11, -8) +
      toe(60, 24, 11, 8) +
      toe(78, 42, 10, 25) +
      '<path d="M50 46 C66 46 82 64 80 78 C78 90 64 88 50 84 C36 88 22 90 20 78 C18 64 34 46 50 46 Z"/>' +
      '</g></svg>',
  );
}

function place(
  gravity: Gravity,
  w: number,
  h: number,
  size: number,
  margin: number,
): { left: number; top: number } {
  const x = { west: margin, center: Math.round((w - size) / 2), east: w - size - margin };
  const y = { north: margin, center: Math.round((h - size) / 2), south: h - size - margin };
  const table: Record<Gravity, [keyof typeof x, keyof typeof y]> = {
    nw: ['west', 'north'],
    north: ['center', 'north'],
    ne: ['east', 'north'],
    west: ['west', 'center'],
    center: ['center', 'center'],
    east: ['east', 'center'],
    sw: ['west', 'south'],
    south: ['center', 'south'],
    se: ['east', 'south'],
  };
  const [gx, gy] = table[gravity];
  return { left: Math.max(0, x[gx]), top: Math.max(0, y[gy]) };
}

const CONTENT_TYPES: Record<OutputFormat, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
};

/**
 * Pictures processed at the same time. Decoding a large picture takes hundreds of megabytes, so a burst of
 * requests waits its turn here instead of running at once and exhausting the memory.
 */
export const MAX_CONCURRENT_PROCESSING = 2;
/** Requests that may wait for a turn; more are refused at once rather than queued without end. */
export const MAX_WAITING_PROCESSING = 16;
let processing = 0;
const waiting: (() => void)[] = [];

/**
 * Runs `work` when fewer than `MAX_CONCURRENT_PROCESSING` others run; the rest wait in arrival order, up to
 * `maxWaiting` of them (SlowDown past that).
 */
export async function processInTurn<T>(
  work: () => Promise<T>,
  maxWaiting = MAX_WAITING_PROCESSING,
): Promise<T> {
  if (processing < MAX_CONCURRENT_PROCESSING) processing++;
  else if (waiting.length >= maxWaiting) throw storeErrors.busy();
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line, so no newcomer can slip in between.
    const next = waiting.shift();
    if (next) next();
    else processing--;
  }
}

/**
 * Largest picture processed, as decoded in memory (width × height × channels × bytes per sample): a small
 * file can decode to gigabytes (a 16-bit picture of 8,000 × 8,000 is 512 MB).
 */
export const MAX_DECODED_BYTES = 160 * 1024 * 1024;

const SAMPLE_BYTES: Readonly<Record<string, number>> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/**
 * Reads a stored picture's header and answers the format its processed form will have; refuses what
 * cannot be decoded here or would decode too large. Only the header is read.
 */
export async function processedFormat(file: string, ops: ImageOp[]): Promise<OutputFormat> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(file).metadata();
  } catch {
    throw storeErrors.notAnImage();
  }
  if (!meta.format || !PROCESSABLE.has(meta.format) || !meta.width || !meta.height)
    throw storeErrors.notAnImage();
  const decoded =
    meta.width * meta.height * (meta.channels ?? 4) * (SAMPLE_BYTES[meta.depth ?? 'uchar'] ?? 8);
  if (decoded > MAX_DECODED_BYTES) throw storeErrors.tooLargeToProcess();
  const asked = ops.findLast((op) => op.kind === 'format');
  if (asked?.kind === 'format') return asked.format;
  return meta.format === 'png' || meta.format === 'webp' || meta.format === 'gif' ? meta.format : 'jpeg';
}

/** The media type of a processed picture. */
export const processedType = (format: OutputFormat): string => CONTENT_TYPES[format];

/** Runs the operations on a stored picture; a picture that cannot be decoded is refused. */
export async function processImage(
  input: Buffer,
  ops: ImageOp[],
): Promise<{ body: Buffer; contentType: string }> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(input).metadata();
  } catch {
    throw storeErrors.notAnImage();
  }
  if (!meta.format || !PROCESSABLE.has(meta.format)) throw storeErrors.notAnImage();

  let format: OutputFormat =
    meta.format === 'png' || meta.format === 'webp' || meta.format === 'gif' ? meta.format : 'jpeg';
  let quality = 90;
  let interlace = false;
  let image = sharp(input, { limitInputPixels: 64_000_000 });
  let watermark: Gravity | undefined;
  for (const op of ops) {
    switch (op.kind) {
      case 'auto-orient':
        if (op.on) image = image.rotate();
        break;
      case 'interlace':
        interlace = op.on;
        break;
      case 'resize': {
        const square = op.mode === 'fill' || op.mode === 'pad' || op.mode === 'fixed';
        image = image.resize({
          width: op.w ?? (square ? op.h : undefined),
          height: op.h ?? (square ? op.w : undefined),
          fit: FIT[op.mode],
          withoutEnlargement: op.limit,
          background: { r: 255, g: 255, b: 255, alpha: 1 },
        });
        break;
      }
      case 'quality':
        quality = op.q;
        break;
      case 'format':
        format = op.format;
        break;
      case 'watermark':
        watermark = op.gravity;
        break;
    }
  }
  try {
    if (watermark) {
      const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
      image = sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
      const short = Math.min(info.width, info.height);
      if (short >= 32) {
        const size = Math.max(24, Math.round(short * 0.16));
        const spot = place(watermark, info.width, info.height, size, Math.round(size / 4));
        image = image.composite([{ input: pawSvg(size), ...spot }]);
      }
    }
    switch (format) {
      case 'jpeg':
        image = image.jpeg({ quality, progressive: interlace });
        break;
      case 'png':
        image = image.png({ progressive: interlace });
        break;
      case 'webp':
        image = image.webp({ quality });
        break;
      case 'gif':
        image = image.gif();
        break;
    }
    return { body: await image.toBuffer(), contentType: CONTENT_TYPES[format] };
  } catch {
    throw storeErrors.notAnImage();
  }
}
