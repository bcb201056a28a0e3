import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8 } from 'fflate';
import sharp from 'sharp';
import { SEED_DIR } from '../../db/migrate.ts';
import type { SeedFile } from './index.ts';

interface TemplateRow {
  id: number;
  fid: number;
  thumb: string;
  resource: string;
}

interface StyleRow {
  id: number;
  image: string;
  title: string;
}

const seedRows = <T>(file: string): T[] => JSON.parse(readFileSync(join(SEED_DIR, file), 'utf8')) as T[];

const hue = (n: number) => (n * 53) % 360;

/** A style's sample: a gradient with a pet face, tinted per style. */
const styleSvg = (n: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240"><rect width="240" height="240" fill="hsl(${hue(n)},70%,70%)"/>` +
  `<circle cx="120" cy="135" r="62" fill="hsl(${hue(n) + 30},60%,92%)"/>` +
  `<path d="M70 100 L78 40 L112 78 Z M170 100 L162 40 L128 78 Z" fill="hsl(${hue(n) + 30},60%,92%)"/>` +
  `<circle cx="98" cy="128" r="8" fill="#333"/><circle cx="142" cy="128" r="8" fill="#333"/>` +
  `<path d="M112 150 L128 150 L120 160 Z" fill="#e57"/></svg>`;

/** A sticker picture: a paw print on a transparent ground. */
const stickerSvg = (n: number, side = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">` +
  `<g fill="hsl(${hue(n)},75%,55%)"><ellipse cx="50" cy="64" rx="22" ry="18"/>` +
  `<circle cx="24" cy="40" r="9"/><circle cx="40" cy="24" r="9"/><circle cx="60" cy="24" r="9"/><circle cx="76" cy="40" r="9"/></g></svg>`;

/** A fixed entry time, so a package's bytes (and its seed stamp) are the same at every start. */
const PACKAGE_TIME = new Date('2024-01-01T00:00:00Z');

const png = (svg: string) => sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toBuffer();

/** A package: a configuration and its pictures in one top folder ("emoji" or, every other one, "resource"). */
async function packageZip(id: number): Promise<Buffer> {
  const folder = id % 2 === 1 ? 'emoji' : 'resource';
  const config = {
    attachments: [
      { type: 1, name: 'paw.png', x: 0, y: 0, w: 0.35, h: 0, angle: -12 },
      { type: 1, name: 'star.png', x: 0, y: 0, w: 0.2, h: 0.2, angle: 20 },
      {
        type: 2,
        text: id % 2 === 1 ? '今天也要开心' : '干饭时间到',
        color: '#FFFFFF',
        bordercolor: '#000000',
        x: 0.1,
        y: 0.72,
        w: 0.8,
        h: 0.12,
      },
    ],
  };
  const zip = zipSync(
    {
      [`${folder}/config.json`]: strToU8(JSON.stringify(config)),
      [`${folder}/paw.png`]: new Uint8Array(await png(stickerSvg(id, 300))),
      [`${folder}/star.png`]: new Uint8Array(
        await png(
          `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 100 100"><path d="M50 5 L61 38 L96 38 L68 59 L79 93 L50 72 L21 93 L32 59 L4 38 L39 38 Z" fill="#FFD200"/></svg>`,
        ),
      ),
    },
    { mtime: PACKAGE_TIME },
  );
  return Buffer.from(zip);
}

/** The painting styles' samples and the sticker templates' thumbnails, pictures and packages. */
export function aiLabFiles(): SeedFile[] {
  const files: SeedFile[] = seedRows<StyleRow>('draw_styles.json').map((s) => ({
    key: s.image,
    svg: styleSvg(s.id),
  }));
  for (const t of seedRows<TemplateRow>('expression_templates.json')) {
    files.push({ key: t.thumb, svg: stickerSvg(t.id, 160) });
    if (t.fid === 1) files.push({ key: t.resource, bytes: () => packageZip(t.id) });
    else files.push({ key: t.resource, svg: stickerSvg(t.id, 240) });
  }
  return files;
}
