// Gzip size of the JavaScript the first screen loads: the entry script of app/dist/index.html, its
// modulepreload links and every chunk reached from the entry through static imports. Lazy chunks
// (dynamic import()) are not counted. Exits 1 when the total is over the aim or the build is missing.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root } from './lib.mjs';

const AIM_KB = 170;
const dist = resolve(process.argv[2] ?? join(root, 'app', 'dist'));
const indexPath = join(dist, 'index.html');

if (!existsSync(indexPath)) {
  console.error(`No ${relative(root, indexPath)}: build the app first (npm run build -w app).`);
  process.exit(1);
}

/** Local file a URL in the built HTML or a chunk points at, or undefined for other origins. */
function localFile(url, fromDir) {
  if (/^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return undefined;
  const path = url.split(/[?#]/)[0];
  return path.startsWith('/') ? join(dist, path) : resolve(fromDir, path);
}

function attr(tag, name) {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? (m[1] ?? m[2] ?? m[3]) : undefined;
}

const html = readFileSync(indexPath, 'utf8');
const starts = [];
for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
  const src = attr(tag, 'src');
  if (src) starts.push(src);
}
for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
  const rel = (attr(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
  const href = attr(tag, 'href');
  if (href && rel.includes('modulepreload')) starts.push(href);
}

// `import x from"./a.js"`, `import{a}from'./b.js'`, `import"./c.js"`, `export*from"./d.js"`; not `import(`.
const staticImport = /(?:^|[\s;}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.m?js)["']/g;

const seen = new Map();
const queue = starts.map((url) => localFile(url, dist)).filter(Boolean);
while (queue.length > 0) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  if (!existsSync(file)) {
    console.error(`Missing file named by the build: ${relative(root, file)}`);
    process.exit(1);
  }
  const code = readFileSync(file);
  seen.set(file, { raw: code.length, gzip: gzipSync(code).length });
  for (const [, spec] of code.toString('utf8').matchAll(staticImport)) {
    const next = localFile(spec, dirname(file));
    if (next && !seen.has(next)) queue.push(next);
  }
}

if (seen.size === 0) {
  console.error(`No script found in ${relative(root, indexPath)}.`);
  process.exit(1);
}

const kb = (bytes) => (bytes / 1000).toFixed(2);
let totalRaw = 0;
let totalGzip = 0;
for (const [file, size] of seen) {
  totalRaw += size.raw;
  totalGzip += size.gzip;
  console.log(
    `  ${relative(dist, file).padEnd(48)} ${kb(size.raw).padStart(9)} kB │ gzip ${kb(size.gzip).padStart(8)} kB`,
  );
}
const over = totalGzip > AIM_KB * 1000;
console.log(
  `First screen: ${seen.size} file(s), ${kb(totalRaw)} kB, gzip ${kb(totalGzip)} kB (aim ≤ ${AIM_KB} KB): ${over ? 'OVER' : 'PASS'}`,
);
process.exit(over ? 1 : 0);
