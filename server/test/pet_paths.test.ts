/*
 * Drives the pet paths through the API as one signed-in user and checks both the answer and the
 * stored rows: adding, editing, deleting, recording a death, pictures, paging, the breed list and
 * the habit templates. beforeEach makes a new app, signs in `me` and records two uploaded pictures
 * for that user, because pictures are checked for ownership. newPetBody() is a valid request on
 * which each test overrides the fields it is about, and addThroughApi() sends it. Refusals are
 * checked by message as well where many rules share one code, and then by what was left unchanged.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { DEFAULT_DIE_CONTENT, PET_TEXT } from '../src/areas/Pet/pets.ts';
import { TEMPLATE_TEXT } from '../src/areas/Habit/template_queries.ts';
import {
  WEDNESDAY_10AM,
  addHabit,
  addPet,
  at,
  clockIn,
  homeUser,
  share,
  type HomeUser,
} from './home_helpers.ts';
import { makeTestApp, uploadedBy, type Envelope, type TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
  // Registers both keys as uploads of `me`; without this each addThroughApi() would be refused for
  // a picture the user does not own. The constants are declared further down, which works because
  // this callback runs after the module has been evaluated.
  for (const key of [AVATAR, BACKGROUND]) await uploadedBy(t, me.token, key);
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * The first folder decides where a key may be used: "petAvatar" for a pet's avatar, "moment" for
 * its background.
 */
const AVATAR = 'petAvatar/202535/abcdefghijkl_1741140000000.jpg';
const BACKGROUND = 'moment/202535/abcdefghijkl_1741140000000.jpg';

/** The editor's request for a new pet with a name, a breed and an avatar only. */
const newPetBody = (fields: ParamMap = {}): ParamMap => ({
  cateid: 1,
  pet_type: 0,
  varieties: 2,
  pet_avatar: AVATAR,
  pet_name: '豆豆',
  pet_sex: 0,
  pet_weight_unit: 'kg',
  sterilization: 0,
  sterilization_date: '2025.03.05',
  pet_weight: '0',
  birthday: '2025.3.5',
  arrive_home_date: '2025.3.5',
  declaration: '',
  select_habit_list: '',
  select_habit_pet_id: 0,
  ...fields,
});

const editBody = (petID: number, fields: ParamMap = {}): ParamMap => {
  // Drops the two template fields, which belong to adding alone, and adds the id. The overrides go
  // through newPetBody(), so both requests start from the same defaults.
  const { select_habit_list: _list, select_habit_pet_id: _set, ...rest } = newPetBody(fields);
  return { ...rest, petID };
};

const breed = (id: number) =>
  t.app.db.selectFrom('breeds').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * Sorted by the stored position, so a comparison with a plain array also checks the order of the
 * habits.
 */
const habitsOf = (petId: number) =>
  t.app.db
    .selectFrom('habits')
    .select(['title', 'source_id', 'situation_id', 'sort'])
    .where('pet_id', '=', petId)
    .orderBy('sort')
    .execute();

/**
 * Reads the pets of the whole database in no stated order, so taking the first row is meaningful
 * only in a test that has a single pet.
 */
const petRows = () => t.app.db.selectFrom('pets').selectAll().execute();

/**
 * Goes through the route, so the field checks and the starting habits apply; the addPet() helper
 * writes to the database instead. The code is checked first so that a refused setup fails with the
 * server's own message.
 */
const addThroughApi = async (fields: ParamMap = {}) => {
  const reply = await me.post('Pet/addPet', newPetBody(fields));
  expect(reply.code, reply.message).toBe(ReplyCode.SUCCESS);
  return (reply.data as { id: number }).id;
};

describe('Pet/addPet', () => {
  it('stores the pet with the breed name of its id and answers its record', async () => {
    const reply = await me.post(
      'Pet/addPet',
      newPetBody({ cateid: 2, pet_weight: 3.25, pet_weight_unit: '斤' }),
    );
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: PET_TEXT.added });
    const list = (await me.post('Pet/getPetList', { page: '0' })).data as { list: Record<string, unknown>[] };
    expect(list.list).toHaveLength(1);
    // The request sends only the breed's id; the name in the list must be the one stored for that
    // breed. "token" is the public id of the owner.
    expect(list.list[0]).toMatchObject({
      pet_name: '豆豆',
      cateid: 2,
      name: (await breed(2)).name,
      pet_weight: 3.25,
      pet_weight_unit: '斤',
      pet_avatar: AVATAR,
      birthday: '2025.3.5',
      token: me.publicId,
      isCoculture: 0,
    });
  });

  // The weight may arrive as text or as a number and is stored as a number either way, so "3" and
  // 3 end up the same.
  it.each([
    { weight: '0', stored: 0 },
    { weight: '3', stored: 3 },
    { weight: 12.5, stored: 12.5 },
  ])('"pet_weight" $weight is stored as $stored', async ({ weight, stored }) => {
    const id = await addThroughApi({ pet_weight: weight });
    expect((await petRows()).find((p) => p.id === id)?.pet_weight).toBe(stored);
  });

  it('creates the chosen habits of the chosen template, in the chosen order', async () => {
    // The set id and the ids inside it go together: 5, 2 and 17 all belong to set 1. Their order
    // in the text becomes the stored order, and "source_id" remembers which template habit each
    // one came from.
    const id = await addThroughApi({ select_habit_pet_id: 1, select_habit_list: '5,2,17' });
    expect((await habitsOf(id)).map((h) => [h.title, h.source_id])).toEqual([
      ['喂水', 5],
      ['铲屎', 2],
      ['称体重', 17],
    ]);
    // They show on the planner under their situations.
    const planner = (
      await me.post('Habit/getHabitList', { pet_id: id, version: '24.0.0', version_value: 100 })
    ).data as { level: number; value: { title?: string } }[];
    // Level 1 entries are the habits, the others are headers. The planner groups by situation, so
    // the second chosen habit appears before the first here, although the stored order is 5, 2,
    // 17.
    expect(planner.filter((e) => e.level === 1).map((e) => e.value.title)).toEqual([
      '铲屎',
      '喂水',
      '称体重',
    ]);
  });

  it.each([
    { name: 'a dog', cateid: 1, first: ['遛狗', '喂饭'] },
    { name: 'a cat', cateid: 31, first: ['铲屎', '喂饭'] },
  ])('without a choice $name starts with its category’s template set', async ({ cateid, first }) => {
    // The default body leaves the list empty and the set at 0, which counts as no choice. The
    // template then follows from the breed: breed 1 is a dog, breed 31 a cat.
    const id = await addThroughApi({ cateid });
    const habits = await habitsOf(id);
    expect(habits.slice(0, 2).map((h) => h.title)).toEqual(first);
    expect(habits.length).toBeGreaterThan(5);
  });

  it('a pet without a breed (-1) starts with no habits', async () => {
    // -1 is accepted as "no breed", unlike an unknown id such as 99999, which is refused. With no
    // category there is no template to start from.
    const id = await addThroughApi({ cateid: -1 });
    expect(await habitsOf(id)).toEqual([]);
    expect((await petRows())[0]).toMatchObject({ cateid: -1, breed_name: '' });
  });

  // Apart from the template rows, each case spoils a single field of a valid body. A set and a
  // list are needed together: a list with set 0 finds no template, a set with an empty list has no
  // habit, and template habit 1 is refused because it is not part of set 1.
  it.each<[string, ParamMap, string]>([
    ['an empty name', { pet_name: '' }, PET_TEXT.nameEmpty],
    ['a name of 31 characters', { pet_name: '豆'.repeat(31) }, PET_TEXT.nameLong],
    ['an unknown breed', { cateid: 99_999 }, PET_TEXT.noBreed],
    ['no avatar', { pet_avatar: '' }, PET_TEXT.noAvatar],
    ['an avatar outside its folder', { pet_avatar: 'moment/202535/a.jpg' }, PET_TEXT.badAvatar],
    ['an avatar leaving the store', { pet_avatar: 'petAvatar/../../etc/passwd' }, PET_TEXT.badAvatar],
    ['an address for an avatar', { pet_avatar: 'https://x.example/petAvatar/a.jpg' }, PET_TEXT.badAvatar],
    ['an unknown unit', { pet_weight_unit: 'lb' }, PET_TEXT.badUnit],
    ['a huge weight', { pet_weight: 5_000_000 }, PET_TEXT.badWeight],
    ['a negative weight', { pet_weight: -1.5 }, PET_TEXT.badWeight],
    ['a birthday that is no day', { birthday: '2025.2.30' }, PET_TEXT.badBirthday],
    ['an empty birthday', { birthday: '' }, PET_TEXT.badBirthday],
    ['a badly written arrival date', { arrive_home_date: '2025-03-05' }, PET_TEXT.badArrival],
    ['a badly written sterilisation date', { sterilization_date: 'today' }, PET_TEXT.badSterilization],
    ['a long self-introduction', { declaration: '很'.repeat(301) }, PET_TEXT.declarationLong],
    [
      'an unknown template set',
      { select_habit_pet_id: 99, select_habit_list: '1' },
      TEMPLATE_TEXT.noTemplate,
    ],
    ['a habit of another set', { select_habit_pet_id: 1, select_habit_list: '1' }, TEMPLATE_TEXT.noTemplate],
    ['habits without a set', { select_habit_list: '2' }, TEMPLATE_TEXT.noTemplate],
    ['a set without habits', { select_habit_pet_id: 1 }, TEMPLATE_TEXT.noHabit],
    ['a list that is not ids', { select_habit_pet_id: 1, select_habit_list: '2,x' }, TEMPLATE_TEXT.badList],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    const reply = await me.post('Pet/addPet', newPetBody(fields));
    // Each case shares the code BAD_PARAMS, so the message is what shows that the intended rule
    // refused the request and not some other one.
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    // beforeEach adds no pet, so an empty table means that the refused request stored nothing.
    expect(await petRows()).toEqual([]);
  });

  // Here the kind of value is wrong rather than its content. Number fields do not take digits as
  // text, while the weight does, as long as the text is a number. Only the code is checked for
  // these.
  it.each<[string, ParamMap]>([
    ['"pet_sex" as text', { pet_sex: '0' }],
    ['"cateid" as text', { cateid: '1' }],
    ['"sterilization" 2', { sterilization: 2 }],
    ['"pet_weight" as words', { pet_weight: 'three' }],
  ])('refuses %s as a bad value', async (_name, fields) => {
    expect((await me.post('Pet/addPet', newPetBody(fields))).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('a blank name passes as typed', async () => {
    // Two spaces are stored untrimmed; the rule on empty names concerns the empty text alone.
    const id = await addThroughApi({ pet_name: '  ' });
    expect((await petRows()).find((p) => p.id === id)?.pet_name).toBe('  ');
  });
});

describe('Pet/savePet', () => {
  it('changes the profile and takes the new breed’s name; the starting habits stay', async () => {
    const id = await addThroughApi({ select_habit_pet_id: 1, select_habit_list: '2' });
    const reply = await me.post(
      'Pet/savePet',
      editBody(id, { pet_name: '豆包', cateid: 3, pet_sex: 1, declaration: '爱吃', pet_weight: 4.5 }),
    );
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: PET_TEXT.saved });
    // The breed name is stored with the pet, so a new "cateid" has to replace the name as well, or
    // the two would disagree.
    expect((await petRows())[0]).toMatchObject({
      pet_name: '豆包',
      cateid: 3,
      breed_name: (await breed(3)).name,
      pet_sex: 1,
      declaration: '爱吃',
      pet_weight: 4.5,
    });
    // The pet started with one chosen habit; moving it to breed 3 neither adds the habits of a
    // template nor removes the old one.
    expect(await habitsOf(id)).toHaveLength(1);
  });

  // The refused edit must leave the old name in place, which shows that the checks come before the
  // write.
  it('checks the fields as adding does', async () => {
    const id = await addThroughApi();
    const reply = await me.post('Pet/savePet', editBody(id, { pet_name: '' }));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: PET_TEXT.nameEmpty });
    expect((await petRows())[0]?.pet_name).toBe('豆豆');
  });
});

describe('Pet/deletePet', () => {
  it('removes the pet with its habits, clock-ins, reminders and shares, and only that pet', async () => {
    // A second pet of the same owner, there to show that the deletion is limited to the pet named
    // in the request.
    const other = await addPet(t.app.db, me);
    const id = await addThroughApi({ select_habit_pet_id: 1, select_habit_list: '2' });
    const habit = await addHabit(t.app.db, id);
    await clockIn(t.app.db, habit.id, id, '2025-03-05 08:00');
    const member = await homeUser(t);
    await share(t.app.db, me, member, id);
    // The reminder hangs on the habit and not directly on the pet, so removing it means following
    // the pet's habits.
    await me.post('Habit/addRemind', {
      habit_id: habit.id,
      type: 1,
      content: '',
      advance_day: 0,
      is_open: 1,
      year_value: 2025,
      month_value: 3,
      day_value: 6,
      hour_value: 9,
      minute_value: 0,
    });

    const reply = await me.post('Pet/deletePet', { petID: id });
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: PET_TEXT.deleted });
    const db = t.app.db;
    expect((await petRows()).map((p) => p.id)).toEqual([other.id]);
    expect(await db.selectFrom('habits').selectAll().where('pet_id', '=', id).execute()).toEqual([]);
    // The clock-ins, reminders and shares are read without a filter because this test gave them to
    // the deleted pet alone; any row left over would belong to it.
    expect(await db.selectFrom('clock_ins').selectAll().execute()).toEqual([]);
    expect(await db.selectFrom('reminders').selectAll().execute()).toEqual([]);
    expect(await db.selectFrom('coculture_pets').selectAll().execute()).toEqual([]);
    // The co-raiser stays in the family.
    expect(await db.selectFrom('coculture_members').selectAll().execute()).toHaveLength(1);
    // Deleting again is answered as not found and not as a second success.
    expect((await me.post('Pet/deletePet', { petID: id })).code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('Pet/setPetDie', () => {
  it('records the death with its moment and remark, then brings the pet back', async () => {
    const id = await addThroughApi();
    // Four days before the fixed time, so the moment is neither missing nor in the future.
    const moment = at('2025-03-01 12:00');
    const reply = await me.post('Pet/setPetDie', {
      type: 1,
      pet_id: id,
      die_content: '谢谢你',
      die_time: moment,
    });
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, message: PET_TEXT.dieSet });
    expect((await petRows())[0]).toMatchObject({ is_die: 1, die_time: moment, die_content: '谢谢你' });
    const lists = (await me.post('Pet/getPetList', { page: '0' })).data as {
      count: number;
      die_count: number;
    };
    // A deceased pet moves from one total to the other: "count" covers the living when no kind is
    // asked for.
    expect(lists).toMatchObject({ count: 0, die_count: 1 });

    // Bringing the pet back needs neither a moment nor a remark, and it resets both, so nothing of
    // the earlier death stays on the record.
    expect((await me.post('Pet/setPetDie', { type: 0, pet_id: id })).code).toBe(ReplyCode.SUCCESS);
    expect((await petRows())[0]).toMatchObject({ is_die: 0, die_time: 0, die_content: '' });
  });

  it('an empty remark becomes the default one', async () => {
    const id = await addThroughApi();
    await me.post('Pet/setPetDie', {
      type: 1,
      pet_id: id,
      die_content: '',
      die_time: at('2025-03-01 12:00'),
    });
    // The default text is written to the row itself, so every reader of the pet gets it without a
    // fallback of its own.
    expect((await petRows())[0]?.die_content).toBe(DEFAULT_DIE_CONTENT);
  });

  // The moment may be absent from the request as far as its schema goes, but a death needs one: a
  // missing moment, 0 and 7 March, two days after the fixed time, get the same message.
  it.each<[string, ParamMap]>([
    ['without a moment', {}],
    ['with a moment of 0', { die_time: 0 }],
    ['with a moment two days ahead', { die_time: at('2025-03-07 10:00') }],
  ])('refuses a death %s and changes nothing', async (_name, fields) => {
    const id = await addThroughApi();
    const reply = await me.post('Pet/setPetDie', { type: 1, pet_id: id, die_content: '', ...fields });
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: PET_TEXT.badDieTime });
    expect((await petRows())[0]?.is_die).toBe(0);
  });
});

describe('Pet/saveUserAvatar (the background picture)', () => {
  it('stores an uploaded key as "bg_image"', async () => {
    const id = await addThroughApi();
    const reply = await me.post('Pet/saveUserAvatar', { avatar: BACKGROUND, pet_id: id });
    // The answer returns the stored key as "bg_image", although the request calls it "avatar".
    expect(reply).toMatchObject({ code: ReplyCode.SUCCESS, data: { bg_image: BACKGROUND } });
    expect((await petRows())[0]?.bg_image).toBe(BACKGROUND);
  });

  // None of these keys was uploaded either, yet the message is about the form of the key and not
  // about its owner, so the form is judged first. A key needs a known folder at its start, with no
  // leading slash and no step upwards.
  it.each(['', 'nofolder.jpg', 'unknown/a.jpg', 'moment/../x.jpg', '/moment/a.jpg'])(
    'refuses "%s"',
    async (key) => {
      const id = await addThroughApi();
      const reply = await me.post('Pet/saveUserAvatar', { avatar: key, pet_id: id });
      expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: PET_TEXT.badPicture });
      expect((await petRows())[0]?.bg_image).toBe('');
    },
  );
});

describe('pet pictures are the user’s own uploads', () => {
  /** Sends `key` as the picture; `stored` reads what it would have changed, `unchanged` its value before. */
  type Write = (key: string) => Promise<{ reply: Envelope; stored: () => Promise<unknown> }>;
  // One entry for each way a picture key reaches a pet. `folder` has to suit the path, or the key
  // would be refused for its form before ownership is looked at.
  const writes: { name: string; folder: string; unchanged: unknown; write: Write }[] = [
    {
      name: 'a new pet’s avatar',
      folder: 'petAvatar',
      unchanged: 0,
      write: async (key) => ({
        reply: await me.post('Pet/addPet', newPetBody({ pet_avatar: key })),
        // Reading is left to a function so that it happens after the request. A refused new pet
        // leaves no row to inspect, so the number of rows is compared with 0.
        stored: async () => (await petRows()).length,
      }),
    },
    {
      name: 'a changed avatar',
      folder: 'petAvatar',
      unchanged: AVATAR,
      write: async (key) => {
        // The pet is first added with the user's own AVATAR, which is therefore the value that
        // must survive the refused change.
        const id = await addThroughApi();
        return {
          reply: await me.post('Pet/savePet', editBody(id, { pet_avatar: key })),
          stored: async () => (await petRows())[0]?.pet_avatar,
        };
      },
    },
    {
      name: 'a background',
      folder: 'moment',
      unchanged: '',
      write: async (key) => {
        // A pet added through the API has an empty background, so an empty text is what must still
        // be there afterwards.
        const id = await addThroughApi();
        return {
          reply: await me.post('Pet/saveUserAvatar', { avatar: key, pet_id: id }),
          stored: async () => (await petRows())[0]?.bg_image,
        };
      },
    },
  ];
  // Pairs each of the three writes with both kinds of foreign key, which gives six cases.
  const cases = writes.flatMap((w) => [
    { ...w, whose: 'another user’s upload', otherUploads: true },
    { ...w, whose: 'a key nobody uploaded', otherUploads: false },
  ]);

  it.each(cases)('refuses $whose as $name', async ({ folder, unchanged, write, otherUploads }) => {
    // Well formed and in the right folder, so ownership is the only reason left to refuse it.
    const key = `${folder}/202535/otherabcdefg_1741140000000.jpg`;
    // Uploaded by a newly made user: a key that exists must be refused just like one that nobody
    // uploaded.
    if (otherUploads) await uploadedBy(t, (await homeUser(t)).token, key);
    const { reply, stored } = await write(key);
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: PET_TEXT.pictureNotOwned });
    expect(await stored()).toEqual(unchanged);
  });

  it('a save that keeps the pet’s stored pictures passes, whoever uploaded them', async () => {
    const pictures = {
      pet_avatar: 'petAvatar/seed/abcdefghijkl.jpg',
      bg_image: 'moment/seed/abcdefghijkl.jpg',
    };
    // Inserted with the helper because the API would refuse these keys, which the user never
    // uploaded. Sending a key the pet already has counts as no change, so editing a name does not
    // fail over an old picture.
    const pet = await addPet(t.app.db, me, { birthday: '2025.3.5', ...pictures });
    const saved = await me.post('Pet/savePet', editBody(pet.id, { pet_avatar: pictures.pet_avatar }));
    expect(saved.code, saved.message).toBe(ReplyCode.SUCCESS);
    const background = await me.post('Pet/saveUserAvatar', { avatar: pictures.bg_image, pet_id: pet.id });
    expect(background.code, background.message).toBe(ReplyCode.SUCCESS);
    expect((await petRows())[0]).toMatchObject(pictures);
  });
});

describe('Pet/getPetList paging', () => {
  it('"count" is the true total of the kind asked for, "die_count" of the deceased', async () => {
    for (let i = 0; i < 3; i++) await addPet(t.app.db, me);
    await addPet(t.app.db, me, { is_die: 1, die_time: at('2025-01-01 10:00') });
    const living = (await me.post('Pet/getPetList', { page: '0' })).data as {
      count: number;
      die_count: number;
    };
    expect(living).toMatchObject({ count: 3, die_count: 1 });
    const gone = (await me.post('Pet/getPetList', { page: '0', die_type: 1 })).data as { count: number };
    expect(gone.count).toBe(1);
    // Pages start at 0, and four pets fit on the first. A page past the end gives an empty list
    // but keeps the total of 3, so the total cannot be the length of the page.
    const beyond = (await me.post('Pet/getPetList', { page: '1' })).data as {
      count: number;
      list: unknown[];
    };
    expect(beyond).toMatchObject({ count: 3, list: [] });
  });
});

describe('Tools/getCate', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('category %i has named breeds of its own', async (category) => {
    const reply = await me.post('Tools/getCate', { id: String(category) });
    const breeds = reply.data as { id: number; fid: number; name: string; icon: string }[];
    expect(breeds.length).toBeGreaterThan(5);
    for (const b of breeds) {
      // "fid" must repeat the category asked for, and the icon is built from the breed's own id,
      // so breed 7 has "seed/breed/7.png". toEqual also fails on any extra key with a value.
      expect(b).toEqual({
        id: expect.any(Number),
        fid: category,
        name: expect.any(String),
        icon: `seed/breed/${b.id}.png`,
      });
      // expect.any(String) accepts an empty text too, so an empty name needs this check of its
      // own.
      expect(b.name).not.toBe('');
    }
  });

  it('names that begin with a Latin letter or a digit are among the breeds', async () => {
    const all = await t.app.db.selectFrom('breeds').select('name').execute();
    expect(all.some((b) => /^[A-Za-z]/.test(b.name))).toBe(true);
    expect(all.some((b) => /^\d/.test(b.name))).toBe(true);
    // The set has the same size as the list only if no name occurs twice, across all categories
    // and not just within one.
    expect(new Set(all.map((b) => b.name)).size).toBe(all.length);
  });

  // The id must be text made of a number: the number 2 is refused, and so is text with more than
  // the id in it. A category that does not exist is no error and gives an empty list.
  it.each<[ParamMap, number]>([
    [{ id: '9' }, ReplyCode.SUCCESS],
    [{ id: 2 }, ReplyCode.BAD_PARAMS],
    [{ id: '2 OR 1=1' }, ReplyCode.BAD_PARAMS],
  ])('%j answers %i', async (params, code) => {
    const reply = await me.post('Tools/getCate', params);
    expect(reply.code).toBe(code);
    if (code === ReplyCode.SUCCESS) expect(reply.data).toEqual([]);
  });
});

describe('Habit/getHabitListTemplate', () => {
  it('lists every template set with its habits under situation headers; all of them can be chosen', async () => {
    const reply = await me.post('Habit/getHabitListTemplate', { version: '24.0.0', version_value: 100 });
    const sets = reply.data as {
      id: number;
      name: string;
      data: { level: number; value: Record<string, unknown> }[];
    }[];
    expect(sets.map((s) => s.name)).toEqual(['猫咪日常', '狗狗日常', '小宠日常']);
    for (const set of sets) {
      // Each set opens with a situation header at level 0, so no habit stands before the first
      // header.
      expect(set.data[0]?.level).toBe(0);
      // The ids keep the order of the page, across the headers. That order is sent back below.
      const ids = set.data.filter((e) => e.level === 1).map((e) => e.value.id as number);
      expect(ids.length).toBeGreaterThan(0);
      for (const e of set.data.filter((x) => x.level === 1)) {
        expect(e.value).toMatchObject({ title: expect.any(String), icon_path: expect.any(String) });
        // Exactly six hex digits after the "#"; short forms and names of colours do not pass.
        expect(e.value.color_value).toMatch(/^#[0-9A-Fa-f]{6}$/);
      }
      // What the template page hands back is accepted as it is.
      const id = await addThroughApi({ select_habit_pet_id: set.id, select_habit_list: ids.join(',') });
      // Adding a pet with the complete set must create each habit once, in the order of the page.
      // This ties the template page to Pet/addPet: an id that is listed but not accepted there
      // would already fail in addThroughApi().
      expect((await habitsOf(id)).map((h) => h.source_id)).toEqual(ids);
    }
  });
});
