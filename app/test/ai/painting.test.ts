/*
 * Runs the painting task page and the painting form against a fake image service, with toasts and
 * picture saving mocked and the timers faked. The task record and the reply codes are module
 * variables read when a request arrives, so a test can let a drawing progress between two steps of
 * the clock. A typical test starts a page or a save, moves the clock by whole polling periods, and
 * then reads the recorded requests to see what was asked and when it stopped. The form tests
 * install a peer of their own that also serves the style list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginController } from '../../src/pages/mine/controller/login_controller.ts';
import { PaintingController } from '../../src/pages/toolbox/ai_laboratory/controller/painting_controller.ts';
import {
  POLL_MS,
  PaintingTaskController,
  UPSCALE_WAIT_MS,
} from '../../src/pages/toolbox/ai_laboratory/controller/painting_task_controller.ts';
import { HttpUtil } from '../../src/utils/http_util.ts';
import { registry } from '../../src/utils/registry.ts';
import { SaveImageUtils } from '../../src/utils/save_image_utils.ts';
import { toast } from '../../src/widget/toast.ts';
import { fakePeer, freshPreferences, json, type SentRequest } from '../utils/fakes.ts';

vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());
// Stands in for the real saving and reports success, so the tests can look at which addresses were
// handed over.
vi.mock('../../src/utils/save_image_utils.ts', () => ({
  SaveImageUtils: { saveNetworkPictures: vi.fn(async () => true) },
}));

let check = 1;
/**
 * Built on the prototype without running the constructor: it passes as a LoginController but has
 * only the members the controllers need here. The two ids differ, so a check can tell which one
 * was sent.
 */
const login = Object.assign(Object.create(LoginController.prototype) as LoginController, {
  userInfo: { public_id: 'pub-9', token: 'SESSION' },
  checkUserMoney: vi.fn(async () => check),
  getUserInfo: vi.fn(async () => undefined),
});

/** The image service: a task record that the test changes, and the replies of create and upscale. */
let task: Record<string, unknown> = {};
let createReply: { code: number; message: string; data: unknown } = { code: 1, message: '', data: '7' };
let upscaleCode = 1;
let sent: SentRequest[] = [];
/**
 * Reduces each request to the last part of its path, so a whole exchange can be compared as a list
 * of names.
 */
const actions = () => sent.map((r) => new URL(r.url).pathname.split('/').pop());
const bodyOf = (r: SentRequest | undefined) => JSON.parse(r?.body ?? '{}') as Record<string, unknown>;

beforeEach(() => {
  // Only the interval and timeout functions are faked; promises run as usual between the steps of
  // the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  freshPreferences();
  // The controllers get no login passed in, so it must be registered before a test uses them.
  registry.put(login);
  check = 1;
  task = { id: 7, status: 3, all_image_url: 'http://x/all.png' };
  createReply = { code: 1, message: '', data: '7' };
  upscaleCode = 1;
  sent = fakePeer((req) => {
    const action = new URL(req.url).pathname.split('/').pop();
    if (action === 'getTaskInfo') return json({ code: 1, message: '', data: { ...task } });
    if (action === 'upscaleImage') return json({ code: upscaleCode, message: '绘画尚未完成', data: null });
    // Any other action, createImage among them, gets the reply that the test has set.
    return json(createReply);
  });
});
afterEach(() => {
  vi.useRealTimers();
  HttpUtil.setTransport(undefined);
  registry.delete(LoginController);
  vi.clearAllMocks();
});

/**
 * Moves the clock by nothing but lets pending promises run, which is enough for the first query to
 * be answered.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the painting task page', () => {
  it('a task finished at the first query is not queried again', async () => {
    const page = new PaintingTaskController('7');
    page.start();
    await settle();
    expect(page.loaded).toBe(true);
    // Three more periods bring no request: status 3 ended the polling.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(actions()).toEqual(['getTaskInfo']);
    expect(bodyOf(sent[0])).toMatchObject({ id: '7' });
    expect(sent[0]?.headers.some(([k]) => k === 'token')).toBe(false);
    page.dispose();
  });

  it('a queued task is queried every 10 s until it fails or finishes', async () => {
    task = { id: 7, status: 0 };
    const page = new PaintingTaskController('7');
    page.start();
    await settle();
    // One query at the start and one per period make three.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(actions()).toHaveLength(3);
    // The change is noticed by the next query, the fourth. Status 4 ends the polling too, so the
    // two periods after it add nothing.
    task = { id: 7, status: 4 };
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(actions()).toHaveLength(4);
    expect(page.status).toBe(4);
    page.dispose();
  });

  it('a failed query shows its message and polling goes on', async () => {
    // Every query fails here. One at the start and one after a period show that an error does not
    // end the polling.
    sent = fakePeer(() => json({ code: 0, message: '任务不存在', data: null }));
    const page = new PaintingTaskController('7');
    page.start();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(toast.showCenterToast).toHaveBeenCalledWith('任务不存在');
    expect(sent).toHaveLength(2);
    page.dispose();
  });

  it('a variant already there is saved without an upscale', async () => {
    task = { ...task, image3: 'http://x/3.png' };
    const page = new PaintingTaskController('7');
    // Works without start: saveImage queries the task itself before it decides whether an upscale
    // is needed.
    await page.saveImage(3);
    expect(actions()).toEqual(['getTaskInfo']);
    expect(SaveImageUtils.saveNetworkPictures).toHaveBeenCalledWith(['http://x/3.png']);
  });

  it('a missing variant is asked for once, waited for every 5 s and saved once', async () => {
    const page = new PaintingTaskController('7');
    await page.saveImage(2);
    // The first wait is still running, so this second call neither queries nor orders again.
    await page.saveImage(2);
    expect(actions()).toEqual(['getTaskInfo', 'upscaleImage']);
    // The id is the number 7 from the task record, not the string '7' given to the constructor.
    expect(bodyOf(sent[1])).toEqual(expect.objectContaining({ id: 7, index: 2 }));
    expect(login.getUserInfo).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(UPSCALE_WAIT_MS * 2);
    expect(SaveImageUtils.saveNetworkPictures).not.toHaveBeenCalled();
    task = { ...task, image2: 'http://x/2.png' };
    await vi.advanceTimersByTimeAsync(UPSCALE_WAIT_MS);
    // The mock keeps what showLoading returned, which is the handle whose close takes the overlay
    // down.
    const loading = vi.mocked(toast.showLoading).mock.results[0]?.value as { close: () => void };
    expect(loading.close).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(UPSCALE_WAIT_MS * 3);
    expect(SaveImageUtils.saveNetworkPictures).toHaveBeenCalledTimes(1);
    expect(SaveImageUtils.saveNetworkPictures).toHaveBeenCalledWith(['http://x/2.png']);
    // One query before the upscale and three while waiting, the last of which found the picture.
    // The further three periods add none.
    expect(actions().filter((a) => a === 'getTaskInfo')).toHaveLength(4);
  });

  it('a refused upscale shows its message and takes the overlay down', async () => {
    upscaleCode = 0;
    const page = new PaintingTaskController('7');
    await page.saveImage(1);
    expect(toast.showCenterToast).toHaveBeenCalledWith('绘画尚未完成');
    const loading = vi.mocked(toast.showLoading).mock.results[0]?.value as { close: () => void };
    expect(loading.close).toHaveBeenCalled();
    // No wait may have been started after the refusal, so two periods pass without a query.
    await vi.advanceTimersByTimeAsync(UPSCALE_WAIT_MS * 2);
    expect(actions()).toEqual(['getTaskInfo', 'upscaleImage']);
  });

  it('closing the page during a wait stops it: no query, no save, no overlay', async () => {
    const page = new PaintingTaskController('7');
    page.start();
    await page.saveImage(4);
    page.dispose();
    const before = sent.length;
    // The picture is ready now, so a wait that had survived dispose would find it and save it.
    task = { ...task, image4: 'http://x/4.png' };
    await vi.advanceTimersByTimeAsync(UPSCALE_WAIT_MS * 4 + POLL_MS * 2);
    expect(sent).toHaveLength(before);
    expect(SaveImageUtils.saveNetworkPictures).not.toHaveBeenCalled();
    const loading = vi.mocked(toast.showLoading).mock.results[0]?.value as { close: () => void };
    expect(loading.close).toHaveBeenCalled();
  });
});

describe('the painting form', () => {
  const opened: string[] = [];
  const form = async () => {
    const f = new PaintingController((id) => opened.push(id));
    // Replaces the peer of the outer beforeEach, because the form needs its list of styles first;
    // other requests still get createReply.
    sent = fakePeer((req) =>
      req.url.includes('Ai/initDrawMj')
        ? json({
            code: 1,
            message: '',
            data: [
              { image: 'a.png', title: 'A', prompt: 'pa' },
              { image: 'b.png', title: 'B', prompt: 'pb' },
            ],
          })
        : json(createReply),
    );
    // Styles are chosen by their index in this list, so it has to be loaded before chooseStyle.
    await f.initDrawMj();
    return f;
  };
  beforeEach(() => void (opened.length = 0));

  it('checks the style, then the pet type, before asking the back end', async () => {
    const f = await form();
    await f.createImage();
    expect(toast.showCenterToast).toHaveBeenLastCalledWith('请选择绘图风格');
    f.chooseStyle(0);
    await f.createImage();
    expect(toast.showCenterToast).toHaveBeenLastCalledWith('请选择宠物类型');
    f.choosePet(1);
    // Choosing 0 after 1 takes the choice back: 0 counts as no pet type, and the same toast
    // appears again.
    f.choosePet(0);
    await f.createImage();
    expect(toast.showCenterToast).toHaveBeenLastCalledWith('请选择宠物类型');
    expect(login.checkUserMoney).not.toHaveBeenCalled();
  });

  it.each([
    [2, '输入内容违规 请修改后重试！'],
    [3, '星芒不足 是否观看激励视频增加星芒'],
  ])('a check answering %i shows its toast and orders nothing', async (answer, text) => {
    check = answer;
    const f = await form();
    f.chooseStyle(0);
    f.choosePet(2);
    await f.createImage();
    expect(toast.showCenterToast).toHaveBeenLastCalledWith(text);
    expect(sent.filter((r) => r.url.includes('createImage'))).toHaveLength(0);
  });

  it('orders the last chosen style with the public id and opens the task', async () => {
    const f = await form();
    f.chooseStyle(0);
    // The later choice replaces the first, so the prompt is 'pb' alone.
    f.chooseStyle(1);
    f.choosePet(1);
    await f.createImage();
    expect(login.checkUserMoney).toHaveBeenCalledWith('AI实验室绘画', 'pb');
    const order = sent.find((r) => r.url.includes('Midjourney/createImage'));
    const body = bodyOf(order);
    // Signed like a back-end call: the signature orders the fields itself.
    expect(body).toHaveProperty('sign');
    expect(body).toMatchObject({
      prompt: 'pb',
      app_channel: 'vellumpet',
      translate: 0,
      user_token: 'pub-9',
      referenceImage: '',
    });
    // Searches the whole body, so the session token may not turn up under any field name.
    expect(JSON.stringify(body)).not.toContain('SESSION');
    expect(order?.headers.some(([k]) => k === 'token')).toBe(false);
    expect(opened).toEqual(['7']);
  });

  // Code 0 shows the message of the reply, while code 5 stays silent although its reply carries
  // the same message. Neither opens a task.
  it.each([
    [5, undefined],
    [0, '排队人数过多'],
  ])('a create reply with code %i shows %s', async (code, text) => {
    createReply = { code, message: '排队人数过多', data: null };
    const f = await form();
    f.chooseStyle(0);
    f.choosePet(1);
    // Forgets earlier toasts, so the check below concerns createImage alone.
    vi.mocked(toast.showCenterToast).mockClear();
    await f.createImage();
    expect(opened).toEqual([]);
    if (text) expect(toast.showCenterToast).toHaveBeenCalledWith(text);
    else expect(toast.showCenterToast).not.toHaveBeenCalled();
  });
});
