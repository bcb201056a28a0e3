/*
 * Drives a NoteSendController through picking, editing and publishing a note, with mocks in place
 * of measuring, uploading and sending. The mocks and the toast list are rebuilt before each test,
 * so a queued answer or a recorded call cannot reach the next one. A publishing test fills the
 * form, may queue a one-time failure, calls send, and then judges by the returned boolean, the
 * toasts and the mocks that were reached. Steps run in the order measure, upload, send, and a
 * failed step must leave the later ones uncalled. The second group covers media, text, panels and
 * topics without publishing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '../../src/platform/camera.ts';
import {
  NoteSendController,
  SEND_FAILED,
  UNREADABLE_PICTURE,
  UPLOAD_FAILED,
  type NoteSendDeps,
} from '../../src/pages/note/controller/note_send_controller.ts';
import { toast } from '../../src/widget/toast.ts';

/**
 * The type stays image/jpeg even for b.png, so the img_type "png" expected further down cannot
 * come from the picked type.
 */
const jpg = (name: string): PickedFile => ({ path: `/p/${name}`, name, type: 'image/jpeg' });
const mp4: PickedFile = { path: '/p/clip.mp4', name: 'clip.mp4', type: 'video/mp4' };

let toasts: string[];
/**
 * The intersection lets one object serve both as the constructor's argument and as a set of mocks
 * whose answers and calls the tests can reach.
 */
let deps: NoteSendDeps & { [K in keyof NoteSendDeps]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  toasts = [];
  vi.spyOn(toast, 'showCenterToast').mockImplementation((m: string) => {
    toasts.push(m);
    return { close() {} };
  });
  vi.spyOn(toast, 'showLoading').mockImplementation(() => ({ close() {} }));
  // A fixed object address gives the video test a known thumbnail to compare with. Object.assign
  // adds the two functions to URL itself, so it still works as a constructor.
  vi.stubGlobal(
    'URL',
    Object.assign(URL, { createObjectURL: () => 'blob:thumb', revokeObjectURL: () => {} }),
  );
  // The answers depend on the input, which makes a mix-up of order visible: b.png measures 640 by
  // 480 and other paths 4000 by 3000, while '/p/b.png' at index 1 gets a key ending in k1_1.png.
  deps = {
    measure: vi.fn(async (path: string) =>
      path.endsWith('b.png') ? { width: 640, height: 480 } : { width: 4000, height: 3000 },
    ),
    upload: vi.fn(async (items: readonly (string | PickedFile)[]) => ({
      keys: items.map((item, i) => `note/2026101/k${i}_1.${String(item).split('.').pop()}`),
      failures: [],
    })),
    send: vi.fn(async () => ({ code: 1, message: '发布成功', data: { id: 7 } })),
    thumbnail: vi.fn(async () => new Blob(['t'])),
    pick: vi.fn(async () => [jpg('a.jpg'), jpg('b.png')]),
  } as never;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The one-time pick is used before the default one, so the given files become the note's media.
 * Title and content are set as well, because send checks the form before it does any work.
 */
async function filled(pick: PickedFile[] = [jpg('a.jpg'), jpg('b.png')]) {
  const note = new NoteSendController(deps);
  deps.pick.mockResolvedValueOnce(pick);
  await note.pickMedia();
  note.setTitle('标题');
  note.setContent('内容');
  return note;
}

describe('publishing a note', () => {
  it('measures each picture, stores them under "note" and sends their entries in tile order', async () => {
    const note = await filled();
    note.addTopic({ id: 3, name: 'a' });
    note.addTopic({ id: 17, name: 'b' });
    expect(await note.send()).toBe(true);
    expect(deps.upload).toHaveBeenCalledWith(['/p/a.jpg', '/p/b.png'], 'note', {
      isAssetEntity: false,
      needCompress: true,
      isVideo: false,
    });
    const request = deps.send.mock.calls[0]![0];
    // Topic ids travel as one comma-joined string in the order they were added, here 3 and then
    // 17.
    expect(request).toMatchObject({ type: 1, video_url: '', topic: '3,17', original: 0 });
    // The pictures are sent as a JSON string, so it is parsed first and the comparison does not
    // depend on the order of keys in the text.
    expect(JSON.parse(request.pic)).toEqual([
      { img_type: 'jpg', width: 4000, height: 3000, url: 'note/2026101/k0_1.jpg' },
      { img_type: 'png', width: 640, height: 480, url: 'note/2026101/k1_1.png' },
    ]);
    expect(toasts).toEqual(['发布成功']);
  });

  it('an edited picture is measured and uploaded from the editor’s file', async () => {
    const note = await filled();
    note.replacePath(0, '/tmp/edit.jpg');
    await note.send();
    expect(deps.measure.mock.calls.map((c) => c[0])).toEqual(['/tmp/edit.jpg', '/p/b.png']);
    expect(deps.upload.mock.calls[0]![0]).toEqual(['/tmp/edit.jpg', '/p/b.png']);
  });

  it('a video is stored as a video and sent by its key, unmeasured', async () => {
    const note = await filled([mp4]);
    expect(note.videoMode).toBe(true);
    expect(note.thumbnail).toBe('blob:thumb');
    await note.send();
    expect(deps.measure).not.toHaveBeenCalled();
    expect(deps.upload.mock.calls[0]![2]).toMatchObject({ isVideo: true });
    expect(deps.send.mock.calls[0]![0]).toMatchObject({
      type: 2,
      video_url: 'note/2026101/k0_1.mp4',
      pic: '',
    });
  });

  it('a second tap while the first publish runs does nothing', async () => {
    const note = await filled();
    let reply!: (value: unknown) => void;
    // The resolver is captured when send is called, not when the mock is set up. Until the wait
    // below has passed, reply is still unassigned and calling it would throw.
    deps.send.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const first = note.send();
    await vi.waitFor(() => expect(deps.send).toHaveBeenCalled());
    expect(note.sending).toBe(true);
    // The second call has to return by itself while the first is still open. If it waited for the
    // first, the test would hang, since the reply is given after this line.
    expect(await note.send()).toBe(false);
    reply({ code: 1, message: '', data: { id: 1 } });
    expect(await first).toBe(true);
    expect(note.sending).toBe(false);
    expect(deps.upload).toHaveBeenCalledTimes(1);
    expect(deps.send).toHaveBeenCalledTimes(1);
  });

  // The last column tells whether uploading was reached: an unreadable picture stops the publish
  // before it, a failed upload after it. One failure out of two is enough to stop, even though a
  // key came back for the other picture.
  it.each([
    [
      'a picture that cannot be read',
      () => deps.measure.mockRejectedValueOnce(new Error('超时')),
      UNREADABLE_PICTURE,
      false,
    ],
    [
      'one failed upload',
      () =>
        deps.upload.mockResolvedValueOnce({
          keys: ['note/x_1.jpg'],
          failures: [{ index: 1, path: '/p/b.png', reason: 'HTTP 403' }],
        }),
      UPLOAD_FAILED,
      true,
    ],
    [
      'every upload failing',
      () =>
        deps.upload.mockResolvedValueOnce({
          keys: [],
          failures: [
            { index: 0, path: '/p/a.jpg', reason: 'x' },
            { index: 1, path: '/p/b.png', reason: 'x' },
          ],
        }),
      UPLOAD_FAILED,
      true,
    ],
  ])('%s stops before the note is sent and keeps the form', async (_, fail, message, uploaded) => {
    const note = await filled();
    fail();
    expect(await note.send()).toBe(false);
    expect(toasts).toEqual([message]);
    expect(deps.upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(deps.send).not.toHaveBeenCalled();
    expect([note.title, note.content, note.paths.length, note.sending]).toEqual(['标题', '内容', 2, false]);
  });

  it.each([[{ code: 40001, message: '标题太长', data: null }], [{ code: 8899, message: '出现未知错误' }]])(
    'a refusal %j reads "网络错误 稍后再试" and keeps the form',
    async (reply) => {
      const note = await filled();
      deps.send.mockResolvedValueOnce(reply);
      expect(await note.send()).toBe(false);
      // The toast is the fixed text, not the reply's own message, whether the refusal carries data
      // or lacks the field.
      expect(toasts).toEqual([SEND_FAILED]);
      expect(note.paths).toHaveLength(2);
    },
  );

  it('a failed check uploads nothing', async () => {
    const note = new NoteSendController(deps);
    note.setTitle('t');
    note.setContent('c');
    expect(await note.send()).toBe(false);
    expect(toasts).toEqual(['至少需要上传一张图片哦']);
    expect(deps.measure).not.toHaveBeenCalled();
    expect(deps.upload).not.toHaveBeenCalled();
  });
});

describe('the media and the panels', () => {
  it('each pick decides the mode; removing tiles keeps it', async () => {
    const note = await filled([mp4]);
    expect(note.showAddTile).toBe(false);
    note.removeAt(0);
    // Mode and add tile are separate: with its video removed the note is still in video mode, yet
    // the tile is back so another pick can be made.
    expect([note.videoMode, note.showAddTile]).toEqual([true, true]);
    deps.pick.mockResolvedValueOnce([jpg('a.jpg')]);
    await note.pickMedia();
    expect(note.videoMode).toBe(false);
    expect(deps.pick.mock.calls[1]![0]).toEqual([]);
  });

  it('an empty pick leaves the media as they were', async () => {
    const note = await filled();
    // The edited path differs from the picked one, so a list rebuilt from the picks would show up
    // here.
    note.replacePath(1, '/tmp/e.jpg');
    deps.pick.mockResolvedValueOnce([]);
    await note.pickMedia();
    expect(note.paths).toEqual(['/p/a.jpg', '/tmp/e.jpg']);
  });

  it('a new pick drops the edits', async () => {
    const note = await filled();
    note.replacePath(0, '/tmp/e.jpg');
    deps.pick.mockResolvedValueOnce([jpg('a.jpg'), jpg('b.png')]);
    await note.pickMedia();
    expect(note.paths).toEqual(['/p/a.jpg', '/p/b.png']);
  });

  it('emojis and templates go at the end; backspace takes one grapheme', () => {
    const note = new NoteSendController(deps);
    note.setContent('价格');
    // The label emoji is three UTF-16 units (a surrogate pair and a variation selector) but one
    // grapheme. Removing a single unit or code point would leave a broken remainder in the text.
    note.append('🏷️');
    note.append('😀');
    note.backspace();
    expect(note.content).toBe('价格🏷️');
    note.backspace();
    expect(note.content).toBe('价格');
  });

  it('the panels: one at a time; the title box hides the tool bar and closes both', () => {
    const note = new NoteSendController(deps);
    expect(note.toggleEmoji()).toBe(true);
    expect(note.toggleTemplate()).toBe(true);
    expect([note.emojiPanel, note.templatePanel]).toEqual([false, true]);
    note.titleFocus(true);
    expect([note.toolBar, note.emojiPanel, note.templatePanel]).toEqual([false, false, false]);
    note.titleFocus(false);
    expect(note.toolBar).toBe(true);
    // True means the panel has just opened, which shows that leaving the title box brought back
    // the tool bar but not the panel.
    expect(note.toggleTemplate()).toBe(true);
    expect(note.toggleTemplate()).toBe(false);
  });

  it('takes at most three topics', () => {
    const note = new NoteSendController(deps);
    for (const id of [1, 2, 3, 4]) note.addTopic({ id, name: String(id) });
    expect(note.topics.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(note.canAddTopic).toBe(false);
    // The argument is a position, not an id: index 1 removes topic 2, and topic 1 stays.
    note.removeTopic(1);
    expect(note.topics.map((t) => t.id)).toEqual([1, 3]);
  });
});
