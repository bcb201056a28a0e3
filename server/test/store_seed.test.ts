/*
 * Checks that seeding fills the store with pictures the app can serve, and that repeating it
 * writes only what is missing or changed. Each test gets a fresh data folder with an app running
 * on it. Seeding writes straight into the `oss` folder below, and requests then read from the same
 * place, so the path helpers must match the store's layout on disk.
 */
import { mkdtemp, readFile, rm, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import '../src/db/pet_schema.ts';
import { breedPictures } from '../src/store/seed/breed_pictures.ts';
import { seedObjectStore, type SeedFile } from '../src/store/seed/index.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let dataDir: string;
let t: TestApp;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'seed-test-'));
  t = await makeTestApp({ dataDir });
});
afterEach(async () => {
  await t.close();
  await rm(dataDir, { recursive: true, force: true });
});

const storeDir = () => path.join(dataDir, 'oss');
/**
 * The key `seed/test/a.png` becomes `oss/objects/seed/test/a.png` under the data folder.
 */
const objectFile = (key: string) => path.join(storeDir(), 'objects', ...key.split('/'));

describe('seeding the object store', () => {
  it('every seeded breed names a PNG picture the store serves', async () => {
    // Without a file list the built-in set is written. The app is already up, so it must serve
    // files added after its start.
    await seedObjectStore(storeDir());
    const breeds = await t.app.db.selectFrom('breeds').select(['id', 'icon']).execute();
    // Keeps the loop below from passing on an empty or barely filled table.
    expect(breeds.length).toBeGreaterThan(100);
    for (const breed of breeds) {
      expect(breed.icon).toBe(`seed/breed/${breed.id}.png`);
      const res = await t.app.inject({ method: 'GET', url: `/oss/${breed.icon}` });
      expect(res.statusCode, breed.icon).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    const meta = await sharp(await readFile(objectFile(breeds[0]!.icon))).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 180, 180]);
    const thumb = await t.app.inject({
      method: 'GET',
      url: `/oss/${breeds[0]!.icon}?x-oss-process=image/resize,w_60`,
    });
    expect(thumb.statusCode).toBe(200);
  });

  it('neighbouring breeds of a category differ, and categories differ', () => {
    const pictures = breedPictures();
    // A repeated key would shrink the set, and one picture would overwrite another.
    expect(new Set(pictures.map((p) => p.key)).size).toBe(pictures.length);
    const svgs = pictures.map((p) => p.svg);
    // Each picture is compared with the one just before it, so the order of the list matters.
    for (let i = 1; i < svgs.length; i++) expect(svgs[i]).not.toBe(svgs[i - 1]);
  });

  it('a second start writes nothing; a missing or changed file is written again', async () => {
    const files: SeedFile[] = [
      { key: 'seed/test/a.png', svg: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>' },
      { key: 'seed/test/b.bin', bytes: () => Buffer.from('one') },
    ];
    expect(await seedObjectStore(storeDir(), files)).toEqual({ written: 2 });
    expect(await seedObjectStore(storeDir(), files)).toEqual({ written: 0 });

    await unlink(objectFile('seed/test/a.png'));
    const changed: SeedFile[] = [files[0]!, { key: 'seed/test/b.bin', bytes: () => Buffer.from('two') }];
    // One file is gone and the other has new content. `one` and `two` are equally long, so
    // comparing sizes would miss the change and give 1.
    expect(await seedObjectStore(storeDir(), changed)).toEqual({ written: 2 });
    expect(await readFile(objectFile('seed/test/b.bin'), 'utf8')).toBe('two');
    // The seed was SVG text, so this shows that it is stored as a rendered PNG.
    expect((await sharp(await readFile(objectFile('seed/test/a.png'))).metadata()).format).toBe('png');
  });

  it('refuses a key that would leave the store', async () => {
    // Joined to the objects folder, this key would climb one level up, to `oss/outside.bin`.
    await expect(
      seedObjectStore(storeDir(), [{ key: '../outside.bin', bytes: () => Buffer.from('x') }]),
    ).rejects.toThrow();
  });
});
