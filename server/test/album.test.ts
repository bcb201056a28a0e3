/*
 * Checks which photos Pet/getAlbumList returns and which `pet_id` values it accepts. Pets, habits
 * and records are written straight to the database, and the list is then requested as the
 * signed-in user `me`, so the replies are judged against known rows. A fresh app and user are set
 * up before each test and stopped after it.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addRecord } from './calendar_helpers.ts';
import {
  addHabit,
  addPet,
  homeUser,
  share,
  startHomeApp,
  stopHomeApp,
  type HomeUser,
} from './home_helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  ({ t, me } = await startHomeApp());
});
afterEach(() => stopHomeApp(t));

const db = () => t.app.db;
type Photo = Record<string, unknown>;

describe('Pet/getAlbumList', () => {
  it("lists the photos of the chosen pets' records, newest first, each with its pet and day", async () => {
    const a = (await addPet(db(), me, { pet_name: '团子' })).id;
    const b = (await addPet(db(), me, { pet_name: '二毛' })).id;
    const c = (await addPet(db(), me, { pet_name: '三花' })).id;
    const ha = (await addHabit(db(), a)).id;
    const hb = (await addHabit(db(), b)).id;
    const hc = (await addHabit(db(), c)).id;
    await addRecord(db(), ha, a, '2025-03-01 08:00', { media_list: '["p/a1.jpg","p/a2.jpg"]' });
    await addRecord(db(), hb, b, '2025-03-03 08:00', { media_list: '["p/b1.jpg"]' });
    // This record has no photos and so adds no entry. With two photos from 1 March and one from 3
    // March for the chosen pets, the count is 3; the photo of pet c is left out because c is not
    // asked for.
    await addRecord(db(), ha, a, '2025-03-04 08:00');
    await addRecord(db(), hc, c, '2025-03-05 08:00', { media_list: '["p/c1.jpg"]' });

    const reply = await me.post('Pet/getAlbumList', { pet_id: `${a},${b}` });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const { count, list } = reply.data as { count: number; list: Photo[] };
    expect(count).toBe(3);
    // Days run newest first, but photos of one record keep their `media_list` order, a1 before a2.
    expect(list.map((p) => [p.url, p.pet_name, p.day_value])).toEqual([
      ['p/b1.jpg', '二毛', 3],
      ['p/a1.jpg', '团子', 1],
      ['p/a2.jpg', '团子', 1],
    ]);
  });

  it("includes a shared pet and refuses a pet that is not the user's", async () => {
    const owner = await homeUser(t);
    const shared = (await addPet(db(), owner)).id;
    const foreign = (await addPet(db(), owner)).id;
    await share(db(), owner, me, shared);
    expect((await me.post('Pet/getAlbumList', { pet_id: String(shared) })).code).toBe(ReplyCode.SUCCESS);
    // One pet out of reach fails the whole request, although the shared pet alone was accepted
    // just before.
    const reply = await me.post('Pet/getAlbumList', { pet_id: `${shared},${foreign}` });
    expect(reply).toMatchObject({ code: ReplyCode.NOT_FOUND, data: null });
  });

  it.each([
    ['an empty text', ''],
    ['a trailing comma', '3,'],
    ['a number with a sign', '-3'],
    ['a quoted list', '[3,7]'],
    ['SQL', '3) OR 1=1 --'],
  ])('refuses %s as the pet list', async (_, text) => {
    const reply = await me.post('Pet/getAlbumList', { pet_id: text });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, data: null });
  });

  it('refuses the ids as a number', async () => {
    // Even a single id has to arrive as text.
    expect((await me.post('Pet/getAlbumList', { pet_id: 3 })).code).toBe(ReplyCode.BAD_PARAMS);
  });
});
