/*
 * Follows a template package from its zip archive to sizes and places on the canvas, then checks
 * the text panel's confirm rules. Archives are built in memory and unpacked into an in-memory file
 * store, so a test can list exactly which files remain. Installing combines the download, the
 * unpacking and the search for a configuration, and a failure at any of these must leave the store
 * empty. The layout functions are pure and turn fractions of the canvas side into px.
 */
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { memorySupportFiles } from '../../src/platform/support_files.ts';
import { confirmCaption, initialSwatch } from '../../src/pages/expression_making/text_input/input_widget.tsx';
import {
  MAX_PACKAGE_ENTRIES,
  PackageError,
  archivePath,
  captionOffsets,
  findContentFolder,
  installPackage,
  isSafeEntryName,
  pictureSize,
  pictureSizeFromImage,
  readAttachments,
  singlePictureSize,
  unpackArchive,
} from '../../src/pages/expression_making/utils/template_package.ts';

const W = 400;
/**
 * Builds a real archive, so the unpacking code runs on genuine zip data; strings become UTF-8 and
 * byte arrays go in as they are.
 */
const zip = (entries: Record<string, string | Uint8Array>) =>
  zipSync(
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, typeof v === 'string' ? strToU8(v) : v])),
  );
/**
 * A minimal valid configuration with a single caption.
 */
const config = JSON.stringify({ attachments: [{ type: 2, text: 'hi', x: 0.1, y: 0.7, w: 0.8, h: 0.1 }] });

describe('package entries', () => {
  // A name has to stay below the target folder. Parent steps are refused at any depth, as are
  // absolute paths, backslashes and drive letters.
  it.each([
    ['emoji/config.json', true],
    ['resource/a.png', true],
    ['../escape.png', false],
    ['emoji/../../escape.png', false],
    ['/etc/passwd', false],
    ['emoji\\a.png', false],
    ['C:/a.png', false],
  ])('%s is safe: %s', (name, safe) => {
    expect(isSafeEntryName(name)).toBe(safe);
  });

  it('unpacks the safe entries only', async () => {
    const files = memorySupportFiles();
    const bytes = zip({ 'emoji/config.json': config, 'emoji/a.png': 'png', '../evil.txt': 'x' });
    // The count covers written entries only, 2 of 3. One unsafe name is skipped and does not fail
    // the package, unlike the archives in the next test.
    expect(await unpackArchive(bytes, 'expression_zip/3', files)).toBe(2);
    expect(files.paths()).toEqual(['expression_zip/3/emoji/a.png', 'expression_zip/3/emoji/config.json']);
  });

  it.each([
    [
      'too many entries',
      () =>
        zip(Object.fromEntries(Array.from({ length: MAX_PACKAGE_ENTRIES + 1 }, (_, i) => [`e/${i}`, 'x']))),
    ],
    ['too large unpacked', () => zip({ 'emoji/big.bin': new Uint8Array(21 * 1024 * 1024) })],
    ['not an archive', () => strToU8('not a zip')],
  ])('refuses an archive with %s and writes nothing', async (_name, make) => {
    // The store is new for each case, so an empty listing proves that a refusal leaves no partly
    // unpacked package.
    const files = memorySupportFiles();
    await expect(unpackArchive(make(), 'p', files)).rejects.toBeInstanceOf(PackageError);
    expect(files.paths()).toEqual([]);
  });
});

describe('installing a package', () => {
  // Makes a fake download that stores the archive at the requested target and reports a status. It
  // writes the file even for a 404, so the installer has to remove it itself.
  const reply =
    (bytes: Uint8Array, status = 200) =>
    async (target: string) => {
      files.write(target, new Blob([bytes as BlobPart]));
      return { status, data: new Blob([bytes as BlobPart]) };
    };
  let files = memorySupportFiles();

  it('is ready only once its configuration is unpacked, under its final archive name', async () => {
    files = memorySupportFiles();
    expect(await installPackage(5, reply(zip({ 'resource/config.json': config })), files)).toBe(true);
    expect(await findContentFolder(5, files)).toBe('resource');
    expect(await files.exists(archivePath(5))).toBe(true);
    // The temporary `.part` name must be gone once the archive has its final one, so that a
    // half-finished download is never taken for a complete package.
    expect(await files.exists(`${archivePath(5)}.part`)).toBe(false);
  });

  // Each entry is a function that makes the download, so its archive is built only when its case
  // runs.
  it.each([
    ['a package without configuration', () => reply(zip({ 'emoji/a.png': 'x' }))],
    ['a broken archive', () => reply(strToU8('garbage'))],
    ['a status other than 200', () => reply(zip({ 'emoji/config.json': config }), 404)],
    ['a transfer that failed', () => async () => undefined],
  ])('leaves nothing behind after %s', async (_name, download) => {
    files = memorySupportFiles();
    expect(await installPackage(6, download(), files)).toBe(false);
    expect(files.paths()).toEqual([]);
    expect(await findContentFolder(6, files)).toBeUndefined();
  });

  it('prefers "emoji" when both folders hold a configuration', async () => {
    files = memorySupportFiles();
    await installPackage(
      7,
      reply(zip({ 'emoji/config.json': config, 'resource/config.json': config })),
      files,
    );
    expect(await findContentFolder(7, files)).toBe('emoji');
  });
});

describe('attachments', () => {
  // A valid picture entry; the tests below change single fields of it.
  const picture = { type: 1, x: 0, y: 0, w: 0.3, h: 0.3, name: 'a.png', angle: 10 };
  it.each([
    ['a picture name leaving the folder', { ...picture, name: '../a.png' }],
    ['a picture name with a folder', { ...picture, name: 'sub/a.png' }],
    ['another type', { ...picture, type: 3 }],
    ['missing numbers', { type: 2, text: 'x', x: 0, y: 0, w: 0.5 }],
  ])('stop at %s, keeping those before', (_name, bad) => {
    // A good entry follows the bad one, yet only one is returned: reading stops at the first
    // problem and does not skip over it.
    const { attachments, problem } = readAttachments({ attachments: [picture, bad, picture] });
    expect(attachments).toHaveLength(1);
    expect(problem).toBeTruthy();
  });

  it('a configuration without "attachments" places nothing', () => {
    expect(readAttachments({}).attachments).toEqual([]);
  });

  // On the 400 px canvas 1.2 is cut to 0.9 and gives 360, while 0.5 gives 200 and 0.25 gives 100.
  it.each([
    ['fractions above 0.9 count as 0.9', { w: 1.2, h: 0.5 }, { width: 360, height: 200 }],
    ['within bounds', { w: 0.25, h: 0.5 }, { width: 100, height: 200 }],
  ])('picture size: %s', (_name, box, size) => {
    expect(pictureSize({ ...picture, ...box }, W)).toEqual(size);
  });

  // With no height given, the picture's own proportions decide. Half the canvas is 200 px wide, so
  // a 200 × 100 image becomes 100 high. A 300 × 600 image at full width would be far taller than
  // 360, so its height becomes 360 and its width 360 · 300 / 600 = 180.
  it.each([
    ['height from the picture', 0.5, 100, 200, { width: 200, height: 100 }],
    ['too tall: the longer side becomes 0.9 W', 1, 300, 600, { width: 180, height: 360 }],
  ])('picture with "h" 0: %s', (_name, wFraction, iw, ih, size) => {
    expect(pictureSizeFromImage({ ...picture, w: wFraction, h: 0 }, W, iw, ih)).toEqual(size);
  });

  it('a caption box places its centre from its laid-out width', () => {
    const a = { type: 2, x: 0.1, y: 0.7, w: 0.8, h: 0.1 };
    // Laid out 200 px wide: r = 0.8 / 0.5 = 1.6; x = (0.16 - 0.5) · 400 + 100 = -36; y = (0.05 + 0.2) · 400.
    const { mMoveX, mMoveY } = captionOffsets(a, 200, W);
    // The offset is that of the centre: -36 puts it at x = 164, and half of the 200 px width
    // leaves the left edge at 64 = 0.16 · 400.
    expect(mMoveX).toBeCloseTo(-36);
    expect(mMoveY).toBeCloseTo(100);
  });

  // 800 × 400 exceeds the canvas, so its longer side becomes 0.7 · 400 = 280 and the other follows
  // in proportion.
  it.each([
    ['larger than the canvas: longer side 0.7 W', 800, 400, { width: 280, height: 140 }],
    ['smaller: kept in pixels', 100, 50, { width: 100, height: 50 }],
  ])('single picture %s', (_name, iw, ih, size) => {
    expect(singlePictureSize(W, iw, ih)).toEqual(size);
  });
});

describe('the text panel', () => {
  // Spaces round the text are trimmed, but a line break inside it stays. The outline is black for
  // white text and white for another swatch, so it stands out from the fill; without one the
  // border is null.
  it.each([
    [
      'white with outline gets a black outline',
      '  猫  ',
      0,
      true,
      { text: '猫', color: '#FFFFFF', border_color: '#000000' },
    ],
    [
      'another swatch with outline gets white',
      'a\nb',
      3,
      true,
      { text: 'a\nb', color: '#05AEFE', border_color: '#FFFFFF' },
    ],
    ['no outline', 'x', 2, false, { text: 'x', color: '#FFC107', border_color: null }],
  ])('%s', (_name, text, swatch, outline, result) => {
    expect(confirmCaption(text, swatch, outline, { color: null, borderColor: null })).toEqual(result);
  });

  // Text made up only of white space is empty once trimmed, and `undefined` tells the caller that
  // there is nothing to confirm.
  it.each([[''], ['  \n\t ']])('an empty text (%j) keeps the panel open', (text) => {
    expect(confirmCaption(text, 0, false, { color: null, borderColor: null })).toBeUndefined();
  });

  it('a template colour selects no swatch and is kept on confirming', () => {
    expect(initialSwatch('#123456')).toBe(-1);
    expect(initialSwatch(null)).toBe(0);
    expect(initialSwatch('#f75251')).toBe(5);
    // With swatch -1 the colours passed in are kept, including the outline's `#999999`, where a
    // swatch would have set white or black.
    expect(confirmCaption('x', -1, true, { color: '#123456', borderColor: '#999999' })).toEqual({
      text: 'x',
      color: '#123456',
      border_color: '#999999',
    });
  });
});
