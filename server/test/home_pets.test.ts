/*
 * Checks Pet/getPetList by adding and sharing pets directly in the database and then reading the
 * list as different users. Every test gets its own app under a held clock, and moves that clock
 * forward where the order of pets matters. The cases cover order, sharing, how owners are named,
 * the split between living and deceased pets, and refused parameters.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { WEDNESDAY_10AM, addPet, homeUser, share } from './home_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * In the living list, count leaves out the deceased pets, which die_count reports.
 */
interface PetList {
  count: number;
  die_count: number;
  list: Record<string, unknown>[];
}

describe('Pet/getPetList', () => {
  it('lists own and shared living pets newest first, so a pet just added is index 0', async () => {
    const me = await homeUser(t);
    const friend = await homeUser(t);
    const older = await addPet(t.app.db, me, { pet_name: '老大' });
    // The held clock does not move by itself; a minute between inserts gives each pet its own
    // creation time.
    serverClock.advance(60_000);
    const shared = await addPet(t.app.db, friend, { pet_name: '朋友的猫' });
    await share(t.app.db, friend, me, shared.id);
    serverClock.advance(60_000);
    const newest = await addPet(t.app.db, me, { pet_name: '老二', pet_weight: 3.25, pet_weight_unit: '斤' });

    const reply = await me.post('Pet/getPetList', {});
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const data = reply.data as PetList;
    // The shared pet stands between the two own ones, so both kinds are merged into one order and
    // not grouped.
    expect(data.list.map((p) => p.id)).toEqual([newest.id, shared.id, older.id]);
    expect(data.count).toBe(3);
    expect(data.list[0]).toMatchObject({
      pet_name: '老二',
      pet_weight: 3.25,
      pet_weight_unit: '斤',
      isCoculture: 0,
      is_die: 0,
      cateid: -1,
    });
    expect(data.list[1]).toMatchObject({ pet_name: '朋友的猫', isCoculture: 1 });
  });

  it('names the owner by public id in "token", never by a session token', async () => {
    const me = await homeUser(t);
    const friend = await homeUser(t);
    await addPet(t.app.db, me);
    const theirs = await addPet(t.app.db, friend);
    await share(t.app.db, friend, me, theirs.id);

    const { list } = (await me.post('Pet/getPetList', {})).data as PetList;
    // Both pets are added at the same held moment, so this order also needs ties to go to the
    // later insert.
    expect(list.map((p) => p.token)).toEqual([friend.publicId, me.publicId]);
    // Searching the whole serialised list finds a session token in any field, not just in "token".
    const text = JSON.stringify(list);
    expect(text).not.toContain(me.token);
    expect(text).not.toContain(friend.token);
  });

  it('shows nobody else’s unshared pets, and a co-raiser of one pet only that pet', async () => {
    const owner = await homeUser(t);
    const member = await homeUser(t);
    const stranger = await homeUser(t);
    const a = await addPet(t.app.db, owner);
    // This second pet stays unshared; if a share opened the owner's whole list, its id would show
    // up for the member below.
    await addPet(t.app.db, owner);
    await share(t.app.db, owner, member, a.id);

    expect(((await stranger.post('Pet/getPetList', {})).data as PetList).list).toEqual([]);
    expect(((await member.post('Pet/getPetList', {})).data as PetList).list.map((p) => p.id)).toEqual([a.id]);
  });

  it('keeps deceased pets apart: counted in "die_count", listed with "die_type" 1', async () => {
    const me = await homeUser(t);
    const alive = await addPet(t.app.db, me);
    const gone = await addPet(t.app.db, me, {
      is_die: 1,
      die_time: 1_700_000_000,
      die_content: '我会一直想你',
    });

    // Without die_type the living pets are listed, while die_count still reports the other group.
    const living = (await me.post('Pet/getPetList', { page: '0' })).data as PetList;
    expect(living).toMatchObject({ count: 1, die_count: 1 });
    expect(living.list.map((p) => p.id)).toEqual([alive.id]);

    const deceased = (await me.post('Pet/getPetList', { page: '0', die_type: 1 })).data as PetList;
    expect(deceased.list.map((p) => p.id)).toEqual([gone.id]);
    expect(deceased.list[0]).toMatchObject({
      is_die: 1,
      die_time: 1_700_000_000,
      die_content: '我会一直想你',
    });
  });

  // The page must be text, so the number 0 is refused where '0' is accepted. The second case sends
  // a valid page, which leaves die_type as the only cause of refusal.
  it.each([
    [{ page: 0 }, 'page'],
    [{ page: '0', die_type: 2 }, 'die_type'],
  ])('refuses %j naming "%s"', async (params, field) => {
    const me = await homeUser(t);
    const reply = await me.post('Pet/getPetList', params);
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    // The curly quotes are part of the match, so the message must name exactly this field.
    expect(reply.message).toContain(`“${field}”`);
  });
});
