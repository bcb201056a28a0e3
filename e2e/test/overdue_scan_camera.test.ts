/*
 * Drives the goods-scanning page with a fake camera that plays a generated barcode, and counts the
 * recorded lookup calls to show that a code held in view is sent once until the user asks again.
 * The video is written while the module loads, because the browser needs the finished file when it
 * starts its fake camera.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { ParamMap } from '@quillpaw/protocol';
import { openRoute } from '../support/app.ts';
import { writeBarcodeVideo } from '../support/barcode_video.ts';
import { createUser } from '../support/server.ts';
import { useSuite } from '../support/suite.ts';

const work = mkdtempSync(join(tmpdir(), 'quillpaw-scan-'));
const video = join(work, 'barcode.y4m');
// A catalogue code of the seed data.
writeBarcodeVideo(video, '6901234567892');
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The first switch answers the camera prompt without a user, the second replaces the real camera,
 * and the third tells that fake device which file to play.
 */
const suite = useSuite(undefined, () => [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
]);

describe('scanning with the camera', () => {
  test('a product code held in the window is looked up once and shows the goods', async () => {
    const user = await createUser(suite.server);
    const phone = await suite.openOnTabShell(user);
    await phone.context.grantPermissions(['camera']);
    const page = phone.page;
    await openRoute(page, '/scanGoods');
    await page.getByText('识别到以下物品').waitFor({ timeout: 20_000 });
    await page.getByText('全价幼猫奶糕罐头 鸡肉口味').waitFor();
    // Detections keep arriving while the dialog is up; none of them starts a second lookup.
    await page.waitForTimeout(1000);
    // Comparing the whole list checks the value and the number of calls together: a repeated
    // lookup would give two entries.
    const lookups = phone.apiCalls('Overdue/scanGoods').map((r) => (r.body as ParamMap).code);
    expect(lookups).toEqual(['6901234567892']);
    await page.locator('[data-page="ScanGoods"] video').waitFor();
    await phone.screenshot('overdue-scan-camera');
    // "重新识别": the code still in the window is looked up again at once.
    await page.getByText('重新识别', { exact: true }).tap();
    // The total includes the first lookup, so 2 means one new call.
    await expect.poll(() => phone.apiCalls('Overdue/scanGoods').length, { timeout: 10_000 }).toBe(2);
  });
});
