import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Plugin, type Rolldown } from 'vite';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const appRoot = join(repoRoot, 'app');

/**
 * The test build's one addition to the page: the script that hands the navigator and the facility-call
 * record to the browser tests (app/src/app/test_hooks.ts), loaded before the app's own entry.
 */
const testHooks: Plugin = {
  name: 'quillpaw-test-hooks',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) =>
      html.replace('<head>', '<head>\n    <script type="module" src="/src/app/test_hooks.ts"></script>'),
  },
};

/**
 * Builds as `vite build` does. The test runner sets NODE_ENV to "test", which would give React's
 * development build (effects run twice under StrictMode); the shipped app is a production build.
 */
async function productionBuild<T>(run: () => Promise<T>): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    return await run();
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/**
 * An init script that keeps the shipped build's log (errors only) in the test build, for a bench that opens
 * routes through the test build but times what the shipped app does.
 */
export const SHIPPED_LOG_SCRIPT = 'window.__quillpawShippedLog = true;';

/**
 * The app as the browser tests serve it: the shipped sources and settings plus the test hooks, built into a
 * temporary folder (removed by `remove`).
 */
export async function buildTestApp(): Promise<{ dist: string; remove(): void }> {
  const work = mkdtempSync(join(tmpdir(), 'quillpaw-e2e-app-'));
  const dist = join(work, 'dist');
  await productionBuild(() =>
    build({
      root: appRoot,
      configFile: join(appRoot, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [testHooks],
      build: { outDir: dist, emptyOutDir: true },
    }),
  );
  return { dist, remove: () => rmSync(work, { recursive: true, force: true }) };
}

/** The test build with one more entry whose module hands a test the app's own classes. */
export interface AppWithModules {
  /** The build: the test build, plus the extra entry. Serve it as the app. */
  dist: string;
  /** Address of the extra entry below the app's origin ("/assets/e2e_modules-….js"). */
  entryPath: string;
  remove(): void;
}

/**
 * Builds the app from its sources with its own Vite settings and one more entry that re-exports `exports`
 * (export name → module path below app/src, or a package's name for its whole module). Both entries share their chunks, so importing the extra entry
 * in the running app yields the very instances the app uses (its navigator, toast layer, settings); the
 * shipped build has neither that entry nor the test hooks. Pieces no page reaches yet can be driven this way.
 */
export async function buildAppWithModules(exports: Record<string, string>): Promise<AppWithModules> {
  const work = mkdtempSync(join(tmpdir(), 'quillpaw-e2e-build-'));
  const entry = join(work, 'e2e_modules.ts');
  // Packages are found from the entry's folder: the workspace's own, so their chunks are the app's too.
  symlinkSync(join(repoRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
  writeFileSync(
    entry,
    Object.entries(exports)
      .map(([name, path]) =>
        /\.tsx?$/.test(path)
          ? `export { ${name} } from ${JSON.stringify(join(appRoot, 'src', path))};\n`
          : `export * as ${name} from ${JSON.stringify(path)};\n`,
      )
      .join(''),
  );
  const dist = join(work, 'dist');
  const result = await productionBuild(() =>
    build({
      root: appRoot,
      configFile: join(appRoot, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [testHooks],
      build: {
        outDir: dist,
        emptyOutDir: true,
        rolldownOptions: {
          input: { index: join(appRoot, 'index.html'), e2e_modules: entry },
          preserveEntrySignatures: 'exports-only',
        },
      },
    }),
  );
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs
    .flatMap((o) => o.output)
    .find((item) => item.type === 'chunk' && item.isEntry && item.name === 'e2e_modules');
  if (!chunk) throw new Error('The extra entry is missing from the build');
  return {
    dist,
    entryPath: '/' + chunk.fileName,
    remove: () => rmSync(work, { recursive: true, force: true }),
  };
}

/** Where `loadAppModules` puts the extra entry's module in the page. */
export const MODULES_GLOBAL = '__quillpawTestModules';

/** Imports the extra entry in the running app and keeps its module on window[MODULES_GLOBAL]. */
export async function loadAppModules(page: Page, entryPath: string): Promise<void> {
  // Sent as text: the test runner would rewrite an import() inside a function it compiles.
  await page.evaluate(
    `import(${JSON.stringify(entryPath)}).then((m) => {
      Object.defineProperty(window, ${JSON.stringify(MODULES_GLOBAL)}, { value: m, configurable: true });
    })`,
  );
}
