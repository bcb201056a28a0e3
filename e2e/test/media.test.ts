import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type * as Mediabunny from 'mediabunny';
import type { Page, Route } from 'playwright-core';
import {
  buildAppWithModules,
  loadAppModules,
  MODULES_GLOBAL,
  type AppWithModules,
} from '../support/app_modules.ts';
import { createUser } from '../support/server.ts';
import type { Phone } from '../support/phone.ts';
import { waitForTabShell } from '../support/app.ts';
import { picture, type Picture } from '../support/pictures.ts';
import { useSuite } from '../support/suite.ts';

// No page of the app uploads or opens the picture viewer yet, so the shipped build does not contain the
// pipeline. The tests build the app with one more entry that hands them its classes (sharing every chunk
// with the app itself) and call the pipeline as a page would; everything it draws is the app's own.
let app: AppWithModules;

beforeAll(async () => {
  app = await buildAppWithModules({
    UploadOss: 'utils/upload_oss.ts',
    mediaPresenters: 'widget/media_presenters.ts',
    ImageViewerGalleryUtils: 'widget/image_viewer/image_viewer_gallery_utils.ts',
    ImageBean: 'widget/image_viewer/image_bean.ts',
    // The media library the app loads for videos, to make a clip and to read back what was stored.
    Mediabunny: 'mediabunny',
  });
});

// Registered after the build, so the back end starts with it and stops before the build is removed.
afterAll(() => app?.remove());
const suite = useSuite(() => app.dist);

/** The pinned day (15 June 2026) as the key's date segment: no separators, no leading zeros. */
const DATE_SEGMENT = '2026615';

interface PickOptions {
  /** The gallery's kind of file; photos unless told. */
  kind?: 'image' | 'video';
  rootDir: string;
  needCompress?: boolean;
  needCropper?: boolean;
  cropAspectRatios?: { text: string; value?: number };
}

/** A signed-in user who agreed, on the tab shell, with the app's classes loaded. */
async function signedInPhone(): Promise<Phone> {
  const opened = await suite.openOnTabShell(await createUser(suite.server));
  await loadAppModules(opened.page, app.entryPath);
  return opened;
}

/**
 * Starts the gallery road (`UploadOss.uploadMethod` for photos, at most 9) and answers the file chooser
 * with `files`; resolves with the keys the pipeline returned. `whilePicked` runs once the files are given.
 */
async function pickAndUpload(
  page: Page,
  options: PickOptions,
  files: Picture[],
  whilePicked?: (multiple: boolean) => Promise<void>,
): Promise<string[]> {
  const chooser = page.waitForEvent('filechooser');
  const keys = page.evaluate(
    ([global, opts]) => {
      const modules = (window as unknown as Record<string, Record<string, unknown>>)[global]!;
      const upload = modules.UploadOss as {
        uploadMethod(kind: string, max: number, o: object): Promise<string[]>;
      };
      const { kind = 'image', ...rest } = opts;
      // The sheets a page passes: the UI kit's source sheet and crop editor.
      return upload.uploadMethod(kind, 9, { ...rest, presenters: modules.mediaPresenters });
    },
    [MODULES_GLOBAL, options] as const,
  );
  const fileChooser = await chooser;
  await fileChooser.setFiles(files);
  await whilePicked?.(fileChooser.isMultiple());
  return keys;
}

/** The test entry's module on the page, as far as the media library goes. */
type TestModules = Record<string, { Mediabunny: typeof Mediabunny }>;

/** A clip made in the page: 1920 × 1080 AVC at 30 frames a second with a stereo tone, `seconds` long. */
async function clip(page: Page, name: string, seconds: number): Promise<Picture> {
  const base64 = await page.evaluate(
    async ([global, length]) => {
      const mb = (window as unknown as TestModules)[global]!.Mediabunny;
      const [width, height, fps, rate] = [1920, 1080, 30, 48_000];
      const target = new mb.BufferTarget();
      const output = new mb.Output({ format: new mb.Mp4OutputFormat(), target });
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const video = new mb.CanvasSource(canvas, { codec: 'avc', quality: new mb.Quality({ bitrate: 30e6 }) });
      const audio = new mb.AudioSampleSource({ codec: 'opus', quality: new mb.Quality('high') });
      output.addVideoTrack(video, { frameRate: fps });
      output.addAudioTrack(audio);
      await output.start();
      // A scene of coloured discs panning under a moving bar, recorded at a phone's high bitrate.
      const scene = new OffscreenCanvas(width * 2, height);
      const sceneCtx = scene.getContext('2d')!;
      for (let i = 0; i < 400; i++) {
        sceneCtx.fillStyle = `hsl(${(i * 47) % 360} 60% ${30 + ((i * 13) % 50)}%)`;
        sceneCtx.beginPath();
        sceneCtx.arc((i * 389) % (width * 2), (i * 211) % height, 10 + ((i * 29) % 120), 0, 2 * Math.PI);
        sceneCtx.fill();
      }
      for (let frame = 0; frame < length * fps; frame++) {
        ctx.drawImage(scene, -frame * 6, 0);
        ctx.fillStyle = '#fff';
        ctx.fillRect((frame * 40) % width, height / 3, 120, height / 3);
        await video.add(frame / fps, 1 / fps);
      }
      const tone = new Float32Array(rate * length * 2);
      for (let i = 0; i < rate * length; i++) tone[i] = tone[i + rate * length] = Math.sin(i / 20) / 4;
      const sample = new mb.AudioSample({
        data: tone,
        format: 'f32-planar',
        numberOfChannels: 2,
        sampleRate: rate,
        timestamp: 0,
      });
      await audio.add(sample);
      sample.close();
      await output.finalize();
      const bytes = new Uint8Array(target.buffer!);
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    [MODULES_GLOBAL, seconds] as const,
  );
  return { name, mimeType: 'video/mp4', buffer: Buffer.from(base64, 'base64') };
}

/** The stored object of a key, read back from the store by the app's page: bytes, type and pixel size. */
async function storedObject(page: Page, key: string) {
  return page.evaluate(async (objectKey) => {
    const response = await fetch(`/oss/${objectKey}`);
    const blob = await response.blob();
    const bitmap = await createImageBitmap(blob).catch(() => undefined);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      size: blob.size,
      width: bitmap?.width,
      height: bitmap?.height,
    };
  }, key);
}

/** The stored clip of a key, read back by the page: its size, type, picture and sound. */
async function storedVideo(page: Page, key: string) {
  return page.evaluate(
    async ([global, objectKey]) => {
      const mb = (window as unknown as TestModules)[global]!.Mediabunny;
      const response = await fetch(`/oss/${objectKey}`);
      const blob = await response.blob();
      const input = new mb.Input({ source: new mb.BlobSource(blob), formats: mb.ALL_FORMATS });
      const video = await input.getPrimaryVideoTrack();
      const audio = await input.getPrimaryAudioTrack();
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        size: blob.size,
        picture: video && [
          await video.getDisplayWidth(),
          await video.getDisplayHeight(),
          await video.getCodec(),
        ],
        sound: audio && [await audio.getNumberOfChannels(), await audio.getCodec()],
        seconds: Math.round((await input.computeDuration()) * 10) / 10,
      };
    },
    [MODULES_GLOBAL, key] as const,
  );
}

/** Upload forms the browser logs as failed, from now on. */
function failedStorePosts(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/oss') {
      failed.push(request.failure()?.errorText ?? 'failed');
    }
  });
  return failed;
}

/** The app's developer log lines, from now on. */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text().replace(/^.* - /, '')));
  return lines;
}

const keyPattern = (folder: string, type: string) =>
  new RegExp(`^${folder}/${DATE_SEGMENT}/[A-Za-z]{12}_\\d{13}\\.${type}$`);

/** POSTs of upload forms to the store, as the page sent them. */
const storePosts = (p: Phone) =>
  p.requests.filter((r) => r.method === 'POST' && new URL(r.url).pathname === '/oss');

describe('upload of several photos', () => {
  const refusals: {
    how: string;
    second: (page: Page) => Promise<Picture>;
    /** Answers the second upload form in place of the store. */
    route?: (route: Route, index: number) => Promise<void>;
  }[] = [
    {
      how: 'the store refuses an empty file under the policy',
      second: async () => ({ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }),
    },
    {
      how: 'the store answers the second form with 403',
      second: (page) => picture(page, 'second.png', 200, 150),
      route: async (route, index) => {
        if (index !== 1) return route.fallback();
        await route.fulfill({
          status: 403,
          contentType: 'application/xml',
          body: '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code></Error>',
        });
      },
    },
  ];

  test.each(refusals)('three files where $how give the keys of the first and third, in order', async (c) => {
    const phone = await signedInPhone();
    const { page } = phone;
    if (c.route) {
      let posts = 0;
      await page.route('**/oss', (route) =>
        route.request().method() === 'POST' ? c.route!(route, posts++) : route.fallback(),
      );
    }
    const failed = failedStorePosts(page);
    const first = await picture(page, 'first.png', 320, 240);
    const third = await picture(page, 'third.png', 120, 90);
    const keys = await pickAndUpload(
      page,
      { rootDir: 'clockIn' },
      [first, await c.second(page), third],
      async (multiple) => expect(multiple).toBe(true),
    );

    expect(keys).toHaveLength(2);
    for (const key of keys) expect(key).toMatch(keyPattern('clockIn', 'png'));
    // Each key holds the file it was made for: the first and the third, in that order.
    const stored = await Promise.all(keys.map((key) => storedObject(page, key)));
    expect(stored.map((s) => [s.status, s.size, s.width])).toEqual([
      [200, first.buffer.length, 320],
      [200, third.buffer.length, 120],
    ]);
    // The files went one after the other, the refused one included.
    expect(storePosts(phone)).toHaveLength(3);
    // Stored or refused, each reply was read: the browser logs none of the forms as failed.
    expect(failed).toEqual([]);
    // The loading overlay is gone once the keys are back.
    await expect.poll(() => page.locator('.qp-loading-overlay').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});

describe('videos', () => {
  test('a clip is re-encoded at 720 lines with its sound and goes up as a smaller MP4', async () => {
    const phone = await signedInPhone();
    const { page } = phone;
    const failed = failedStorePosts(page);
    const log = developerLog(page);
    const picked = await clip(page, 'clip.mp4', 2);
    const keys = await pickAndUpload(page, { kind: 'video', rootDir: 'clockInVideo', needCompress: true }, [
      picked,
    ]);

    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(keyPattern('clockInVideo', 'mp4'));
    const stored = await storedVideo(page, keys[0]!);
    expect(stored).toMatchObject({
      status: 200,
      type: 'video/mp4',
      picture: [1280, 720, 'avc'],
      sound: [2, 'opus'],
      seconds: 2,
    });
    expect(stored.size).toBeLessThan(picked.buffer.length / 2);
    expect(log).toContain('压缩完成');
    expect(failed).toEqual([]);
    await expect.poll(() => page.locator('.qp-loading-overlay').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  test('a file the compressor cannot read goes up as picked', async () => {
    const phone = await signedInPhone();
    const { page } = phone;
    const log = developerLog(page);
    const broken = { name: 'broken.mov', mimeType: 'video/quicktime', buffer: Buffer.alloc(4096, 7) };
    const keys = await pickAndUpload(page, { kind: 'video', rootDir: 'clockInVideo', needCompress: true }, [
      broken,
    ]);

    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(keyPattern('clockInVideo', 'mov'));
    const stored = await storedObject(page, keys[0]!);
    expect([stored.status, stored.type, stored.size]).toEqual([200, 'video/quicktime', 4096]);
    expect(log).toContain('压缩失败');
    expect(log).not.toContain('压缩完成');
    expect(phone.errors).toEqual([]);
  });
});

describe('crop before upload', () => {
  test.each([
    { photo: [400, 300], ratio: undefined, turns: 0, expected: [300, 300] },
    { photo: [400, 400], ratio: { text: '4*3', value: 4 / 3 }, turns: 0, expected: [400, 300] },
    // A quarter turn stands the frame's photo up: a 4*3 frame over a 300 × 400 picture.
    { photo: [400, 300], ratio: { text: '4*3', value: 4 / 3 }, turns: 1, expected: [300, 225] },
  ])(
    'a $photo.0 × $photo.1 photo with ratio $ratio.text and $turns turn(s) is stored as a $expected.0 × $expected.1 JPEG',
    async ({ photo, ratio, turns, expected }) => {
      const phone = await signedInPhone();
      const { page } = phone;
      const [width, height] = photo as [number, number];
      const keys = await pickAndUpload(
        page,
        { rootDir: 'petAvatar', needCropper: true, cropAspectRatios: ratio },
        [await picture(page, 'photo.png', width, height)],
        async (multiple) => {
          // One photo only, whatever the maximum count.
          expect(multiple).toBe(false);
          const editor = page.locator('.qp-image-editor');
          await editor.getByText('图片裁剪', { exact: true }).waitFor({ state: 'visible' });
          await editor.locator('.reactEasyCrop_CropArea').waitFor({ state: 'visible' });
          for (let i = 0; i < turns; i++) await editor.getByText('旋转', { exact: true }).tap();
          if (ratio === undefined && turns === 0) await phone.screenshot('crop-editor');
          await editor.getByText('完成', { exact: true }).tap();
        },
      );

      expect(keys).toHaveLength(1);
      expect(keys[0]).toMatch(keyPattern('petAvatar', 'jpg'));
      const stored = await storedObject(page, keys[0]!);
      expect(stored.status).toBe(200);
      expect(stored.type).toBe('image/jpeg');
      expect(stored.size).toBeGreaterThan(0);
      expect(Math.abs(stored.width! - expected[0]!)).toBeLessThanOrEqual(1);
      expect(Math.abs(stored.height! - expected[1]!)).toBeLessThanOrEqual(1);
      // The crop page closed with its result.
      await page.locator('.qp-image-editor').waitFor({ state: 'detached' });
      expect(phone.errors).toEqual([]);
    },
  );
});

describe('picture viewer', () => {
  /** Uploads three pictures and opens the viewer on the first. */
  async function openViewer(p: Phone): Promise<void> {
    const { page } = p;
    const files = [
      await picture(page, 'a.png', 300, 400),
      await picture(page, 'b.png', 400, 300),
      await picture(page, 'c.png', 300, 300),
    ];
    const keys = await pickAndUpload(page, { rootDir: 'moment' }, files);
    expect(keys).toHaveLength(3);
    await page.evaluate(
      ([global, objectKeys]) => {
        const modules = (window as unknown as Record<string, Record<string, unknown>>)[global]!;
        const Bean = modules.ImageBean as new (f: { imageUrl: string }) => object;
        const viewer = modules.ImageViewerGalleryUtils as {
          openImage(prefix: string, index: number, list: object[]): void;
        };
        const base = new URL('oss/', location.href).href;
        viewer.openImage(
          'punch_log',
          0,
          objectKeys.map((key) => new Bean({ imageUrl: base + key })),
        );
      },
      [MODULES_GLOBAL, keys] as const,
    );
    await page.getByText('1 / 3', { exact: true }).waitFor({ state: 'visible' });
    await page.locator('.qp-image-viewer__img').first().waitFor({ state: 'visible' });
    // The page has faded in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  }

  const currentScale = (page: Page) =>
    page.evaluate(() => {
      const viewer = document.querySelector('.qp-image-viewer');
      const track = viewer?.querySelector('.qp-image-viewer__track') as HTMLElement | null;
      const index = Number(/translateX\((-?\d+)%\)/.exec(track?.style.transform ?? '')?.[1] ?? 0) / -100;
      const img = viewer?.querySelectorAll<HTMLElement>('.qp-image-viewer__img')[index];
      return Number(/scale\(([\d.]+)\)/.exec(img?.style.transform ?? '')?.[1] ?? NaN);
    });

  async function drag(page: Page, from: [number, number], by: [number, number], release = true) {
    await page.mouse.move(from[0], from[1]);
    await page.mouse.down();
    await page.mouse.move(from[0] + by[0], from[1] + by[1], { steps: 12 });
    if (release) await page.mouse.up();
  }

  test('counts the pictures, turns pages, zooms by double tap and back', async () => {
    const phone = await signedInPhone();
    const { page } = phone;
    await openViewer(phone);
    await phone.screenshot('image-viewer');

    await drag(page, [300, 420], [-200, 0]);
    await page.getByText('2 / 3', { exact: true }).waitFor({ state: 'visible' });

    expect(await currentScale(page)).toBe(1);
    await page.mouse.dblclick(195, 420);
    await expect.poll(() => currentScale(page)).toBe(3);
    await page.waitForTimeout(400);
    await page.mouse.dblclick(195, 420);
    await expect.poll(() => currentScale(page)).toBe(1);
    // Zooming is not closing: the viewer is still there.
    await page.waitForTimeout(500);
    expect(await page.getByText('2 / 3', { exact: true }).isVisible()).toBe(true);
    expect(phone.errors).toEqual([]);
  });

  test('sliding a picture shows the page below through the fading background; a long slide closes', async () => {
    const phone = await signedInPhone();
    const { page } = phone;
    await openViewer(phone);
    const backdrop = () =>
      page.evaluate(() =>
        Number((document.querySelector('.qp-image-viewer__backdrop') as HTMLElement).style.opacity),
      );

    // 100 px is well under a seventh of the diagonal (about 131 px): held, the tab shell shows through.
    await drag(page, [195, 400], [0, 100], false);
    expect(await backdrop()).toBeGreaterThan(0.5);
    expect(await backdrop()).toBeLessThan(1);
    expect(await page.getByRole('tab', { name: '日常', exact: true }).isVisible()).toBe(true);
    await phone.screenshot('image-viewer-sliding');
    await page.mouse.up();
    await expect.poll(backdrop).toBe(1);
    expect(await page.getByText('1 / 3', { exact: true }).isVisible()).toBe(true);

    await drag(page, [195, 400], [0, 220]);
    await page.locator('.qp-image-viewer').waitFor({ state: 'detached' });
    await waitForTabShell(page);
    expect(phone.errors).toEqual([]);
  });
});
