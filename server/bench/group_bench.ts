// Time of the chat-group directory ("Group/getGroup") over 20,000 published groups, 200 of them pinned:
// median milliseconds per call through app.inject, for the opening list, a later batch, the filters
// together and a name search. Fails when any misses its aim.
import { GROUP_FEES } from '@quillpaw/protocol';
import { buildApp } from '../src/app.ts';
import { serverClock } from '../src/clock.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, medianCallMs } from './in_app.ts';

const GROUPS = 20_000;
const PINNED_EVERY = 100;
const BATCH = 500;
const AIM_MS = 30;

/**
 * testLogin has to be on, because benchUser gets its user and token from Test/createUser. Level
 * 'warn' keeps Fastify's per-request info lines out of the timings.
 */
const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
let missed = false;
try {
  const { token, userId } = await benchUser(app);
  const now = serverClock.nowSeconds();
  for (let i = 0; i < GROUPS; i += BATCH) {
    // A batch binds 500 rows of 11 columns, 5,500 parameters; all groups at once would need
    // 220,000, and SQLite caps the parameters of one statement.
    await app.db
      .insertInto('chat_groups')
      .values(
        Array.from({ length: Math.min(BATCH, GROUPS - i) }, (_, k) => {
          // The remainders of n decide what the filters can find. Type 1, pet_type 3 and area 5
          // together need n % 4 = 2 and n % 13 = 5, so n = 18, 70, 122 and so on, leaving the fee
          // aside. Group 18 is named 广州猫咪交流群18, which also contains the searched name.
          const n = i + k;
          return {
            user_id: userId,
            name: `${['北京', '上海', '广州', '成都'][n % 4]}${['猫咪', '狗狗', '小宠'][n % 3]}交流群${n}`,
            description: '养宠经验分享，新手问题随时问',
            avatar: 'seed/group/1.png',
            qrcode: 'seed/group/qr/k3v9x2mq7tdf.png',
            money: GROUP_FEES[n % GROUP_FEES.length]!,
            type: 1 + (n % 2),
            pet_type: 1 + (n % 4),
            area_id: n % 13,
            top_time: n % PINNED_EVERY === 0 ? now + 86_400 : 0,
            ctime: now - n,
          };
        }),
      )
      .execute();
  }
  const any = { money: 0, type: 0, pet_type: 0, area: 0, name: '' };
  const results: [string, number][] = [
    ['the opening list', await medianCallMs(app, token, 'Group/getGroup', any)],
    ['the 50th batch', await medianCallMs(app, token, 'Group/getGroup', { ...any, batch: 50 })],
    [
      'four filters together',
      await medianCallMs(app, token, 'Group/getGroup', { money: 2, type: 1, pet_type: 3, area: 5, name: '' }),
    ],
    ['a name search', await medianCallMs(app, token, 'Group/getGroup', { ...any, name: '猫咪交流群1' })],
  ];
  console.log(`Group/getGroup over ${GROUPS} groups, median of 150 calls each:`);
  for (const [name, ms] of results) {
    // Compares the unrounded median, so 29.996 passes although it prints as 30.00.
    const ok = ms < AIM_MS;
    if (!ok) missed = true;
    console.log(
      `AIM ${ok ? 'PASS' : 'MISS'} Group/getGroup, ${name}: ${ms.toFixed(2)} ms (aim < ${AIM_MS} ms)`,
    );
  }
} finally {
  await app.close();
}
// Exits only after the finally block: process.exit inside the try would skip app.close().
if (missed) process.exit(1);
