/*
 * Covers the life of a bill: recording it for one or several pets, listing, editing, deleting and
 * searching it, and managing the categories it is filed under. Requests go through `me.post`, and
 * the `bills` table is often read afterwards, because a refused request must leave no rows behind.
 * Three pets of `me` and the category `food` are set up before each test, and the request bodies
 * are built from them. Amounts travel as decimal text but are stored as whole hundredths, so both
 * forms appear in the expectations.
 */
import { ReplyCode, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addBill, addCategory } from './calendar_helpers.ts';
import { uploadedBy, type TestApp } from './helpers.ts';
import { addPet, homeUser, share, startHomeApp, stopHomeApp, type HomeUser } from './home_helpers.ts';

let t: TestApp;
let me: HomeUser;
let petA: number;
let petB: number;
let petC: number;
/** The first built-in category, on every new pet's list. */
let food: number;

beforeEach(async () => {
  ({ t, me } = await startHomeApp());
  petA = (await addPet(t.app.db, me, { pet_name: 'A' })).id;
  petB = (await addPet(t.app.db, me, { pet_name: 'B' })).id;
  petC = (await addPet(t.app.db, me, { pet_name: 'C' })).id;
  // Has to follow the creation of petA, whose list it reads. The id found there is used for petB
  // and petC as well, since a split sends one `fid` for all its pets.
  const list = await me.post('Bill/petBillCategoryList', { pet_id: petA });
  food = (list.data as { id: number }[])[0]!.id;
});
afterEach(() => stopHomeApp(t));

/**
 * A valid body for `addBillItem`. The ids become one comma-separated text, and their order
 * matters: the first pet gets the main bill of a split. `extra` is spread last, so a test can
 * replace any default.
 */
const billBody = (petIds: number[], extra: ParamMap = {}): ParamMap => ({
  petid: petIds.join(','),
  fid: food,
  image_list: '[]',
  money: '100',
  content: '猫粮',
  year: 2025,
  month: 3,
  day: 5,
  id: 0,
  ...extra,
});

/**
 * Reads the stored rows instead of a reply, so hundredths and `relation_id` can be checked as
 * saved. The order by id makes taking the first row repeatable.
 */
const billsOf = (petId: number) =>
  t.app.db.selectFrom('bills').selectAll().where('pet_id', '=', petId).orderBy('id').execute();

type Rec = Record<string, unknown>;

describe('Bill/addBillItem', () => {
  it('splits the amount in hundredths, the remainder and "relation_id" 0 on the main bill', async () => {
    const reply = await me.post('Bill/addBillItem', billBody([petA, petB, petC]));
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const [a] = await billsOf(petA);
    const [b] = await billsOf(petB);
    const [c] = await billsOf(petC);
    // 100 is 10000 hundredths, and 10000 / 3 is 3333 with 1 left over. The main bill takes that 1,
    // so the shares still add up to 10000.
    expect([a!.amount_cents, b!.amount_cents, c!.amount_cents]).toEqual([3334, 3333, 3333]);
    // The other shares hold the id of the main bill, so the main bill has to get its id before
    // they can be saved.
    expect([a!.relation_id, b!.relation_id, c!.relation_id]).toEqual([0, a!.id, a!.id]);

    // Every bill of the split answers the same relations, main bill first, each with its pet.
    for (const bill of [a!, c!]) {
      const rel = await me.post('Bill/petBillGetRelation', { bill_id: bill.id });
      const list = rel.data as Rec[];
      expect(list.map((r) => [r.petid, r.relation_id, r.pet_name, r.money])).toEqual([
        [petA, 0, 'A', '33.34'],
        [petB, a!.id, 'B', '33.33'],
        [petC, a!.id, 'C', '33.33'],
      ]);
    }
  });

  it('answers a bill of one pet with no relations', async () => {
    await me.post('Bill/addBillItem', billBody([petA]));
    const [a] = await billsOf(petA);
    // A bill of one pet also has 0 here, just like the main bill of a split, so `relation_id` 0
    // alone does not tell whether a bill was split.
    expect(a!.relation_id).toBe(0);
    expect((await me.post('Bill/petBillGetRelation', { bill_id: a!.id })).data).toEqual([]);
  });

  it.each([
    ['0.29', 3, '多只宠物记录不能少于0.30元'],
    ['0.19', 2, '多只宠物记录不能少于0.20元'],
    ['0.30', 3, null],
    ['0.60', 6, null],
  ])('with %s among %i pets refuses naming the minimum, or accepts (%s)', async (money, n, refusal) => {
    // Starts from the three prepared pets and adds more only when the case needs them: for 6 pets,
    // three are created here.
    const pets = [petA, petB, petC].slice(0, n);
    while (pets.length < n) pets.push((await addPet(t.app.db, me)).id);
    const reply = await me.post('Bill/addBillItem', billBody(pets, { money }));
    if (refusal) {
      expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
      // The minimum is 0.10 for each pet. For 3 pets that makes 0.30, so 0.29 is refused; for 2
      // pets it is 0.20, so 0.19 is refused.
      expect(reply.message).toBe(refusal);
      expect(await t.app.db.selectFrom('bills').selectAll().execute()).toEqual([]);
    } else {
      expect(reply.code).toBe(ReplyCode.SUCCESS);
      const shares = await t.app.db.selectFrom('bills').select('amount_cents').execute();
      // Exactly at the minimum there is no remainder: 30 / 3 and 60 / 6 both give 10 hundredths.
      expect(shares.map((s) => s.amount_cents)).toEqual(Array(n).fill(10));
    }
  });

  it.each([
    ['12.5', 1250],
    ['12.50', 1250],
    ['0.1', 10],
    ['007', 700],
  ])('reads the decimal text %s as %i cents', async (money, cents) => {
    expect((await me.post('Bill/addBillItem', billBody([petA], { money }))).code).toBe(1);
    // A single decimal digit means tenths, so "0.1" is 10 and "12.5" equals "12.50". Leading zeros
    // do not matter: "007" is 7.00, or 700.
    expect((await billsOf(petA))[0]!.amount_cents).toBe(cents);
  });

  it.each([['0'], ['0.00'], ['-3'], ['12.505'], ['1e3'], ['12.'], [''], [12]])(
    'refuses the money %j',
    async (money) => {
      // Zero, a sign, a third decimal, an exponent and a bare trailing point are refused. So is
      // the number 12, because the amount has to arrive as text.
      const reply = await me.post('Bill/addBillItem', billBody([petA], { money }));
      expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
      expect(await billsOf(petA)).toEqual([]);
    },
  );

  // The pets are made by functions because this table is built while tests are being collected,
  // before `beforeEach` has set `t` and `me`.
  it.each([
    ['a pet of another owner', async () => (await addPet(t.app.db, await homeUser(t))).id],
    [
      'a co-raised pet of another owner',
      async () => {
        const other = await homeUser(t);
        const pet = (await addPet(t.app.db, other)).id;
        // Being a co-raiser is not enough to mix the pet into a split with one's own.
        await share(t.app.db, other, me, pet);
        return pet;
      },
    ],
  ])('refuses a split with %s and records nothing', async (_, makePet) => {
    const reply = await me.post('Bill/addBillItem', billBody([petA, await makePet()]));
    // Any of the three codes will do. What the test holds fast is that the split is refused and
    // that petA gets no bill either.
    expect([ReplyCode.NOT_FOUND, ReplyCode.FORBIDDEN, ReplyCode.BAD_PARAMS]).toContain(reply.code);
    expect(await t.app.db.selectFrom('bills').selectAll().execute()).toEqual([]);
  });

  it('refuses a split whose category one pet has not enabled, naming that pet', async () => {
    // Only petB loses the category, so the refusal has to come from checking the second pet too,
    // not just the main one. The ids are sent as the text of a JSON array.
    await me.post('Bill/delSelectCategory', { pet_id: petB, id: JSON.stringify([food]) });
    const reply = await me.post('Bill/addBillItem', billBody([petA, petB]));
    expect(reply.message).toBe('宠物【B】没有开启此分类');
    expect(await t.app.db.selectFrom('bills').selectAll().execute()).toEqual([]);
  });

  it('takes only photo keys the store issued to this user under "billItem/"', async () => {
    const mine = await uploadedBy(t, me.token, 'billItem/2025305/a1.jpg');
    const other = await homeUser(t);
    const theirs = await uploadedBy(t, other.token, 'billItem/2025305/b1.jpg');
    const wrongFolder = await uploadedBy(t, me.token, 'petAvatar/2025305/c1.jpg');
    // Three ways for a key to be wrong: issued to another user, issued to this user but in another
    // folder, and never issued.
    for (const keys of [[theirs], [wrongFolder], ['billItem/never-uploaded.jpg']]) {
      const reply = await me.post('Bill/addBillItem', billBody([petA], { image_list: JSON.stringify(keys) }));
      expect(reply.code).toBe(ReplyCode.FORBIDDEN);
    }
    expect(await billsOf(petA)).toEqual([]);
    // The same body with the user's own key goes through, which shows that the refusals above were
    // about the key.
    const reply = await me.post('Bill/addBillItem', billBody([petA], { image_list: JSON.stringify([mine]) }));
    expect(reply.code).toBe(1);
    const month = await me.post('Bill/petBillItemList', { pet_id: petA, year: 2025, month: 3 });
    expect((month.data as { list: Rec[] }).list[0]!.imgUrl).toBe(mine);
  });

  it('gives the first bill of the day its star points, later ones none', async () => {
    // The reply's `data` is the number of star points earned, so the second bill gives 0 and still
    // succeeds.
    expect((await me.post('Bill/addBillItem', billBody([petA]))).data).toBe(1);
    expect((await me.post('Bill/addBillItem', billBody([petA]))).data).toBe(0);
  });
});

describe('Bill/petBillItemList', () => {
  it('answers year 0 with an empty month and sums the month in "count"', async () => {
    await me.post('Bill/addBillItem', billBody([petA], { money: '12.50', day: 5 }));
    await me.post('Bill/addBillItem', billBody([petA], { money: '7', day: 3 }));
    await me.post('Bill/addBillItem', billBody([petA], { money: '9', month: 4, day: 1 }));
    // Year 0 and month 0 are a valid request, answered with zeros and an empty list instead of a
    // refusal.
    const empty = await me.post('Bill/petBillItemList', { pet_id: petA, year: 0, month: 0 });
    expect(empty.data).toEqual({ list: [], max: 0, min: 0, count: 0 });
    const month = (await me.post('Bill/petBillItemList', { pet_id: petA, year: 2025, month: 3 })).data as Rec;
    // 12.50 + 7 = 19.5; the 9 belongs to April and is left out. These figures are numbers, while
    // the `money` of a single bill is text.
    expect([month.count, month.max, month.min]).toEqual([19.5, 12.5, 7]);
    const list = month.list as Rec[];
    // The bill of day 5 was recorded first, so day 3 in front shows that the list is sorted by
    // day.
    expect(list.map((b) => [b.day, b.petid, b.c_name])).toEqual([
      [3, petA, '主粮'],
      [5, petA, '主粮'],
    ]);
  });
});

describe('Bill/editBillItem and Bill/deleteBillItem', () => {
  // Unlike `billBody`, this takes one pet as a number, since an edit concerns a single bill.
  // `petid` has to name the pet the bill already belongs to.
  const editBody = (id: number, petid: number, extra: ParamMap = {}): ParamMap => ({
    petid,
    fid: food,
    money: '13.50',
    content: '改',
    year: 2025,
    month: 3,
    day: 7,
    id,
    ...extra,
  });

  it('changes the bill in place and never moves it to the pet sent', async () => {
    await me.post('Bill/addBillItem', billBody([petB]));
    const [bill] = await billsOf(petB);
    // petA belongs to the same user, so NOT_FOUND comes from the mismatch between bill and pet,
    // not from a missing right to the pet.
    const moved = await me.post('Bill/editBillItem', editBody(bill!.id, petA));
    expect(moved.code).toBe(ReplyCode.NOT_FOUND);
    expect(await billsOf(petA)).toEqual([]);
    expect((await me.post('Bill/editBillItem', editBody(bill!.id, petB))).code).toBe(1);
    const [after] = await billsOf(petB);
    expect([after!.amount_cents, after!.content, after!.pet_id]).toEqual([1350, '改', petB]);
  });

  it("refuses another user's bill and a co-raiser's bill outside their reach", async () => {
    const other = await homeUser(t);
    const theirPet = (await addPet(t.app.db, other)).id;
    const theirBill = await addBill(t.app.db, theirPet, food, other.id, '2025-03-05 09:00');
    // A bill out of reach is answered as if it did not exist, alike for editing, deleting and
    // reading relations.
    expect((await me.post('Bill/editBillItem', editBody(theirBill.id, theirPet))).code).toBe(
      ReplyCode.NOT_FOUND,
    );
    expect(
      (await me.post('Bill/deleteBillItem', { pet_id: theirPet, id: theirBill.id, delete_relation: 0 })).code,
    ).toBe(ReplyCode.NOT_FOUND);
    expect((await me.post('Bill/petBillGetRelation', { bill_id: theirBill.id })).code).toBe(
      ReplyCode.NOT_FOUND,
    );

    // Shared without the everyone's-bills right: the owner's bill stays out of reach.
    await share(t.app.db, other, me, theirPet, ['all_staff_bookkeeping']);
    expect((await me.post('Bill/petBillGetRelation', { bill_id: theirBill.id })).code).toBe(
      ReplyCode.NOT_FOUND,
    );
    // The list passed to `share` names rights that are held back. With only `delete_bill` withheld
    // the bill can be seen, so the refusal turns from NOT_FOUND into FORBIDDEN.
    await share(t.app.db, other, me, theirPet, ['delete_bill']);
    expect(
      (await me.post('Bill/deleteBillItem', { pet_id: theirPet, id: theirBill.id, delete_relation: 0 })).code,
    ).toBe(ReplyCode.FORBIDDEN);
    expect(await billsOf(theirPet)).toHaveLength(1);
  });

  it('deletes one share alone, or with "delete_relation" 1 the whole split', async () => {
    await me.post('Bill/addBillItem', billBody([petA, petB, petC]));
    const [b] = await billsOf(petB);
    // petB holds a share that is not the main bill. Removing it alone leaves the main bill and the
    // remaining share in place.
    await me.post('Bill/deleteBillItem', { pet_id: petB, id: b!.id, delete_relation: 0 });
    expect((await t.app.db.selectFrom('bills').select('pet_id').execute()).map((r) => r.pet_id)).toEqual([
      petA,
      petC,
    ]);
    const [c] = await billsOf(petC);
    // The request names petC's share, not the main bill, yet petA's main bill goes as well: the
    // whole split is found from any share, through `relation_id`.
    await me.post('Bill/deleteBillItem', { pet_id: petC, id: c!.id, delete_relation: 1 });
    expect(await t.app.db.selectFrom('bills').selectAll().execute()).toEqual([]);
  });
});

describe('Bill/petBillItemListByItem', () => {
  it('pages 40 bills as 15 + 15 + 10 with the figures of the whole filter', async () => {
    // Spreads the bills over January to March with amounts 1 to 40. For example i = 2 gives
    // 2025-03-03 and 2.00, and i = 3 gives 2025-01-04 and 3.00. Days stop at 28, so every date
    // exists in February too.
    for (let i = 1; i <= 40; i++) {
      await addBill(
        t.app.db,
        petA,
        food,
        me.id,
        `2025-0${1 + (i % 3)}-${String(1 + (i % 28)).padStart(2, '0')} 09:00`,
        {
          amount_cents: i * 100,
        },
      );
    }
    // Pages count from 0, and both paging values are sent as text. With `type` 1 the year and
    // month sent do not narrow the result; type 2 filters by year and type 3 by month.
    const page = (n: number, extra: ParamMap = {}) =>
      me.post('Bill/petBillItemListByItem', {
        pet_id: petA,
        page: String(n),
        pagerows: '15',
        type: 1,
        select_year: 2025,
        select_month: 3,
        item_id: food,
        ...extra,
      });
    // Page 3 lies past the end and is still a successful request with an empty list.
    const pages = await Promise.all([0, 1, 2, 3].map((n) => page(n)));
    expect(pages.map((p) => (p.data as { list: unknown[] }).list.length)).toEqual([15, 15, 10, 0]);
    const ids = pages.flatMap((p) => (p.data as { list: Rec[] }).list.map((b) => b.id));
    // 40 different ids over the pages mean that no bill was repeated or dropped at a page border.
    expect(new Set(ids).size).toBe(40);
    for (const p of pages) {
      // The figures cover the whole filter on every page, even the empty one: 1 + 2 + ... + 40 =
      // 820.
      expect(p.data).toMatchObject({ count: 40, sum: 820, max: 40, min: 1 });
    }
    // One month of them: bills with i % 3 === 2, that is 2, 5, ..., 38.
    const march = (await page(0, { type: 3 })).data as Rec;
    // (38 - 2) / 3 + 1 = 13.
    expect(march.count).toBe(13);
    const year2024 = (await page(0, { type: 2, select_year: 2024 })).data as Rec;
    expect(year2024).toMatchObject({ count: 0, sum: 0, list: [] });
  });
});

describe('Bill/searchBill', () => {
  it('matches "%", "_" and "\\" literally, over the chosen pets only', async () => {
    // Texts with a special character have a near twin that would match too if the character were a
    // wildcard or were dropped: "axb" for "a_b" and "xy" for "x\y".
    const texts = ['100%', '100 元', 'a_b', 'axb', 'x\\y', 'xy'];
    for (const content of texts) await addBill(t.app.db, petA, food, me.id, '2025-03-05 09:00', { content });
    await addBill(t.app.db, petB, food, me.id, '2025-03-05 09:00', { content: 'B 100%' });
    const search = async (content: string, pets = [petA]) =>
      ((await me.post('Bill/searchBill', { pet_id: pets.join(','), content })).data as Rec[]).map(
        (b) => b.content,
      );
    // Taken as a wildcard, "%" would return all six remarks of petA.
    expect(await search('%')).toEqual(['100%']);
    expect(await search('_')).toEqual(['a_b']);
    expect(await search('\\')).toEqual(['x\\y']);
    // Sorted because the order of hits across pets is not what this test is about.
    expect((await search('100%', [petA, petB])).sort()).toEqual(['100%', 'B 100%']);
    // An empty search finds nothing, instead of matching every remark.
    expect(await search('')).toEqual([]);
  });

  it.each([['1,x'], ['0'], ['-1'], [''], ['1,,2']])('refuses the id list %j', async (pet_id) => {
    // One bad entry spoils the whole list, including the empty one between two commas.
    expect((await me.post('Bill/searchBill', { pet_id, content: 'a' })).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it("refuses another user's pet among the ids", async () => {
    const theirPet = (await addPet(t.app.db, await homeUser(t))).id;
    const reply = await me.post('Bill/searchBill', { pet_id: `${petA},${theirPet}`, content: 'a' });
    expect(reply.code).toBe(ReplyCode.NOT_FOUND);
  });
});

describe('bill categories', () => {
  const names = (list: unknown) => (list as Rec[]).map((c) => c.name);
  // The defaults are accepted as they stand, so a case that changes one field is refused for that
  // field alone.
  const catBody = (extra: ParamMap = {}): ParamMap => ({
    pet_id: petA,
    name: '烫头',
    icon: 'habit_icon/pet/et93xpng.png',
    color: '#D9BBAE',
    ...extra,
  });

  it('starts a pet with the built-in categories, "uid" 0', async () => {
    const both = (await me.post('Bill/petBillCategoryListAndSystem', { pet_id: petB })).data as Rec;
    expect((both.select as Rec[]).length).toBe(12);
    // `uid` 0 marks a built-in category; one added by a user carries that user's id.
    expect((both.select as Rec[]).every((c) => c.uid === 0)).toBe(true);
    expect(both.unselect).toEqual([]);
  });

  it('adds a category at the front of the pet, replying with the saved record', async () => {
    const reply = await me.post('Bill/addCategory', catBody());
    expect(reply.data).toMatchObject({ name: '烫头', color: '#D9BBAE', uid: me.id });
    const list = await me.post('Bill/petBillCategoryList', { pet_id: petA });
    expect(names(list.data)[0]).toBe('烫头');
    // Another pet of the owner may pick it; it is offered among its disabled ones.
    const other = (await me.post('Bill/petBillCategoryListAndSystem', { pet_id: petB })).data as Rec;
    expect(names(other.unselect)).toEqual(['烫头']);
  });

  it.each([
    ['an unknown icon', { icon: 'https://evil.example/x.png' }],
    ['a colour not #RRGGBB', { color: 'red' }],
    ['a name over 15 characters', { name: '一二三四五六七八九十一二三四五六' }],
    ['an empty name', { name: '' }],
  ])('refuses %s', async (_, extra) => {
    // The long name has 16 characters, one more than allowed.
    expect((await me.post('Bill/addCategory', catBody(extra))).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('accepts a name of blanks', async () => {
    // Blanks are not trimmed away first, or this name would count as empty and be refused.
    expect((await me.post('Bill/addCategory', catBody({ name: '  ' }))).code).toBe(1);
  });

  it("refuses to edit or delete a built-in category or someone else's", async () => {
    const other = await homeUser(t);
    const theirs = await addCategory(t.app.db, { user_id: other.id, name: '他的' });
    for (const id of [food, theirs.id]) {
      // `food` and the other user's category may be refused with different codes, so only the lack
      // of success is checked.
      expect((await me.post('Bill/editCategory', catBody({ id }))).code).not.toBe(1);
      expect((await me.post('Bill/deleteCategory', { pet_id: petA, id })).code).not.toBe(1);
      // Enabling is not the same as editing: a built-in category may be put on a pet's list, but
      // another user's category is not found.
      expect((await me.post('Bill/saveSelectCate', { pet_id: petA, c_id: `[${id}]` })).code).toBe(
        id === food ? 1 : ReplyCode.NOT_FOUND,
      );
    }
    const row = await t.app.db
      .selectFrom('bill_categories')
      .selectAll()
      .where('id', '=', theirs.id)
      .executeTakeFirst();
    expect(row?.name).toBe('他的');
  });

  it('refuses to delete a category other pets still use, naming them (code 3)', async () => {
    const id = ((await me.post('Bill/addCategory', catBody())).data as Rec).id as number;
    // Adding the category enabled it for petA only, so the other two pets have to pick it
    // themselves before they can block its deletion.
    await me.post('Bill/saveSelectCate', { pet_id: petB, c_id: `[${id}]` });
    await me.post('Bill/saveSelectCate', { pet_id: petC, c_id: `[${id}]` });
    const refused = await me.post('Bill/deleteCategory', { pet_id: petA, id });
    expect(refused.code).toBe(3);
    // `data` names the pets in the way, joined with "、". petA, from which the deletion is asked,
    // is not among them.
    expect(refused.data).toBe('B、C');
    await me.post('Bill/delSelectCategory', { pet_id: petB, id: `[${id}]` });
    await me.post('Bill/delSelectCategory', { pet_id: petC, id: `[${id}]` });
    await me.post('Bill/addBillItem', billBody([petA], { fid: id }));
    expect((await me.post('Bill/deleteCategory', { pet_id: petA, id })).code).toBe(1);
    // Deleting a category takes the bills filed under it along, so the bill recorded just before
    // is gone too.
    expect(await billsOf(petA)).toEqual([]);
  });

  it('orders, removes and saves the list by the ids of the records sent', async () => {
    const list = (await me.post('Bill/petBillCategoryList', { pet_id: petA })).data as Rec[];
    // Records come back with changed names: only ids and order count.
    const reversed = [...list].reverse().map((c) => ({ ...c, name: 'x', uid: 5 }));
    await me.post('Bill/petBillCategorySort', { pet_id: petA, sort_list: JSON.stringify(reversed) });
    const sorted = (await me.post('Bill/petBillCategoryList', { pet_id: petA })).data as Rec[];
    expect(sorted.map((c) => c.id)).toEqual(list.map((c) => c.id).reverse());
    // The changed names and `uid` values were sent back with the new order, and none of them may
    // have been saved.
    expect(sorted.every((c) => c.name !== 'x' && c.uid === 0)).toBe(true);

    await me.post('Bill/delSelectCategory', { pet_id: petA, id: JSON.stringify(list.map((c) => c.id)) });
    expect((await me.post('Bill/petBillCategoryList', { pet_id: petA })).data).toEqual([]);
    // An emptied list stays empty rather than starting over with the built-in ones.
    const both = (await me.post('Bill/petBillCategoryListAndSystem', { pet_id: petA })).data as Rec;
    expect((both.unselect as Rec[]).length).toBe(12);

    // Third record first, then the first one: this checks both which categories are kept and the
    // order they are saved in.
    const select = [list[2], list[0]];
    const save = await me.post('Bill/petBillCategorySortAndSaveCategory', {
      pet_id: petA,
      select_list: JSON.stringify(select),
      unselect_list: '[]',
    });
    expect(save.code).toBe(1);
    const saved = (await me.post('Bill/petBillCategoryList', { pet_id: petA })).data as Rec[];
    expect(saved.map((c) => c.id)).toEqual([list[2]!.id, list[0]!.id]);
  });

  it.each([['[1,"x"]'], ['{"id":1}'], ['[0]'], ['not json']])('refuses the id list %s', async (id) => {
    // Refused are a text among the ids, an object instead of an array, the id 0, and text that is
    // not JSON.
    expect((await me.post('Bill/delSelectCategory', { pet_id: petA, id })).code).toBe(ReplyCode.BAD_PARAMS);
  });
});
