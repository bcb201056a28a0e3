/*
 * Checks how SaveImageUtils takes pictures, fetched or already in memory, to the gallery and what
 * the user sees meanwhile. The hook before each test installs a gallery that records into saved,
 * counts overlays in overlay and collects messages in toasts, with the clock standing still and
 * the photo permission granted. A case then changes one of these, calls the save and reads the
 * records. The recurring rule is that an overlay once opened is closed again, on success and on
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaSave, type MediaSaveLayer } from '../../src/platform/media_save.ts';
import { clock } from '../../src/utils/clock.ts';
import { SaveImageUtils } from '../../src/utils/save_image_utils.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { toast } from '../../src/widget/toast.ts';
import { bytes } from './fakes.ts';

let saved: { title: string; size: number }[];
let gallery: MediaSaveLayer;
let overlay: { open: number; closed: number };
let toasts: string[];

beforeEach(() => {
  saved = [];
  overlay = { open: 0, closed: 0 };
  toasts = [];
  // The clock stands at this millisecond, so a title in microseconds starts with 1709605800123
  // followed by 000 to 099, which is what the patterns 17096058001230 plus two digits accept.
  clock.setNow(1_709_605_800_123);
  gallery = {
    async savePicture(data, title) {
      saved.push({ title, size: data.size });
      return { path: title };
    },
  };
  mediaSave.use(gallery);
  vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(true);
  vi.spyOn(PermissionUtil, 'openAppSet').mockResolvedValue(false);
  vi.spyOn(toast, 'showLoading').mockImplementation(() => {
    // Both ends are counted instead of kept as a flag, so a second overlay or a double close shows
    // up as a wrong number.
    overlay.open += 1;
    return { close: () => (overlay.closed += 1) };
  });
  for (const kind of ['showToast', 'showCenterToast', 'showErrorToast'] as const) {
    // The kind of toast is stored in front of its text, so a failure shown through the wrong kind
    // does not match. The comma expression records the message and still returns a handle with a
    // close method.
    vi.spyOn(toast, kind).mockImplementation(
      (message: string) => (toasts.push(`${kind}:${message}`), { close() {} }),
    );
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  mediaSave.use(undefined);
  clock.setNow(undefined);
});

/**
 * Replaces fetch with a table from address to status. A picture answered with 200 has as many
 * bytes as its address has characters, so the saved size tells which address it came from.
 */
const serve = (answers: Record<string, number>) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const status = answers[url];
      // An address missing from the table rejects the way fetch does when no reply arrives, while
      // a listed status such as 404 gives a normal response that is not ok.
      if (status === undefined) throw new TypeError('Failed to fetch');
      return new Response(status === 200 ? new Uint8Array(url.length) : 'no', { status });
    }),
  );

describe('saving network pictures', () => {
  it('two addresses give two gallery entries in order and one success toast', async () => {
    serve({ 'http://h/a.jpg': 200, 'http://h/bb.jpg': 200 });
    expect(await SaveImageUtils.saveNetworkPictures(['http://h/a.jpg', 'http://h/bb.jpg'])).toBe(2);
    // The sizes are 14 and 15 bytes, so swapped downloads would fail here.
    expect(saved.map((s) => s.size)).toEqual(['http://h/a.jpg'.length, 'http://h/bb.jpg'.length]);
    expect(saved[0]!.title).toMatch(/^17096058001230\d\d$/);
    // Both pictures are saved at the same clock reading, so the titles have to rise by themselves
    // to stay distinct and in order.
    expect(Number(saved[1]!.title)).toBeGreaterThan(Number(saved[0]!.title));
    expect(toasts).toEqual(['showToast:保存成功']);
    expect(overlay).toEqual({ open: 1, closed: 1 });
  });

  it.each([
    ['the second download answers 404', { 'http://h/a.jpg': 200, 'http://h/b.jpg': 404 }, 'HTTP 404'],
    ['the second download fails in transport', { 'http://h/a.jpg': 200 }, 'Failed to fetch'],
  ])('%s: the overlay goes, a failure toast shows, the run stops there', async (_n, answers, reason) => {
    serve(answers);
    const urls = ['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg'];
    expect(await SaveImageUtils.saveNetworkPictures(urls)).toBe(1);
    expect(saved).toHaveLength(1);
    expect(overlay).toEqual({ open: 1, closed: 1 });
    // The first picture is already in the gallery when the second fails, so the message adds how
    // many were saved. With none saved, as in the refusing gallery below, that ending is left out.
    expect(toasts).toEqual([`showErrorToast:图片保存失败 ${reason}，已保存1张`]);
  });

  it('the gallery refusing: the overlay goes and the failure is shown', async () => {
    serve({ 'http://h/a.jpg': 200 });
    // The method is exchanged on the object that the hook has already handed to mediaSave.
    gallery.savePicture = async () => Promise.reject(new Error('存储空间不足'));
    expect(await SaveImageUtils.saveNetworkPictures(['http://h/a.jpg'])).toBe(0);
    expect(overlay.closed).toBe(1);
    expect(toasts).toEqual(['showErrorToast:图片保存失败 存储空间不足']);
  });

  it('an empty list asks nothing and says so', async () => {
    expect(await SaveImageUtils.saveNetworkPictures([])).toBe(0);
    expect(PermissionUtil.checkPhotoPermission).not.toHaveBeenCalled();
    expect(toasts).toEqual(['showCenterToast:请选择要保存的图片']);
  });

  it('no photo permission: the settings are offered, nothing is fetched', async () => {
    // The empty table is still needed: it puts a mock in place of fetch, which the check for no
    // calls requires.
    serve({});
    vi.mocked(PermissionUtil.checkPhotoPermission).mockResolvedValue(false);
    expect(await SaveImageUtils.saveNetworkPictures(['http://h/a.jpg'])).toBe(0);
    expect(PermissionUtil.openAppSet).toHaveBeenCalledWith('相册');
    expect(fetch).not.toHaveBeenCalled();
    expect(overlay.open).toBe(0);
  });
});

describe('saving rendered bytes', () => {
  it('saves under the microsecond title with ".jpg" and says so', async () => {
    const entry = await SaveImageUtils.SavePictures(bytes(7));
    expect(entry?.path).toMatch(/^17096058001230\d\d\.jpg$/);
    expect(toasts).toEqual(['showToast:保存成功']);
    expect(overlay).toEqual({ open: 1, closed: 1 });
  });

  it('a refused save removes the overlay and shows the failure', async () => {
    gallery.savePicture = async () => Promise.reject(new Error('denied'));
    // A failed save resolves with undefined instead of rejecting, so a caller learns of it from
    // the missing entry.
    expect(await SaveImageUtils.SavePictures(bytes(7))).toBeUndefined();
    expect(overlay).toEqual({ open: 1, closed: 1 });
    expect(toasts).toEqual(['showErrorToast:图片保存失败 denied']);
  });

  it('without the photo permission nothing is saved', async () => {
    vi.mocked(PermissionUtil.checkPhotoPermission).mockResolvedValue(false);
    expect(await SaveImageUtils.SavePictures(bytes(7))).toBeUndefined();
    expect(saved).toEqual([]);
    expect(PermissionUtil.openAppSet).toHaveBeenCalledWith('相册');
  });
});
