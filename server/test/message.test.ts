/*
 * Drives follows, blocks, message lists, profiles, feedback and rewards through their request
 * paths, with new users and a new app for each test. Follows and blocks are made by request, while
 * comments, likes and notices are inserted as rows, and counts reads the unread numbers before or
 * after a step. The clock is not held, so the test that depends on the order of messages gives its
 * rows explicit times. Several tests repeat a request on purpose to show that it changes nothing
 * the second time.
 */
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { makeTestApp, uploadedBy, type TestApp } from './helpers.ts';

let t: TestApp;
beforeEach(async () => {
  t = await makeTestApp();
});
afterEach(() => t.close());

/**
 * The three identities of a user: token signs requests, publicId stands in bodies and replies, and
 * id is the row key for direct inserts.
 */
interface Person {
  token: string;
  publicId: string;
  id: number;
}

async function person(nickname: string): Promise<Person> {
  const { token, userInfo } = await t.createUser({ nickname });
  const publicId = String(userInfo.public_id);
  const row = await t.app.db
    .selectFrom('users')
    .select('id')
    .where('public_id', '=', publicId)
    .executeTakeFirstOrThrow();
  return { token, publicId, id: row.id };
}

/**
 * Reading the counts marks nothing as read, so this can be called between any two steps.
 */
const counts = async (p: Person) =>
  (await t.post('Message/getAllMessage', {}, { token: p.token })).data as Record<string, number>;

/**
 * The same body serves to follow and to unfollow; only the path differs.
 */
const follow = (from: Person, to: Person, path = 'User/addFollowUser') =>
  t.post(path, { userid: from.publicId, follow_userid: to.publicId }, { token: from.token });

/**
 * Works as follow does, but the other user goes under black_userid.
 */
const block = (from: Person, to: Person, path = 'User/addBlackUser') =>
  t.post(path, { userid: from.publicId, black_userid: to.publicId }, { token: from.token });

/**
 * The receiver comes first and the sender second, the reverse of follow and block. A row counts as
 * unread unless fields sets is_read to 1.
 */
async function insertComment(to: Person, from: Person, fields: Record<string, unknown> = {}) {
  await t.app.db
    .insertInto('message_comments')
    .values({
      user_id: to.id,
      from_user_id: from.id,
      content: '好可爱',
      ctime: serverClock.nowSeconds(),
      ...fields,
    })
    .execute();
}

describe('follow and the unread counts across two users', () => {
  it('a follow makes one unread follower of the followed user only; following again changes nothing', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    expect((await follow(b, a)).code).toBe(ReplyCode.SUCCESS);
    // The second follow also answers success but adds nothing, so the count below is 1 and not 2.
    expect((await follow(b, a)).code).toBe(ReplyCode.SUCCESS);
    // toEqual needs exactly these four keys, so an additional count in the reply would fail here.
    expect(await counts(a)).toEqual({
      my_comment_count: 0,
      my_be_praised_count: 0,
      my_fans_count: 1,
      my_system_message_count: 0,
    });
    expect((await counts(b)).my_fans_count).toBe(0);
    const own = (await t.post('User/getUserInfo', {}, { token: a.token })).data as Record<string, number>;
    // fans_count is the total number of followers and my_fans_count the unread ones; they are
    // equal here because the one follow has not been read.
    expect(own).toMatchObject({ fans_count: 1, follow_count: 0, my_fans_count: 1 });
    const bOwn = (await t.post('User/getUserInfo', {}, { token: b.token })).data as Record<string, number>;
    expect(bOwn).toMatchObject({ fans_count: 0, follow_count: 1 });
  });

  it('unfollowing removes the follower row, and both directions are idempotent', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    await follow(b, a);
    expect((await follow(b, a, 'User/deleteFollowUser')).code).toBe(ReplyCode.SUCCESS);
    // Nothing is left to remove, and the answer is still success.
    expect((await follow(b, a, 'User/deleteFollowUser')).code).toBe(ReplyCode.SUCCESS);
    // Removing the follow takes its unread mark along, so the followed user is not left with a
    // count for nobody.
    expect((await counts(a)).my_fans_count).toBe(0);
  });

  // The two delete paths refuse with the same message as their add counterparts.
  it.each([
    ['User/addFollowUser', 'follow_userid', '无法关注自己哦'],
    ['User/deleteFollowUser', 'follow_userid', '无法关注自己哦'],
    ['User/addBlackUser', 'black_userid', '无法拉黑自己哦'],
    ['User/deleteBlackUser', 'black_userid', '无法拉黑自己哦'],
  ])('%s refuses oneself', async (path, key, message) => {
    const a = await person('阿福');
    // The computed key sends the same public id under follow_userid or black_userid, whichever the
    // path reads.
    const res = await t.post(path, { userid: a.publicId, [key]: a.publicId }, { token: a.token });
    expect(res).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
  });

  it.each(['User/addFollowUser', 'User/addBlackUser'])(
    '%s refuses a body "userid" naming another user than the token',
    async (path) => {
      const a = await person('阿福');
      const b = await person('小白');
      const c = await person('花花');
      const key = path === 'User/addFollowUser' ? 'follow_userid' : 'black_userid';
      // The token belongs to a while the body speaks for b. For the follow path, the count of c
      // below also shows that nothing was written before the refusal.
      const res = await t.post(path, { userid: b.publicId, [key]: c.publicId }, { token: a.token });
      expect(res.code).toBe(ReplyCode.FORBIDDEN);
      expect((await counts(c)).my_fans_count).toBe(0);
    },
  );

  it('refuses a session token where a public id belongs, and an unknown id', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    // The value is a real session token of b, yet it is looked up as a public id, finds nobody and
    // creates no follow.
    const byToken = await t.post(
      'User/addFollowUser',
      { userid: a.publicId, follow_userid: b.token },
      { token: a.token },
    );
    expect(byToken.code).toBe(ReplyCode.NOT_FOUND);
    expect((await counts(b)).my_fans_count).toBe(0);
  });

  it('needs a signed-in user for every message path', async () => {
    for (const path of ['Message/getAllMessage', 'Message/readAllMessage', 'Message/getFollowList']) {
      // List paths also get a valid page, so the refusal can only come from the missing sign-in
      // and not from a bad parameter.
      const res = await t.post(path, path.endsWith('List') ? { page: '0' } : {});
      expect(res.code).toBe(ReplyCode.LOGIN_REQUIRED);
    }
  });
});

describe('message lists', () => {
  it('a list page marks its rows read, counts the true total and names senders by public id', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    // The times rise by one second, so the last row, at 1_700_000_024, must come first in the
    // list.
    for (let i = 0; i < 25; i++) await insertComment(a, b, { ctime: 1_700_000_000 + i, fid: i % 2 });
    expect((await counts(a)).my_comment_count).toBe(25);
    const first = await t.post('Message/getCommentList', { page: '0' }, { token: a.token });
    const data = first.data as { count: number; list: Record<string, unknown>[] };
    // The total of all rows, not the 20 on this page.
    expect(data.count).toBe(25);
    expect(data.list).toHaveLength(20);
    // The "token" of a row is the sender's public id; the check on the whole reply below makes
    // sure the session token appears nowhere in it.
    expect(data.list[0]).toMatchObject({
      token: b.publicId,
      nickname: '小白',
      content: '好可爱',
      ctime: 1_700_000_024,
    });
    expect(JSON.stringify(first)).not.toContain(b.token);
    // Reading a page marks just its own 20 rows as read: 25 - 20 = 5.
    expect((await counts(a)).my_comment_count).toBe(5);
    const second = (await t.post('Message/getCommentList', { page: '1' }, { token: a.token })).data as {
      count: number;
      list: unknown[];
    };
    // Still 25 although 20 rows are read by now, so the count covers read and unread rows alike.
    expect(second).toMatchObject({ count: 25 });
    expect(second.list).toHaveLength(5);
    expect((await counts(a)).my_comment_count).toBe(0);
  });

  it('the followers list carries "is_follow" for the viewer and marks the follow read', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    const c = await person('花花');
    await follow(b, a);
    await follow(c, a);
    // The viewer follows c back but not b, which gives the 1 and the 0 expected below.
    await follow(a, c);
    const page = (await t.post('Message/getFollowList', { page: '0' }, { token: a.token })).data as {
      count: number;
      list: Record<string, unknown>[];
    };
    expect(page.count).toBe(2);
    // Keyed by sender, because the two follows may fall in the same second and their order is not
    // what this test is about.
    const byToken = Object.fromEntries(page.list.map((r) => [r.token, r.is_follow]));
    expect(byToken).toEqual({ [b.publicId]: 0, [c.publicId]: 1 });
    expect((await counts(a)).my_fans_count).toBe(0);
  });

  it('likes and notices list their own rows; the page text must be decimal', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    const now = serverClock.nowSeconds();
    await t.app.db
      .insertInto('message_likes')
      .values({ user_id: a.id, from_user_id: b.id, type: 1, title: '晒猫', ctime: now })
      .execute();
    await t.app.db
      .insertInto('system_messages')
      .values({ user_id: a.id, title: '通知', content: '欢迎', extend: '{"type":"button"}', ctime: now })
      .execute();
    // A notice for the other user, which must show up neither in the list nor in the count of a.
    await t.app.db
      .insertInto('system_messages')
      .values({ user_id: b.id, title: '别人的', ctime: now })
      .execute();
    const likes = (await t.post('Message/getLikeList', { page: '0' }, { token: a.token })).data as {
      list: Record<string, unknown>[];
    };
    // The array has exactly one element, so a second row would fail even though the row itself is
    // matched loosely.
    expect(likes.list).toEqual([expect.objectContaining({ type: 1, title: '晒猫', token: b.publicId })]);
    const notices = (await t.post('Message/getSystemMessageList', { page: '0' }, { token: a.token }))
      .data as {
      count: number;
      list: Record<string, unknown>[];
    };
    // extend comes back as the stored JSON text, not as a parsed object.
    expect(notices).toMatchObject({ count: 1, list: [{ title: '通知', extend: '{"type":"button"}' }] });
    // The number 0 is refused where the text '0' was accepted above.
    expect((await t.post('Message/getLikeList', { page: 0 }, { token: a.token })).code).toBe(
      ReplyCode.BAD_PARAMS,
    );
  });

  it('readAllMessage zeroes the four counts of the caller only', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    await insertComment(a, b);
    // Gives b an unread comment as well, so that an update reaching beyond the caller would show
    // at the end.
    await insertComment(b, a);
    await follow(b, a);
    expect((await t.post('Message/readAllMessage', {}, { token: a.token })).code).toBe(ReplyCode.SUCCESS);
    expect(await counts(a)).toEqual({
      my_comment_count: 0,
      my_be_praised_count: 0,
      my_fans_count: 0,
      my_system_message_count: 0,
    });
    // Still unread: the caller's request cleared only the caller's rows.
    expect((await counts(b)).my_comment_count).toBe(1);
  });

  it('a block hides the blocked user rows from the blocker, lists and counts, until it is lifted', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    // The follow and the comment exist before the block, so the block has to hide old rows and not
    // just stop new ones.
    await follow(b, a);
    await insertComment(a, b);
    expect((await block(a, b)).code).toBe(ReplyCode.SUCCESS);
    expect((await block(a, b)).code).toBe(ReplyCode.SUCCESS);
    expect(await counts(a)).toMatchObject({ my_comment_count: 0, my_fans_count: 0 });
    const list = (await t.post('Message/getCommentList', { page: '0' }, { token: a.token })).data;
    // The count leaves out the hidden row too, so it agrees with the empty list.
    expect(list).toEqual({ count: 0, list: [] });
    expect((await block(a, b, 'User/deleteBlackUser')).code).toBe(ReplyCode.SUCCESS);
    expect((await block(a, b, 'User/deleteBlackUser')).code).toBe(ReplyCode.SUCCESS);
    // Both rows return as unread: they were hidden and not deleted, and opening the list during
    // the block did not mark the hidden comment as read.
    expect(await counts(a)).toMatchObject({ my_comment_count: 1, my_fans_count: 1 });
  });

  it('the own user record counts as the message centre does, each user their own rows', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    const c = await person('花花');
    await follow(b, a);
    await follow(c, a);
    await follow(a, c);
    await insertComment(a, b);
    await insertComment(a, c);
    // Already read, so it must not add to the unread comments of a.
    await insertComment(a, c, { is_read: 1 });
    await insertComment(c, a);
    // Comes after the follow and the comment of b, so the expected numbers of a have to leave
    // those rows out where unread ones are counted.
    await block(a, b);
    const own = async (p: Person) =>
      (await t.post('User/getUserInfo', {}, { token: p.token })).data as Record<string, number>;
    // For each user, the own record must contain the same four unread numbers that
    // Message/getAllMessage gives.
    for (const p of [a, c, b]) expect(await own(p)).toMatchObject(await counts(p));
    // Of three comments, one is from the blocked b and one is read, which leaves 1. Both b and c
    // follow a, so fans_count is 2, but the block hides b from the unread followers. The total
    // therefore ignores blocks while the unread counts respect them.
    expect(await own(a)).toMatchObject({
      my_comment_count: 1,
      my_fans_count: 1,
      fans_count: 2,
      follow_count: 1,
    });
    expect(await own(c)).toMatchObject({ my_comment_count: 1, fans_count: 1, follow_count: 1 });
  });
});

describe('User/seeUserInfo', () => {
  // With a viewer, sid and the token name the same user; without one, sid is empty and no token is
  // sent.
  const see = (uid: string, viewer?: Person) =>
    t.post('User/seeUserInfo', { uid, sid: viewer?.publicId ?? '' }, viewer ? { token: viewer.token } : {});

  it('answers the profile with the viewer relation, public ids only', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    await follow(b, a);
    await block(b, a);
    await insertComment(a, b);
    const res = await see(a.publicId, b);
    expect(res.code).toBe(ReplyCode.SUCCESS);
    const data = res.data as Record<string, unknown> & { userinfo: Record<string, unknown> };
    // Both states are 1 together: blocking a does not end the follow that b made before.
    expect(data).toMatchObject({ follow_status: 1, black_status: 1, report_count: 0, collection_count: 0 });
    // userid is the numeric row id, while token holds the public id. The combined count is 1 from
    // the single comment inserted above.
    expect(data.userinfo).toMatchObject({
      token: a.publicId,
      userid: a.id,
      nickname: '阿福',
      collection_fabulous_comment_count: 1,
    });
    // No picture is set, so the address ends right after the slash.
    expect(String(data.userinfo.my_bg_image)).toMatch(/\/$/);
    const text = JSON.stringify(res);
    expect(text).not.toContain(a.token);
    expect(text).not.toContain(b.token);
  });

  it('answers a signed-out viewer with no relation; a "sid" naming someone else is refused', async () => {
    const a = await person('阿福');
    const b = await person('小白');
    await follow(b, a);
    // b does follow a, but a signed-out viewer has no relation to report, so both states are 0.
    expect((await see(a.publicId)).data).toMatchObject({ follow_status: 0, black_status: 0 });
    // The sid names b while the token belongs to a; the mismatch is refused and not settled in
    // favour of either.
    const forged = await t.post('User/seeUserInfo', { uid: a.publicId, sid: b.publicId }, { token: a.token });
    expect(forged.code).toBe(ReplyCode.FORBIDDEN);
    expect((await see('u000000000000000000000000')).code).toBe(ReplyCode.NOT_FOUND);
  });

  it('counts the pets by kind and lists certification titles and platforms', async () => {
    const a = await person('阿福');
    await t.app.db
      .updateTable('users')
      .set({ auth_name: '萌宠达人,认证铲屎官' })
      .where('id', '=', a.id)
      .execute();
    for (const cateid of [1, 1, 2]) {
      await t.app.db
        .insertInto('pets')
        .values({ owner_id: a.id, pet_name: '球球', cateid, created: serverClock.nowSeconds() })
        .execute();
    }
    const data = (await see(a.publicId)).data as Record<string, unknown>;
    // The stored text is split at the comma, and each part becomes an object with a title.
    expect(data.auth_name).toEqual([{ title: '萌宠达人' }, { title: '认证铲屎官' }]);
    // Two pets of kind 1 and one of kind 2 make two entries. Sorting removes the order of the
    // kinds, which the next test checks.
    expect((data.petList as { count: number }[]).map((p) => p.count).sort()).toEqual([1, 2]);
  });

  it('lists the pets without a kind ("其他") first, then the kinds in their order', async () => {
    const a = await person('阿福');
    // Inserted out of order, so the expected list can't come from insertion order. The kind -1
    // becomes '其他' and leads, and the two pets of kind 2 merge into one entry with count 2.
    for (const cateid of [2, -1, 1, 2]) {
      await t.app.db
        .insertInto('pets')
        .values({ owner_id: a.id, pet_name: '球球', cateid, created: serverClock.nowSeconds() })
        .execute();
    }
    const data = (await see(a.publicId)).data as { petList: { name: string; count: number }[] };
    expect(data.petList).toEqual([
      { name: '其他', count: 1 },
      { name: '狗狗', count: 1 },
      { name: '猫咪', count: 2 },
    ]);
  });
});

describe('User/saveUserBgImage', () => {
  it('stores an own upload under "moment" and returns it on the base address; "" returns to the default', async () => {
    const a = await person('阿福');
    // The picture has to be uploaded by the same user first, because saving refuses a key that
    // belongs to someone else.
    const key = await uploadedBy(t, a.token, 'moment/2026-12-31/bg.jpg');
    const saved = await t.post('User/saveUserBgImage', { avatar: key }, { token: a.token });
    expect(saved.code).toBe(ReplyCode.SUCCESS);
    const profile = (await t.post('User/seeUserInfo', { uid: a.publicId, sid: '' })).data as {
      userinfo: { my_bg_image: string };
    };
    // Comparing only the end, with the slash before the key, leaves the base address open but
    // requires the key to be whole.
    expect(profile.userinfo.my_bg_image.endsWith(`/${key}`)).toBe(true);
    // An empty avatar is accepted and clears the picture, so the address ends in a slash again.
    await t.post('User/saveUserBgImage', { avatar: '' }, { token: a.token });
    const reset = (await t.post('User/seeUserInfo', { uid: a.publicId, sid: '' })).data as {
      userinfo: { my_bg_image: string };
    };
    expect(reset.userinfo.my_bg_image).toMatch(/\/$/);
  });

  // The last key begins with "moment/" but steps out of it, so a check of the prefix alone would
  // let it pass.
  it.each([
    ['another user upload', 'theirs'],
    ['a key outside "moment"', 'avatar/2026-12-31/x.jpg'],
    ['a path escape', 'moment/../x.jpg'],
  ])('refuses %s', async (_label, keyOrWho) => {
    const a = await person('阿福');
    const b = await person('小白');
    // 'theirs' is a marker: the table is built before an app exists, so the upload by b has to
    // happen here.
    const key = keyOrWho === 'theirs' ? await uploadedBy(t, b.token, 'moment/2026-12-31/b.jpg') : keyOrWho;
    const res = await t.post('User/saveUserBgImage', { avatar: key }, { token: a.token });
    expect(res.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('profile lists, feedback, FAQ, habit bank and rewards', () => {
  it('answers the two profile lists empty for a known user, signed out too', async () => {
    const a = await person('阿福');
    for (const path of ['User/getReportList', 'User/getCollectionList']) {
      // The body field "token" carries a public id, and no session is sent.
      expect((await t.post(path, { page: '0', token: a.publicId })).data).toEqual({ count: 0, list: [] });
      // A real session token in that field matches no user.
      expect((await t.post(path, { page: '0', token: a.token })).code).toBe(ReplyCode.NOT_FOUND);
    }
  });

  it('stores feedback with its pictures and a complaint without contact; checks the feedback fields', async () => {
    const a = await person('阿福');
    const k1 = await uploadedBy(t, a.token, 'moment/2026-12-31/1.jpg');
    const k2 = await uploadedBy(t, a.token, 'moment/2026-12-31/2.jpg');
    // image holds several upload keys in one text, joined by commas.
    const feedback = {
      type: '交流群举报',
      content: '描述',
      contac: 'wx1',
      group_id: 57,
      image: `${k1},${k2}`,
    };
    expect((await t.post('Tools/addOpinion', feedback, { token: a.token })).code).toBe(ReplyCode.SUCCESS);
    // Sent below without a session, with empty content and no contact. This type is still
    // accepted, and its row has a null user_id.
    const complaint = { type: '辱骂攻击', content: '', article_type: 4, article_id: a.id };
    expect((await t.post('Tools/addOpinion', complaint)).code).toBe(ReplyCode.SUCCESS);
    const rows = await t.app.db.selectFrom('opinions').selectAll().orderBy('id').execute();
    expect(rows).toMatchObject([
      { user_id: a.id, type: '交流群举报', contac: 'wx1', group_id: 57, image: `${k1},${k2}` },
      { user_id: null, type: '辱骂攻击', article_type: 4, article_id: a.id },
    ]);
    // Each body differs from the accepted one in a single field, so each refusal has one cause: no
    // contact, no content, an unknown type, or a picture the user did not upload.
    for (const bad of [
      { ...feedback, contac: '' },
      { ...feedback, content: '' },
      { ...feedback, type: '随便' },
      { ...feedback, image: 'moment/2026-12-31/not-mine.jpg' },
    ]) {
      expect((await t.post('Tools/addOpinion', bad, { token: a.token })).code).toBe(ReplyCode.BAD_PARAMS);
    }
    // Still the two rows from before, so the refused requests stored nothing.
    expect(await t.app.db.selectFrom('opinions').select('id').execute()).toHaveLength(2);
  });

  it('serves the FAQ texts, the habit bank groups and the reward states', async () => {
    const faq = (await t.post('Tools/getCommonProblem', { id: '1' })).data as { title: string }[];
    expect(faq.length).toBeGreaterThan(0);
    expect(faq[0]).toHaveProperty('content');
    // Asked without a token, like the FAQ above, so both are open to signed-out users.
    const bank = (await t.post('Habit/getHabitBank', {})).data as {
      value: { title: string };
      list: { value: Record<string, unknown> }[];
    }[];
    // The position matters: this group has to be the first one.
    expect(bank[0]!.value.title).toBe('日常生活');
    expect(bank[0]!.list[0]!.value).toMatchObject({
      title: expect.any(String),
      icon_path: expect.stringMatching(/^habit_icon\//),
    });
    const a = await person('阿福');
    const reward = (await t.post('User/getRewardData', {}, { token: a.token })).data as Record<
      string,
      number
    >;
    // A new user already has the register reward, while the other three states start at 0.
    expect(reward).toMatchObject({ register: 1, daySign: 0, feedback: 0, bindWx: 0 });
    // The one feedback sent here is enough to turn the feedback state from 0 to 1.
    await t.post('Tools/addOpinion', { type: '意见建议', content: '好', contac: 'x' }, { token: a.token });
    expect(
      ((await t.post('User/getRewardData', {}, { token: a.token })).data as Record<string, number>).feedback,
    ).toBe(1);
  });
});
