/*
 * Checks the controllers behind the toolbox: the sound translator, the toolbox with its sign-in
 * and permission checks, and the face-test camera. They are driven without rendering pages;
 * platform services, permissions, uploads and replies are replaced, and the results are read from
 * toasts, sent requests, navigation and public state. The toast spies are installed before each
 * test and shared by all groups. Recorder, camera, clock and timers are global and are put back
 * afterwards, since a fake left in place would reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioRecorder, mediaRecorder } from '../../src/platform/audio_recorder.ts';
import { camera } from '../../src/platform/camera.ts';
import { CalculationController } from '../../src/pages/toolbox/controller/calculation_controller.ts';
import { ToolboxController } from '../../src/pages/toolbox/controller/toolbox_controller.ts';
import { TransformerController } from '../../src/pages/toolbox/controller/transformer_controller.ts';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { clock } from '../../src/utils/clock.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { registry } from '../../src/utils/registry.ts';
import { UploadOss } from '../../src/utils/upload_oss.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

/**
 * Reads the spy that beforeEach installs, so it works only inside a test, and lists the messages
 * in the order shown.
 */
const toasts = () => vi.mocked(toast.showCenterToast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.spyOn(toast, 'showCenterToast').mockReturnValue({ close() {} });
  vi.spyOn(toast, 'showToast').mockReturnValue({ close() {} });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  clock.setNow(undefined);
  audioRecorder.use(undefined);
  camera.use(undefined);
});

describe('the translator', () => {
  /** A translator whose microphone always opens, on fake timers and the app clock. */
  async function translator() {
    vi.useFakeTimers();
    // Date.now is looked up at each call, so the app clock follows the fake timers and advancing
    // them lengthens a press.
    clock.setNow(() => Date.now());
    // The fake stream has no tracks, so there is nothing to stop when a recording ends.
    audioRecorder.use(mediaRecorder(async () => ({ getTracks: () => [] }) as unknown as MediaStream));
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
    const shell = await freshShell({
      replies: { 'Tools/getVoice': { code: 1, message: '', data: { path: '' } } },
    });
    const t = new TransformerController();
    // The prepared reply has an empty path, and the stub keeps the translator from trying to play
    // it; these tests look only at what is sent.
    vi.spyOn(t, 'play').mockResolvedValue();
    await t.init();
    const hold = async (speaker: 0 | 1, ms: number) => {
      t.press(speaker);
      await vi.advanceTimersByTimeAsync(ms);
      t.release();
      // Advancing by 0 ms adds no time but lets the promises started by the release run, so the
      // request is recorded before hold returns.
      await vi.advanceTimersByTimeAsync(0);
    };
    return {
      t,
      shell,
      hold,
      voices: () => shell.sent.filter((s) => s.path === 'Tools/getVoice').map((s) => s.params),
    };
  }

  it('sends the whole seconds of a press, with the animal and the speaker', async () => {
    const { t, hold, voices } = await translator();
    t.chooseAnimal(1);
    // Seconds are rounded down: 2700 ms is sent as 2, and exactly 1000 ms as 1.
    await hold(1, 2700);
    t.chooseAnimal(0);
    await hold(0, 1000);
    expect(voices()).toEqual([
      { type: 1, buttontype: 1, second: 2 },
      { type: 0, buttontype: 0, second: 1 },
    ]);
  });

  it('a short press sends nothing, also right after a long one', async () => {
    const { hold, voices } = await translator();
    await hold(1, 400);
    expect(voices()).toEqual([]);
    expect(toasts()).toEqual(['时间太短没听清~']);
    await hold(1, 2700);
    // Each press is timed from its own start. If the 2.7 s before it carried over, this one would
    // send a second request and show no toast.
    await hold(1, 300);
    expect(voices()).toHaveLength(1);
    expect(toasts()).toEqual(['时间太短没听清~', '时间太短没听清~']);
  });

  it('without a microphone every press says so and nothing is sent', async () => {
    vi.useFakeTimers();
    // Permission is granted but opening the microphone fails, so the message below comes from the
    // failed opening and not from the permission answer.
    audioRecorder.use(mediaRecorder(() => Promise.reject(new Error('denied'))));
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
    const shell = await freshShell();
    const t = new TransformerController();
    await t.init();
    // A failed opening still ends in ready, so the press is accepted and can tell the user why
    // nothing is recorded.
    expect(t.ready).toBe(true);
    t.press(1);
    await vi.advanceTimersByTimeAsync(2000);
    t.release();
    await vi.advanceTimersByTimeAsync(0);
    // The list holds one message: a press of 2 s without a microphone is not also reported as too
    // short.
    expect(toasts()).toEqual(['未开启麦克风权限 无法录制声音']);
    expect(shell.paths()).not.toContain('Tools/getVoice');
  });

  it('does not play an address off the configured hosts', async () => {
    // No init is needed here, because the address is refused before any sound is involved.
    const t = new TransformerController();
    await t.play('https://evil.example/a.wav');
    expect(toasts()).toEqual(['请再试一次']);
  });
});

describe('the toolbox', () => {
  it('signed out: every card toasts, the daily tiles open the login page or the lookup', async () => {
    await freshShell();
    const box = new ToolboxController();
    const push = vi.spyOn(Nav, 'pushNamed').mockResolvedValue(undefined);
    const request = vi.spyOn(PermissionUtil, 'requestPermission');
    for (const route of ['/overdueOverview', '/idCard', '/expressionIndex', '/transformer'] as const) {
      box.openCard(route);
    }
    box.openMiniProgram();
    await box.startFaceTest();
    // Six toasts: four from the cards, one from the mini-program and one from the face test.
    expect(toasts()).toEqual(Array(6).fill('未登录无法使用此功能'));
    // The sign-in check comes before the permission step, so a signed-out user is not asked for
    // the camera in vain.
    expect(request).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
    box.openOrLogin('/lotteryIndex');
    box.openOrLogin('/inoculationIndex');
    // Unlike the cards, these two entries take a signed-out user to the login page and do not
    // toast.
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/login', '/login']);
  });

  it.each([
    [false, true, '相机'],
    [true, false, '相册'],
  ])('camera %j, photos %j: the settings dialog names %s and nothing opens', async (cam, photos, name) => {
    await freshShell();
    // Signing in takes the face test past the check tested above, so it reaches the permission
    // step.
    registry.find(LoginController).isLogin = true;
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(cam);
    vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(photos);
    const settings = vi.spyOn(PermissionUtil, 'openAppSet').mockResolvedValue(false);
    const before = navigatorState.stack.length;
    await new ToolboxController().startFaceTest();
    // The dialog names the permission that is missing: the camera in the first row, the photos in
    // the second.
    expect(settings).toHaveBeenCalledWith(name);
    expect(navigatorState.stack.length).toBe(before);
  });

  it('shows the message of a failed refresh', async () => {
    await freshShell({
      replies: { 'Evaluation/eval_index': { code: 500, message: '服务繁忙', data: null } },
    });
    await new ToolboxController().refresh();
    expect(toast.showToast).toHaveBeenCalledWith('服务繁忙');
  });
});

describe('the face-test camera', () => {
  it('a refused camera shows the message with a retry that asks again', async () => {
    await freshShell();
    const ask = vi
      .spyOn(PermissionUtil, 'requestPermission')
      .mockResolvedValueOnce(false)
      .mockResolvedValue(true);
    vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(true);
    const page = new CalculationController(() => {});
    await page.checkPermissions();
    expect(page.permission).toEqual({ kind: 'refused', message: '请开启相机权限后使用此功能' });
    await page.checkPermissions();
    expect(page.permission).toEqual({ kind: 'granted' });
    // Two calls for two checks: the grant came from a new question.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('a refused photo permission names the photos', async () => {
    await freshShell();
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(true);
    vi.spyOn(PermissionUtil, 'checkPhotoPermission').mockResolvedValue(false);
    const page = new CalculationController(() => {});
    await page.checkPermissions();
    expect(page.permission).toEqual({ kind: 'refused', message: '请开启相册和缓存权限后使用此功能' });
  });

  const analysed = { code: 1, message: '', data: { nickname: '团子' } };
  // The columns are the typed name, the keys returned by the upload, the analysis reply, where the
  // flow ends and the toasts expected. An empty key list stands for a failed upload and adds no
  // toast here; a message that is not a string is replaced by a general one.
  it.each([
    ['a good name', '团子', ['calc/a.jpg'], analysed, 'handed over', []],
    ['a long name', '🐶🐱猫猫猫猫', ['calc/a.jpg'], analysed, 'picture', ['名字太长啦']],
    ['a failed upload', '团子', [], analysed, 'picture', []],
    [
      'a refusal',
      '团子',
      ['calc/a.jpg'],
      { code: 40301, message: '图片不可用', data: null },
      'picture',
      ['图片不可用'],
    ],
    [
      'a message that is no text',
      '团子',
      ['calc/a.jpg'],
      { code: 500, message: 7, data: null },
      'picture',
      ['发生错误'],
    ],
  ])('%s: back on the picture or handed over', async (_case, name, keys, reply, end, messages) => {
    const shell = await freshShell({ replies: { 'Tools/getAppCalculation': reply as never } });
    vi.spyOn(UploadOss, 'upload').mockResolvedValue(keys);
    // The constructor's callback runs only on success, so whether it was called tells the two
    // endings apart.
    const handOver = vi.fn();
    const page = new CalculationController(handOver);
    page.beginNaming();
    await page.send(name);
    expect(handOver.mock.calls.length > 0 ? 'handed over' : 'picture').toBe(end);
    // After a failure the scan must have stopped and the buttons must be back, or the user could
    // not try again from the picture.
    if (end === 'picture') expect([page.scanning, page.buttonsShown]).toEqual([false, true]);
    expect(toasts()).toEqual(messages);
    const sent = shell.sent.filter((s) => s.path === 'Tools/getAppCalculation');
    // The analysis request goes out once, and only when the upload gave a key and the name is
    // short enough. The two later failures still count one request, because they come from its
    // reply.
    expect(sent.length).toBe(keys.length > 0 && messages[0] !== '名字太长啦' ? 1 : 0);
  });
});
