import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { pathInside } from '../keys.ts';
import { OBJECTS_FOLDER } from '../plugin.ts';
import { aiLabFiles } from './ai_lab.ts';
import { breedPictures } from './breed_pictures.ts';
import { canIPictures } from './can_i_pictures.ts';
import { groupPictures } from './group_pictures.ts';
import { shopPictures } from './shop_pictures.ts';
import { trialPictures } from './trial_pictures.ts';
import { profilePictures } from './profile_pictures.ts';
import { voiceFiles } from './voices.ts';
import { cataloguePictures } from './catalogue_pictures.ts';

/** A file the back end places in its object store: drawn from SVG (stored as PNG) or given as bytes. */
export type SeedFile = { key: string; svg: string } | { key: string; bytes: () => Promise<Buffer> | Buffer };

/** Every seeded file, by the part of the app that reads it; a new set is added to this list. */
export function seedFiles(): SeedFile[] {
  return [
    ...breedPictures(),
    ...canIPictures(),
    ...trialPictures(),
    ...shopPictures(),
    ...profilePictures(),
    ...voiceFiles(),
    ...aiLabFiles(),
    ...cataloguePictures(),
    ...groupPictures(),
  ];
}

const MANIFEST = 'seed-manifest.json';

/** What identifies a file's content without producing it: the drawing, or the bytes' digest. */
async function stampOf(file: SeedFile): Promise<{ stamp: string; data?: Buffer }> {
  if ('svg' in file) return { stamp: digest(file.svg) };
  const data = await file.bytes();
  return { stamp: digest(data), data };
}

const digest = (value: string | Buffer): string => createHash('sha256').update(value).digest('hex');

async function produce(file: SeedFile, data: Buffer | undefined): Promise<Buffer> {
  if (data) return data;
  if ('svg' in file) return sharp(Buffer.from(file.svg)).png({ compressionLevel: 9 }).toBuffer();
  return file.bytes();
}

const exists = (file: string) =>
  fs.stat(file).then(
    (s) => s.isFile(),
    () => false,
  );

/**
 * Places the seeded files below `<baseDir>/objects`. A manifest beside it records what was written, so
 * a later start writes only files that are new, changed or missing and otherwise just compares stamps.
 * Each file is written to a temporary name and renamed, so an interrupted start leaves no half file.
 */
export async function seedObjectStore(
  baseDir: string,
  files: SeedFile[] = seedFiles(),
): Promise<{ written: number }> {
  const objectsDir = path.join(baseDir, OBJECTS_FOLDER);
  const manifestFile = path.join(baseDir, MANIFEST);
  const previous = await fs
    .readFile(manifestFile, 'utf8')
    .then((text) => JSON.parse(text) as Record<string, string>)
    .catch(() => ({}) as Record<string, string>);
  const manifest: Record<string, string> = {};
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const target = pathInside(objectsDir, file.key);
      const { stamp, data } = await stampOf(file);
      manifest[file.key] = stamp;
      if (previous[file.key] === stamp && (await exists(target))) return;
      await fs.mkdir(path.dirname(target), { recursive: true });
      const temp = `${target}.${process.pid}.seed`;
      await fs.writeFile(temp, await produce(file, data));
      await fs.rename(temp, target);
      written++;
    }),
  );
  if (written > 0 || Object.keys(previous).length !== files.length) {
    await fs.mkdir(baseDir, { recursive: true });
    await fs.writeFile(`${manifestFile}.tmp`, JSON.stringify(manifest, null, 1));
    await fs.rename(`${manifestFile}.tmp`, manifestFile);
  }
  return { written };
}
