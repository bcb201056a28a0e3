/*
 * Exercises the chat group endpoints on an app seeded with demo groups: the filtered directory,
 * publishing a group for star points, and paying to see a group's QR code. The clock is fixed
 * before the app is made, since pinning depends on the time. Wherever points are involved, the
 * tests compare the reply with the user's balance and mostly with the star point ledger too, so a
 * double or partial charge shows up. Requests go through t without a user, or through a home user
 * who is signed in.
 */
import {
  GROUP_ALREADY_JOINED,
  GROUP_BATCH_SIZE,
  GROUP_NAMED_GOODS,
  GROUP_TEXT,
  ReplyCode,
  type ChatGroupDetail,
  type ChatGroupRecord,
  type ParamMap,
} from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOIN_LEDGER_REASON } from '../src/areas/Group/join.ts';
import { PUBLISH_LEDGER_REASON } from '../src/areas/Group/publish.ts';
import { NOT_ENOUGH_STAR_POINTS } from '../src/areas/Tools/config_queries.ts';
import { serverClock } from '../src/clock.ts';
import { seedFiles } from '../src/store/seed/index.ts';
import { homeUser, WEDNESDAY_10AM, type HomeUser } from './home_helpers.ts';
import { makeTestApp, uploadedBy, type TestApp } from './helpers.ts';

// The seed holds eight demo groups; 1 and 6 are pinned until 2030, 2, 3, 5, 6 and 7 are paid.
const ANY = { money: 0, type: 0, pet_type: 0, area: 0, name: '' };

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
});
// The clock is module state shared by the tests, so the fixed time is cleared again after each
// one.
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

/**
 * Starts from filters that let everything through and lays the given ones over them. It insists on
 * code 1, so tests that expect another code post directly.
 */
const list = async (filters: ParamMap = {}) => {
  const reply = await t.post('Group/getGroup', { ...ANY, ...filters });
  expect(reply.code).toBe(1);
  return reply.data as ChatGroupRecord[];
};
const ids = async (filters: ParamMap = {}) => (await list(filters)).map((g) => g.id);

const balance = async (user: HomeUser) =>
  (await t.app.db.selectFrom('users').select('money').where('id', '=', user.id).executeTakeFirstOrThrow())
    .money;

/**
 * No order is asked for, which is enough while the tests expect one row at most.
 */
const ledger = (user: HomeUser) =>
  t.app.db
    .selectFrom('star_point_ledger')
    .select(['change', 'reason'])
    .where('user_id', '=', user.id)
    .execute();

describe('the directory', () => {
  it('lists pinned groups first, then the rest newest first, never with a QR code', async () => {
    const all = await list();
    // 6 and 1 are the pinned ones; the others follow by falling id.
    expect(all.map((g) => g.id)).toEqual([6, 1, 8, 7, 5, 4, 3, 2]);
    expect(all.some((g) => 'qrcode' in g)).toBe(false);
    expect(all[1]).toMatchObject({ name: '全国铲屎官交流群', money: 0, type: 1, pet_type: 1, area: 0 });
  });

  // The money filter is a choice and not an amount: 0 is any, 1 is free, 2 is paid. Pinned groups
  // that match stay in front, as in 6, 8, 2 for the name "猫". The signs % and _ match nothing
  // because they are taken literally and no seeded name holds them.
  it.each([
    ['free only', { money: 1 }, [1, 8, 4]],
    ['paid only', { money: 2 }, [6, 7, 5, 3, 2]],
    ['merchants', { type: 2 }, [7, 5]],
    ['cats', { pet_type: 2 }, [8, 2]],
    ['an area', { area: 2 }, [3]],
    ['filters together', { money: 2, type: 1, pet_type: 1 }, [6]],
    ['a part of the name', { name: '猫' }, [6, 8, 2]],
    ['a LIKE wildcard as itself', { name: '%' }, []],
    ['an underscore as itself', { name: '_' }, []],
  ])('filters: %s', async (_, filters, expected) => {
    expect(await ids(filters)).toEqual(expected);
  });

  // top_time is in seconds and the fixed clock in milliseconds, hence the division. A minute
  // before now, the pinning of group 1 is over, and with the lowest id it drops from second place
  // to last.
  it('lists a group whose pinning has passed among the others', async () => {
    await t.app.db
      .updateTable('chat_groups')
      .set({ top_time: WEDNESDAY_10AM / 1000 - 60 })
      .where('id', '=', 1)
      .execute();
    expect(await ids()).toEqual([6, 8, 7, 5, 4, 3, 2, 1]);
  });

  it('gives another batch each time and starts over past the last', async () => {
    // With the eight seeded groups this makes 53, of which 2 are pinned, so 51 are left to be
    // spread over the batches.
    const extra = Array.from({ length: 45 }, (_, i) => ({
      name: `演示群${i}`,
      description: '',
      avatar: 'seed/group/1.png',
      qrcode: 'seed/group/qr/k3v9x2mq7tdf.png',
      money: 0,
      type: 1,
      pet_type: 1,
      ctime: 0,
    }));
    await t.app.db.insertInto('chat_groups').values(extra).execute();
    // Batch 2 holds the last 11 and so has 2 + 11 = 13 entries. Batch 3 lies past the end and
    // wraps round to batch 0, which gives 22 again.
    const batches = await Promise.all([0, 1, 2, 3].map((batch) => ids({ batch })));
    // 51 unpinned groups: two full batches and one of 11, each under the two pinned ones.
    expect(batches.map((b) => b.length)).toEqual([2 + GROUP_BATCH_SIZE, 2 + GROUP_BATCH_SIZE, 13, 22]);
    expect(batches.every((b) => b[0] === 6 && b[1] === 1)).toBe(true);
    // The two pinned groups repeat in each batch and are cut off first. The rest are 20 + 20 + 11
    // = 51 ids, and a set of the same size proves that none is shown twice or skipped.
    const unpinned = batches.slice(0, 3).flatMap((b) => b.slice(2));
    expect(new Set(unpinned).size).toBe(51);
    expect(batches[3]).toEqual(batches[0]);
  });

  // The token is found inside other text, and its number 0003 comes back as the end of the goods
  // id. The data is then an object and not a list of groups.
  it('answers code 2 with the goods id when the text is a share token of the shop', async () => {
    const reply = await t.post('Group/getGroup', { ...ANY, name: '打开看看 ￥QP0003￥' });
    expect(reply.code).toBe(GROUP_NAMED_GOODS);
    expect(reply.data).toEqual({ gid: '610000000003' });
  });

  // A value outside the known choices is an error, not a filter that happens to match nothing.
  it.each([
    ['a fee filter', { money: 5 }],
    ['a group type', { type: 3 }],
    ['a pet type', { pet_type: 5 }],
  ])('refuses an unknown %s', async (_, filters) => {
    expect((await t.post('Group/getGroup', { ...ANY, ...filters })).code).toBe(ReplyCode.BAD_PARAMS);
  });

  it('shows demo groups whose pictures the store is seeded with', async () => {
    const seeded = new Set(seedFiles().map((f) => f.key));
    const rows = await t.app.db.selectFrom('chat_groups').select(['avatar', 'qrcode']).execute();
    // Collects the picture keys that the seed lacks, so a failure names them.
    expect(rows.flatMap((r) => [r.avatar, r.qrcode]).filter((key) => !seeded.has(key))).toEqual([]);
  });

  it('offers the seeded areas in order', async () => {
    const areas = (await t.post('Group/getAreaList', {})).data as { id: number; name: string }[];
    expect(areas.slice(0, 2)).toEqual([
      { id: 1, name: '北京' },
      { id: 2, name: '上海' },
    ]);
  });
});

describe('publishing a group', () => {
  let me: HomeUser;
  let avatar: string;
  let qrcode: string;
  // The pictures are uploaded with this user's own token, because publishing accepts only keys
  // that the same user uploaded.
  beforeEach(async () => {
    me = await homeUser(t, { money: 50 });
    avatar = await uploadedBy(t, me.token, 'group/2025-3-5/avatarabcdef_1.jpg');
    qrcode = await uploadedBy(t, me.token, 'group/2025-3-5/qrcodeabcdef_2.png');
  });
  // A function, since the two keys change with each test. The default name is two spaces, which
  // counts as filled in; the given fields come last and replace the defaults.
  const form = (fields: ParamMap = {}): ParamMap => ({
    avatar,
    money: 0,
    type: 1,
    pet_type: 1,
    area: 0,
    qrcode,
    desc: '欢迎',
    name: '  ',
    ...fields,
  });

  it('takes the configured price once, keeps the texts as typed and lists the group', async () => {
    // The 10 is what others will pay to join, while publishing itself costs 20: 50 - 20 = 30. The
    // reply carries the new balance.
    const reply = await me.post('Group/addGroup', form({ money: 10, area: 3, name: '  我的群' }));
    expect(reply).toMatchObject({ code: 1, message: GROUP_TEXT.published, data: { money: 30 } });
    expect(await balance(me)).toBe(30);
    expect(await ledger(me)).toEqual([{ change: -20, reason: PUBLISH_LEDGER_REASON }]);
    // Found under the paid filter because its fee is above 0, and by a part of the name although
    // that starts with spaces.
    const [group] = await list({ area: 3, money: 2, name: '我的' });
    expect(group).toMatchObject({ name: '  我的群', desc: '欢迎', money: 10, area: 3, top_time: 0 });
    // The owner sees the QR code of their own paid group.
    const detail = await me.post('Group/getDetail', { id: group!.id });
    expect((detail.data as ChatGroupDetail).qrcode).toBe(qrcode);
  });

  it('refuses a balance short of the price and saves nothing', async () => {
    // One point short of the price of 20.
    await t.app.db.updateTable('users').set({ money: 19 }).where('id', '=', me.id).execute();
    const reply = await me.post('Group/addGroup', form());
    expect(reply.code).toBe(NOT_ENOUGH_STAR_POINTS);
    expect(reply.message).toContain('星芒不足');
    expect(await balance(me)).toBe(19);
    expect(await ledger(me)).toEqual([]);
    // The form's default name is two spaces, so finding nothing under that text shows that no
    // group was saved.
    expect(await ids({ name: '  ' })).toEqual([]);
  });

  // Each row spoils one field of a form that is otherwise valid. Type 0 means any type in the
  // directory but is no type a group can have. A seeded key does exist in the store, yet this user
  // did not upload it, so it is refused like an unknown one.
  it.each([
    ['a fee outside 0, 5, 10 and 20', { money: 7 }, GROUP_TEXT.badFee],
    ['a negative fee', { money: -5 }, GROUP_TEXT.badFee],
    ['an empty name', { name: '' }, GROUP_TEXT.fillText],
    ['an empty description', { desc: '' }, GROUP_TEXT.fillText],
    ['no QR code', { qrcode: '' }, GROUP_TEXT.uploadPictures],
    ['an unknown area', { area: 99 }, GROUP_TEXT.badArea],
    ['a group type outside 1 and 2', { type: 0 }, GROUP_TEXT.badType],
    ['a key nobody uploaded', { qrcode: 'group/2025-3-5/nobodyabcdef_3.png' }, GROUP_TEXT.badPicture],
    ['a seeded key', { qrcode: 'seed/group/qr/k3v9x2mq7tdf.png' }, GROUP_TEXT.badPicture],
    ['a path outside the store', { avatar: '../secret.png' }, GROUP_TEXT.badPicture],
  ])('refuses %s without charging', async (_, fields, message) => {
    const reply = await me.post('Group/addGroup', form(fields));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
    // The balance of 50 would have covered the price, so an unchanged one means that the checks
    // stop the request before any charge lasts.
    expect(await balance(me)).toBe(50);
  });

  // The keys are functions because the uploads need the app and the user, which exist only once
  // the test runs. Here the uploads themselves are made, and the key is refused for its owner, its
  // folder or its file type.
  it.each([
    [
      'of another user',
      async () => uploadedBy(t, (await homeUser(t)).token, 'group/2025-3-5/otherabcdefg_4.png'),
    ],
    ['in the notes folder', async () => uploadedBy(t, me.token, 'note/2025-3-5/noteabcdefgh_5.png')],
    ['of a video', async () => uploadedBy(t, me.token, 'group/2025-3-5/videoabcdefg_6.mp4')],
  ])('refuses an upload %s as a picture', async (_, key) => {
    const reply = await me.post('Group/addGroup', form({ avatar: await key() }));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message: GROUP_TEXT.badPicture });
  });
});

describe('the paid QR code', () => {
  const PAID = 2; // 5 star points
  const FREE = 4;
  let me: HomeUser;
  beforeEach(async () => {
    me = await homeUser(t, { money: 20 });
  });
  const detail = async (id: number) => (await me.post('Group/getDetail', { id })).data as ChatGroupDetail;

  it('hides the QR code of a paid group until this user has paid for it', async () => {
    // The field has to be absent altogether, not merely empty, so that a client can tell a locked
    // group from an open one.
    expect(await detail(PAID)).not.toHaveProperty('qrcode');
    // A free group shows its code without a join.
    expect((await detail(FREE)).qrcode).toBe('seed/group/qr/h2q6m8va4xon.png');
    expect(await detail(PAID)).toMatchObject({
      id: PAID,
      money: 5,
      desc: '北京本地猫友，绝育、疫苗、医院推荐',
    });
  });

  it('charges a paid join once: code 1 now, code 3 on every repeat', async () => {
    const first = await me.post('Group/jionGroup', { id: PAID });
    expect(first).toMatchObject({ code: 1, data: { qrcode: 'seed/group/qr/p8w4n6zr1cjh.png' } });
    // A repeat still hands out the QR code, so a user who lost the first reply gets it without
    // paying again.
    const again = await me.post('Group/jionGroup', { id: PAID });
    expect(again).toMatchObject({
      code: GROUP_ALREADY_JOINED,
      data: { qrcode: 'seed/group/qr/p8w4n6zr1cjh.png' },
    });
    // 20 - 5 = 15 after two joins, with a single ledger row to match.
    expect(await balance(me)).toBe(15);
    expect(await ledger(me)).toEqual([{ change: -5, reason: JOIN_LEDGER_REASON }]);
    expect((await detail(PAID)).qrcode).toBe('seed/group/qr/p8w4n6zr1cjh.png');
    // Another user still sees no QR code.
    const other = await homeUser(t, { money: 20 });
    expect((await other.post('Group/getDetail', { id: PAID })).data).not.toHaveProperty('qrcode');
  });

  it('charges once when two joins race', async () => {
    const replies = await Promise.all([1, 2, 3].map(() => me.post('Group/jionGroup', { id: PAID })));
    // Which of the three is served first is not fixed, so the codes are sorted before comparing:
    // one charge and two answers of already joined. Three charges would leave 5 points instead of
    // 15.
    expect(replies.map((r) => r.code).sort()).toEqual([1, GROUP_ALREADY_JOINED, GROUP_ALREADY_JOINED]);
    expect(await balance(me)).toBe(15);
  });

  it('refuses a short balance and leaves the group locked', async () => {
    // One point short of the fee of 5.
    const poor = await homeUser(t, { money: 4 });
    const reply = await poor.post('Group/jionGroup', { id: PAID });
    expect(reply.code).toBe(NOT_ENOUGH_STAR_POINTS);
    expect(reply.message).toContain('星芒不足');
    expect((await poor.post('Group/getDetail', { id: PAID })).data).not.toHaveProperty('qrcode');
    // Nothing of the refused join stays: topped up, the next join charges.
    await t.app.db.updateTable('users').set({ money: 5 }).where('id', '=', poor.id).execute();
    // Code 1 matters here: a join record left over from the refusal would give the already joined
    // code and the QR code for nothing.
    expect((await poor.post('Group/jionGroup', { id: PAID })).code).toBe(1);
    // 5 - 5 = 0, so a balance equal to the fee is enough.
    expect(await balance(poor)).toBe(0);
  });

  // A free group goes through the same join and answers code 1, but the balance stays at 20.
  it('grants a free group without a charge', async () => {
    expect((await me.post('Group/jionGroup', { id: FREE })).code).toBe(1);
    expect(await balance(me)).toBe(20);
  });

  it.each([
    ['the detail', 'Group/getDetail'],
    ['a join', 'Group/jionGroup'],
  ])('answers %s of an unknown group with not found', async (_, path) => {
    // The app is seeded with eight groups, so 999 names none of them.
    expect((await me.post(path, { id: 999 })).code).toBe(ReplyCode.NOT_FOUND);
  });

  // Posting through t sends the request without a user, unlike me.post. Even the detail is closed
  // then, since whether the QR code may be shown depends on who asks.
  it('needs a signed-in user for the detail and a join', async () => {
    for (const path of ['Group/getDetail', 'Group/jionGroup']) {
      expect((await t.post(path, { id: PAID })).code).toBe(ReplyCode.LOGIN_REQUIRED);
    }
  });
});
