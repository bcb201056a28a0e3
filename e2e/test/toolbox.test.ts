/*
 * Tests the toolbox tab and the tools behind its cards: the face test, the translator and the pet
 * ID card. They run on a special build that exposes the app's permission layer, and in a browser
 * with fake media devices. onToolbox brings a phone to the tab, signed in or not, and the tests go
 * on from there by card title. Much of the waiting is done by moving the page's own clock forward,
 * so time limits inside the app are met by runFor and not by real seconds.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { tapTab, waitForTabShell } from '../support/app.ts';
import {
  buildAppWithModules,
  loadAppModules,
  MODULES_GLOBAL,
  type AppWithModules,
} from '../support/app_modules.ts';
import type { Phone } from '../support/phone.ts';
import sharp from 'sharp';
import { writeObject } from '@quillpaw/server/src/store/write.ts';
import { addTestPet } from '../support/pets.ts';
import { createUser } from '../support/server.ts';
import { agreedPreferences, useSuite } from '../support/suite.ts';

// The app with a handle on its facility layers, so a test can put fakes in place (a refused permission).
let app: AppWithModules;
beforeAll(async () => {
  app = await buildAppWithModules({ permission: 'platform/permission.ts' });
});
// The build may have failed and left app unset, hence the optional call.
afterAll(() => app?.remove());
// Chromium's fake camera and microphone stand in for the phone's, granted without a prompt.
const suite = useSuite(
  () => app.dist,
  ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
);

const toolbox = '[data-page="ToolBoxNew"]';

/**
 * A user passed as made wins over signedIn. With neither, the preferences are made without a user
 * and the phone starts signed out.
 */
async function onToolbox(signedIn: boolean, made?: Awaited<ReturnType<typeof createUser>>): Promise<Phone> {
  const user = made ?? (signedIn ? await createUser(suite.server) : undefined);
  const phone = await suite.openPhone({ preferences: agreedPreferences(user) });
  await phone.page.goto('/');
  await waitForTabShell(phone.page);
  // Needs a loaded page to work in, so it comes after the start; a reload would drop the handle
  // again.
  await loadAppModules(phone.page, app.entryPath);
  await tapTab(phone.page, '工具箱');
  await phone.page.locator(toolbox).waitFor();
  return phone;
}

const card = (page: Page, title: string) => page.locator(`${toolbox} [data-card="${title}"]`);
const tool = (page: Page, label: string) => page.locator(`${toolbox} [data-tool="${label}"]`);
/**
 * False means that nothing lies on top of the tab shell, true that a tool or another page has been
 * opened.
 */
const topPage = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __quillpawNav: { canPop(): boolean } }).__quillpawNav;
    return nav.canPop();
  });

/** Refuses one permission from now on, as a phone whose user said no for good. */
async function refuse(page: Page, name: 'camera' | 'photos' | 'storage'): Promise<void> {
  // The function runs inside the browser and cannot see this scope, so the global's name and the
  // permission are passed in as arguments.
  await page.evaluate(
    ([global, refused]) => {
      const modules = (window as unknown as Record<string, Record<string, unknown>>)[global]!;
      const permission = modules.permission as { use(impl: object): void };
      // Permissions other than the named one are granted, so a test that sees a refusal knows
      // which one caused it.
      const answer = async (n: string) => (n === refused ? 'permanentlyDenied' : 'granted');
      permission.use({ status: answer, request: answer, openAppSettings: async () => false });
    },
    [MODULES_GLOBAL, name] as const,
  );
}

describe('the toolbox tab', () => {
  test('signed out: every card asks to sign in, the lottery and breeding tiles open the login page', async () => {
    const phone = await onToolbox(false);
    const { page } = phone;
    await phone.screenshot('toolbox-tab');
    // Without the chat app the mini-program card is not there.
    expect(await card(page, '猫形象生成器').count()).toBe(0);
    for (const title of ['物品收纳助手', '身份卡生成器', '表情包制作器', '宠物交流器', '宠物测算器']) {
      await card(page, title).click();
      await page.getByText('未登录无法使用此功能').first().waitFor();
      // Checked after the message is visible, when the tap has been handled; the title names the
      // failing card.
      expect(await topPage(page), title).toBe(false);
      // Gives the message three seconds of page time to go away. Otherwise the wait for the next
      // card could be met by the text of the one before.
      await page.clock.runFor(3000);
    }
    for (const label of ['抽奖助手', '孕育助手']) {
      await tool(page, label).click();
      await page.locator('[data-page="LoginV3"]').first().waitFor();
      await page.goBack();
      await page.locator(toolbox).waitFor({ state: 'visible' });
    }
    // This tool opens for a signed-out user too, and its page must come up without a single
    // back-end call.
    const before = phone.apiCalls().length;
    await tool(page, '能不能吃').click();
    await expect.poll(() => topPage(page)).toBe(true);
    expect(phone.apiCalls().length).toBe(before);
  });

  test.each([
    ['camera', '相机'],
    ['photos', '相册'],
  ] as const)('a refused %s permission names %s and opens nothing', async (name, label) => {
    const { page } = await onToolbox(true);
    // The fake has to be in place before the card is tapped, because the tap is what asks for the
    // permission.
    await refuse(page, name);
    // The browser reports no SDK level, so the photo permission is asked as storage.
    if (name === 'photos') await refuse(page, 'storage');
    await card(page, '宠物测算器').click();
    await page.getByText(`是否打开${label}权限设置`).waitFor();
    await page.getByText('取消', { exact: true }).click();
    expect(await topPage(page)).toBe(false);
  });
});

describe('the face test', () => {
  test('from the toolbox: camera, name, analysis, report after 11 s, back to the toolbox', async () => {
    const phone = await onToolbox(true);
    const { page } = phone;
    await card(page, '宠物测算器').click();
    const cameraPage = page.locator('[data-page="CalculationIndex"]');
    await cameraPage.locator('video').waitFor();
    // The width stays 0 until the stream delivers its size, so a picture taken earlier would have
    // no frame to use.
    await expect
      .poll(() => cameraPage.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    await phone.screenshot('face-test-camera');
    await page.locator('[data-flash]').click();
    expect(await page.locator('[data-flash] [data-icon]').getAttribute('data-icon')).toBe('highlight');
    // The shutter gets a bare press and release, without the click event that a normal mouse click
    // would add.
    await page.locator('[data-shutter]').dispatchEvent('pointerdown');
    await page.locator('[data-shutter]').dispatchEvent('pointerup');
    await page.locator('[data-photo] > img').waitFor();
    await page.locator('[data-confirm]').click();
    const dialog = page.locator('[data-page="PetNameDialog"]');
    await dialog.waitFor();
    // An empty name stays in the dialog.
    await dialog.getByText('确认', { exact: true }).click();
    await page.getByText('请输入宠物名称').waitFor();
    // The message alone would not prove it: the dialog must still be open to take the name.
    expect(await dialog.count()).toBe(1);
    await dialog.locator('input').fill('团子');
    await phone.screenshot('face-test-name');
    await dialog.getByText('确认', { exact: true }).click();
    const request = await phone.waitForApi('Tools/getAppCalculation', 20_000);
    expect(request.body).toMatchObject({ nickname: '团子' });
    const analysis = page.locator('[data-page="CalculationAnimation"]');
    await analysis.waitFor();
    // The camera page was replaced, not covered.
    expect(await cameraPage.count()).toBe(0);
    // The report is due after 11 s. At 5 s the analysis is still running and can be photographed;
    // the 6.5 s added below make 11.5 s and pass the limit.
    await page.clock.runFor(5000);
    await phone.screenshot('face-test-analysis');
    await page.clock.runFor(6500);
    const report = page.locator('[data-page="CalculationResultDetail"]');
    await report.waitFor();
    expect(await report.locator('[data-nickname]').innerText()).toBe('团子');
    await page.clock.runFor(600);
    await phone.screenshot('face-test-report');
    await report.getByText('分享画报').click();
    const poster = page.locator('[data-page="CalculationResultShare"]');
    await poster.waitFor({ timeout: 20_000 });
    // The figure itself is left open, and just its form is checked: digits followed by a percent
    // sign.
    expect(await poster.locator('[data-exceed]').innerText()).toMatch(/^\d+%$/);
    await page.clock.runFor(600);
    await phone.screenshot('face-test-poster');
    // Two steps back lead from the poster to the report and from there to the toolbox. That
    // nothing can be popped afterwards shows that the camera, the name dialog and the analysis
    // left no page behind.
    await page.goBack();
    await report.waitFor({ state: 'visible' });
    await page.goBack();
    await page.locator(toolbox).waitFor({ state: 'visible' });
    expect(await topPage(page)).toBe(false);
  });
});

describe('the translator', () => {
  // Presses the middle of the speak button for ms of page time. The clock is moved between down
  // and up, so the app measures exactly this length however long the test really takes.
  async function hold(page: Page, ms: number): Promise<void> {
    const box = (await page.locator('[data-speak="人"]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(ms);
    await page.mouse.up();
  }

  test('a short press says it was too short and sends nothing, also right after a long one', async () => {
    const phone = await onToolbox(true);
    const { page } = phone;
    await card(page, '宠物交流器').click();
    await page.locator('[data-speak="人"]').waitFor();
    // Switches the direction; the button for the cat side has to appear in answer.
    await page.locator('[data-choice="1"]').click();
    await expect.poll(() => page.locator('[data-speak="猫"]').count()).toBe(1);
    await phone.screenshot('translator');
    await hold(page, 400);
    await page.getByText('时间太短没听清~').waitFor();
    // Read after the message is shown, when the app has already decided about the 400 ms press.
    expect(phone.apiCalls('Tools/getVoice')).toHaveLength(0);
    await hold(page, 2700);
    const sent = await phone.waitForApi('Tools/getVoice');
    // 2700 ms are reported as second 2: whole seconds count and the rest is dropped.
    expect(sent.body).toMatchObject({ type: 1, buttontype: 1, second: 2 });
    await page.clock.runFor(3000);
    // The long recording must leave nothing behind that this short press could send again, so the
    // number of requests stays at 1.
    await hold(page, 300);
    await page.clock.runFor(100);
    expect(phone.apiCalls('Tools/getVoice')).toHaveLength(1);
  });
});

describe('the pet ID card', () => {
  test('a chosen pet gets its card with the background removed, and the card is saved', async () => {
    const user = await createUser(suite.server);
    // Values chosen for what the card does with them: the eight-letter name is cut to ABCDEF,
    // 2020.1.5 is padded to 20200105 inside the card number, and sex 0 reads 弟弟.
    const pet = await addTestPet(suite.server, user, {
      pet_name: 'ABCDEFGH',
      birthday: '2020.1.5',
      pet_sex: 0,
    });
    // The avatar's file: a brown disc on white, so the removal has a background to take away.
    const avatar = await sharp({ create: { width: 200, height: 250, channels: 3, background: '#ffffff' } })
      .composite([
        {
          input: Buffer.from(
            '<svg width="200" height="250"><circle cx="100" cy="125" r="70" fill="#a0522d"/></svg>',
          ),
        },
      ])
      .png()
      .toBuffer();
    const server = suite.server.app;
    // Stored under the key the pet already has as its avatar, and before the phone opens, so the
    // app meets this picture from its first request.
    await writeObject(
      server.db,
      server.settings,
      { key: String(pet.pet_avatar), bytes: avatar, userId: 0 },
      1,
    );
    const phone = await onToolbox(true, user);
    const { page } = phone;
    await card(page, '身份卡生成器').click();
    const idCard = page.locator('[data-page="IdCard"]');
    await idCard.waitFor();
    // Saving is refused twice, with different messages: first no pet is chosen, then, further
    // down, a pet is chosen but its card has not been generated.
    await idCard.getByText('保存相册').click();
    await page.getByText('请选择要生成的宠物').waitFor();
    await idCard.locator('[data-pet-row]').click();
    await page.locator(`[data-sheet="IdCardSelectPet"] [data-pet-id="${pet.id}"]`).click();
    await idCard.getByText('ABCDEFGH').waitFor();
    await idCard.getByText('保存相册').click();
    await page.getByText('请点击生成').waitFor();
    await idCard.getByText('一键生成').click();
    const removal = await phone.waitForApi('ImageProcessing/ossUrlToNoBg');
    // The removal is asked for the server's full address of the avatar, not for the bare key.
    expect((removal.body as { url: string }).url).toBe(`${suite.server.url}/oss/${String(pet.pet_avatar)}`);
    // The pet's id closes the number, directly after the padded birthday.
    await expect.poll(() => idCard.locator('[data-field="id"]').innerText()).toBe(`970220200105${pet.id}`);
    expect(await idCard.locator('[data-field="name"]').innerText()).toBe('ABCDEF');
    expect(await idCard.locator('[data-field="sex"]').innerText()).toBe('弟弟');
    const picture = idCard.locator('[data-field="avatar"]');
    // A picture still loading gives false and a broken one gives 0. Neither passes, so the poll
    // ends just when the picture has really been decoded.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // The original avatar would pass the size check as well; the path tells that the card shows
    // the copy without background.
    expect(await picture.getAttribute('src')).toContain('/oss/nobg/');
    await page.clock.runFor(600);
    await phone.screenshot('id-card');
    await idCard.getByText('保存相册').click();
    await page.getByText('保存成功').waitFor({ timeout: 15_000 });
  });
});
