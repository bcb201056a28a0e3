// A throw-away PostgreSQL server for the test run: Debian's postgresql package (installed when missing and
// we are root), a cluster in a temporary folder on a free loopback port with a random password, stopped
// and removed at the end. Dependency-free, like lib.mjs.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runOrExit } from './lib.mjs';

const PG_ROOT = '/usr/lib/postgresql';

/** The bin folder of the newest PostgreSQL installed from Debian's packages, if any. */
export function findPostgresBin() {
  if (!existsSync(PG_ROOT)) return undefined;
  const versions = readdirSync(PG_ROOT)
    .filter((v) => existsSync(join(PG_ROOT, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(PG_ROOT, versions[0], 'bin') : undefined;
}

/** Installs Debian's postgresql when it is missing and we may (root); otherwise names the package. */
export async function ensurePostgres() {
  if (findPostgresBin()) return findPostgresBin();
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's postgresql for the PostgreSQL run of the server tests…");
    await runOrExit('sh', [
      '-c',
      'apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q postgresql',
    ]);
    if (findPostgresBin()) return findPostgresBin();
  }
  console.error(
    "The server tests also run on PostgreSQL: install Debian's package 'postgresql' (or set TEST_DATABASE_URL).",
  );
  process.exit(1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts a cluster and resolves with { url, stop }. PostgreSQL refuses to run as root, so under root
 * the server runs as the package's "postgres" user.
 */
export async function startPostgres(bin) {
  const base = mkdtempSync(join(tmpdir(), 'quillpaw-pg-'));
  const data = join(base, 'data');
  const password = randomBytes(18).toString('hex');
  writeFileSync(join(base, 'pwfile'), `${password}\n`);
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0)
      throw new Error('running as root needs the "postgres" user of the postgresql package');
    chownSync(base, Number(id.stdout), Number(gid.stdout));
    chownSync(join(base, 'pwfile'), Number(id.stdout), Number(gid.stdout));
  }
  const pg = (tool, args) => {
    const cmd = asRoot ? 'runuser' : join(bin, tool);
    const full = asRoot ? ['-u', 'postgres', '--', join(bin, tool), ...args] : args;
    const r = spawnSync(cmd, full, { encoding: 'utf8' });
    if (r.status !== 0) throw new Error(`${tool} failed: ${r.stderr || r.stdout}`);
  };
  pg('initdb', [
    '-D',
    data,
    '-U',
    'quillpaw',
    '--pwfile',
    join(base, 'pwfile'),
    '-A',
    'scram-sha-256',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const port = await freePort();
  // A test cluster: nothing in it must survive a crash, so it skips the disk syncs.
  const options = [
    `-p ${port}`,
    `-k ${base}`,
    "-c listen_addresses='127.0.0.1'",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  pg('pg_ctl', ['-D', data, '-l', join(base, 'log'), '-o', options, '-w', 'start']);
  return {
    url: `postgres://quillpaw:${password}@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        pg('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(base, { recursive: true, force: true });
      }
    },
  };
}
