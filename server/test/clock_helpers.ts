/*
 * Prepares what clock-in tests need: an app with its own data folder, uploaded files, goods rows
 * and request bodies. `upload` goes through the policy endpoint and the store's form post instead
 * of writing rows, so its key has passed the same checks as a real upload. The other helpers only
 * insert a row or build an object, and let the caller override their defaults.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { ParamMap } from '@quillpaw/protocol';
import { serverClock } from '../src/clock.ts';
import type { Db } from '../src/db/index.ts';
import type { HomeUser } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { appForm, multipart } from './store_helpers.ts';

/** A test app whose object store writes below a fresh temporary folder; `close` removes it. */
export async function makeClockApp(): Promise<TestApp> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'clock-test-'));
  const t = await makeTestApp({ dataDir });
  return {
    ...t,
    // Replaces the `close` copied from `t`. The app shuts down first, so the folder is not removed
    // under a running app.
    close: async () => {
      await t.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

interface PolicyReply {
  accessid: string;
  policy: string;
  signature: string;
  host: string;
}

/**
 * Shared by the uploads of this module, so two keys made in the same millisecond still differ, as
 * in "abcdefghijk0_" and "abcdefghijk1_".
 */
let keySerial = 0;

/** Uploads one small file through the store as the app does, under a policy of `user`; its key. */
export async function upload(t: TestApp, user: HomeUser, folder = 'clockIn'): Promise<string> {
  const reply = await user.post('Oss/getUploadPolicy', { folder });
  if (reply.code !== 1) throw new Error(`no policy: ${JSON.stringify(reply)}`);
  const policy = reply.data as PolicyReply;
  const key = `${folder}/202535/abcdefghijk${keySerial++}_${Date.now()}.jpg`;
  const form = appForm({
    key,
    policy: policy.policy,
    accessKeyId: policy.accessid,
    signature: policy.signature,
    file: { name: 'a.jpg', data: Buffer.from('picture'), type: 'image/jpeg' },
  });
  // `inject` calls the app in process without a network, so only the path of the policy's host URL
  // is used.
  const res = await t.app.inject({
    method: 'POST',
    url: new URL(policy.host).pathname,
    ...(await multipart(form)),
  });
  if (res.statusCode !== 200) throw new Error(`upload refused: ${res.statusCode} ${res.body}`);
  return key;
}

export async function addGoods(
  db: Db,
  ownerId: number,
  fields: Partial<{
    goods_name: string;
    stock: number;
    pet_id: number | null;
    is_delete: number;
    is_recycle: number;
  }> = {},
) {
  return db
    .insertInto('goods')
    .values({ user_id: ownerId, goods_name: '猫粮', stock: 5, created: serverClock.nowSeconds(), ...fields })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The body of a new clock-in as the dialog sends it, at 2025-03-05 09:30 unless told otherwise. */
export function clockInBody(habitId: number, petIds: number[], extra: ParamMap = {}): ParamMap {
  // `pet_id` travels as JSON text, so [3, 4] becomes "[3,4]". `extra` comes last and may replace
  // any default, `pet_id` included.
  return {
    habit_id: habitId,
    pet_id: JSON.stringify(petIds),
    year_value: 2025,
    month_value: 3,
    day_value: 5,
    hour_value: 9,
    minute_value: 30,
    mediaList: '[]',
    videoList: '[]',
    content: '',
    ...extra,
  };
}
