/*
 * Drives the photo analysis, voice, background-removal and trial index routes over an app made per
 * test, and checks both the replies and the bytes the store serves back. `beforeEach` fills
 * `dataDir`, `t` and `me` in that order; the helpers below read them when called, so they work
 * once a test is running. Pictures go straight into the store through `stored`, without an upload
 * request, and the returned key or its public address is then posted to the route under test.
 * Access cases vary who owns an object, which folder it lies in and whether a pet refers to it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ReplyCode, type FaceTestRecord } from '@quillpaw/protocol';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { publicStoreUrl } from '../src/store/index.ts';
import { seedObjectStore } from '../src/store/seed/index.ts';
import { writeObject } from '../src/store/write.ts';
import { storeKeyOf } from '../src/areas/ImageProcessing/index.ts';
import { addPet, homeUser, share, type HomeUser } from './home_helpers.ts';
import { makeTestApp, testSettings, type TestApp } from './helpers.ts';

let dataDir: string;
let t: TestApp;
let me: HomeUser;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'toolbox-test-'));
  // The app is given the directory, so the directory has to exist first, and `homeUser` in turn
  // needs the running app.
  t = await makeTestApp({ dataDir });
  me = await homeUser(t);
});
afterEach(async () => {
  // The app closes before its directory is removed, so it is not still working on files that
  // vanish. `force` keeps an already missing directory from failing the test.
  await t.close();
  await rm(dataDir, { recursive: true, force: true });
});

/**
 * A function rather than a constant: `dataDir` is assigned in `beforeEach`, so settings built
 * while the module loads would hold undefined.
 */
const settings = () => testSettings({ dataDir });
const storeUrl = () => publicStoreUrl(settings());

/** A JPEG of the size: a light field with a darker disc, shaded by `hue` so photos differ. */
const photo = (width: number, height: number, hue = 0) =>
  sharp({
    create: { width, height, channels: 3, background: { r: 240, g: 240 - hue, b: 230 } },
  })
    .composite([
      {
        input: Buffer.from(
          `<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 3}" fill="rgb(120,${80 + hue},40)"/></svg>`,
        ),
      },
    ])
    .jpeg()
    .toBuffer();

/** Stores bytes as the user's own object, as an upload under a policy issued to them would. */
const stored = async (user: HomeUser, key: string, bytes: Buffer) => {
  // `userId` records the owner. The refusals further down rest on it: the same bytes stored for
  // another user must not be readable by `me`.
  await writeObject(t.app.db, settings(), { key, bytes, userId: user.id }, 1);
  return key;
};

describe('Tools/getAppCalculation', () => {
  it('answers a complete analysis laid out inside the photo, the same for the same photo', async () => {
    // Width and height differ, so a reply that swapped them would fail the comparison below.
    const key = await stored(me, 'calculation/2026615/a.jpg', await photo(640, 480));
    const reply = await me.post('Tools/getAppCalculation', { nickname: '团子', image_path: key });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const record = reply.data as FaceTestRecord;
    expect([record.img_width, record.img_height, record.img_url, record.nickname]).toEqual([
      640,
      480,
      key,
      '团子',
    ]);
    // The rectangle and points are fractions of the photo from 0 to 1, not pixels. With a width of
    // 640, a `left` of 0.25 would mean pixel 160.
    const { animal_rect: rect, animal_points: points } = record.results[0]!;
    expect(0 <= rect.left && rect.left < rect.right && rect.right <= 1).toBe(true);
    expect(0 <= rect.top && rect.top < rect.bottom && rect.bottom <= 1).toBe(true);
    expect(points.length).toBeGreaterThanOrEqual(34);
    // A point on the border of the rectangle still counts as inside, since the comparisons include
    // equality.
    for (const [x, y] of points) {
      expect(x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom).toBe(true);
    }
    expect(record.share).toHaveLength(3);
    expect(record.evaluate).toHaveLength(5);
    // `exceed` goes through `Number`, so digits sent as text pass as well; other text would become
    // NaN and fail `isInteger`.
    for (const score of [record.zhiligan, record.juligan, record.chengshudu, Number(record.exceed)]) {
      expect(Number.isInteger(score) && score >= 0 && score <= 100).toBe(true);
    }
    expect(typeof record.star.titile).toBe('string');
    expect(typeof record.star.content).toBe('string');

    // The whole record is compared, so a random number or a clock time anywhere in the analysis
    // would break this.
    const again = await me.post('Tools/getAppCalculation', { nickname: '团子', image_path: key });
    expect(again.data).toEqual(record);
    // A hue of 60 lowers the background green from 240 to 180 and raises the disc green from 80 to
    // 140. The size stays 640 by 480, so a changed result can come from the picture or its key but
    // not from its dimensions.
    const other = await stored(me, 'calculation/2026615/b.jpg', await photo(640, 480, 60));
    const third = await me.post('Tools/getAppCalculation', { nickname: '团子', image_path: other });
    expect((third.data as FaceTestRecord).results).not.toEqual(record.results);
  });

  it('accepts six code units, spaces included, and refuses an empty or longer name after the upload', async () => {
    const key = await stored(me, 'calculation/2026615/n.jpg', await photo(300, 400));
    // The third entry is present just for refusals. Three spaces are accepted, which means the
    // name is not trimmed before its length is tested.
    const cases: [string, number, string?][] = [
      ['六个汉字名字', ReplyCode.SUCCESS],
      ['   ', ReplyCode.SUCCESS],
      ['', ReplyCode.BAD_PARAMS, '请输入宠物名称'],
      ['七个汉字的名字', ReplyCode.BAD_PARAMS, '名字太长啦'],
      // Four characters outside the basic plane are eight code units.
      ['🐶🐱🐰🐹', ReplyCode.BAD_PARAMS, '名字太长啦'],
    ];
    for (const [nickname, code, message] of cases) {
      // One stored photo serves all the cases, so a refusal here comes from the name, and an
      // earlier analysis must not use the photo up.
      const reply = await me.post('Tools/getAppCalculation', { nickname, image_path: key });
      expect(reply.code, nickname).toBe(code);
      // On success the name has to come back unchanged, spaces included.
      if (message) expect(reply.message).toBe(message);
      else expect((reply.data as FaceTestRecord).nickname).toBe(nickname);
    }
  });

  it('reads only a photo the store issued to this user under the face-test folder', async () => {
    const someone = await homeUser(t);
    const jpeg = await photo(200, 200);
    const theirs = await stored(someone, 'calculation/2026615/theirs.jpg', jpeg);
    const ownElsewhere = await stored(me, 'petAvatar/2026615/mine.jpg', jpeg);
    // In turn: the right folder but another owner, the right owner but another folder, a key that
    // was not stored, and a path that climbs out of the folder. All four share one code, so the
    // reply code does not tell a missing photo from someone else's.
    for (const image_path of [theirs, ownElsewhere, 'calculation/2026615/never.jpg', '../oss/x.jpg']) {
      const reply = await me.post('Tools/getAppCalculation', { nickname: '团子', image_path });
      expect(reply.code, image_path).toBe(ReplyCode.FORBIDDEN);
    }
    // Posted through `t`, without a user's token. The test pins that this fails, not which code it
    // fails with.
    const unsigned = await t.post('Tools/getAppCalculation', { nickname: '团子', image_path: theirs });
    expect(unsigned.code).not.toBe(ReplyCode.SUCCESS);
  });

  it('refuses bytes that are no picture with a message', async () => {
    // The key ends in .jpg while the bytes are plain text, so the refusal has to come from the
    // content and not from the extension.
    const key = await stored(me, 'calculation/2026615/bad.jpg', Buffer.from('not a picture'));
    const reply = await me.post('Tools/getAppCalculation', { nickname: '团子', image_path: key });
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
    expect(reply.message).toBe('没有识别到图片，请换一张试试');
  });
});

describe('Tools/getVoice', () => {
  it('answers a seeded sound by animal, speaker and length that the store serves with CORS', async () => {
    // The sounds have to be in the store's directory before the GET requests below can find them.
    await seedObjectStore(path.join(dataDir, 'oss'));
    // Columns are animal (0 dog, 1 cat), speaker (0 pet, 1 person), seconds and the expected file.
    // The cases put 1 and 2 seconds in short, 3 and 5 in medium, 6 and 600 in long; so 5 and 6
    // seconds of the same cat sound must give different files.
    const cases: [0 | 1, 0 | 1, number, string][] = [
      [0, 0, 1, 'dog_pet_short'],
      [0, 1, 2, 'dog_person_short'],
      [1, 1, 3, 'cat_person_medium'],
      [1, 0, 5, 'cat_pet_medium'],
      [1, 0, 6, 'cat_pet_long'],
      [0, 1, 600, 'dog_person_long'],
    ];
    const seen = new Set<string>();
    for (const [type, buttontype, second, name] of cases) {
      const reply = await me.post('Tools/getVoice', { type, buttontype, second });
      expect(reply.code).toBe(ReplyCode.SUCCESS);
      const url = (reply.data as { path: string }).path;
      expect(url).toBe(`${storeUrl()}/seed/voice/${name}.wav`);
      seen.add(url);
      // `inject` calls the app without a network, so just the path of the absolute address is
      // used. The origin header makes this a cross-origin request, for which the reply must carry
      // the CORS header.
      const res = await t.app.inject({
        method: 'GET',
        url: new URL(url).pathname,
        headers: { origin: 'http://localhost:5173' },
      });
      expect(res.statusCode, name).toBe(200);
      expect(res.headers['content-type']).toBe('audio/wav');
      expect(res.headers['access-control-allow-origin']).toBeTruthy();
      // A WAV file begins with the ASCII letters RIFF, so this checks the bytes themselves and not
      // just the declared type.
      expect(res.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');
    }
    expect(seen.size).toBe(cases.length);
  });

  it.each([
    ['a second of 0', { type: 0, buttontype: 0, second: 0 }],
    ['seconds sent as text', { type: 0, buttontype: 0, second: '2' }],
    ['an unknown animal', { type: 2, buttontype: 0, second: 2 }],
  ])('refuses %s', async (_name, params) => {
    const reply = await me.post('Tools/getVoice', params);
    expect(reply.code).toBe(ReplyCode.BAD_PARAMS);
  });
});

describe('ImageProcessing/ossUrlToNoBg', () => {
  // A brown disc of radius 40 around (60, 75) on white: the corner is plain background and the
  // centre plain subject, the two pixels probed below.
  const avatar = async () =>
    sharp({ create: { width: 120, height: 150, channels: 3, background: { r: 255, g: 255, b: 255 } } })
      .composite([
        {
          input: Buffer.from(
            '<svg width="120" height="150"><circle cx="60" cy="75" r="40" fill="#a0522d"/></svg>',
          ),
        },
      ])
      .png()
      .toBuffer();

  it('stores a copy with a transparent background and answers its full address', async () => {
    const key = await stored(me, 'petAvatar/2026615/cat.png', await avatar());
    // The pet row is what opens the picture to this route. An own object that no pet refers to is
    // refused, as the `loose` case below shows.
    await addPet(t.app.db, me, { pet_avatar: key });
    const reply = await me.post('ImageProcessing/ossUrlToNoBg', { url: `${storeUrl()}/${key}` });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
    const url = (reply.data as { Data: { ImageURL: string } }).Data.ImageURL;
    expect(url.startsWith(`${storeUrl()}/nobg/`)).toBe(true);
    const res = await t.app.inject({ method: 'GET', url: new URL(url).pathname });
    expect(res.statusCode).toBe(200);
    const { data, info } = await sharp(res.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // Checked before any pixel is read, because `alphaAt` counts on four bytes per pixel.
    expect(info.channels).toBe(4);
    // Pixels lie row by row and alpha is the fourth byte. At width 120, (60, 75) gives (75 * 120 +
    // 60) * 4 + 3 = 36243.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * 4 + 3];
    expect(alphaAt(0, 0)).toBe(0);
    expect(alphaAt(60, 75)).toBe(255);
  });

  it("serves a co-raised pet's avatar too", async () => {
    const owner = await homeUser(t);
    const key = await stored(owner, 'petAvatar/2026615/dog.png', await avatar());
    const pet = await addPet(t.app.db, owner, { pet_avatar: key });
    await share(t.app.db, owner, me, pet.id);
    const reply = await me.post('ImageProcessing/ossUrlToNoBg', { url: `${storeUrl()}/${key}` });
    expect(reply.code).toBe(ReplyCode.SUCCESS);
  });

  it('fetches nothing but the avatar of a pet the user may view, on the store itself', async () => {
    const someone = await homeUser(t);
    const theirs = await stored(someone, 'petAvatar/2026615/theirs.png', await avatar());
    await addPet(t.app.db, someone, { pet_avatar: theirs });
    const loose = await stored(me, 'petAvatar/2026615/loose.png', await avatar());
    // In turn: another user's avatar, an own object no pet uses, an address off the store, a store
    // key on a foreign host, and a store address with a query added.
    const urls = [
      `${storeUrl()}/${theirs}`,
      `${storeUrl()}/${loose}`,
      'http://169.254.169.254/latest/meta-data',
      `http://evil.example/${theirs}`,
      `${storeUrl()}/${theirs}?x-oss-process=image/resize,w_10`,
    ];
    for (const url of urls) {
      const reply = await me.post('ImageProcessing/ossUrlToNoBg', { url });
      expect(reply.code, url).toBe(ReplyCode.FORBIDDEN);
    }
  });

  // The key is what follows the base and a slash. A sibling path such as /ossx, an empty key, a
  // fragment or another scheme gives undefined.
  it.each([
    ['http://s/oss', 'http://s/oss/petAvatar/a.png', 'petAvatar/a.png'],
    ['http://s/oss', 'http://s/ossx/a.png', undefined],
    ['http://s/oss', 'http://s/oss/', undefined],
    ['http://s/oss', 'http://s/oss/a.png#x', undefined],
    ['http://s/oss', 'https://s/oss/a.png', undefined],
  ])('reads the key of %s in %s', (base, url, key) => {
    expect(storeKeyOf(base, url)).toBe(key);
  });
});

describe('Evaluation/eval_index', () => {
  it('answers success without a user', async () => {
    expect((await t.post('Evaluation/eval_index', {})).code).toBe(ReplyCode.SUCCESS);
  });
});
