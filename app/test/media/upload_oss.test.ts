/*
 * Drives UploadOss from the choice of a picture to the form posted to the object store. The hook
 * before each test installs a back end that grants POLICY and a fetch that records each request in
 * posts and each accepted one in stored, so the cases can compare the returned keys with what was
 * really sent. A case first changes one part, such as storeStatus, the file layer or the
 * compressor, and then starts the upload. The hook afterwards undoes this, because the layers and
 * the compressor are held by modules that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, type CameraLayer, type PickedFile } from '../../src/platform/camera.ts';
import { files } from '../../src/platform/files.ts';
import { clock } from '../../src/utils/clock.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { UploadOss, type MediaPresenters } from '../../src/utils/upload_oss.ts';
import { VideoCompressUtil, type VideoCompressor } from '../../src/utils/video_compress.ts';
import { toast } from '../../src/widget/toast.ts';
import { bytes, memoryFiles } from './fakes.ts';

const POLICY = {
  accessid: 'QPDEVACCESSKEY01',
  policy: 'eyJleHBpcmF0aW9uIjoiMjAyNC0wMy0wNVQwMjoxMDowMC4wMDBaIn0=',
  signature: 'c2lnbmF0dXJl',
  host: 'http://127.0.0.1:8080/oss/',
  expire: 0,
  dir: 'clockIn/',
};

interface Post {
  url: string;
  form: FormData;
  /** When it was sent, by the app's clock. */
  at: number;
  response: Response;
}

let posts: Post[];
/** Keys and file names of the posts the store answered with 2xx. */
let stored: { key: string; name: string }[];
/**
 * Decides the answer to each post. The index counts the recorded posts of the current test from
 * zero, so a case can refuse just the second file with i === 1.
 */
let storeStatus: (post: Post, index: number) => number;
let loadingClosed: number;

beforeEach(() => {
  posts = [];
  stored = [];
  storeStatus = () => 200;
  loadingClosed = 0;
  // Months count from zero here, so this is 5 March and the keys in the cases below carry the
  // folder 202435. It is built in local time, as the folder is.
  clock.setNow(new Date(2024, 2, 5, 10, 30));
  vi.spyOn(HttpUtil, 'fetch').mockResolvedValue({ code: 1, message: 'ok', data: POLICY });
  vi.spyOn(toast, 'showLoading').mockImplementation(() => ({ close: () => (loadingClosed += 1) }));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The cast lets the record exist before its response does: storeStatus receives it first,
      // and the response is filled in below once the status is known.
      const post = { url, form: init.body as FormData, at: clock.now() } as Post;
      posts.push(post);
      const status = storeStatus(post, posts.length - 1);
      // A refused post stays in posts but does not reach stored, so the difference between the two
      // lists is what the store turned down.
      if (status === 200) {
        stored.push({ key: String(post.form.get('key')), name: (post.form.get('file') as File).name });
      }
      // The very response given to the code under test is kept, which lets a case look afterwards
      // at whether its body was read.
      post.response = new Response(status === 200 ? '' : '<Error><Code>AccessDenied</Code></Error>', {
        status,
      });
      return post.response;
    }),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  clock.setNow(undefined);
  files.use(undefined);
  camera.use(undefined);
  // This is a plain assignment to a property, which restoreAllMocks does not undo. The constant
  // stands below the hook, but the hook runs only after the whole module has been evaluated, so it
  // already has its value.
  VideoCompressUtil.compressor = originalVideoCompressor;
});

const originalVideoCompressor = VideoCompressUtil.compressor;

describe('object keys', () => {
  // The expected folder is year, month and day joined without padding: 2024, 3 and 5 give 202435,
  // while 2024, 11 and 12 give 20241112.
  it.each([
    ['5 March 2024: month and day without leading zeros', new Date(2024, 2, 5, 8), '202435'],
    ['12 November 2024: eight digits', new Date(2024, 10, 12, 8), '20241112'],
    ['1 January: both single digits', new Date(2025, 0, 1, 0, 0), '202511'],
    [
      'local midnight in Shanghai is still the previous day in UTC',
      new Date(Date.UTC(2024, 0, 31, 16, 30)),
      '202421',
    ],
    ['last minute of the year', new Date(2024, 11, 31, 23, 59), '20241231'],
  ])('%s', (_name, when, segment) => {
    // The row given in UTC, 31 January at 16:30, is 00:30 on 1 February in Shanghai, hence 202421.
    // It holds only when the tests run in such a time zone; the other rows are built from local
    // time and hold in any.
    clock.setNow(when);
    expect(UploadOss.getDate()).toBe(segment);
    const key = UploadOss.objectKey('clockIn', 'jpg');
    // The number at the end of the key is the full clock reading in milliseconds, so it still
    // tells files apart that share a day folder.
    expect(key).toMatch(new RegExp(`^clockIn/${segment}/[A-Za-z]{12}_${when.getTime()}\\.jpg$`));
  });

  it('draws 12 letters of the alphabet, different each time', () => {
    const draws = Array.from({ length: 200 }, () => UploadOss.getRandom());
    for (const draw of draws) expect(draw).toMatch(/^[A-Za-z]{12}$/);
    expect(new Set(draws).size).toBe(draws.length);
    const letters = new Set(draws.join(''));
    // The 200 draws give 2400 letters out of 52 possible ones. Asking for more than 45 leaves room
    // for chance, yet fails if only one case of the alphabet, 26 letters, is ever drawn.
    expect(letters.size).toBeGreaterThan(45);
  });

  // Only the part behind the last slash counts, so a dot in a folder name gives no type. The last
  // dot wins, as in tar.gz, a query is cut off, upper case is kept, and a name without a dot gives
  // an empty string.
  it.each([
    ['/picked/1/IMG_0001.jpg', 'jpg'],
    ['/tmp/1709605800000.png', 'png'],
    ['/a.b/photo.JPEG', 'JPEG'],
    ['/tmp/archive.tar.gz', 'gz'],
    ['/picked/1/noext', ''],
    ['/dir.with.dot/noext', ''],
    ['http://h/x/pic.webp?x=1', 'webp'],
  ])('file type of %s is "%s"', (path, type) => {
    expect(UploadOss.getFileType(path)).toBe(type);
  });
});

describe('one upload', () => {
  it('asks the back end for the folder policy and posts the fields in the store order, file last', async () => {
    files.use(memoryFiles({ '/picked/1/cat.png': bytes(10, 'image/png') }));
    const keys = await UploadOss.upload(
      [{ path: '/picked/1/cat.png', name: 'cat.png', type: '' }],
      'clockIn',
    );

    expect(HttpUtil.fetch).toHaveBeenCalledWith(
      'post',
      { folder: 'clockIn', count: 1 },
      'Oss/getUploadPolicy',
      false,
    );
    expect(posts).toHaveLength(1);
    const { url, form } = posts[0]!;
    // The host in the policy ends with a slash, and the post has to go to the address without it.
    expect(url).toBe('http://127.0.0.1:8080/oss');
    // The names are compared as one list, so an extra field or a changed order fails as well. The
    // order matters because the store expects the file behind all the fields that describe it.
    expect([...form.keys()]).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'contentType',
      'x-oss-content-type',
      'file',
    ]);
    // The key handed back to the caller must be the one the store was given, otherwise the caller
    // would keep a reference to nothing.
    expect(form.get('key')).toBe(keys[0]);
    expect(keys[0]).toMatch(/^clockIn\/202435\/[A-Za-z]{12}_\d{13}\.png$/);
    expect(form.get('policy')).toBe(POLICY.policy);
    expect(form.get('OSSAccessKeyId')).toBe(POLICY.accessid);
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('signature')).toBe(POLICY.signature);
    expect(form.get('contentType')).toBe('multipart/form-data');
    expect(form.get('x-oss-content-type')).toBe('image/png');
    const file = form.get('file') as File;
    expect(file.name).toBe('cat.png');
    expect(file.size).toBe(10);
    expect(loadingClosed).toBe(1);
  });

  it.each([
    ['cat.jpg', 'image/jpeg'],
    ['clip.mp4', 'video/mp4'],
    ['clip.MOV', 'video/quicktime'],
    ['data.xyz', 'application/octet-stream'],
  ])('sends %s as %s', async (name, mime) => {
    files.use(memoryFiles({ [`/p/${name}`]: bytes(3) }));
    // Plain path strings are passed here, together with isAssetEntity false; the case above passes
    // a picked file with path, name and type instead.
    await UploadOss.upload([`/p/${name}`], 'note', { isAssetEntity: false });
    expect(posts[0]!.form.get('x-oss-content-type')).toBe(mime);
  });

  it('names the key with the given file type instead of the extension', async () => {
    files.use(memoryFiles({ '/tmp/temp_cropper_image/a_1.jpeg': bytes(3) }));
    // The path ends in jpeg, but the given type wins and the key ends in jpg.
    const [key] = await UploadOss.upload(['/tmp/temp_cropper_image/a_1.jpeg'], 'petAvatar', {
      fileType: 'jpg',
      isAssetEntity: false,
    });
    expect(key).toMatch(/^petAvatar\/202435\/[A-Za-z]{12}_\d{13}\.jpg$/);
  });
});

describe('failures', () => {
  const three = ['/p/a.jpg', '/p/b.jpg', '/p/c.jpg'];

  beforeEach(() => {
    files.use(memoryFiles(Object.fromEntries(three.map((p) => [p, bytes(5)]))));
  });

  // Each row makes the same file, index 1, fail at a different stage: at the store, on the way
  // there, or while it is read. The checks can therefore be shared.
  it.each([
    ['the store refuses the second file', () => (storeStatus = (_p, i) => (i === 1 ? 403 : 200))],
    [
      'the second post fails in transport',
      () => {
        // The first post goes through the recording stub, the second rejects before anything is
        // recorded, and the third falls back to the stub, since the queued answers are used up.
        const real = vi.mocked(fetch).getMockImplementation()!;
        vi.mocked(fetch).mockImplementationOnce(real).mockRejectedValueOnce(new TypeError('Failed to fetch'));
      },
    ],
    [
      'the second file cannot be read',
      () => files.use(memoryFiles({ '/p/a.jpg': bytes(5), '/p/c.jpg': bytes(5) })),
    ],
  ])('%s: reported failed, the good keys come back in order', async (_name, arrange) => {
    // This runs after the hook of this group, so a row that installs another file layer replaces
    // the one holding all three files.
    arrange();
    const outcome = await UploadOss.uploadFiles(three, 'billItem', { isAssetEntity: false });

    expect(outcome.failures.map((f) => [f.index, f.path])).toEqual([[1, '/p/b.jpg']]);
    expect(stored.map((s) => s.name)).toEqual(['a.jpg', 'c.jpg']);
    // A failed file leaves no gap in the keys: two keys come back for three files, and only the
    // index in failures tells which one is missing.
    expect(outcome.keys).toEqual(stored.map((s) => s.key));
    expect(loadingClosed).toBe(1);
  });

  it('reads every reply of the store to its end, stored or refused', async () => {
    // A reply left unread is cancelled by the browser, which then logs a stored file as a failed request.
    storeStatus = (_p, i) => (i === 1 ? 403 : 200);
    await UploadOss.upload(three, 'billItem', { isAssetEntity: false });
    expect(posts.map((p) => [p.response.status, p.response.bodyUsed])).toEqual([
      [200, true],
      [403, true],
      [200, true],
    ]);
  });

  it('the store refusing the second of three gives the first and third keys, in that order', async () => {
    storeStatus = (_p, i) => (i === 1 ? 403 : 200);
    const keys = await UploadOss.upload(three, 'billItem', { isAssetEntity: false });
    // The refused post is recorded too, so the third file is at index 2 of posts.
    expect(keys).toEqual([posts[0]!.form.get('key'), posts[2]!.form.get('key')]);
  });

  it('no policy from the back end: nothing is posted, every file is reported failed, the reason shown once', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => ({ close() {} }));
    const full = '存储空间已用完，请删除部分照片或视频后再上传';
    // The reply carries a message and no data, so there is no policy to post with. The message
    // then becomes the reason of every file.
    vi.mocked(HttpUtil.fetch).mockResolvedValue({ code: 42201, message: full });
    const outcome = await UploadOss.uploadFiles(three, 'moment', { isAssetEntity: false });
    expect(posts).toHaveLength(0);
    expect(outcome.keys).toEqual([]);
    expect(outcome.failures.map((f) => f.reason)).toEqual([full, full, full]);
    expect(loadingClosed).toBe(1);
    // Three files fail for one shared reason, and the user is told once, not three times.
    expect(shown.mock.calls).toEqual([[full]]);
  });

  it('a policy about to run out is renewed before the next file', async () => {
    // A policy states its end in seconds, whereas the clock counts milliseconds.
    const now = clock.now() / 1000;
    vi.mocked(HttpUtil.fetch)
      .mockResolvedValueOnce({ code: 1, data: { ...POLICY, expire: now + 10, signature: 'old' } })
      .mockResolvedValue({ code: 1, data: { ...POLICY, expire: now + 600, signature: 'new' } });
    await UploadOss.upload(three, 'moment', { isAssetEntity: false });
    // The first policy has 10 s left and still serves the first file. It is renewed before the
    // second, and the new one, with 600 s left, serves the third without another request.
    expect(posts.map((p) => p.form.get('signature'))).toEqual(['old', 'new', 'new']);
    // The second request asks for 2, the number of files still to be sent, not for the original 3.
    expect(vi.mocked(HttpUtil.fetch).mock.calls.map((c) => c[1])).toEqual([
      { folder: 'moment', count: 3 },
      { folder: 'moment', count: 2 },
    ]);
  });
});

describe('picking', () => {
  // The limits list notes each opening of the gallery, so an empty list means that the gallery was
  // never opened.
  let picker: CameraLayer & { limits: number[] };
  let presenters: MediaPresenters;
  const picked: PickedFile[] = [
    { path: '/p/a.jpg', name: 'a.jpg', type: 'image/jpeg' },
    { path: '/p/b.jpg', name: 'b.jpg', type: 'image/jpeg' },
  ];

  beforeEach(() => {
    files.use(memoryFiles({ '/p/a.jpg': bytes(5), '/p/b.jpg': bytes(5), '/tmp/crop.jpg': bytes(5) }));
    // By default both presenters resolve with undefined, which stands for a user who leaves the
    // sheet or the crop page without a choice.
    presenters = { chooseSource: vi.fn(async () => undefined), cropImage: vi.fn(async () => undefined) };
    picker = {
      limits: [],
      async pickFromGallery(_kind, limit) {
        picker.limits.push(limit);
        return picked.slice(0, limit);
      },
      async capture() {
        return undefined;
      },
      openPreview: () => Promise.reject(new Error('no camera')),
      latestPicture: async () => undefined,
    };
    camera.use(picker);
    vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(true);
    vi.spyOn(PermissionUtil, 'openAppSet').mockResolvedValue(false);
  });

  it('a refused photo permission offers the settings and opens no picker', async () => {
    vi.mocked(PermissionUtil.checkPhotoPermission).mockResolvedValue(false);
    expect(await UploadOss.uploadMethod('image', 9, { rootDir: 'clockIn' })).toEqual([]);
    expect(PermissionUtil.openAppSet).toHaveBeenCalledWith('相册');
    expect(picker.limits).toEqual([]);
  });

  it('uploads the picked files and hands back their keys in order', async () => {
    const keys = await UploadOss.uploadMethod('image', 9, { rootDir: 'clockIn' });
    expect(picker.limits).toEqual([9]);
    expect(keys).toEqual(posts.map((p) => p.form.get('key')));
    expect(posts.map((p) => (p.form.get('file') as File).name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('without upload gives the picked files and shows no overlay', async () => {
    // With needUpload false the result holds the picked files themselves instead of keys.
    expect(await UploadOss.uploadMethod('image', 3, { needUpload: false })).toEqual(picked);
    expect(posts).toHaveLength(0);
    expect(toast.showLoading).not.toHaveBeenCalled();
  });

  it('with the crop page allows one photo and uploads the cropped JPEG', async () => {
    vi.mocked(presenters.cropImage).mockResolvedValue('/tmp/crop.jpg');
    const keys = await UploadOss.uploadMethod('image', 9, {
      needCropper: true,
      rootDir: 'petAvatar',
      presenters,
    });
    // The caller allows 9, but cropping handles one photo, so the gallery is asked for 1.
    expect(picker.limits).toEqual([1]);
    expect(vi.mocked(presenters.cropImage).mock.calls[0]![0]).toBe('/p/a.jpg');
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^petAvatar\/202435\/[A-Za-z]{12}_\d{13}\.jpg$/);
  });

  it('leaving the crop page uploads nothing', async () => {
    expect(await UploadOss.uploadMethod('image', 1, { needCropper: true, presenters })).toEqual([]);
    expect(posts).toHaveLength(0);
  });

  it('the camera choice or the crop editor without their presenters is refused before anything opens', async () => {
    // Both calls have to reject before the gallery opens, so that a user does not choose a picture
    // that cannot be handled afterwards. The empty limits list below checks this.
    await expect(UploadOss.uploadMethod('image', 9, { enableCamera: true })).rejects.toThrow(/presenters/);
    await expect(UploadOss.uploadMethod('image', 1, { needCropper: true })).rejects.toThrow(/presenters/);
    expect(picker.limits).toEqual([]);
  });

  it('the moments choice reaches the gallery, also behind the camera sheet', async () => {
    const kinds: string[] = [];
    picker.pickFromGallery = async (kind) => {
      kinds.push(kind);
      return picked;
    };
    vi.mocked(presenters.chooseSource).mockResolvedValue('gallery');
    const options = { needUpload: false, specialPickerType: 'moment', presenters } as const;
    await UploadOss.uploadMethod('image', 9, options);
    // Only this second call shows the sheet, so the first recorded call of chooseSource belongs to
    // it. Allowing recording adds the middle entry, which the camera case further down does not
    // have.
    await UploadOss.uploadMethod('image', 9, { ...options, enableCamera: true, enableRecording: true });
    expect(kinds).toEqual(['moment', 'moment']);
    expect(vi.mocked(presenters.chooseSource).mock.calls[0]![0].map((a) => a.text)).toEqual([
      '拍照',
      '录像',
      '从相册选择',
    ]);
  });

  it('an empty choice uploads nothing', async () => {
    picker.pickFromGallery = async () => [];
    expect(await UploadOss.uploadMethod('video', 3, { rootDir: 'clockInVideo' })).toEqual([]);
    expect(HttpUtil.fetch).not.toHaveBeenCalled();
  });

  it('the camera: a refusal offers the settings and the sheet comes back; a shot is uploaded', async () => {
    // The sheet answers with the photo entry each time. The first permission request is refused,
    // so the settings are offered and the sheet returns; the second is granted and the camera
    // opens.
    const sheet = vi.mocked(presenters.chooseSource).mockResolvedValue('image');
    const camPerm = vi
      .spyOn(PermissionUtil, 'requestPermission')
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    // The shot is the second picture, b.jpg. The gallery would list a.jpg first, so the name of
    // the uploaded file shows that it came from the camera.
    picker.capture = async () => picked[1];
    const keys = await UploadOss.uploadMethod('image', 9, { enableCamera: true, presenters });
    expect(camPerm.mock.calls).toEqual([['camera'], ['camera']]);
    expect(PermissionUtil.openAppSet).toHaveBeenCalledWith('相机');
    expect(sheet).toHaveBeenCalledTimes(2);
    expect(sheet.mock.calls[0]![0].map((a) => a.text)).toEqual(['拍照', '从相册选择']);
    expect(keys).toHaveLength(1);
    expect((posts[0]!.form.get('file') as File).name).toBe('b.jpg');
  });
});

describe('videos', () => {
  const MB = 1024 * 1024;
  /** A compressor that takes `seconds` of the app's clock and halves the clip. */
  const slowHalf =
    (seconds: number): VideoCompressor =>
    async (data, onProgress) => {
      // With 0 seconds the loop does not run, so no time passes and no progress is reported. With
      // 150 it takes 30 steps of 5 s.
      for (let s = 0; s < seconds; s += 5) {
        // The clock moves before the progress is reported, so whatever the callback does already
        // sees the time that has passed.
        clock.setNow(clock.now() + 5000);
        onProgress?.(s / seconds);
      }
      return new Blob([new Uint8Array(data.size / 2)], { type: 'video/mp4' });
    };

  it.each([
    {
      name: 'a compressed clip goes up as MP4',
      compressor: slowHalf(0),
      expected: { type: 'mp4', mime: 'video/mp4', size: MB / 2 },
    },
    {
      name: 'a clip that cannot be compressed goes up as picked',
      compressor: (() => Promise.reject(new Error('no encoder'))) as VideoCompressor,
      expected: { type: 'mov', mime: 'video/quicktime', size: MB },
    },
  ])('$name', async ({ compressor, expected }) => {
    VideoCompressUtil.compressor = compressor;
    files.use(memoryFiles({ '/p/clip.mov': bytes(MB, 'video/quicktime') }));
    const keys = await UploadOss.upload(['/p/clip.mov'], 'clockInVideo', {
      isAssetEntity: false,
      isVideo: true,
      needCompress: true,
    });
    expect(keys).toHaveLength(1);
    // The key follows the file that is really sent: mp4 after compression, mov when the compressor
    // fails and the picked clip goes up.
    expect(keys[0]).toMatch(new RegExp(`^clockInVideo/202435/[A-Za-z]{12}_\\d{13}\\.${expected.type}$`));
    const file = posts[0]!.form.get('file') as File;
    expect([posts[0]!.form.get('x-oss-content-type'), file.size]).toEqual([expected.mime, expected.size]);
  });

  it('a video is compressed only when asked', async () => {
    const compressor = vi.fn(slowHalf(0));
    VideoCompressUtil.compressor = compressor;
    files.use(memoryFiles({ '/p/clip.mp4': bytes(MB, 'video/mp4') }));
    await UploadOss.upload(['/p/clip.mp4'], 'note', { isAssetEntity: false, isVideo: true });
    expect(compressor).not.toHaveBeenCalled();
    expect((posts[0]!.form.get('file') as File).size).toBe(MB);
  });

  it('long clips: each is posted under a policy still valid, the overlay stays up to the end', async () => {
    // Policies live 200 s (the signature carries the end here); each clip takes 150 s to re-encode.
    vi.mocked(HttpUtil.fetch).mockImplementation(async () => {
      // The two clips take 300 s together, so a policy fetched at the start would have ended at
      // 200 s, before the second one is posted.
      const expire = clock.now() / 1000 + 200;
      return { code: 1, data: { ...POLICY, expire, signature: String(expire) } };
    });
    let open = 0;
    let opened = 0;
    vi.mocked(toast.showLoading).mockImplementation(() => {
      open += 1;
      opened += 1;
      let closed = false;
      return {
        close: () => {
          // A second close of the same handle is not counted, so the number of open overlays
          // cannot fall too far and hide one left open.
          if (!closed) open -= 1;
          closed = true;
        },
      };
    });
    VideoCompressUtil.compressor = slowHalf(150);
    files.use(memoryFiles({ '/p/a.mp4': bytes(MB), '/p/b.mp4': bytes(MB) }));
    const keys = await UploadOss.upload(['/p/a.mp4', '/p/b.mp4'], 'clockInVideo', {
      isAssetEntity: false,
      isVideo: true,
      needCompress: true,
    });

    expect(keys).toHaveLength(2);
    for (const post of posts) expect(post.at / 1000).toBeLessThan(Number(post.form.get('signature')));
    // Renewed while the clips were re-encoded (each handle would close by itself after 60 s), all closed.
    expect(opened).toBeGreaterThan(5);
    expect(open).toBe(0);
  });
});
