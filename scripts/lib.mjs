// Shared helpers of the start, test and bench scripts: dependency-free on purpose (they run before npm ci).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository root, inheriting output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

export async function runOrExit(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) {
    console.error(`\n✗ ${cmd} ${args.join(' ')} failed with exit code ${code}`);
    process.exit(code);
  }
}

/** Installs the workspaces when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  await runOrExit('npm', ['ci', '--no-audit', '--no-fund']);
}

/** The chromium the browser tests drive: a setting, else the one on PATH, else Debian's path. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout.trim().split('\n')[0];
  if (found) return found;
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** Installs Debian's chromium when it is missing and we may (root); otherwise names the package. */
export async function ensureChromium() {
  if (findChromium()) return findChromium();
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests…");
    await runOrExit('sh', [
      '-c',
      'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium',
    ]);
    return findChromium();
  }
  console.error("Browser tests need Chromium: install Debian's package 'chromium' (or set CHROMIUM_PATH).");
  process.exit(1);
}

/** Whether fontconfig knows a font with Chinese glyphs (false without fontconfig's tools). */
function hasChineseFont() {
  const list = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return !list.error && list.stdout.trim() !== '';
}

/**
 * The bench's browser parts draw Chinese text as a phone does, with a Chinese system font: without one,
 * each text run goes through the font fallback and ends in missing-glyph boxes, work no phone does.
 * Installs Debian's small Chinese font when none is present and we may (root); otherwise names it.
 */
export async function ensureChineseFont() {
  if (hasChineseFont()) return;
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's Chinese font for the bench (fonts-wqy-microhei)…");
    await runOrExit('sh', [
      '-c',
      'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q fontconfig fonts-wqy-microhei',
    ]);
    if (hasChineseFont()) return;
  }
  console.error(
    "The bench draws Chinese text: install a Chinese font (Debian's package 'fonts-wqy-microhei').",
  );
  process.exit(1);
}
