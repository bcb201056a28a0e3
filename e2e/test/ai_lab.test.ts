/*
 * Drives the streamed chat, the sticker maker and the AI painting page in a real browser against
 * the in-process back end. For the chat, a small local HTTP server takes the place of the
 * streaming endpoint: a test assigns `answer` to script the reply and reads `questions` to see
 * what the app sent. For the sticker canvas, tests send raw touch frames and compare the result
 * with the JSON state that the page publishes in an attribute. The painting test moves the
 * server's clock and the browser's clock by hand, so a task finishes without real waiting. The
 * peer and its variables are shared by the whole file, so a test sets them before it asks.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { openRoute } from '../support/app.ts';
import type { Phone } from '../support/phone.ts';
import { createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

/**
 * Called at module level because it registers hooks; `suite.server` and `suite.browser` throw
 * until its `beforeAll` has run, so they are read only inside tests and helpers.
 */
const suite = useSuite();

/** The chat peer: answers each question with the handler of the test, recording the bodies. */
let peer: Server;
/**
 * Empty until the peer listens. The route handler reads it for each request, so the value set in
 * `beforeAll` is the one used.
 */
let peerUrl = '';
/**
 * Grows across the tests of the file; a test that counts or indexes questions first empties it in
 * place with `length = 0`.
 */
const questions: Record<string, unknown>[] = [];
/**
 * Looked up when a request's body has fully arrived, so a test can swap it between two questions.
 * The default ends the reply with an empty body.
 */
let answer: (res: ServerResponse) => void = (res) => res.end();

// Port 0 lets the system pick a free port, which is known only after the listen callback; hence
// the URL is built after the await.
beforeAll(async () => {
  peer = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // The body is recorded before the answer starts, so once a test sees any part of a reply, its
    // question is already in `questions`. An empty body is stored as `{}`.
    req.on('end', () => {
      questions.push(JSON.parse(body || '{}') as Record<string, unknown>);
      answer(res);
    });
  });
  await new Promise<void>((done) => peer.listen(0, '127.0.0.1', done));
  peerUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});
// `close` calls back only when open connections have ended, so the hook also waits for a reply
// still being written.
afterAll(() => new Promise((done) => peer.close(done)));

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * One server-sent event: a `data:` line closed by a blank line. `JSON.stringify` escapes line
 * breaks inside strings, so a value cannot split the event in two.
 */
const event = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;

/** Writes each part in its own flush, `gap` ms apart, then ends. */
function timed(parts: string[], gap: number) {
  // The pause follows each part, the last one included, so the connection stays open for one more
  // `gap` after the final write.
  return async (res: ServerResponse) => {
    // The allow-origin header lets the page's script read the reply even where the browser treats
    // the request as cross-origin.
    res.writeHead(200, { 'content-type': 'text/event-stream', 'access-control-allow-origin': '*' });
    for (const part of parts) {
      res.write(part);
      await pause(gap);
    }
    res.end();
  };
}

/** A signed-in phone on the chat page, its stream requests sent to the test's peer. */
async function chatPhone(): Promise<Phone> {
  const phone = await suite.openOnTabShell(await createUser(suite.server));
  // Installed before the chat page opens, so that even its first stream request is redirected. The
  // page still sees its own URL, and other calls go on to the test back end.
  await phone.page.route('**/ai/Gpt/askStream', (route) =>
    route.continue({ url: `${peerUrl}/Gpt/askStream` }),
  );
  await openRoute(phone.page, '/aiChat');
  await phone.page.locator('[data-chat-list]').waitFor();
  return phone;
}

/**
 * Index 0 is the latest message, and a locator is resolved again at each use: the same expression
 * finds the greeting first and the answer later.
 */
const newest = (page: Page) => page.locator('[data-chat-index="0"]');
const sendButton = (page: Page) => page.locator('[data-chat-send]');

/**
 * Returns right after the tap without waiting for a reply, so that callers can watch the answer
 * while it is still arriving.
 */
async function ask(page: Page, question: string) {
  await page.getByPlaceholder('输入你想问的...').fill(question);
  await sendButton(page).tap();
}

describe('the streamed chat', () => {
  test('the answer grows fragment by fragment and the next question carries the conversation', async () => {
    const phone = await chatPhone();
    const { page } = phone;
    // Waits for the greeting, so that the page has finished its opening message before index 0 is
    // expected to hold an answer.
    await expect.poll(() => newest(page).innerText()).toContain('专属宠物知识助手');
    questions.length = 0;
    // The 700 ms gap makes the half-finished answer observable: the id goes out at about 0 ms, '你'
    // at 700, '好' at 1400 and the end mark at 2100. With a much shorter gap the poll could miss
    // the state where only '你' is shown.
    answer = timed(
      [
        event({ conversation_id: 'c7' }),
        event({ choices: [{ delta: { content: '你' } }] }),
        event({ choices: [{ delta: { content: '好' } }] }),
        'data: [DONE]\n\n',
      ],
      700,
    );
    await ask(page, '猫咪可以吃葡萄吗');
    await expect.poll(() => newest(page).innerText(), { timeout: 5000 }).toBe('你');
    // Read once, without polling: this has to happen while '你' stands alone and the stream is
    // still open.
    expect(await sendButton(page).getAttribute('data-chat-send')).toBe('busy');
    await phone.screenshot('ai-chat-answering');
    await expect.poll(() => newest(page).innerText(), { timeout: 5000 }).toBe('你好');
    await expect.poll(() => sendButton(page).getAttribute('data-chat-send'), { timeout: 5000 }).toBe('ready');
    // The first question cannot know an id, since the peer hands out 'c7' in its reply; the second
    // question below must send it back.
    expect(questions[0]).not.toHaveProperty('conversation_id');
    // The session token kept in the phone's preferences must not be what the stream request
    // carries.
    expect(questions[0]?.token).not.toBe(
      await phone.preference('userInfo').then((u) => JSON.parse(u!).token),
    );

    // A reply with the end mark alone, without any fragment, must still bring the button back to
    // ready.
    answer = timed(['data: [DONE]\n\n'], 10);
    await ask(page, '那狗狗呢');
    await expect.poll(() => questions.length).toBe(2);
    expect(questions[1]?.conversation_id).toBe('c7');
    await expect.poll(() => sendButton(page).getAttribute('data-chat-send')).toBe('ready');
    await phone.screenshot('ai-chat');
    expect(phone.errors).toEqual([]);
  });

  test('a refused question shows the refusal and sends no stream request', async () => {
    const phone = await chatPhone();
    const { page } = phone;
    questions.length = 0;
    await ask(page, '哪里可以赌博');
    await expect.poll(() => newest(page).innerText()).toBe('输入内容违规 请修改后重试！');
    // That nothing was sent cannot be polled for, so a request gets 300 ms to reach the peer
    // before the count is checked.
    await page.waitForTimeout(300);
    expect(questions).toHaveLength(0);
    expect(await sendButton(page).getAttribute('data-chat-send')).toBe('ready');
  });

  test('a peer answering 500 leaves the button usable', async () => {
    const phone = await chatPhone();
    const { page } = phone;
    // The header is sent with the failure too, so that the page can see the status 500 rather than
    // a blocked response.
    answer = (res) => {
      res.writeHead(500, { 'access-control-allow-origin': '*' });
      res.end('down');
    };
    await ask(page, '猫为什么呼噜');
    await expect.poll(() => sendButton(page).getAttribute('data-chat-send')).toBe('ready');
    await expect.poll(() => newest(page).innerText()).toBe('网络开小差了 请稍后再试~');
  });
});

/** A PNG drawn by the browser: a colour field, so the background is plain to recognise. */
async function photo(page: Page, width: number, height: number) {
  // The result of `evaluate` is passed between processes as serialised data, so the picture
  // travels as base64 text and becomes a Buffer again here.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d')!;
      // The saving test compares each pixel with these three numbers; a change here must be made
      // there as well.
      ctx.fillStyle = 'rgb(40, 160, 220)';
      ctx.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // One character per byte, codes 0 to 255, which is the range `btoa` accepts.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
  return { name: 'pet.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * What the tests read of the canvas. `x` and `y` are offsets from the canvas centre, `rotate` is
 * in radians, and `width` and `height` are sizes before `scale`. An added caption stands before
 * the background in `elements`.
 */
interface CanvasState {
  guides: number;
  elements: {
    kind: string;
    x: number;
    y: number;
    rotate: number;
    scale: number;
    width: number;
    height: number;
    selected: boolean;
    text?: string;
  }[];
}

/**
 * A snapshot of the moment of the call: read it again after each gesture, or poll it where the
 * page needs time to catch up.
 */
const canvasState = async (page: Page): Promise<CanvasState> =>
  JSON.parse(
    (await page.locator('[data-canvas-state]').getAttribute('data-canvas-state')) ?? '{}',
  ) as CanvasState;

/** A signed-in phone on the sticker maker with a background photo chosen and cropped. */
async function makerWithBackground(): Promise<{ phone: Phone; box: { x: number; y: number; side: number } }> {
  const phone = await suite.openOnTabShell(await createUser(suite.server));
  const { page } = phone;
  await openRoute(page, '/expressionIndex');
  // The wait is set up before the tap, because the chooser event fires during it and would be
  // missed by a later listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('选择一张萌宠图片').tap();
  await (await chooser).setFiles(await photo(page, 600, 600));
  const editor = page.locator('.qp-image-editor');
  await editor.locator('.reactEasyCrop_CropArea').waitFor({ state: 'visible' });
  await editor.getByText('完成', { exact: true }).tap();
  await page.locator('[data-veil]').waitFor({ state: 'detached' });
  // The single element is the background itself, so callers start from a canvas that is ready for
  // touches.
  await expect.poll(async () => (await canvasState(page)).elements.length).toBe(1);
  // In page coordinates, the same ones the touch frames use. The canvas is taken as square, so its
  // width serves as the side.
  const rect = (await page.locator('[data-sticker-canvas]').boundingBox())!;
  return { phone, box: { x: rect.x, y: rect.y, side: rect.width } };
}

/** Touches through the DevTools protocol: each call is one touch frame of the given points. */
async function touches(page: Page) {
  // A protocol session gives control over single frames, so a finger can be held down between
  // checks and two fingers can move at once.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const frame = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number; id: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    // Moves in equal steps: from x 100 to 140 in one step sends a single move, at 140. With `from`
    // equal to `to` it acts as a tap. `steps` must be at least 1, or `to` is never reached.
    async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps: number) {
      await frame('touchStart', [{ ...from, id: 1 }]);
      for (let i = 1; i <= steps; i++) {
        await frame('touchMove', [
          { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps, id: 1 },
        ]);
      }
      // An empty list of points means that no finger is left on the screen.
      await frame('touchEnd', []);
    },
    frame,
  };
}

/** Adds a caption through the text panel. */
async function addCaption(page: Page, text: string) {
  await page.locator('[data-tool="文字"]').tap();
  const panel = page.locator('[data-text-panel]');
  await panel.getByPlaceholder('说点什么吧').fill(text);
  await panel.getByText('完成', { exact: true }).tap();
  // Waits until the panel is gone, so that following touches land on the canvas.
  await panel.waitFor({ state: 'detached' });
}

describe('the sticker canvas', () => {
  test('select, drag with guides, twist and delete with touches', async () => {
    const { phone, box } = await makerWithBackground();
    const { page } = phone;
    await addCaption(page, '开心');
    await expect.poll(async () => (await canvasState(page)).elements[0]?.kind).toBe('text');
    const centre = { x: box.x + box.side / 2, y: box.y + box.side / 2 };
    const touch = await touches(page);
    // Deselect with a tap on the background corner, then a drag of the caption: the press selects it and the
    // first update only starts the move.
    await touch.drag({ x: box.x + 10, y: box.y + 10 }, { x: box.x + 10, y: box.y + 10 }, 1);
    await touch.drag(centre, { x: centre.x + 40, y: centre.y }, 1);
    let state = await canvasState(page);
    expect(state.elements[0]).toMatchObject({ kind: 'text', selected: true, x: 0 });
    // A slow drag near the centre line: the guide shows and holds the caption for 30 px.
    await touch.frame('touchStart', [{ ...centre, id: 1 }]);
    // First 80 px straight down in steps of 4, then up to 10 px sideways in steps of 1. The finger
    // stays down throughout, because the guide has to be checked in mid-drag.
    for (let i = 1; i <= 20; i++)
      await touch.frame('touchMove', [{ x: centre.x, y: centre.y + i * 4, id: 1 }]);
    for (let i = 1; i <= 10; i++)
      await touch.frame('touchMove', [{ x: centre.x + i, y: centre.y + 80, id: 1 }]);
    state = await canvasState(page);
    // The caption is far below the middle by now, so only its horizontal position lines up and a
    // single guide shows; `x` stays 0 although the finger went 10 px aside.
    expect(state.guides).toBe(1);
    expect(state.elements[0]?.x).toBe(0);
    await phone.screenshot('sticker-guide');
    await touch.frame('touchEnd', []);
    expect((await canvasState(page)).guides).toBe(0);

    // A two-finger twist turns only the selected caption.
    const c = (await canvasState(page)).elements[0]!;
    // The offset is added to the canvas centre to get the caption's place on the page, where the
    // two fingers go.
    const at = { x: centre.x + c.x, y: centre.y + c.y };
    await touch.frame('touchStart', [
      { x: at.x - 10, y: at.y, id: 1 },
      { x: at.x + 10, y: at.y, id: 2 },
    ]);
    // Finger 1 rests while finger 2 runs on a circle of 20 px around it, 2° per frame up to 30°,
    // ending about 17.3 px right of finger 1 and 10 px below it.
    for (let deg = 2; deg <= 30; deg += 2) {
      const r = (deg * Math.PI) / 180;
      await touch.frame('touchMove', [
        { x: at.x - 10, y: at.y, id: 1 },
        { x: at.x - 10 + 20 * Math.cos(r), y: at.y + 20 * Math.sin(r), id: 2 },
      ]);
    }
    await touch.frame('touchEnd', []);
    await page.waitForTimeout(400);
    state = await canvasState(page);
    // An angle as the turn it draws: a twist past ±π may come out a whole turn apart.
    const turnOf = (a: number) => ((a % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    // The full 30° are about 0.52 rad; the bounds allow for a gesture that does not count the
    // whole path.
    expect(turnOf(state.elements[0]!.rotate)).toBeGreaterThan(0.3);
    expect(turnOf(state.elements[0]!.rotate)).toBeLessThan(0.7);
    expect(state.elements.find((e) => e.kind === 'background')!.rotate).toBe(0);
    await phone.screenshot('sticker-maker');

    // A tap inside the turned caption's axis box but outside its turned frame falls on the background.
    const turned = (await canvasState(page)).elements[0]!;
    // Half the width and height of the caption's frame: the scaled size halved, plus 17 px on each
    // side.
    const hw = (turned.width * turned.scale) / 2 + 17;
    const hh = (turned.height * turned.scale) / 2 + 17;
    const r = turned.rotate;
    const on = { x: centre.x + turned.x, y: centre.y + turned.y };
    // The unturned frame's corner: outside the turned frame, inside its axis box.
    const corner = { x: hw - 2, y: hh - 2 };
    // Turning the corner back by the caption's angle gives its place in the frame's own axes. With
    // hw 60, hh 35 and r 0.52, the corner (58, 33) becomes about (66.7, -0.2), and 66.7 is beyond
    // 60.
    const back = {
      x: corner.x * Math.cos(-r) - corner.y * Math.sin(-r),
      y: corner.x * Math.sin(-r) + corner.y * Math.cos(-r),
    };
    // Checks the premise of the tap: were the point inside the turned frame, the deselection below
    // would prove nothing.
    expect(Math.abs(back.x) > hw || Math.abs(back.y) > hh).toBe(true);
    await touch.drag(
      { x: on.x + corner.x, y: on.y + corner.y },
      { x: on.x + corner.x, y: on.y + corner.y },
      1,
    );
    state = await canvasState(page);
    expect(state.elements.find((e) => e.kind === 'text')!.selected).toBe(false);

    // Selected again, its delete handle (the turned frame's top-left square) removes it.
    await touch.drag(on, on, 1);
    expect((await canvasState(page)).elements[0]).toMatchObject({ kind: 'text', selected: true });
    // The handle's offset in the unturned frame, 15 px inwards from the top-left corner; turning
    // it by `r` gives the point to touch on the page.
    const h = { x: -hw + 15, y: -hh + 15 };
    const handle = {
      x: on.x + h.x * Math.cos(r) - h.y * Math.sin(r),
      y: on.y + h.x * Math.sin(r) + h.y * Math.cos(r),
    };
    await touch.drag(handle, handle, 1);
    expect((await canvasState(page)).elements.map((e) => e.kind)).toEqual(['background']);
    expect(phone.errors).toEqual([]);
  });
});

describe('saving a sticker', () => {
  test('an empty canvas shows its toast', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    await openRoute(phone.page, '/expressionIndex');
    await phone.page.locator('[data-veil]').waitFor();
    await phone.screenshot('sticker-maker-veil');
    await phone.page.getByText('保存', { exact: true }).tap();
    // The wait is the assertion: it times out when the toast does not appear.
    await phone.page.getByText('空空如也 添加点什么吧~').waitFor();
  });

  test('only a background gives a W·dpr square PNG without frame pixels; 换底图 keeps captions, 清空 the background', async () => {
    const { phone, box } = await makerWithBackground();
    const { page } = phone;
    await page.getByText('保存', { exact: true }).tap();
    const img = page.locator('[data-sticker-result]');
    await img.waitFor();
    // Runs in the page, where the picture's address can be fetched. The type comes from the
    // fetched data, the size and pixels from decoding it.
    const picture = await img.evaluate(async (el: HTMLImageElement) => {
      const data = await (await fetch(el.src)).blob();
      const bitmap = await createImageBitmap(data);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // Counts pixels where red, green or blue is more than 3 away from the photo's colour; the
      // margin absorbs small rounding differences from drawing and encoding.
      let off = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (
          Math.abs(pixels[i]! - 40) > 3 ||
          Math.abs(pixels[i + 1]! - 160) > 3 ||
          Math.abs(pixels[i + 2]! - 220) > 3
        )
          off++;
      }
      return { type: data.type, width: bitmap.width, height: bitmap.height, off };
    });
    // Expects two picture pixels per CSS pixel, so a canvas 375 wide gives 750 by 750. A count of
    // 0 means that no frame or guide was drawn into the file.
    expect(picture).toEqual({ type: 'image/png', width: box.side * 2, height: box.side * 2, off: 0 });
    await phone.screenshot('sticker-done');
    await page.getByRole('button').first().waitFor();
    await page.goBack();
    await page.locator('[data-sticker-canvas]').waitFor();

    await addCaption(page, '留下');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-tool="换底图"]').tap();
    await (await chooser).setFiles(await photo(page, 400, 600));
    const editor = page.locator('.qp-image-editor');
    await editor.locator('.reactEasyCrop_CropArea').waitFor({ state: 'visible' });
    await editor.getByText('完成', { exact: true }).tap();
    // Sorted, because the check is which kinds are present, not how they are stacked.
    await expect
      .poll(async () => (await canvasState(page)).elements.map((e) => e.kind).sort())
      .toEqual(['background', 'text']);
    await page.locator('[data-tool="清空"]').tap();
    await page.getByText('确认', { exact: true }).tap();
    await expect
      .poll(async () => (await canvasState(page)).elements.map((e) => e.kind))
      .toEqual(['background']);
    expect(phone.errors).toEqual([]);
  });
});

describe('AI painting', () => {
  test('a style and a pet type order a task, followed until finished; a variant is asked for once', async () => {
    // The back end runs in this process and shares this module, so moving the clock here moves the
    // server's time.
    const { serverClock } = await import('@quillpaw/server/src/clock.ts');
    const phone = await suite.openOnTabShell(await createUser(suite.server, { money: 100 }));
    const { page } = phone;
    await openRoute(page, '/aiPainting');
    await page.getByText('立即生成').waitFor();
    // Tapped before any style is chosen, which must give only the hint; the order itself follows
    // with the second tap below.
    await page.locator('[data-generate]').tap();
    await page.getByText('请选择绘图风格').waitFor();
    await page.locator('[data-style]').nth(1).tap();
    await page.locator('[data-chip="猫咪"]').tap();
    await phone.screenshot('ai-painting');
    await page.locator('[data-generate]').tap();
    await page.getByText('AI绘画详情').waitFor();
    await expect.poll(() => page.locator('[data-task-row="绘画状态"]').innerText()).toBe('绘画队列排队中...');
    await expect(page.getByText('执行时间').count()).resolves.toBe(0);
    await phone.screenshot('ai-painting-task');

    // Both clocks have to move, the server's first: the task is then already due when the
    // browser's jump fires the page's timers and it asks again.
    serverClock.advance(45_000);
    await page.clock.fastForward(10_000);
    await expect.poll(() => page.locator('[data-task-row="绘画状态"]').innerText()).toBe('绘画执行完毕');
    await page.locator('[data-task-picture]').waitFor();
    await page.getByText('下载图2').tap();
    // Only the number of requests matters, so this second tap skips the usual readiness checks and
    // may fail without failing the test.
    await page
      .getByText('下载图2')
      .tap({ force: true })
      .catch(() => undefined);
    // Lets timers of the next five seconds fire, so that a delayed second request would be counted
    // too.
    await page.clock.fastForward(5_000);
    const upscales = phone.requests.filter((r) => r.url.includes('Midjourney/upscaleImage'));
    expect(upscales).toHaveLength(1);
    expect(upscales[0]?.body).toMatchObject({ index: 2 });
    // The whole body is searched as text, so the session token would be found at any depth.
    expect(JSON.stringify(phone.requests.find((r) => r.url.includes('createImage'))?.body)).not.toContain(
      JSON.parse((await phone.preference('userInfo'))!).token,
    );
    await phone.screenshot('ai-painting-done');
    expect(phone.errors).toEqual([]);
  });
});
