// Time of the unread counts ("Message/getAllMessage", sent at every tap on the mine tab and after every list
// page) and of a first page of each message list, for one user with 2,000 followers, 5,000 comments, 5,000
// likes and 1,000 notices, 200 of the senders blocked: median milliseconds per call through app.inject.
// Fails when any misses its aim.
import type { ParamMap } from '@quillpaw/protocol';
import { buildApp } from '../src/app.ts';
import { insertUser } from '../src/db/users.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, medianCallMs } from './in_app.ts';

const SENDERS = 2000;
const ROWS = 5000;
const NOTICES = 1000;
const BLOCKED = 200;
const CALLS = 150;
const WARM_CALLS = 20;
const BATCH = 500;
const AIM_MS = 30;

const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
let missed = false;
try {
  const { token, userId } = await benchUser(app);
  const db = app.db;
  const senders: number[] = [];
  // Users are inserted one by one to collect their ids in order; the rows below pick a sender by
  // its index here.
  for (let i = 0; i < SENDERS; i++) senders.push((await insertUser(db, { nickname: `粉丝${i}` })).id);
  // The table is a union, so the rows are cast to never and the compiler does not check their
  // columns: a misspelt one shows up only when the insert runs. An empty array inserts nothing,
  // and slice shortens the last batch.
  const insert = async <T>(
    table: 'user_follows' | 'user_blocks' | 'message_comments' | 'message_likes' | 'system_messages',
    rows: T[],
  ) => {
    for (let i = 0; i < rows.length; i += BATCH) {
      await db
        .insertInto(table)
        .values(rows.slice(i, i + BATCH) as never)
        .execute();
    }
  };
  const base = 1_700_000_000;
  // Every third follow is already read: 667 read and 1,333 unread, so the count has to tell them
  // apart.
  await insert(
    'user_follows',
    senders.map((id, i) => ({
      follower_id: id,
      followed_id: userId,
      ctime: base + i,
      is_read: i % 3 === 0 ? 1 : 0,
    })),
  );
  // 5,000 comments over 2,000 senders give the first 1,000 senders three each and the rest two. A
  // quarter, 1,250, are read. As 2,000 divides by 4, all comments of one sender share the same
  // read state.
  await insert(
    'message_comments',
    Array.from({ length: ROWS }, (_, i) => ({
      user_id: userId,
      from_user_id: senders[i % SENDERS]!,
      fid: i % 2,
      content: `评论${i}`,
      ctime: base + i,
      is_read: i % 4 === 0 ? 1 : 0,
    })),
  );
  await insert(
    'message_likes',
    Array.from({ length: ROWS }, (_, i) => ({
      user_id: userId,
      from_user_id: senders[i % SENDERS]!,
      type: 1,
      title: `作品${i}`,
      ctime: base + i,
    })),
  );
  await insert(
    'system_messages',
    Array.from({ length: NOTICES }, (_, i) => ({ user_id: userId, title: `通知${i}`, ctime: base + i })),
  );
  // Blocks the first 200 senders, who have three comments and three likes each, so 600 rows of
  // either table come from blocked users, besides 200 follows.
  await insert(
    'user_blocks',
    senders.slice(0, BLOCKED).map((id) => ({ blocker_id: userId, blocked_id: id, ctime: base })),
  );

  // Passes the counts explicitly so that the CALLS printed below is the number really timed. With
  // 150 times, the median is the 76th smallest.
  const timeOf = (path: string, params: ParamMap) =>
    medianCallMs(app, token, path, params, { calls: CALLS, warm: WARM_CALLS });

  const results: [string, number][] = [
    ['Message/getAllMessage, the four unread counts', await timeOf('Message/getAllMessage', {})],
    [
      'Message/getFollowList, first page with "is_follow"',
      await timeOf('Message/getFollowList', { page: '0' }),
    ],
    ['Message/getCommentList, first page', await timeOf('Message/getCommentList', { page: '0' })],
    ['Message/getSystemMessageList, first page', await timeOf('Message/getSystemMessageList', { page: '0' })],
  ];
  console.log(
    `${SENDERS} followers, ${ROWS} comments and likes, ${NOTICES} notices; median of ${CALLS} calls each:`,
  );
  // A miss is only noted here, so the remaining results still print and the app is closed before
  // the exit code is set.
  for (const [name, ms] of results) {
    const ok = ms < AIM_MS;
    if (!ok) missed = true;
    console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${name}: ${ms.toFixed(2)} ms (aim < ${AIM_MS} ms)`);
  }
} finally {
  await app.close();
}
if (missed) process.exit(1);
