/*
 * Exercises the chat-group pages (directory, detail, publishing) and the note pages (topic picker,
 * pictures, video) through the running app. A test opens its own phone on the tab shell, pushes
 * the page it needs by route, acts on it as a user would and then checks both the screen and the
 * calls the phone recorded. Where the back end's normal reply is not enough, page.route holds it
 * back or puts another in its place, and this has to be installed before the request goes out.
 * Groups are picked by ids that the back end is expected to hold, such as 1 as pinned and 2 as
 * paid.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openRoute } from '../support/app.ts';
import { picture } from '../support/pictures.ts';
import { callApi, createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

const suite = useSuite();

/** The picture viewer the app pushes over a page. */
const viewer = (page: Page) => page.locator('.qp-image-viewer');

/**
 * The search is limited to the confirm dialog, because the page beneath may have a button with the
 * same label. It waits for the button first, so it can be called right after the click that opens
 * the dialog.
 */
async function confirmDialog(page: Page, label = '确认') {
  const button = page.locator('.qp-confirm-dialog').getByText(label, { exact: true });
  await button.waitFor();
  await button.click();
}

describe('the chat-group directory', () => {
  test('filters, a pinned card, and a free group whose QR code opens without a request', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    await openRoute(page, '/groupList');
    const list = page.locator('[data-page="GroupList"]');
    // count() reads the page once without retrying, so the list must be there before the pins are
    // counted.
    await list.locator('[data-group="1"]').waitFor();
    expect(await list.locator('[data-group="1"] .qp-group-pin').count()).toBe(1);
    expect(await list.locator('[data-group="2"] .qp-group-pin').count()).toBe(0);
    await phone.screenshot('group-list');

    await list.getByText('不限宠型', { exact: true }).click();
    await page.getByRole('option', { name: '猫咪群' }).click();
    // The first call is the directory's own load and the second comes from the filter, which is
    // why index 1 is examined next.
    await expect.poll(() => phone.apiCalls('Group/getGroup').length).toBe(2);
    expect(phone.apiCalls('Group/getGroup')[1]!.body).toMatchObject({
      pet_type: 2,
      money: 0,
      area: 0,
      type: 0,
    });
    // Group 8 marks the arrival of the filtered list; only then does the absence of group 3 say
    // anything about the filter.
    await list.locator('[data-group="8"]').waitFor();
    expect(await list.locator('[data-group="3"]').count()).toBe(0);
    // nth counts from zero, so this is the third dropdown title, which now shows the chosen option
    // in place of the general label.
    expect(await list.locator('.adm-dropdown-item-title').nth(2).innerText()).toContain('猫咪群');

    await list.locator('[data-group="8"]').click();
    const detail = page.locator('[data-page="GroupDetail"]');
    const join = detail.locator('[data-testid="join-group"]');
    await join.waitFor();
    expect(await join.innerText()).toBe('加入群聊');
    await phone.screenshot('group-detail-free');
    await join.click();
    await viewer(page).waitFor();
    // Checked after the viewer is open, when a join request would already have been sent: a free
    // group shows its code from what the page already has.
    expect(phone.apiCalls('Group/jionGroup')).toHaveLength(0);
    await phone.screenshot('group-qrcode');
    expect(phone.errors).toEqual([]);
  });

  test('the history keeps each keyword once, newest first, and a search sends the keyword', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    await openRoute(page, '/groupList');
    const list = page.locator('[data-page="GroupList"]');
    const box = list.getByPlaceholder('输入关键词搜索交流群');
    // The repeated word tests the history: three searches leave two entries, stored in the order
    // they were first made.
    for (const word of ['猫咪', '猫咪', '狗狗']) {
      await box.fill(word);
      await box.press('Enter');
    }
    await expect.poll(() => phone.preference('group_history')).toBe('["猫咪","狗狗"]');
    expect(phone.apiCalls('Group/getGroup').at(-1)!.body).toMatchObject({ name: '狗狗' });
    await box.focus();
    expect(await list.getByRole('button', { name: '取消' }).count()).toBe(1);
    const chips = list.locator('.qp-group-chip');
    // The chips reverse the stored order, so the word searched last comes first.
    await expect.poll(() => chips.allInnerTexts()).toEqual(['狗狗', '猫咪']);
    await phone.screenshot('group-history');
    await chips.getByText('猫咪').click();
    await expect.poll(() => phone.apiCalls('Group/getGroup').at(-1)!.body).toMatchObject({ name: '猫咪' });
    expect(await box.inputValue()).toBe('猫咪');
    // Searching again for a word already in the history leaves its place alone: 猫咪 stays first in
    // storage instead of moving to the end.
    expect(await phone.preference('group_history')).toBe('["猫咪","狗狗"]');
  });
});

describe('the directory’s replies and gates', () => {
  test('a reply overtaken by a newer filter is dropped; "取消" keeps the text but not the keyword', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    // The empty function only gives the variable a value for the type checker. The Promise
    // constructor runs its callback at once, so release is the real resolver by the time the next
    // line runs.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/Group/getGroup', async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { pet_type?: number };
      // Only the request for pet type 2 waits; the first load and the later filter pass straight
      // through, and so the newer reply arrives first.
      if (body.pet_type === 2) await held;
      await route.continue();
    });
    await openRoute(page, '/groupList');
    const list = page.locator('[data-page="GroupList"]');
    await list.locator('[data-group="1"]').waitFor();
    await list.getByText('不限宠型', { exact: true }).click();
    await page.getByRole('option', { name: '猫咪群' }).click();
    // The dropdown already reads 猫咪群 although that reply is still held, so the second choice is
    // opened through the new label.
    await list.getByText('猫咪群', { exact: true }).click();
    await page.getByRole('option', { name: '狗狗群' }).click();
    await list.locator('[data-group="3"]').waitFor();
    // The wait starts before the release, or the response could slip by. The pet type in the
    // request body tells the held reply from the others to the same address.
    const late = page.waitForResponse(
      (r) => r.url().endsWith('/Group/getGroup') && (r.request().postData() ?? '').includes('"pet_type":2'),
    );
    release();
    await late;
    // Gives the page time to act on the late reply. Without the pause, the check for group 8 could
    // pass simply because nothing had been drawn yet.
    await page.waitForTimeout(300);
    expect(await list.locator('[data-group="8"]').count()).toBe(0);
    expect(await list.locator('[data-group="3"]').count()).toBe(1);

    const box = list.getByPlaceholder('输入关键词搜索交流群');
    // Filled without pressing Enter, so the word is typed but not yet searched for.
    await box.fill('布偶');
    await list.getByRole('button', { name: '取消' }).click();
    expect(await box.inputValue()).toBe('布偶');
    await list.getByText('换一批').click();
    // Four calls in all: the first load, the two filters and this new batch. Typing and cancelling
    // add none, and the body below has an empty name although the box still shows the text.
    await expect.poll(() => phone.apiCalls('Group/getGroup').length).toBe(4);
    expect(phone.apiCalls('Group/getGroup')[3]!.body).toMatchObject({ name: '', pet_type: 3, batch: 1 });
  });

  test('a goods share token closes the directory and opens that goods', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    await openRoute(page, '/groupList');
    const list = page.locator('[data-page="GroupList"]');
    await list.locator('[data-group="1"]').waitFor();
    const box = list.getByPlaceholder('输入关键词搜索交流群');
    // Text in this form is taken as a share token, so Enter leads to the goods page instead of a
    // keyword search.
    await box.fill('￥QP0001￥');
    await box.press('Enter');
    await page.locator('[data-page="ShopDetail"]').waitFor();
    await list.waitFor({ state: 'detached' });
  });

  test('nobody signed in: a card opens the sign-in page, not the detail', async () => {
    // Opened without a user: the directory still loads its cards, and the sign-in check comes only
    // with the tap on one.
    const phone = await suite.openOnTabShell();
    const { page } = phone;
    await openRoute(page, '/groupList');
    const list = page.locator('[data-page="GroupList"]');
    await list.locator('[data-group="1"]').click();
    await page.locator('[data-page="LoginV3"]').waitFor();
    // The sign-in page is already up here, so a detail page opened along with it would be counted.
    expect(await page.locator('[data-page="GroupDetail"]').count()).toBe(0);
  });
});

describe('a paid group', () => {
  test('confirmed after an earlier unlock gets code 3 and the viewer with the code the join gave', async () => {
    const user = await createUser(suite.server, { money: 100 });
    // Unlocked once already: the second join charges nothing and answers 3.
    const first = await callApi(suite.server, 'Group/jionGroup', { id: 2 }, user.token);
    // Code 1 is the first unlock. It must succeed, since the 3 expected later depends on it and
    // its data holds the key that is compared at the end.
    expect(first.code).toBe(1);
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/groupDetail', 2);
    const join = page.locator('[data-page="GroupDetail"] [data-testid="join-group"]');
    await join.waitFor();
    // The button names the price even though this user has unlocked the group already; the repeat
    // shows only in the reply's code.
    expect(await join.innerText()).toBe('支付 5 星芒入群');
    await join.click();
    await page.getByText('是否使用5星芒获取二维码？(重复获取只扣一次星芒)').waitFor();
    await phone.screenshot('group-detail-paid-confirm');
    // Waits for the response, because the code is in the reply, while waitForApi below is used for
    // the request body. It is set up before the confirm click that triggers it.
    const answered = page.waitForResponse((r) => r.url().endsWith('/Group/jionGroup'));
    await confirmDialog(page);
    const sent = await phone.waitForApi('Group/jionGroup');
    expect(sent.body).toMatchObject({ id: 2 });
    expect(((await (await answered).json()) as { code: number }).code).toBe(3);
    await viewer(page).waitFor();
    // The viewer loads the key the join answered with.
    const key = (first.data as { qrcode: string }).qrcode;
    // The list must hold exactly one address, so a second QR picture fails as surely as a wrong
    // key. Polling allows for the time the viewer takes to start loading.
    await expect
      .poll(() => phone.requests.filter((r) => r.url.includes('/qr/')).map((r) => r.url))
      .toEqual([expect.stringContaining(key)]);
  });

  test('a refusal with code 2 shows only its message', async () => {
    const user = await createUser(suite.server, { money: 100 });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    // The reply is made up here and the back end is not asked, so the user's balance plays no part
    // in the refusal.
    await page.route('**/Group/jionGroup', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 2, message: '该群暂时无法加入', data: null }),
      }),
    );
    await openRoute(page, '/groupDetail', 3);
    const join = page.locator('[data-page="GroupDetail"] [data-testid="join-group"]');
    await join.waitFor();
    await join.click();
    await confirmDialog(page);
    await page.getByText('该群暂时无法加入').waitFor();
    // Read once the message is visible, when the reply has been handled and a viewer would have
    // been opened.
    expect(await viewer(page).count()).toBe(0);
  });

  test('an unknown group shows the reply’s message and a retry', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    await openRoute(page, '/groupDetail', 999);
    await page.getByText('交流群不存在或已下架').waitFor();
    await page.locator('[data-page="GroupDetail"]').getByRole('button', { name: '重新加载' }).waitFor();
    // With the load failed there is no group to join, so the page must offer the retry without a
    // join button.
    expect(await page.locator('[data-testid="join-group"]').count()).toBe(0);
  });
});

describe('publishing a group', () => {
  test('the pictures are uploaded, the price confirmed, the message shown and the page closed', async () => {
    const user = await createUser(suite.server, { money: 100 });
    const phone = await suite.openOnTabShell(user);
    const { page } = phone;
    await openRoute(page, '/groupAdd');
    const form = page.locator('[data-page="GroupAdd"]');
    await form.locator('input[name="name"]').fill('测试猫咪群');
    await form.locator('textarea[name="desc"]').fill('一起养猫');
    // Sent too early on purpose: with text but no pictures, the form must answer with a message
    // and stay open.
    await form.getByRole('button', { name: '发布' }).click();
    await page.getByText('请上传群头像和群二维码').waitFor();

    // One slot is finished before the next is clicked, so that a chooser event belongs to the slot
    // just opened and the two pictures can't be swapped.
    for (const slot of ['avatar', 'qrcode']) {
      const chooser = page.waitForEvent('filechooser');
      await form.locator(`[data-slot="${slot}"]`).click();
      await (await chooser).setFiles(await picture(page, `${slot}.png`, 120, 120));
      await form.locator(`.qp-group-slot[data-slot="${slot}"]`).waitFor();
    }
    await form.locator('[data-row="星芒入群"] button').click();
    await page.getByText('10星芒', { exact: true }).click();
    await expect.poll(() => form.locator('[data-row="星芒入群"] button').innerText()).toContain('10星芒');
    // Both the sheet and the earlier message must be gone, or they would still lie over the form
    // in the screenshot.
    await page.locator('[data-testid="action-sheet"]').waitFor({ state: 'detached' });
    await page.getByText('请上传群头像和群二维码').waitFor({ state: 'detached' });
    await phone.screenshot('group-add');

    await form.getByRole('button', { name: '发布' }).click();
    // Two amounts are in play: publishing costs the user 20, covered by the balance of 100, while
    // the 10 chosen above is the price of joining and goes out as money.
    await page.getByText('为避免恶意发布 需要消耗20星芒进行发布').waitFor();
    await confirmDialog(page);
    const sent = await phone.waitForApi('Group/addGroup');
    // The test leaves type, pet_type and area untouched, so their values here are the form's
    // defaults.
    expect(sent.body).toMatchObject({
      name: '测试猫咪群',
      desc: '一起养猫',
      money: 10,
      type: 1,
      pet_type: 1,
      area: 0,
    });
    await page.getByText('发布成功').waitFor();
    await form.waitFor({ state: 'detached' });
  });
});

describe('the topic picker', () => {
  test('a refused first load offers a retry; a chosen topic is refused', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    // Turned off by the first request, so that the retry reaches the back end and gets real
    // topics.
    let refuse = true;
    await page.route('**/Note/getTopicList', async (route) => {
      if (!refuse) return route.continue();
      refuse = false;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, message: '系统繁忙', data: null }),
      });
    });
    // Called from the test and not from the page, so it bypasses the route above and doesn't use
    // up the single refusal.
    const topics = await callApi(suite.server, 'Note/getTopicList', { name: '' });
    const first = (topics.data as { list: { id: number; name: string; content: string }[] }).list[0]!;
    // The topic is handed over as already chosen, which makes tapping it in the picker a
    // duplicate.
    await openRoute(page, '/noteTopicSearch', { list: [first] });
    const picker = page.locator('[data-page="NoteTopicSearch"]');
    await picker.getByRole('button', { name: '重新加载' }).click();
    await picker.locator(`[data-topic="${first.id}"]`).click();
    await page.getByText('话题重复 请选择其他话题').waitFor();
    // The picker must still be open: a refused choice doesn't close it the way an accepted one
    // does.
    expect(await picker.count()).toBe(1);
  });
});

describe('a note', () => {
  test('two pictures from the file chooser, one cropped, and a picked topic are published', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    await openRoute(page, '/noteSend');
    const note = page.locator('[data-page="NoteSend"]');
    await note.locator('.qp-note-add-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (
      await chooser
    ).setFiles([await picture(page, 'a.png', 640, 480), await picture(page, 'b.png', 300, 500)]);
    await expect.poll(() => note.locator('.qp-note-tile').count()).toBe(2);
    // The first picture goes through the crop editor (a square frame): its output is what is sent.
    const before = await note.locator('.qp-note-tile img').first().getAttribute('src');
    await note.locator('.qp-note-tile').first().click();
    const editor = page.locator('.qp-image-editor');
    await editor.locator('.reactEasyCrop_Container').waitFor();
    await editor.locator('.qp-image-editor__done').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => note.locator('.qp-note-tile img').first().getAttribute('src')).not.toBe(before);

    await note.locator('input[name="title"]').fill('今天的猫');
    await note.locator('textarea[name="content"]').fill('晒猫');
    await note.locator('[data-row="topic"]').click();
    const picker = page.locator('[data-page="NoteTopicSearch"]');
    const firstTopic = picker.locator('[data-topic]').first();
    await firstTopic.waitFor();
    await phone.screenshot('note-topic-search');
    // Read before the click, because choosing a topic closes the picker and the element goes with
    // it.
    const topicId = Number(await firstTopic.getAttribute('data-topic'));
    await firstTopic.click();
    await picker.waitFor({ state: 'detached' });
    await note.locator('[data-testid="note-topics"] .qp-note-topic-pill').waitFor();

    await note.getByRole('button', { name: '模板' }).click();
    await note.locator('[data-testid="note-templates"]').waitFor();
    await phone.screenshot('note-send');
    await note.getByRole('button', { name: '表情' }).click();
    await note.locator('[data-testid="emoji-panel"]').waitFor();
    await page.getByText('最近还没有使用表情哦').waitFor();
    await phone.screenshot('note-emoji');
    // The full keyboard: an emoji goes at the end of the text, backspace takes it again, the recents keep it.
    await note.getByRole('tab', { name: '全部表情' }).click();
    // The picker is a custom element with its own shadow root; Playwright's CSS selectors reach
    // through open ones, so a plain descendant selector works.
    await page.locator('em-emoji-picker button[aria-label="😀"]').first().click();
    await expect.poll(() => note.locator('textarea[name="content"]').inputValue()).toBe('晒猫😀');
    await phone.screenshot('note-emoji-all');
    // The emoji takes two UTF-16 units, so deleting a single unit would leave half a character and
    // fail the exact comparison that follows.
    await note.getByRole('button', { name: '退格' }).click();
    await expect.poll(() => note.locator('textarea[name="content"]').inputValue()).toBe('晒猫');
    await note.getByRole('tab', { name: '最近' }).click();
    await note.locator('[data-testid="emoji-recents"]').getByText('😀').waitFor();

    await note.getByRole('button', { name: '发布' }).click();
    // The body carries the keys of the uploaded pictures, so the request goes out only after the
    // uploads and gets a longer limit.
    const sent = await phone.waitForApi('Note/sendNote', 30_000);
    const body = sent.body as Record<string, unknown>;
    expect(body).toMatchObject({
      title: '今天的猫',
      content: '晒猫',
      type: 1,
      video_url: '',
      topic: String(topicId),
    });
    const pictures = JSON.parse(String(body.pic)) as Record<string, unknown>[];
    // The comparison of key lists is sensitive to order, so this fixes the order of the fields as
    // well as their names.
    expect(pictures.map((p) => Object.keys(p))).toEqual([
      ['img_type', 'width', 'height', 'url'],
      ['img_type', 'width', 'height', 'url'],
    ]);
    // The square crop of the 640 by 480 picture keeps the shorter side, giving 480 by 480, and
    // comes out as jpg. The second picture was not edited and keeps its 300 by 500 and its png
    // type.
    expect(pictures.map((p) => [p.img_type, p.width, p.height])).toEqual([
      ['jpg', 480, 480],
      ['png', 300, 500],
    ]);
    expect(pictures.every((p) => String(p.url).startsWith('note/'))).toBe(true);
    await page.getByText('发布成功').waitFor();
    await note.waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });
});

describe('a note with a video', () => {
  test('one recorded clip is sent by its key, with its thumbnail on the tile and no add tile', async () => {
    const phone = await suite.openOnTabShell(await createUser(suite.server));
    const { page } = phone;
    // A one-second clip recorded from a canvas by the browser itself.
    const base64 = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const ctx = canvas.getContext('2d')!;
      const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
      const parts: Blob[] = [];
      // Started without a time slice, the recorder delivers its data when it is stopped, ahead of
      // the stop event; waiting for that event therefore guarantees that parts is complete.
      recorder.ondataavailable = (e) => parts.push(e.data);
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      recorder.start();
      const started = performance.now();
      // A canvas stream yields frames when the canvas is painted, so it is repainted about every
      // 40 ms, in step with the 25 frames a second asked for. The hue runs from 0 to about 333
      // within the second, which makes the frames differ.
      while (performance.now() - started < 1000) {
        ctx.fillStyle = `hsl(${(performance.now() - started) / 3} 70% 50%)`;
        ctx.fillRect(0, 0, 320, 240);
        await new Promise((r) => setTimeout(r, 40));
      }
      recorder.stop();
      await stopped;
      const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer());
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    });
    await openRoute(page, '/noteSend');
    const note = page.locator('[data-page="NoteSend"]');
    await note.locator('.qp-note-add-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from(base64, 'base64') });
    // A blob address means the thumbnail was made in the page from the chosen clip, before
    // anything was sent.
    await note.locator('.qp-note-tile img[src^="blob:"]').waitFor();
    // The clip takes the whole note: unlike with pictures, nothing can be added beside it.
    expect(await note.locator('.qp-note-add-tile').count()).toBe(0);
    await note.locator('input[name="title"]').fill('视频');
    await note.locator('textarea[name="content"]').fill('一段视频');
    await note.getByRole('button', { name: '发布' }).click();
    const sent = await phone.waitForApi('Note/sendNote', 60_000);
    // A video note uses type 2 and leaves pic empty, the reverse of the picture note with type 1
    // and an empty video_url. No topic was picked, so that field is empty too.
    expect(sent.body).toMatchObject({ type: 2, pic: '', topic: '' });
    // The key is checked by its shape: twelve letters, an underscore and digits after the folder.
    // Both extensions are accepted, so the clip may be sent as webm or as mp4.
    expect(String((sent.body as { video_url: string }).video_url)).toMatch(
      /^note\/2026615\/[A-Za-z]{12}_\d+\.(webm|mp4)$/,
    );
    await page.getByText('发布成功').waitFor();
  });
});
