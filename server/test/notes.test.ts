/*
 * Drives the topic list and note publishing through a test app, checking both the reply and the
 * rows left in the database. Before each test the clock is fixed, an app is made and a user is
 * signed in on it, in that order. The publishing tests also upload two pictures as that user, then
 * send one valid note body with a few fields overridden, so that a refusal comes from the
 * override.
 */
import { NOTE_TEXT, ReplyCode, type NoteTopicRecord, type ParamMap } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { homeUser, WEDNESDAY_10AM, type HomeUser } from './home_helpers.ts';
import { makeTestApp, uploadedBy, type TestApp } from './helpers.ts';

let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  // The clock is shared by the whole module, so it is fixed before the app and the user are made
  // and released in the teardown; a fixed time would otherwise carry over into the next test.
  serverClock.setNow(WEDNESDAY_10AM);
  t = await makeTestApp();
  me = await homeUser(t);
});
afterEach(async () => {
  serverClock.setNow(null);
  await t.close();
});

const topics = async (name: string) =>
  ((await t.post('Note/getTopicList', { name })).data as { list: NoteTopicRecord[] }).list;

describe('the topic list', () => {
  it('lists every topic for an empty name and a literal part of the name otherwise', async () => {
    const all = await topics('');
    expect(all.length).toBe(12);
    expect(all[0]).toEqual({ id: 1, name: '猫咪日常', content: '记录主子的每一个可爱瞬间' });
    expect((await topics('测评')).map((x) => x.id)).toEqual([4, 5, 6]);
    // In SQL LIKE a bare % matches every row, so an empty list instead of all 12 topics shows that
    // the name is matched as plain text.
    expect(await topics('%')).toEqual([]);
  });
});

describe('publishing a note', () => {
  let photos: string[];
  beforeEach(async () => {
    photos = [
      await uploadedBy(t, me.token, 'note/2025-3-5/firstabcdefg_1.jpg'),
      await uploadedBy(t, me.token, 'note/2025-3-5/secondabcdef_2.png'),
    ];
  });
  // The type is whatever follows the last dot, so a key ending in _1.jpg gives jpg. The property
  // order counts too, because a later check compares the stored JSON text as a whole.
  const entry = (url: string, width = 4000, height = 3000) => ({
    img_type: url.slice(url.lastIndexOf('.') + 1),
    width,
    height,
    url,
  });
  // The title is one space on purpose: that is accepted, while an empty title is refused with
  // fillTitle. The body reads photos when called, so it can only be built once the uploads of
  // beforeEach are done.
  const note = (fields: ParamMap = {}): ParamMap => ({
    title: ' ',
    content: '今天的猫',
    original: 1,
    type: 1,
    video_url: '',
    pic: JSON.stringify(photos.map((p) => entry(p))),
    topic: '3,7',
    ...fields,
  });
  const stored = (id: number) =>
    t.app.db.selectFrom('notes').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

  it('keeps the pictures in order with their sizes and the topics in the order chosen', async () => {
    // The topics are sent in descending order, so reading them back by the sort column tells the
    // chosen order apart from order by id.
    const reply = await me.post('Note/sendNote', note({ topic: '7,3' }));
    expect(reply).toMatchObject({ code: 1, message: NOTE_TEXT.published });
    const id = (reply.data as { id: number }).id;
    const row = await stored(id);
    expect(row).toMatchObject({ user_id: me.id, title: ' ', type: 1, original: 1, video_url: '' });
    expect(row.pic).toBe(JSON.stringify(photos.map((p) => entry(p))));
    const links = await t.app.db
      .selectFrom('note_topic_links')
      .select('topic_id')
      .where('note_id', '=', id)
      .orderBy('sort')
      .execute();
    expect(links.map((l) => l.topic_id)).toEqual([7, 3]);
  });

  it('takes one video and no topics', async () => {
    const video = await uploadedBy(t, me.token, 'note/2025-3-5/videoabcdefg_3.mp4');
    // The empty pic text is accepted for a video and stored as an empty JSON list.
    const reply = await me.post('Note/sendNote', note({ type: 2, video_url: video, pic: '', topic: '' }));
    expect(reply.code).toBe(1);
    expect(await stored((reply.data as { id: number }).id)).toMatchObject({
      type: 2,
      video_url: video,
      pic: '[]',
    });
  });

  // A function, because the tables below are built while tests are collected, when photos is still
  // unset.
  const ten = () => JSON.stringify(Array.from({ length: 10 }, () => entry(photos[0]!)));
  it.each([
    ['an empty title', { title: '' }, NOTE_TEXT.fillTitle],
    ['an empty text', { content: '' }, NOTE_TEXT.fillContent],
    ['no pictures', { pic: '' }, NOTE_TEXT.needMedia],
    ['an empty picture list', { pic: '[]' }, NOTE_TEXT.needMedia],
    ['a video without its key', { type: 2, pic: '' }, NOTE_TEXT.needMedia],
    [
      'a picture nobody uploaded',
      { pic: JSON.stringify([entry('note/2025-3-5/nobodyabcdef_9.jpg')]) },
      NOTE_TEXT.badPicture,
    ],
    [
      'a picture outside the notes folder',
      { pic: JSON.stringify([entry('seed/shop/1.png')]) },
      NOTE_TEXT.badPicture,
    ],
    ['an unknown topic', { topic: '3,99' }, NOTE_TEXT.badTopic],
  ])('refuses %s with its message', async (_, fields, message) => {
    const reply = await me.post('Note/sendNote', note(fields));
    expect(reply).toMatchObject({ code: ReplyCode.BAD_PARAMS, message });
  });

  // The fields are wrapped in functions for the same reason; some also upload first, so the test
  // awaits whichever they return.
  it.each([
    ['ten pictures', () => ({ pic: ten() })],
    ['a picture list that is not JSON', () => ({ pic: '[{' })],
    [
      'an entry without its height',
      () => ({ pic: JSON.stringify([{ img_type: 'jpg', width: 1, url: photos[0] }]) }),
    ],
    ['an entry with a size of 0', () => ({ pic: JSON.stringify([entry(photos[0]!, 0, 10)]) })],
    ['four topics', () => ({ topic: '1,2,3,4' })],
    ['a topic text with a trailing comma', () => ({ topic: '3,' })],
    ['a video key beside pictures', () => ({ video_url: photos[0] })],
    [
      'a video posted as a picture',
      async () => ({
        pic: JSON.stringify([entry(await uploadedBy(t, me.token, 'note/2025-3-5/clipabcdefgh_4.mp4'))]),
      }),
    ],
    ['a picture posted as the video', () => ({ type: 2, video_url: photos[0], pic: '' })],
    [
      "another user's video",
      async () => ({
        type: 2,
        pic: '',
        video_url: await uploadedBy(t, (await homeUser(t)).token, 'note/2025-3-5/otherabcdefg_5.mp4'),
      }),
    ],
  ])('refuses %s and stores nothing', async (_, fields) => {
    const reply = await me.post('Note/sendNote', note(await fields()));
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    // The whole table can be expected empty because this test's app has had no successful publish.
    expect(await t.app.db.selectFrom('notes').select('id').execute()).toEqual([]);
  });

  it('needs a signed-in user', async () => {
    // The body is valid and only the token is left out, so the sign-in check alone decides the
    // code.
    expect((await t.post('Note/sendNote', note())).code).toBe(ReplyCode.LOGIN_REQUIRED);
  });
});
