// Toolbox bench: the face-test analysis animation's frame times over its 11 s on the reference phone, the
// time to capture the report's score panel and the pet ID card to PNG, and the sizes of the lazily loaded
// face-test, ID-card and translator chunks. Real clock and real animation frames; one AIM line per figure.
// Run: npx tsx e2e/bench/toolbox_bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { writeObject } from '@quillpaw/server/src/store/write.ts';
import { userByToken } from '@quillpaw/server/src/db/sessions.ts';
import { openRoute, waitForTabShell } from '../support/app.ts';
import { buildAppWithModules, loadAppModules, MODULES_GLOBAL } from '../support/app_modules.ts';
import { launchBrowser, openPhone } from '../support/phone.ts';
import { addTestPet } from '../support/pets.ts';
import { callApi, createUser, startTestServer } from '../support/server.ts';
import { agreedPreferences } from '../support/suite.ts';

/**
 * At 60 frames a second a frame takes about 16.7 ms, so 20 ms leaves a little slack. One skipped
 * frame gives about 33 ms and stays within the 50 ms limit, while three frame times in one gap
 * reach it.
 */
const FRAME_AIM_MS = 20;
const LONGEST_FRAME_AIM_MS = 50;
const CAPTURE_AIM_MS = 1000;
const CHUNK_AIM_KB = 60;

/**
 * Only ever goes from false to true, so a missed aim lets the later figures run and still decides
 * the exit code.
 */
let failed = false;
const aim = (ok: boolean, text: string) => {
  if (!ok) failed = true;
  console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${text}`);
};

/**
 * The keys become properties of window[MODULES_GLOBAL] once loadAppModules has run. The page
 * scripts below use them inside strings, where the type checker cannot notice a renamed key.
 */
const app = await buildAppWithModules({
  Nav: 'utils/navigator.ts',
  captureCard: 'widget/capture_card.ts',
  CalculationAnimation: 'pages/toolbox/face_test/calculation_animation.tsx',
});
const server = await startTestServer(app.dist);
serverClock.setNow(null);
const browser = await launchBrowser();
try {
  const user = await createUser(server);
  const row = (await userByToken(server.app.db, user.token))!;
  // A photo of the user's own in the face-test folder, analysed by the back end.
  const photo = await sharp({ create: { width: 1080, height: 1440, channels: 3, background: '#c8a27a' } })
    .jpeg()
    .toBuffer();
  // The stored object and the analysis request must share this key, and the object is written
  // before the call that names it.
  const key = 'calculation/bench/photo.jpg';
  await writeObject(server.app.db, server.app.settings, { key, bytes: photo, userId: row.id }, 1);
  const reply = await callApi(
    server,
    'Tools/getAppCalculation',
    { nickname: '团子', image_path: key },
    user.token,
  );
  // The whole reply is later handed to the animation page, so a failed analysis ends the run here.
  if (reply.code !== 1) throw new Error(`Tools/getAppCalculation: ${reply.message}`);
  const pet = await addTestPet(server, user, { birthday: '2020.1.5' });
  const avatar = await sharp({ create: { width: 400, height: 500, channels: 3, background: '#a0522d' } })
    .png()
    .toBuffer();
  // This has to follow addTestPet, because the key comes from the pet record in its reply.
  await writeObject(
    server.app.db,
    server.app.settings,
    { key: String(pet.pet_avatar), bytes: avatar, userId: row.id },
    1,
  );

  // Without realClock, openPhone would install Playwright's fake clock, which replaces
  // performance.now and requestAnimationFrame, the sources of the timings below.
  const phone = await openPhone(browser, server, {
    preferences: agreedPreferences({ token: user.token, userInfo: user.userInfo }),
    realClock: true,
  });
  const { page } = phone;
  await page.goto('/');
  await waitForTabShell(page);
  // Must come after goto, since a page load discards globals on window. Both the frame recording
  // and captureMs read this one.
  await loadAppModules(page, app.entryPath);

  // The analysis, opened as the camera page opens it, with every frame's time recorded until the report.
  const frames = (await page.evaluate(
    `(async ([global, reply]) => {
      const m = window[global];
      const times = [];
      void m.Nav.push(m.CalculationAnimation, { reply });
      // Frames are timed from the first one after the page is on screen.
      while (!document.querySelector('[data-page="CalculationAnimation"]')) await new Promise((r) => setTimeout(r, 5));
      await new Promise((r) => requestAnimationFrame(r));
      let last = performance.now();
      let running = true;
      const tick = (now) => {
        // The report's first drawing belongs to the report, not to the animation.
        if (document.querySelector('[data-page="CalculationResultDetail"]')) return;
        times.push(now - last);
        last = now;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const started = performance.now();
      while (!document.querySelector('[data-page="CalculationResultDetail"]')) {
        if (performance.now() - started > 30000) throw new Error('no report');
        await new Promise((r) => setTimeout(r, 100));
      }
      running = false;
      return times;
    })(${JSON.stringify([MODULES_GLOBAL, reply])})`,
  )) as number[];
  // Sorts a copy, so that frames stays in time order for the indexOf below.
  const sorted = [...frames].sort((a, b) => a - b);
  // With 660 frames the index is 627, which leaves 32 values after it. With 20 or fewer the index
  // is the last one, so p95 equals the longest frame.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  const longest = sorted.at(-1) ?? 0;
  aim(
    p95 < FRAME_AIM_MS && longest < LONGEST_FRAME_AIM_MS,
    `face-test analysis, ${frames.length} frames over 11 s (longest at frame ${frames.indexOf(longest)}): 95 % under ${p95.toFixed(1)} ms, longest ` +
      `${longest.toFixed(1)} ms (aim 95 % < ${FRAME_AIM_MS} ms, longest < ${LONGEST_FRAME_AIM_MS} ms)`,
  );

  // The time is taken inside the page, from the node being found to the PNG blob being ready, so
  // Playwright's round trip is not counted. The selector is looked up once without waiting, so
  // callers must have it on screen first. JSON.stringify keeps the quotes within selectors intact.
  const captureMs = (selector: string) =>
    page.evaluate(
      `(async ([global, selector]) => {
        const node = document.querySelector(selector);
        if (!node) throw new Error('nothing to capture: ' + selector);
        const started = performance.now();
        const blob = await window[global].captureCard(node);
        if (!blob.size) throw new Error('empty capture');
        return performance.now() - started;
      })(${JSON.stringify([MODULES_GLOBAL, selector])})`,
    ) as Promise<number>;
  await page.locator('[data-score-panel]').waitFor();
  const report = await captureMs('[data-score-panel]');
  aim(
    report < CAPTURE_AIM_MS,
    `face-test score panel to PNG: ${report.toFixed(0)} ms (aim < ${CAPTURE_AIM_MS} ms)`,
  );

  await openIdCard(page, pet.id);
  const card = await captureMs('[data-page="IdCard"] [data-card]');
  aim(card < CAPTURE_AIM_MS, `pet ID card to PNG: ${card.toFixed(0)} ms (aim < ${CAPTURE_AIM_MS} ms)`);
  await phone.close();

  const assets = join(app.dist, 'assets');
  for (const [name, prefix] of [
    ['face-test camera', 'calculation_index-'],
    ['ID card', 'id_card-'],
    ['translator', 'transformer-'],
  ] as const) {
    // Matches are summed if several files share the prefix. None at all is an error, since a sum
    // of 0 kB would otherwise pass the aim.
    const files = readdirSync(assets).filter((f) => f.startsWith(prefix) && f.endsWith('.js'));
    if (files.length === 0) throw new Error(`no chunk ${prefix}`);
    // Each file is compressed by itself, and a kB here is 1024 bytes, so the aim of 60 means
    // 61,440 bytes.
    const kb = files.reduce((sum, f) => sum + gzipSync(readFileSync(join(assets, f))).length, 0) / 1024;
    aim(kb < CHUNK_AIM_KB, `${name} chunk: ${kb.toFixed(1)} kB gzipped (aim < ${CHUNK_AIM_KB} kB)`);
  }
} catch (error) {
  // An exception counts as a failure too, and the cleanup below still runs before the exit code is
  // set.
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  await server.close();
  app.remove();
}
process.exit(failed ? 1 : 0);

/** The ID card of the pet, generated without the background removal. */
async function openIdCard(page: Page, petId: number): Promise<void> {
  await openRoute(page, '/idCard');
  const idCard = page.locator('[data-page="IdCard"]');
  await idCard.locator('[data-pet-row]').click();
  await page.locator(`[data-sheet="IdCardSelectPet"] [data-pet-id="${petId}"]`).click();
  await idCard.getByRole('switch').uncheck();
  await idCard.getByText('一键生成').click();
  // The id field marks the card as generated; captureMs would not wait for it.
  await idCard.locator('[data-field="id"]').waitFor();
  // An image that finished earlier fires no further event, hence the check of complete. A failed
  // load also resolves, so a broken avatar cannot hang the bench.
  await idCard
    .locator('[data-field="avatar"]')
    .evaluate(
      (img: HTMLImageElement) =>
        new Promise((resolve) =>
          img.complete ? resolve(null) : (img.onload = img.onerror = () => resolve(null)),
        ),
    );
}
