/*
 * Checks the server's API paths as a whole. The first group compares the registered paths with the
 * contracts in both directions and looks for paths without an access rule. The second takes each
 * path whose rule is an object, posts a valid request as someone who lacks the right, and expects
 * a refusal that leaves the database as it was. fixture() makes the records, REQUESTS turns their
 * ids into parameters, withheldFor() picks what the co-raiser must lack, and everyRow() takes the
 * snapshots compared before and after. Each test gets its own app and a fixed clock.
 */
import { CONTRACTS, ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import type { PetPermission } from '../src/db/home_schema.ts';
import { PET_ACTIONS } from '../src/lib/access.ts';
import { pathRuleProblems, registeredApiPaths } from '../src/lib/path_rules.ts';
import type { PathConfig } from '../src/lib/route.ts';
import { addReminder } from './calendar_helpers.ts';
import { addGoods, clockInBody } from './clock_helpers.ts';
import { makeTestApp, type TestApp } from './helpers.ts';
import { WEDNESDAY_10AM, addHabit, addPet, clockIn, homeUser, share, type HomeUser } from './home_helpers.ts';

let t: TestApp;
beforeEach(async () => {
  // The time is fixed before the app and its records exist, so that the fixture's clock-in on
  // 2025-03-05 lies in the past and its reminder on 2025-03-06 still lies ahead.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
  // The clock is a module-level object that outlives the app of one test, so the fixed time has to
  // be taken off again here.
  serverClock.setNow(null);
});

describe('the registered paths', () => {
  it('are exactly the contracts, each with its access rule', () => {
    const paths = registeredApiPaths(t.app).map((p) => p.path);
    // Comparing sets makes the check work both ways: a path without a contract fails, and so does
    // a contract that no route serves.
    expect(new Set(paths)).toEqual(new Set(CONTRACTS.keys()));
    // The sets above hide repeats, so the lengths are compared too; a path registered twice would
    // make the array longer than its set.
    expect(paths.length).toBe(new Set(paths).size);
    expect(pathRuleProblems(t.app)).toEqual([]);
  });

  it('a path registered without a contract or rule is named', async () => {
    // The stray route goes on a second app, so the shared one keeps its proper paths; the finally
    // block closes this one even when the expectation fails.
    const app = await makeTestApp();
    try {
      // Registered the way no area may: straight on the instance, past definePath.
      app.app.post('/v24/Stray/path', async () => null);
      await app.app.ready();
      // One path can have several problems, each with its own line, the missing contract first.
      // The path is named without its leading "/v24/".
      expect(pathRuleProblems(app.app)).toEqual(['Stray/path: no contract', 'Stray/path: no access rule']);
    } finally {
      await app.close();
    }
  });
});

/** The records a pet-scoped request names: one of each, all of the owner's pet. */
interface Fixture {
  owner: HomeUser;
  /**
   * A member of the owner's family who has no share of the pet yet; the test adds the share once
   * it knows which flags to withhold.
   */
  member: HomeUser;
  petId: number;
  habitId: number;
  remindId: number;
  clockInId: number;
  goodsId: number;
}

/**
 * The body for adding a habit. Editing spreads the same fields and adds "habitID", so a field
 * changed here changes both requests.
 */
const habitFields = (f: Fixture): ParamMap => ({
  pet_id: f.petId,
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#10D2E5',
  frequency: 0,
  week_list: '1,2,3,4,5,6,7',
  week_times: 1,
  month_times: 1,
  situation_id: 1,
  title: '遛弯',
  is_open_log: 0,
  correlation_goods: 0,
  correlation_goods_id: 0,
  is_first: 0,
  excitation: '',
  type: 0,
  source_id: 0,
});

/**
 * The body for adding a reminder. Editing reuses it with the reminder's "id" on top. Its date, 1
 * April 2025, lies after the fixed time of the tests.
 */
const remindFields = (f: Fixture): ParamMap => ({
  habit_id: f.habitId,
  type: 1,
  content: '',
  advance_day: 0,
  is_open: 1,
  year_value: 2025,
  month_value: 4,
  day_value: 1,
  hour_value: 8,
  minute_value: 0,
});

/** A request of every pet-scoped path that passes its schema, so only its access rule can refuse it. */
/** A breeding record naming the fixture's pet as both parents (refused before the parents are checked). */
const breedingFields = (f: Fixture) => ({
  father_id: f.petId,
  mother_id: f.petId,
  pregnant_date: '2025-3-1',
  expected_day: 65,
  expected_date: '',
  remind_day: 2,
  remind_date: '',
  remind_hour: 10,
  remind_minute: 0,
  content: '',
});

/**
 * The keys must be spelled as registeredApiPaths() gives them. The values are functions because
 * the ids exist only after fixture() has run for the test at hand. Where a bill or breeding record
 * is named with id 1, fixture() itself adds no such record, so the refusal has to come from the
 * pet. A body that broke its schema would be answered with a code outside the accepted refusals
 * and fail the test.
 */
const REQUESTS: Record<string, (f: Fixture) => ParamMap> = {
  'Coculture/createCoculturePet': (f) => ({
    invitee_user_id: f.member.publicId,
    pet_id: f.petId,
    is_share: 1,
  }),
  'Coculture/assignPermission': (f) => ({
    invitee_user_id: f.member.publicId,
    pet_id: f.petId,
    data: '{"all_permission":1}',
  }),
  'Pet/getAlbumList': (f) => ({ pet_id: String(f.petId) }),
  'Pet/getPetDetail': (f) => ({ petID: f.petId }),
  'Pet/savePet': (f) => ({
    petID: f.petId,
    cateid: 1,
    pet_type: 1,
    varieties: 1,
    pet_avatar: '',
    pet_name: '改名',
    pet_sex: 0,
    pet_weight_unit: 'kg',
    sterilization: 0,
    sterilization_date: '',
    pet_weight: '3',
    birthday: '',
    arrive_home_date: '',
    declaration: '',
  }),
  'Pet/deletePet': (f) => ({ petID: f.petId }),
  'Pet/setPetDie': (f) => ({ type: 1, pet_id: f.petId, die_content: '', die_time: serverClock.nowSeconds() }),
  'Pet/saveUserAvatar': (f) => ({ avatar: 'petAvatar/x.jpg', pet_id: f.petId }),
  'Habit/getTimeLineHabitData': (f) => ({ year: 2025, month: 3, pet_id: f.petId }),
  'Habit/getPunchLogList': (f) => ({ page: '0', habit_id: f.habitId }),
  'Habit/getPunchLogDetail': (f) => ({ id: f.clockInId }),
  'Habit/deletePunchLog': (f) => ({ id: f.clockInId }),
  'Habit/submitClockIn': (f) => clockInBody(f.habitId, [f.petId]),
  'Habit/editClockIn': (f) => ({ ...clockInBody(f.habitId, [f.petId]), id: f.clockInId }),
  'Habit/submitClockGetGoodsDetail': (f) => ({ goods_id: f.goodsId }),
  'Habit/getWeightList': (f) => ({ pet_id: f.petId, type: 0, habit_id: f.habitId }),
  'Habit/getYearHabit': (f) => ({ pet_id: f.petId, year: 2025, habit_id: f.habitId }),
  'Habit/getHabitMonthData': (f) => ({ year: 2025, month: 3, habit_id: f.habitId, pet_id: f.petId }),
  'Habit/getHabitDetail': (f) => ({ habit_id: f.habitId, pet_id: f.petId }),
  'Habit/setFavorite': (f) => ({ habit_id: f.habitId, favorite: 1 }),
  'Habit/homePageInit': (f) => ({ pet_id: f.petId }),
  'Habit/getHabitList': (f) => ({ pet_id: f.petId }),
  'Habit/editHabitSort': (f) => ({ sid: 2, dragID: f.habitId, habitList: '[]', pet_id: f.petId }),
  'Habit/deleteHabit': (f) => ({ habit_id: f.habitId }),
  'Habit/editHabitInit': (f) => ({ habitID: f.habitId }),
  'Habit/addHabit': (f) => habitFields(f),
  'Habit/editHabit': (f) => ({ ...habitFields(f), habitID: f.habitId }),
  'Habit/editHabitExtendData': (f) => ({ habitID: f.habitId, data: '{}' }),
  'Habit/getDailyHabitList': (f) => ({ pet_id: f.petId }),
  'Habit/addBatchHabit': (f) => ({
    habit_data: JSON.stringify([
      {
        pet_id: f.petId,
        icon_path: 'habit_icon/pet/et93xpng.png',
        situation_id: 1,
        color_value: '#10D2E5',
        title: '喂药',
        is_open_log: 0,
        is_first: 0,
        tips: '',
        excitation: '',
        extend_data: '',
        type: 0,
        source_id: 0,
      },
    ]),
  }),
  'Habit/getTodayRemindList': (f) => ({ pet_id: f.petId }),
  'Habit/getRemindList': (f) => ({ habit_id: f.habitId }),
  'Habit/addRemind': (f) => remindFields(f),
  'Habit/editRemind': (f) => ({ ...remindFields(f), id: f.remindId }),
  'Habit/deleteRemind': (f) => ({ remind_id: f.remindId }),
  'Habit/updateRemindOpen': (f) => ({ habit_id: f.habitId, remind_id: f.remindId, state: 0 }),
  'Overdue/goodsUpdateStock': (f) => ({ goods_id: f.goodsId, ctime: 1, notes: '', use_number: 1, type: 0 }),
  'Overdue/goodsOpenOperate': (f) => ({ goods_id: f.goodsId, ctime: 1, notes: '', number: 1 }),
  'Overdue/goodsDiscard': (f) => ({ goods_id: f.goodsId, ctime: 1, notes: '', number: 1 }),
  'Remind/doneRemind': (f) => ({ remind_id: f.remindId, type: 2 }),
  'Remind/delayRemind': (f) => ({ remind_id: f.remindId, year: 2030, month: 1, day: 1, hour: 8, minute: 0 }),
  'Index/getLifeList': (f) => ({ page: '0', is_favorite: 0, pet_id: f.petId }),
  'Index/getBillList': (f) => ({ page: '0', pet_id: f.petId }),
  'Index/getShareData': (f) => ({ pet_id: f.petId }),
  'Bill/petBillItemList': (f) => ({ pet_id: f.petId, year: 2025, month: 3 }),
  'Reproduction/add': (f) => breedingFields(f),
  'Reproduction/edit': (f) => ({ ...breedingFields(f), id: 1 }),
  'Bill/addBillItem': (f) => ({
    petid: String(f.petId),
    fid: 1,
    image_list: '[]',
    money: '12',
    content: '',
    year: 2025,
    month: 3,
    day: 5,
    id: 0,
  }),
  'Bill/editBillItem': (f) => ({
    petid: f.petId,
    fid: 1,
    money: '12',
    content: '',
    year: 2025,
    month: 3,
    day: 5,
    id: 1,
  }),
  'Bill/deleteBillItem': (f) => ({ pet_id: f.petId, id: 1, delete_relation: 0 }),
  'Bill/petBillItemListByItem': (f) => ({
    pet_id: f.petId,
    page: '0',
    pagerows: '15',
    type: 1,
    select_year: 2025,
    select_month: 3,
    item_id: 1,
  }),
  'Bill/searchBill': (f) => ({ pet_id: String(f.petId), content: 'x' }),
  'Bill/petBillDateList': (f) => ({ pet_id: f.petId, type: 0, year: '2025' }),
  'Bill/petBillStatisticsList': (f) => ({
    pet_id: f.petId,
    type: 2,
    year: '2025',
    start_date: 1,
    end_date: 0,
  }),
  'Bill/allPetBillStatisticsList': (f) => ({
    pet_id: String(f.petId),
    type: 3,
    year: '2025',
    start_date: '2025-03-01',
    end_date: '2025-03-05',
  }),
  'Bill/petBillCategoryList': (f) => ({ pet_id: f.petId }),
  'Bill/petBillCategoryListAndSystem': (f) => ({ pet_id: f.petId }),
  'Bill/petBillCategorySort': (f) => ({ pet_id: f.petId, sort_list: '[]' }),
  'Bill/delSelectCategory': (f) => ({ pet_id: f.petId, id: '[1]' }),
  'Bill/petBillCategorySortAndSaveCategory': (f) => ({
    pet_id: f.petId,
    select_list: '[]',
    unselect_list: '[]',
  }),
  'Bill/saveSelectCate': (f) => ({ pet_id: f.petId, c_id: '[1]' }),
  'Bill/deleteCategory': (f) => ({ pet_id: f.petId, id: 1 }),
  'Bill/addCategory': (f) => ({
    pet_id: f.petId,
    name: '烫头',
    icon: 'habit_icon/pet/et93xpng.png',
    color: '#D9BBAE',
  }),
  'Bill/editCategory': (f) => ({
    pet_id: f.petId,
    name: '烫头',
    icon: 'habit_icon/pet/et93xpng.png',
    color: '#D9BBAE',
    id: 1,
  }),
};

/** Every row of every table, to show that a refused request changed nothing. */
async function everyRow(): Promise<Record<string, unknown[]>> {
  // The table names come from the live database rather than from a list, so a table added later is
  // compared without a change here.
  const tables = await t.app.db.introspection.getTables();
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // The cast only satisfies the type checker, which wants a known table name; at run time the
    // query reads the table called `name`.
    rows[name] = await t.app.db
      .selectFrom(name as 'pets')
      .selectAll()
      .execute();
  }
  return rows;
}

/**
 * The order matters: the habit needs the pet's id, and the reminder and the clock-in need the
 * habit's. The goods are tied to the pet through "pet_id", so their paths can be judged by the
 * same pet.
 */
async function fixture(): Promise<Fixture> {
  const owner = await homeUser(t);
  const member = await homeUser(t);
  const petId = (await addPet(t.app.db, owner)).id;
  const habitId = (await addHabit(t.app.db, petId)).id;
  const remindId = (await addReminder(t.app.db, habitId, '2025-03-06 08:00')).id;
  await clockIn(t.app.db, habitId, petId, '2025-03-05 08:00');
  // The id is read back from the table without a filter, which works because this clock-in is the
  // one the fixture has just made in a new app.
  const clockInId = (await t.app.db.selectFrom('clock_ins').select('id').executeTakeFirstOrThrow()).id;
  const goodsId = (await addGoods(t.app.db, owner.id, { pet_id: petId })).id;
  // Joins the two users as a family but shares no pet. Requests that name the member as invitee
  // therefore point at a real relation.
  await t.app.db
    .insertInto('coculture_members')
    .values({ owner_id: owner.id, member_id: member.id, invitee_nickname: '', created: 1 })
    .execute();
  return { owner, member, petId, habitId, remindId, clockInId, goodsId };
}

/** The flags to withhold from a co-raiser so that the rule's action is not theirs; none for an owner's action. */
function withheldFor(access: PathConfig['access']): PetPermission[] | 'view' {
  // The caller passes rules already filtered to objects, so this throw guards against use with
  // another kind of rule and narrows the type for the lookup below.
  if (typeof access !== 'object') throw new Error('not pet-scoped');
  const need = PET_ACTIONS[access.action];
  // Viewing depends on no flag that could be withheld, so there is no co-raiser to refuse; the
  // test stops after the stranger.
  if (need === 'view') return 'view';
  // An owner's action gives an empty list: the co-raiser lacks no flag and must still be refused.
  // Any other action gives the one flag it needs.
  return need === 'owner' ? [] : [need];
}

describe('every pet-scoped path', () => {
  let f: Fixture;
  let stranger: HomeUser;
  let rules: Map<string, PathConfig['access']>;
  beforeEach(async () => {
    f = await fixture();
    stranger = await homeUser(t);
    // Keeps the paths whose access rule is an object, which are the ones tied to a pet and an
    // action; other kinds of rule are left out of this group.
    rules = new Map(
      registeredApiPaths(t.app)
        .filter((p) => typeof p.config?.access === 'object')
        .map((p) => [p.path, p.config!.access!]),
    );
  });

  // The refusal tests below run over the keys of REQUESTS, so a path missing there would go
  // untested without notice. The second check finds entries whose path is gone or no longer has a
  // pet-scoped rule.
  it('has a request in this table', () => {
    expect([...rules.keys()].filter((path) => !(path in REQUESTS))).toEqual([]);
    expect(Object.keys(REQUESTS).filter((path) => !rules.has(path))).toEqual([]);
  });

  // Either code counts as a refusal. Anything else fails, including a complaint about the
  // parameters, which would mean that the access rule was never put to the test.
  const refusals = [ReplyCode.NOT_FOUND, ReplyCode.FORBIDDEN];

  // The cases come from REQUESTS and not from `rules`, because the table is read while the tests
  // are being collected, before beforeEach has filled the map.
  it.each(Object.keys(REQUESTS))(
    '%s refuses a stranger and a co-raiser without the flag, and changes nothing',
    async (path) => {
      const params = REQUESTS[path]!(f);
      // Taken after the fixture and the stranger exist, so any difference later can only come from
      // the request.
      const before = await everyRow();
      const theirs = await stranger.post(path, params);
      expect(refusals, `a stranger: ${theirs.code} ${theirs.message}`).toContain(theirs.code);
      expect(await everyRow()).toEqual(before);

      const withheld = withheldFor(rules.get(path)!);
      if (withheld === 'view') return;
      await share(t.app.db, f.owner, f.member, f.petId, withheld);
      // A new snapshot is needed because sharing the pet writes rows itself; comparing with
      // `before` would fail even when the request changed nothing.
      const shared = await everyRow();
      const reply = await f.member.post(path, params);
      // With nothing withheld the join gives an empty string, and the failure message says
      // "ownership" instead of naming a flag.
      expect(refusals, `a co-raiser without ${withheld.join() || 'ownership'}: ${reply.message}`).toContain(
        reply.code,
      );
      expect(await everyRow()).toEqual(shared);
    },
  );
});
