/*
 * Checks how outside pictures are fetched and how goods entries reach the catalogue that a barcode
 * scan reads. A local HTTP server plays the picture host, with one route for each kind of answer;
 * the fetch tests call the function directly, while the intake tests write through the accept
 * functions and read back through the app's scan call. Loopback addresses are refused by default,
 * so any test that must reach the local server has to switch them on.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CATALOGUE_PICTURE_MAX_BYTES,
  PictureRefused,
  acceptCatalogueEntry,
  acceptContribution,
  fetchCataloguePicture,
  isPrivateAddress,
} from '../src/areas/Overdue/catalogue_intake.ts';
import { storeDir } from '../src/store/setup.ts';
import { uploadedBy, type TestApp } from './helpers.ts';
import { startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

// A loopback peer standing in for an outside picture host.
let peer: http.Server;
/**
 * Known only once the server is listening, so the tables below hold routes and each test puts the
 * base in front.
 */
let base = '';
beforeAll(async () => {
  peer = http.createServer((req, res) => {
    if (req.url === '/ok.png') res.writeHead(200, { 'content-type': 'image/png' }).end(PNG);
    else if (req.url === '/redirect') res.writeHead(302, { location: '/ok.png' }).end();
    else if (req.url === '/page') res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    else if (req.url === '/big') {
      // The image type lets this answer past the type check, so that the size, one byte over the
      // limit, is what gets it refused.
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.alloc(CATALOGUE_PICTURE_MAX_BYTES + 1));
    } else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => peer.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => peer.close(() => resolve())));

describe('fetching an outside picture', () => {
  // The last address is IPv4 loopback written in its IPv6-mapped form, which has to be recognised
  // just like 127.0.0.1.
  it.each([
    '10.1.2.3',
    '127.0.0.1',
    '169.254.169.254',
    '192.168.1.1',
    '172.20.0.1',
    '::1',
    'fd00::1',
    '::ffff:127.0.0.1',
  ])('%s is private', (address) => expect(isPrivateAddress(address)).toBe(true));
  it.each(['8.8.8.8', '2606:4700::1111'])('%s is public', (address) =>
    expect(isPrivateAddress(address)).toBe(false),
  );

  it('refuses plain http and loopback hosts without the test setting', async () => {
    await expect(fetchCataloguePicture(`${base}/ok.png`)).rejects.toBeInstanceOf(PictureRefused);
    // Using https here takes the scheme out of the question, so the refusal comes from the
    // loopback address.
    await expect(fetchCataloguePicture('https://127.0.0.1:1/ok.png')).rejects.toThrow('address not allowed');
    await expect(fetchCataloguePicture('file:///etc/passwd')).rejects.toBeInstanceOf(PictureRefused);
  });

  // The redirect points to /ok.png, which is accepted when asked for directly, so its refusal
  // shows that redirects are not followed.
  it.each([
    ['/redirect', 'redirect'],
    ['/page', 'not an image'],
    ['/big', 'too large'],
    ['/missing', 'status 404'],
  ])('refuses %s', async (route, why) => {
    await expect(fetchCataloguePicture(`${base}${route}`, { allowLoopback: true })).rejects.toThrow(why);
  });

  it('takes an image from the admitted peer', async () => {
    const picture = await fetchCataloguePicture(`${base}/ok.png`, { allowLoopback: true });
    expect(picture).toEqual({ bytes: PNG, ext: 'png' });
  });
});

describe('taking entries into the catalogue', () => {
  let t: TestApp;
  let me: HomeUser;
  let dir: string;
  beforeEach(async () => {
    ({ t, me } = await startHomeApp());
    dir = mkdtempSync(join(tmpdir(), 'quillpaw-intake-'));
  });
  afterEach(async () => {
    rmSync(dir, { recursive: true, force: true });
    await stopHomeApp(t);
  });

  it('re-hosts the pictures it admits and serves their store keys only', async () => {
    // The same settings go to the intake and to storeDir below, so the file is looked for where
    // the intake wrote it.
    const settings = { dataDir: dir, catalogueFetchLoopback: true };
    const keys = await acceptCatalogueEntry(
      t.app.db,
      settings,
      {
        barcode: '04711',
        name: '猫抓板',
        brand: '喵',
        spec: '1个',
        pictures: [`${base}/ok.png`, `${base}/redirect`],
      },
      1_750_000_000,
    );
    // Of the two pictures the redirecting one is dropped, and the entry is still taken with the
    // other.
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatch(/^goods\/catalogue\/[0-9a-f-]+\.png$/);
    expect(readFileSync(join(storeDir(settings), 'objects', keys[0]!))).toEqual(PNG);
    // The entry was saved as 04711 and is found by 4711, so a leading zero makes no difference to
    // the lookup.
    const reply = await me.post('Overdue/scanGoods', { code: '4711' });
    expect(reply.data).toMatchObject({ goods_name: '猫抓板', mediaList: keys });
  });

  it('serves a contribution once it is accepted', async () => {
    const front = await uploadedBy(t, me.token, 'goods/a/front.jpg');
    const back = await uploadedBy(t, me.token, 'goods/a/back.jpg');
    await me.post('Overdue/CreateBarCodesTogether', {
      barcode: '480000123',
      name: '猫条',
      brand: '喵',
      spec: '6支/包',
      mediaList: JSON.stringify([front, back]),
    });
    const row = await t.app.db
      .selectFrom('goods_barcode_contributions')
      .select('id')
      .executeTakeFirstOrThrow();
    // The user's post only leaves a contribution row; this call accepts it, after which the scan
    // returns the uploaded keys in the order given.
    await acceptContribution(t.app.db, row.id, 1_750_000_000);
    const reply = await me.post('Overdue/scanGoods', { code: '480000123' });
    expect(reply.data).toMatchObject({ goods_name: '猫条', mediaList: [front, back] });
  });
});
