// Chat-group and note bench:
// - the gzip size of the note page, the emoji panel and the crop editor, each loaded on demand, and that
//   none of them (nor the emoji data or the crop library) is reachable from the directory's chunk by a
//   static import;
// - the time from "发布" to the reply of "Note/sendNote" for nine 12-megapixel photos on the stand-in
//   object store: measuring, compressing and storing every photo, then the request (aim under 15 s).
// Real clock; one AIM line per figure; exits 1 when an aim is missed. Run: npx tsx e2e/bench/note_bench.ts
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { serverClock } from '@quillpaw/server/src/clock.ts';
import { openRoute, waitForTabShell } from '../support/app.ts';
import { buildTestApp } from '../support/app_modules.ts';
import { launchBrowser, openPhone } from '../support/phone.ts';
import { createUser, startTestServer } from '../support/server.ts';
import { agreedPreferences } from '../support/suite.ts';

const PUBLISH_AIM_MS = 15_000;
const PICTURES = 9;
const QUIET_LOG = 'window.__quillpawShippedLog = true;';

let failed = false;
const aim = (ok: boolean, text: string) => {
  if (!ok) failed = true;
  console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${text}`);
};

/** The static imports of a chunk, as file names of the same folder. */
const staticImports = (source: string): string[] =>
  [...source.matchAll(/(?:import|export)\s*(?:[\w*{}\s,$]*from\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (m) => m[1]!,
  );

/** The chunks a chunk imports on demand (`import("./x.js")`). */
const dynamicImports = (source: string): string[] =>
  [...source.matchAll(/import\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)/g)].map((m) => m[1]!);

/** Every chunk a chunk loads before it runs: its static imports, followed to the end. */
function staticClosure(assets: string, start: string): Set<string> {
  const seen = new Set<string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(assets, file), 'utf8')));
  }
  return seen;
}

/** A 4000 × 3000 photo-like JPEG: a gradient with grain, a few MB like a phone's picture. */
async function photo(seed: number): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const grain = await sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 120 + seed, sigma: 18 } },
  })
    .png()
    .toBuffer();
  const gradient = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${seed * 40} 70% 60%)"/><stop offset="1" stop-color="hsl(${seed * 40 + 120} 60% 40%)"/>` +
      `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`,
  );
  return sharp(gradient)
    .composite([{ input: grain, blend: 'soft-light' }])
    .jpeg({ quality: 88 })
    .toBuffer();
}

const app = await buildTestApp();
const server = await startTestServer(app.dist);
serverClock.setNow(null);
const browser = await launchBrowser();
try {
  const assets = join(app.dist, 'assets');
  const files = readdirSync(assets).filter((f) => f.endsWith('.js'));
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length / 1024;
  const chunk = (prefix: string) => {
    const found = files.filter((f) => f.startsWith(prefix));
    if (found.length === 0) throw new Error(`no chunk ${prefix}`);
    return found;
  };
  const directory = chunk('group_list-')[0]!;
  const reachable = staticClosure(assets, directory);
  const read = (file: string) => readFileSync(join(assets, file), 'utf8');
  const editor = chunk('imageEditor-');
  // The crop library comes with the editor, loaded by it on demand.
  const cropper = editor.flatMap((f) => dynamicImports(read(f)));
  for (const [name, own] of [
    ['note page', chunk('note_send-')],
    ['emoji panel (with its data)', chunk('emoji_panel-')],
    ['crop editor', editor],
    ['crop library', cropper],
  ] as const) {
    if (own.length === 0) throw new Error(`no chunk for the ${name}`);
    const size = own.reduce((sum, f) => sum + gz(f), 0);
    const leaked = own.filter((f) => reachable.has(f));
    aim(
      leaked.length === 0,
      `${name}: ${size.toFixed(1)} kB gzipped, loaded on demand (${leaked.length === 0 ? 'not in' : 'reached from'} the directory's chunk)`,
    );
  }
  const heavy = [...reachable].filter((f) => /emoji|imageEditor|note_send/i.test(f) || cropper.includes(f));
  aim(
    heavy.length === 0,
    `directory's chunk loads no emoji, crop or note code (${heavy.join(', ') || 'none'})`,
  );

  const pictures = await Promise.all(Array.from({ length: PICTURES }, (_, i) => photo(i)));
  const megabytes = pictures.reduce((sum, p) => sum + p.length, 0) / PICTURES / 1024 / 1024;
  const user = await createUser(server);
  const phone = await openPhone(browser, server, {
    preferences: agreedPreferences({ token: user.token, userInfo: user.userInfo }),
    realClock: true,
  });
  const { page } = phone;
  await page.addInitScript(QUIET_LOG);
  await page.goto('/');
  await waitForTabShell(page);
  await openRoute(page, '/noteSend');
  const note = page.locator('[data-page="NoteSend"]');
  await note.locator('.qp-note-add-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择', { exact: true }).click();
  await (
    await chooser
  ).setFiles(pictures.map((buffer, i) => ({ name: `IMG_${i}.jpg`, mimeType: 'image/jpeg', buffer })));
  await note.locator(`.qp-note-tile >> nth=${PICTURES - 1}`).waitFor();
  await note.locator('input[name="title"]').fill('九张照片');
  await note.locator('textarea[name="content"]').fill('测一测发布要多久');

  const replied = page.waitForResponse((r) => r.url().endsWith('/Note/sendNote'), { timeout: 120_000 });
  const started = Date.now();
  await note.getByRole('button', { name: '发布' }).click();
  const reply = (await (await replied).json()) as { code: number; message: string };
  const ms = Date.now() - started;
  if (reply.code !== 1) throw new Error(`Note/sendNote: ${reply.code} ${reply.message}`);
  const sent = phone.apiCalls('Note/sendNote')[0]!.body as { pic: string };
  const entries = JSON.parse(sent.pic) as { width: number; height: number }[];
  const sized = entries.length === PICTURES && entries.every((e) => e.width === 4000 && e.height === 3000);
  aim(
    ms < PUBLISH_AIM_MS && sized,
    `"发布" to the reply, ${PICTURES} photos of 12 MP (${megabytes.toFixed(1)} MB each) on the stand-in store: ` +
      `${(ms / 1000).toFixed(1)} s, ${entries.length} entries of their real size (aim < ${PUBLISH_AIM_MS / 1000} s)`,
  );
  await phone.close();
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  await browser.close();
  await server.close();
  app.remove();
}
process.exit(failed ? 1 : 0);
