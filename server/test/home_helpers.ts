/*
 * Builds the users, pets, habits and clock-ins that home tests start from. Users come from the
 * test app's own user creation, pets and shares go through the pet area's functions, and habits
 * and clock-ins are inserted straight into their tables. startHomeApp holds the shared server
 * clock, so every start needs a matching stopHomeApp. Local moments are written as text and read
 * as UTC+8.
 */
import type { ParamMap } from '@quillpaw/protocol';
import { serverClock } from '../src/clock.ts';
import type { Db } from '../src/db/index.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { userByPublicId } from '../src/db/users.ts';
import { localMoment } from '../src/lib/local_time.ts';
import { insertPet, sharePet, type NewPet } from '../src/areas/Pet/pets.ts';
import { makeTestApp, type Envelope, type TestApp } from './helpers.ts';

/** Wednesday 5 March 2025, 10:00 in Asia/Shanghai. */
export const WEDNESDAY_10AM = Date.parse('2025-03-05T10:00:00+08:00');

export interface HomeUser {
  id: number;
  token: string;
  publicId: string;
  post(path: string, params?: ParamMap): Promise<Envelope>;
}

/** A fresh app and signed-in user, with the clock held at Wednesday 10:00; undo with stopHomeApp. */
export async function startHomeApp(): Promise<{ t: TestApp; me: HomeUser }> {
  // Set before the app is made, so anything that reads this clock during setup already sees the
  // held time.
  serverClock.setNow(WEDNESDAY_10AM);
  const t = await makeTestApp();
  return { t, me: await homeUser(t) };
}

export async function stopHomeApp(t: TestApp): Promise<void> {
  // The clock is shared by everything that imports it, so a moment left held would reach later
  // tests in the same process.
  serverClock.setNow(null);
  await t.close();
}

export async function homeUser(t: TestApp, fields: ParamMap = {}): Promise<HomeUser> {
  const { token, userInfo } = await t.createUser(fields);
  const publicId = String(userInfo.public_id);
  // Direct inserts need the numeric row id, which is found here through the public id.
  const row = await userByPublicId(t.app.db, publicId);
  return { id: row!.id, token, publicId, post: (path, params = {}) => t.post(path, params, { token }) };
}

export const addPet = (db: Db, owner: HomeUser, fields: Partial<NewPet> = {}) =>
  insertPet(db, owner.id, { pet_name: '团子', ...fields });

export const share = (
  db: Db,
  owner: HomeUser,
  member: HomeUser,
  petId: number,
  withheld: PetPermission[] = [],
) => sharePet(db, owner.id, member.id, petId, withheld);

/**
 * Counts on across pets and tests without a reset, so only the order of sort values means
 * something, not their size.
 */
let habitSort = 0;

export async function addHabit(
  db: Db,
  petId: number,
  fields: Partial<{
    title: string;
    situation_id: number;
    frequency: number;
    week_list: string | null;
    week_times: number;
    month_times: number;
    is_first: number;
    type: number;
  }> = {},
) {
  // The given fields are spread last, so even an explicit null for week_list replaces its default.
  return db
    .insertInto('habits')
    .values({
      pet_id: petId,
      situation_id: 1,
      title: '遛弯',
      icon_path: 'habit_icon/pet/et93xpng.png',
      color_value: '#10D2E5',
      week_list: '1,2,3,4,5,6,7',
      sort: habitSort++,
      created: serverClock.nowSeconds(),
      ...fields,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A clock-in of a habit at a local moment "YYYY-MM-DD HH:mm". */
export async function clockIn(db: Db, habitId: number, petId: number, when: string, prize = 0) {
  // '2025-03-05 07:30' gives y 2025, m 3, d 5, h 7, min 30; the month stays 1-based. The row's
  // created time is the server clock, not this moment.
  const [date, time] = when.split(' ') as [string, string];
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const [h, min] = time.split(':').map(Number) as [number, number];
  await db
    .insertInto('clock_ins')
    .values({
      habit_id: habitId,
      pet_id: petId,
      year_value: y,
      month_value: m,
      day_value: d,
      hour_value: h,
      minute_value: min,
      moment: localMoment(y, m, d, h, min),
      prize,
      created: serverClock.nowSeconds(),
    })
    .execute();
}

/** Unix seconds of a local moment "YYYY-MM-DD HH:mm". */
export function at(when: string): number {
  // '2025-03-05 10:00' becomes '2025-03-05T10:00:00+08:00', which is 1741140000.
  return Math.floor(Date.parse(`${when.replace(' ', 'T')}:00+08:00`) / 1000);
}
