import { randomUUID } from 'node:crypto';
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP } from 'node:net';
import path from 'node:path';
import { barcodeKey } from '@quillpaw/protocol';
import type { Db } from '../../db/index.ts';
import type { ServerSettings } from '../../settings.ts';
import { pathInside } from '../../store/keys.ts';
import { storeDir } from '../../store/setup.ts';
import { OBJECTS_FOLDER } from '../../store/plugin.ts';

/** Largest catalogue picture taken in. */
export const CATALOGUE_PICTURE_MAX_BYTES = 5 * 1024 * 1024;
const FETCH_TIMEOUT_MS = 15_000;

const IMAGE_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Addresses no outside picture may come from: private, loopback, link-local, unspecified, multicast. */
const PRIVATE = new BlockList();
for (const [net, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['224.0.0.0', 3],
] as const)
  PRIVATE.addSubnet(net, bits, 'ipv4');
for (const [net, bits] of [
  ['::', 128],
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const)
  PRIVATE.addSubnet(net, bits, 'ipv6');

/** Whether an address is one no outside picture may come from; an IPv4-mapped IPv6 address as its IPv4. */
export function isPrivateAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return PRIVATE.check(mapped[1]!, 'ipv4');
  return PRIVATE.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4');
}

const LOOPBACK = (address: string) => address === '127.0.0.1' || address === '::1';

export class PictureRefused extends Error {}

export interface IntakeOptions {
  /** Tests only: a loopback peer over plain HTTP is admitted. */
  allowLoopback?: boolean;
}

/**
 * Fetches one outside picture: https only, every resolved address public (checked at connect time, so a
 * second resolution cannot swap in another), no redirects, an image type and at most the size cap.
 */
export function fetchCataloguePicture(
  address: string,
  { allowLoopback = false }: IntakeOptions = {},
): Promise<{ bytes: Buffer; ext: string }> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return Promise.reject(new PictureRefused('not an address'));
  }
  const plainLoopback = allowLoopback && url.protocol === 'http:';
  if (url.protocol !== 'https:' && !plainLoopback) return Promise.reject(new PictureRefused('not https'));
  const admitted = (ip: string) =>
    (allowLoopback && LOOPBACK(ip)) || (!isPrivateAddress(ip) && !plainLoopback);
  const lookup = (
    host: string,
    options: object,
    done: (error: Error | null, address: string | LookupAddress[], family?: number) => void,
  ) =>
    dnsLookup(host, { ...options, all: true }, (error, list) => {
      if (error) return done(error, []);
      const bad = list.find((a) => !admitted(a.address));
      if (bad || list.length === 0) return done(new PictureRefused('address not allowed'), []);
      const all = (options as { all?: boolean }).all;
      return all ? done(null, list) : done(null, list[0]!.address, list[0]!.family);
    });
  // An address written as a literal is never looked up: check it here.
  const literal = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(literal) && !admitted(literal)) return Promise.reject(new PictureRefused('address not allowed'));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, { lookup, timeout: FETCH_TIMEOUT_MS }, (response) => {
      const status = response.statusCode ?? 0;
      const ext = IMAGE_TYPES[(response.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase()];
      const length = Number(response.headers['content-length'] ?? 0);
      const refuse = (why: string) => {
        response.destroy();
        reject(new PictureRefused(why));
      };
      if (status !== 200) return refuse(status >= 300 && status < 400 ? 'redirect' : `status ${status}`);
      if (!ext) return refuse('not an image');
      if (length > CATALOGUE_PICTURE_MAX_BYTES) return refuse('too large');
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > CATALOGUE_PICTURE_MAX_BYTES) refuse('too large');
        else chunks.push(chunk);
      });
      response.on('end', () => {
        if (size <= CATALOGUE_PICTURE_MAX_BYTES) resolve({ bytes: Buffer.concat(chunks), ext });
      });
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new PictureRefused('timeout')));
    request.on('error', (error) =>
      reject(error instanceof PictureRefused ? error : new PictureRefused(error.message)),
    );
  });
}

/** A catalogue entry from outside: its pictures are addresses until they are re-hosted. */
export interface CatalogueEntry {
  barcode: string;
  name: string;
  brand: string;
  spec: string;
  pictures: string[];
}

/**
 * Takes an entry into the shared catalogue: every picture is fetched under the checks above and stored in
 * the object store, so that lookups answer store keys only; a picture refused is left out. The entry
 * replaces any earlier one of the same code. Its stored keys.
 */
export async function acceptCatalogueEntry(
  db: Db,
  settings: Pick<ServerSettings, 'dataDir' | 'catalogueFetchLoopback'>,
  entry: CatalogueEntry,
  now: number,
): Promise<string[]> {
  const options: IntakeOptions = { allowLoopback: settings.catalogueFetchLoopback };
  const storeBaseDir = storeDir(settings);
  const barcode = barcodeKey(entry.barcode);
  if (barcode === undefined) throw new PictureRefused('not a barcode');
  const keys: string[] = [];
  for (const address of entry.pictures) {
    const picture = await fetchCataloguePicture(address, options).catch((error: unknown) => {
      if (error instanceof PictureRefused) return undefined;
      throw error;
    });
    if (!picture) continue;
    const key = `goods/catalogue/${randomUUID()}.${picture.ext}`;
    const target = pathInside(path.join(storeBaseDir, OBJECTS_FOLDER), key);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await fs.writeFile(target, picture.bytes);
    keys.push(key);
  }
  const values = {
    goods_name: entry.name,
    brand_name: entry.brand,
    spec_name: entry.spec,
    media_list: JSON.stringify(keys),
  };
  await db
    .insertInto('goods_catalogue')
    .values({ barcode, ...values, created: now })
    .onConflict((oc) => oc.column('barcode').doUpdateSet(values))
    .execute();
  return keys;
}

/** Accepts a reviewed contribution into the catalogue: its texts and its contributor's store keys. */
export async function acceptContribution(db: Db, contributionId: number, now: number): Promise<void> {
  const row = await db
    .selectFrom('goods_barcode_contributions')
    .selectAll()
    .where('id', '=', contributionId)
    .where('state', '=', 0)
    .executeTakeFirstOrThrow();
  await db.transaction().execute(async (trx) => {
    const values = {
      goods_name: row.goods_name,
      brand_name: row.brand_name,
      spec_name: row.spec_name,
      media_list: row.media_list,
    };
    await trx
      .insertInto('goods_catalogue')
      .values({ barcode: row.barcode, ...values, created: now })
      .onConflict((oc) => oc.column('barcode').doUpdateSet(values))
      .execute();
    await trx.updateTable('goods_barcode_contributions').set({ state: 1 }).where('id', '=', row.id).execute();
  });
}
