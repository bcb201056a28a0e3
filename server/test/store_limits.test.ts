/*
 * Runs the store on a real local port and checks what happens to uploads that break off or never
 * finish, and to temporary files left from earlier. Raw sockets announce a full body but send only
 * part of it, which keeps a request open for as long as a test needs. The tests share `app` and
 * `dir`: each must set both, because the clean-up after it closes the one and deletes the other.
 */
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildUploadPolicy, type ObjectStoreOptions } from '../src/store/index.ts';
import {
  BUCKET,
  KEY_ID,
  SECRET,
  appForm,
  appSignature,
  multipart,
  policyBase64,
  storeApp,
} from './store_helpers.ts';

let app: FastifyInstance;
let dir: string;

async function start(options: Partial<ObjectStoreOptions> = {}): Promise<string> {
  dir = await mkdtemp(path.join(tmpdir(), 'store-limits-'));
  app = await storeApp(dir, options);
  // Port 0 lets the system pick a free port, so callers must take the address from the returned
  // URL.
  return app.listen({ port: 0, host: '127.0.0.1' });
}

afterEach(async () => {
  // The app closes before its folder goes, so no request is still writing there during the delete.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

/** The head of an upload form whose file part is promised `fileBytes` long, and its first bytes. */
async function formHead(key: string, fileBytes: number) {
  // The signature covers the base64 text, so this same string must go into both the form and
  // `appSignature`.
  const policy = policyBase64(
    buildUploadPolicy({
      bucket: BUCKET,
      keyPrefix: 'moment/',
      size: { min: 1, max: 10_000_000 },
      expiresAt: new Date(Date.now() + 300_000),
    }),
  );
  const form = appForm({
    key,
    policy,
    accessKeyId: KEY_ID,
    signature: appSignature(policy, SECRET),
    file: { name: 'a.jpg', data: Buffer.alloc(fileBytes, 7), type: 'image/jpeg' },
  });
  return multipart(form);
}

/**
 * Linux only. The count covers the whole process, client sockets and the listing's own descriptor
 * included, so only the difference between two calls means anything.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;
/**
 * A `tmp` folder that doesn't exist counts as empty.
 */
const tempFiles = async () => (await readdir(path.join(dir, 'tmp')).catch(() => [])).length;

/** Sends the first part of the form, waits until the store has begun writing it, then drops the connection. */
function abortedUpload(url: URL, body: { payload: Buffer; headers: Record<string, string> }): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(url.port), url.hostname, () => {
      socket.write(
        `POST /oss/ HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: ${body.headers['content-type']}\r\n` +
          `Content-Length: ${body.payload.length}\r\n\r\n`,
      );
      // The last 40,000 bytes are held back while Content-Length promises them all. With a
      // 100,000-byte file a little over 60,000 bytes go out: every field, then part of the file. A
      // payload below 40,000 bytes would send nothing here.
      socket.write(body.payload.subarray(0, body.payload.length - 40_000));
      setTimeout(() => socket.destroy(), 5);
    });
    // `destroy()` without an error emits only `close`, so a deliberate cut resolves. A failed
    // connection emits `error` first and rejects; the later `close` then changes nothing.
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

/**
 * Polls up to 200 times, 10 ms apart, so about two seconds plus the checks. It returns quietly
 * when time runs out, so callers must assert the condition afterwards.
 */
const settle = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 200 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('uploads cut off by the client', () => {
  it('leave no temporary file and no open file behind', async () => {
    const url = new URL(await start());
    // One complete upload first, so the store's folders and the server's sockets are set up.
    const warm = await formHead('moment/warm.jpg', 10);
    await fetch(`${url.origin}/oss/`, { method: 'POST', headers: warm.headers, body: warm.payload });
    const before = openFiles();
    const body = await formHead('moment/cut.jpg', 100_000);
    // Twenty rounds of ten make 200 cut uploads, enough for even an occasional leak to show in the
    // counts.
    for (let round = 0; round < 20; round++) {
      await Promise.all(Array.from({ length: 10 }, () => abortedUpload(url, body)));
    }
    await settle(async () => (await tempFiles()) === 0 && openFiles() <= before);
    expect(await tempFiles()).toBe(0);
    expect(openFiles()).toBeLessThanOrEqual(before);
    // The store still takes uploads.
    const ok = await formHead('moment/after.jpg', 10);
    const res = await fetch(`${url.origin}/oss/`, { method: 'POST', headers: ok.headers, body: ok.payload });
    expect(res.status).toBe(200);
  }, 30_000);
});

describe('upload limits', () => {
  it('refuses uploads past the count in flight, and past the count of one owner', async () => {
    let admitted = 0;
    const url = new URL(
      await start({
        maxUploadsInFlight: 2,
        maxUploadsPerOwner: 1,
        // Every request gets the same owner, and the counter shows when the store has got as far
        // as asking.
        admit: async () => {
          admitted++;
          return { owner: 'u1' };
        },
      }),
    );
    const body = await formHead('moment/slow.jpg', 100_000);
    // A form that never finishes holds its place.
    const sockets: net.Socket[] = [];
    const hold = () =>
      new Promise<void>((resolve) => {
        const socket = net.connect(Number(url.port), url.hostname, () => {
          socket.write(
            `POST /oss/ HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: ${body.headers['content-type']}\r\n` +
              `Content-Length: ${body.payload.length}\r\n\r\n`,
          );
          // The callback means the bytes have left the client's buffer, not that the store has
          // handled them, hence the wait on `admitted` below.
          socket.write(body.payload.subarray(0, body.payload.length - 40_000), () => resolve());
        });
        // Without a listener, a connection reset by the server would throw as an unhandled `error`
        // event.
        socket.on('error', () => undefined);
        sockets.push(socket);
      });
    await hold();
    await settle(async () => admitted === 1);
    const second = await formHead('moment/second.jpg', 10);
    // One of the two places is still free, so this refusal comes from the limit of one per owner.
    const owner = await fetch(`${url.origin}/oss/`, { method: 'POST', ...second, body: second.payload });
    expect(owner.status).toBe(503);
    await hold();
    const third = await formHead('moment/third.jpg', 10);
    const all = await fetch(`${url.origin}/oss/`, { method: 'POST', ...third, body: third.payload });
    expect(all.status).toBe(503);
    expect(await all.text()).toContain('<Code>SlowDown</Code>');
    // Unfinished requests would otherwise keep `app.close()` waiting.
    for (const socket of sockets) socket.destroy();
  });

  it('sweeps stale temporary files at start, and leaves fresh ones', async () => {
    // The files must exist before the app starts, so this test builds the folder itself instead of
    // calling `start`.
    const tmp = await mkdtemp(path.join(tmpdir(), 'store-sweep-'));
    await mkdir(path.join(tmp, 'tmp'));
    await writeFile(path.join(tmp, 'tmp', 'old'), 'x');
    await writeFile(path.join(tmp, 'tmp', 'new'), 'x');
    const hourAgo = new Date(Date.now() - 3600_000);
    await utimes(path.join(tmp, 'tmp', 'old'), hourAgo, hourAgo);
    dir = tmp;
    app = await storeApp(tmp);
    // `ready()` completes the plugin's start-up without opening a port.
    await app.ready();
    expect(await readdir(path.join(tmp, 'tmp'))).toEqual(['new']);
  });
});
