/*
 * Tests the chat history and the signed callback that fills it, the chat and image services under
 * `/ai/`, and the painting styles and sticker templates. Chat rows enter through `callBack`, which
 * signs a body and posts it as the chat service would, and are read back through `history` with
 * the user's session token. The two sides name a user differently, so `chatUser` returns both the
 * token and the public id. Image tasks move on with the server clock, which each test starts at
 * the same moment and advances by hand.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync, strFromU8 } from 'fflate';
import { ReplyCode } from '@quillpaw/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverClock } from '../src/clock.ts';
import { CALLBACK_SIGNATURE_HEADER, signCallbackBody } from '../src/lib/callback_signature.ts';
import { pathRuleProblems } from '../src/lib/path_rules.ts';
import { DEV_CHAT_CALLBACK_SECRET } from '../src/settings.ts';
import { seedObjectStore } from '../src/store/seed/index.ts';
import { makeTestApp, type TestApp } from './helpers.ts';

/**
 * Months count from zero in `Date.UTC`, so the 2 means March.
 */
const START = Date.UTC(2026, 2, 4, 2, 0, 0);

let t: TestApp;
beforeEach(async () => {
  serverClock.setNow(START);
  t = await makeTestApp();
});
afterEach(async () => {
  await t.close();
  serverClock.setNow(null);
});

/**
 * The body of a callback. Left out, `type` and `typeId` put the exchange in the chat that
 * `history` reads by default, with both at 0.
 */
interface Exchange {
  /**
   * Holds the user's public id, not a session token; a session token in its place is answered with
   * 404.
   */
  token: string;
  text: string;
  answer: string;
  conversation_id?: string;
  type?: number;
  typeId?: number;
}

/** The chat service's callback, signed with `secret` (the back end's by default). */
async function callBack(exchange: Exchange | string, secret = DEV_CHAT_CALLBACK_SECRET, signature?: string) {
  // Serialised once, because the signature covers the exact text that is sent. A string is passed
  // through as it is, which lets a test send a broken or altered body.
  const body = typeof exchange === 'string' ? exchange : JSON.stringify(exchange);
  // The signature falls back through `??`, so an empty one given by a test is sent as it is; `||`
  // would replace it with a valid one.
  const res = await t.app.inject({
    method: 'POST',
    url: '/v16/ExternalCall/insertChat',
    headers: {
      'content-type': 'application/json',
      [CALLBACK_SIGNATURE_HEADER]: signature ?? signCallbackBody(secret, body),
    },
    payload: body,
  });
  return { status: res.statusCode, code: res.json<{ code: number }>().code };
}

async function chatUser() {
  const { token, userInfo } = await t.createUser();
  return { token, publicId: String(userInfo.public_id) };
}

/**
 * Asks for the first page of 15 in the default chat. `fields` is spread last, so a test overrides
 * just what it names.
 */
const history = (token: string, fields: Record<string, number | boolean> = {}) =>
  t.post('Chat/getChatList', { page: 0, type: 0, typeId: 0, pageRows: 15, ...fields }, { token });

describe('chat history', () => {
  it('lists the callbacks of the user newest first, page by page', async () => {
    const me = await chatUser();
    const other = await chatUser();
    // Seventeen exchanges at 15 a page: page 0 runs from q17 down to q3, page 1 holds q2 and q1,
    // and page 2 is empty without being an error.
    for (let i = 1; i <= 17; i++) await callBack({ token: me.publicId, text: `q${i}`, answer: `a${i}` });
    await callBack({ token: other.publicId, text: 'theirs', answer: 'x' });
    // The same user but another `type`, so it must stay out of the pages read below.
    await callBack({ token: me.publicId, text: 'another chat', answer: 'x', type: 1 });

    const first = await history(me.token);
    expect(first.code).toBe(ReplyCode.SUCCESS);
    const rows = first.data as { content: string; answer: string }[];
    expect(rows).toHaveLength(15);
    expect(rows[0]).toEqual({ content: 'q17', answer: 'a17' });
    expect(rows[14]?.content).toBe('q3');
    const second = (await history(me.token, { page: 1 })).data as { content: string }[];
    expect(second.map((r) => r.content)).toEqual(['q2', 'q1']);
    expect((await history(me.token, { page: 2 })).data).toEqual([]);
  });

  it('caps the page size', async () => {
    const me = await chatUser();
    // Five more than the cap of 50, so the result shows the cap at work and not a shortage of
    // rows.
    for (let i = 0; i < 55; i++) await callBack({ token: me.publicId, text: `q${i}`, answer: '' });
    expect(((await history(me.token, { pageRows: 1000 })).data as unknown[]).length).toBe(50);
  });

  it('"clear" empties only that user\'s chat before reading', async () => {
    const me = await chatUser();
    const other = await chatUser();
    await callBack({ token: me.publicId, text: 'q', answer: 'a' });
    await callBack({ token: other.publicId, text: 'q', answer: 'a' });
    expect((await history(me.token, { clear: true })).data).toEqual([]);
    // Reads again without `clear`: the first answer could be empty even if the rows were still
    // stored.
    expect((await history(me.token)).data).toEqual([]);
    expect((await history(other.token)).data).toHaveLength(1);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses %s', async (_name, token) => {
    const reply = await t.post('Chat/getChatList', { page: 0, type: 0, typeId: 0, pageRows: 15 }, { token });
    expect(reply.code).not.toBe(ReplyCode.SUCCESS);
  });

  // The page is not converted from text, even when it holds a valid number.
  it('refuses a page sent as text', async () => {
    const me = await chatUser();
    const reply = await t.post(
      'Chat/getChatList',
      { page: '0', type: 0, typeId: 0, pageRows: 15 },
      { token: me.token },
    );
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('the chat callback', () => {
  it('stores a signed exchange under the user that its public id names', async () => {
    const me = await chatUser();
    expect(await callBack({ token: me.publicId, text: 'q', answer: 'a', conversation_id: 'c7' })).toEqual({
      status: 200,
      code: ReplyCode.SUCCESS,
    });
    const rows = await t.app.db.selectFrom('chat_records').selectAll().execute();
    expect(rows).toMatchObject([{ content: 'q', answer: 'a', conversation_id: 'c7' }]);
  });

  // The second row is a properly formed signature made with another key and over another body,
  // while the last is not a signature at all. The three must get the same answer.
  it.each([
    ['no signature', ''],
    ['a signature of another key', signCallbackBody('someone else', '{}')],
    ['a malformed signature', 'zz'],
  ])('refuses %s and stores nothing', async (_name, signature) => {
    const me = await chatUser();
    // Passing `undefined` keeps the default secret, which goes unused because a signature is
    // given.
    const result = await callBack({ token: me.publicId, text: 'q', answer: 'a' }, undefined, signature);
    expect(result).toEqual({ status: 401, code: ReplyCode.BAD_SIGNATURE });
    expect(await t.app.db.selectFrom('chat_records').selectAll().execute()).toEqual([]);
  });

  it('refuses a body changed after signing', async () => {
    const me = await chatUser();
    const signed = JSON.stringify({ token: me.publicId, text: 'q', answer: 'a' });
    // The quotes belong to the searched text, so the value `"a"` is replaced and the key
    // `"answer"` is left alone. The body stays valid JSON, and only the signature no longer fits
    // it.
    const result = await callBack(
      signed.replace('"a"', '"b"'),
      undefined,
      signCallbackBody(DEV_CHAT_CALLBACK_SECRET, signed),
    );
    expect(result.status).toBe(401);
  });

  it.each([
    ['a session token in place of the public id', async () => (await chatUser()).token, 404],
    ['bad JSON', async () => '', 400],
  ])('answers %s with an error', async (_name, token, status) => {
    const who = await token();
    // Either body is signed correctly by `callBack`, so 404 and 400 come from the checks that
    // follow the signature. The broken body is written by hand because `JSON.stringify` cannot
    // produce one.
    const body = who ? JSON.stringify({ token: who, text: 'q', answer: 'a' }) : '{oops';
    expect((await callBack(body)).status).toBe(status);
  });

  it('is declared as a signed outside call in the route walk', () => {
    expect(pathRuleProblems(t.app)).toEqual([]);
  });

  it('a route under /v16/ without its rule is named by the walk', async () => {
    const app = await makeTestApp();
    try {
      // The route has to be added before `ready()`, since Fastify takes no new routes afterwards.
      app.app.post('/v16/Stray/call', async () => null);
      await app.app.ready();
      expect(pathRuleProblems(app.app)).toContain(
        '/v16/Stray/call: an outside call without its signed-body rule',
      );
    } finally {
      await app.close();
    }
  });
});

describe('the chat service stand-in', () => {
  // The question carries the public id as its `token`, and the service passes the finished
  // exchange to the callback, so the answer is checked twice: in the stream and in the history.
  it('streams the conversation id, the fragments and the end marker, then calls back', async () => {
    const me = await chatUser();
    const res = await t.app.inject({
      method: 'POST',
      url: '/ai/Gpt/askStream',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ text: '猫能吃葡萄吗', type: 0, typeId: 0, token: me.publicId }),
    });
    expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
    // Server-sent events end with a blank line, so the split leaves an empty last piece, which the
    // filter drops.
    const events = res.body.split('\n\n').filter(Boolean);
    expect(events[0]).toMatch(/^data: \{"conversation_id":"standin-\d+"\}$/);
    expect(events.at(-1)).toBe('data: [DONE]');
    // The first event holds the conversation id and the last the end marker, so both are cut off.
    // `slice(6)` removes the six characters of `data: ` before the JSON.
    const answer = events
      .slice(1, -1)
      .map(
        (e) =>
          (JSON.parse(e.slice(6)) as { choices: { delta: { content: string } }[] }).choices[0]!.delta.content,
      )
      .join('');
    // Polled because the callback may arrive after the stream has ended. The stored answer must
    // equal the joined fragments.
    await expect
      .poll(async () => (await history(me.token)).data)
      .toEqual([{ content: '猫能吃葡萄吗', answer }]);
  });
});

describe('the image service stand-in', () => {
  // `data` is typed as both text and object because `createImage` answers a bare id and
  // `getTaskInfo` a record.
  const call = async (action: string, body: Record<string, unknown>) =>
    (
      await t.app.inject({
        method: 'POST',
        url: `/ai/Midjourney/${action}`,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify(body),
      })
    ).json<{ code: number; message: string; data: Record<string, unknown> & string }>();

  // Timeline from creation: status 0 at 0 s, 1 at 15 s, 2 at 30 s, and 3 with schedule 100 at 45
  // s. An upscale asked for at 30 s is refused, at 45 s it is accepted, and its picture is there
  // by 55 s.
  it('advances a task with the clock and adds an upscaled variant later', async () => {
    const created = await call('createImage', { prompt: 'a cat', referenceImage: '' });
    expect(created.code).toBe(1);
    const id = created.data;
    const status = async () => (await call('getTaskInfo', { id })).data;
    expect(await status()).toMatchObject({ status: 0, start_time: 0 });
    serverClock.advance(15_000);
    expect((await status()).status).toBe(1);
    serverClock.advance(15_000);
    expect((await status()).status).toBe(2);
    // Refused because the task is not finished yet. The id, read as text from `createImage`, goes
    // to this action as a number.
    expect((await call('upscaleImage', { id: Number(id), index: 2 })).code).toBe(0);
    serverClock.advance(15_000);
    const done = await status();
    expect(done).toMatchObject({ status: 3, schedule: 100 });
    expect(done.all_image_url).toMatch(/\/ai\/picture\/\d+_0\.png$/);
    expect((await call('upscaleImage', { id: Number(id), index: 2 })).code).toBe(1);
    // Accepting the upscale does not deliver it: the field stays absent until the clock moves on.
    expect(await status()).not.toHaveProperty('image2');
    serverClock.advance(10_000);
    const upscaled = await status();
    expect(upscaled).toHaveProperty('image2');
    // Only the requested index appears, not the variants beside it.
    expect(upscaled).not.toHaveProperty('image1');
    // The picture comes as a full address, and `inject` calls the app directly, so just the path
    // is used.
    const picture = await t.app.inject({ method: 'GET', url: new URL(String(upscaled.image2)).pathname });
    expect([picture.statusCode, picture.headers['access-control-allow-origin']]).toEqual([200, '*']);
  });

  it.each([
    ['an unknown task', { id: 999, index: 1 }],
    ['an index outside 1-4', { id: 1, index: 5 }],
  ])('refuses an upscale of %s', async (_name, body) => {
    await call('createImage', { prompt: 'p' });
    // Sixty seconds is past the 45 that a task takes above, so the created task is finished when
    // the upscale is asked for.
    serverClock.advance(60_000);
    expect((await call('upscaleImage', body)).code).toBe(0);
  });
});

describe('painting styles and sticker templates', () => {
  it('the styles come in form order, each with its picture, title and prompt', async () => {
    const me = await chatUser();
    const reply = await t.post('Ai/initDrawMj', {}, { token: me.token });
    const styles = reply.data as { image: string; title: string; prompt: string }[];
    expect(styles.length).toBeGreaterThan(3);
    // Comparing the key list fixes the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.keys(styles[0]!)).toEqual(['image', 'title', 'prompt']);
    expect(styles[0]?.image).toBe('seed/ai/style_1.png');
  });

  it("lists categories and each category's templates; an unknown category has none", async () => {
    const me = await chatUser();
    const categories = (await t.post('Expression/getExpressionTemplateCategoryList', {}, { token: me.token }))
      .data as { id: number; name: string }[];
    expect(categories.map((c) => c.name)).toEqual(['热门', '文字', '装饰']);
    const items = (
      await t.post('Expression/getExpressionTemplateItemList', { id: categories[0]!.id }, { token: me.token })
    ).data as { id: number; fid: number; thumb: string; resource: string }[];
    // The category opens with its two templates of `fid` 1, the kind whose packages are unpacked
    // in the next test.
    expect(items.map((i) => i.fid)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(items[0]?.resource).toMatch(/\.zip$/);
    expect(
      (await t.post('Expression/getExpressionTemplateItemList', { id: 99 }, { token: me.token })).data,
    ).toEqual([]);
  });

  it('every seeded template and style file is in the store, packages holding their configuration', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'ai-seed-'));
    const store = await makeTestApp({ dataDir });
    try {
      // Writes the files into the `oss` folder of this app's own data directory, from which
      // `/oss/` serves them.
      await seedObjectStore(path.join(dataDir, 'oss'));
      const rows = await store.app.db.selectFrom('expression_templates').selectAll().execute();
      const styles = await store.app.db.selectFrom('draw_styles').select('image').execute();
      // The keys come from the database rows, so a row naming a file that was not seeded fails,
      // with the key shown in the message.
      for (const key of [...rows.flatMap((r) => [r.thumb, r.resource]), ...styles.map((s) => s.image)]) {
        const res = await store.app.inject({ method: 'GET', url: `/oss/${key}` });
        expect(res.statusCode, key).toBe(200);
        expect(res.headers['access-control-allow-origin'], key).toBe('*');
      }
      for (const row of rows.filter((r) => r.fid === 1)) {
        const res = await store.app.inject({ method: 'GET', url: `/oss/${row.resource}` });
        const entries = unzipSync(new Uint8Array(res.rawPayload));
        // A package keeps its configuration in one of two folders, and the files it names must lie
        // in that same folder.
        const config = entries['emoji/config.json'] ?? entries['resource/config.json'];
        const parsed = JSON.parse(strFromU8(config!)) as { attachments: { type: number; name?: string }[] };
        const folder = entries['emoji/config.json'] ? 'emoji' : 'resource';
        // Only attachments of type 1 are looked up as files; the others may have no `name`.
        for (const a of parsed.attachments.filter((x) => x.type === 1)) {
          expect(entries[`${folder}/${a.name}`], `${row.resource} ${a.name}`).toBeDefined();
        }
      }
    } finally {
      // Runs even when a check fails, and closes the app before deleting the directory it works
      // in.
      await store.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
