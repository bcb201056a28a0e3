// Two back-end processes, started as `npm start` starts one, on one PostgreSQL database: the same work
// sent to both at once must end exactly as it ends on one process.
import { ReplyCode, signParams, stringifyJson, type ParamMap } from '@quillpaw/protocol';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Kysely, PostgresDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertPet } from '../src/areas/Pet/pets.ts';
import { GOODS_TEXT } from '../src/areas/Overdue/goods_queries.ts';
import { postgresPool } from '../src/db/index.ts';
import type { Database } from '../src/db/schema.ts';
import { REPLAY_TEXT } from '../src/plugins/replay.ts';
import { REPO_ROOT } from '../src/settings.ts';
import type { Envelope } from './helpers.ts';
import { freshPgDatabase, onPostgres, type FreshDatabase } from './pg_support.ts';

// The suite below is skipped without PostgreSQL; the warning keeps a passing run from looking as
// if it had covered two processes.
if (!onPostgres()) {
  console.warn(
    'two_processes.test.ts skipped: it runs in the PostgreSQL server run (TEST_DATABASE_URL=postgres://…)',
  );
}

/**
 * `output` is a function because the text goes on growing after start-up; a plain string would
 * freeze it at the moment of listening.
 */
interface Backend {
  url: string;
  child: ChildProcess;
  output: () => string;
}

/** Starts `tsx server/src/main.ts` as `npm start` does, on a free port; resolves once it listens. */
function startBackend(env: Record<string, string>): Promise<Backend> {
  // Port 0 lets the system choose a free port, so two back ends can run side by side. `PORT` and
  // `HOST` come last in the environment and thus override inherited values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    // The time zone is the test's own, so that "today" is the same day on both sides.
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both output streams, so that a failed start can show what the process printed.
  let text = '';
  return new Promise((resolve, reject) => {
    // Shorter than the 120 seconds `beforeAll` allows, so a hanging start fails with the printed
    // text and not with a bare hook timeout.
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${text}`)), 60_000);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      // Tested against all the text so far, since a chunk may end in the middle of the line. The
      // pattern is tied to the start-up message: reword that and no back end counts as started.
      const m = /Quillpaw is running: open (http:\/\/[^\s]+)/.exec(text);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1]!, child, output: () => text });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Rejects if the process ends before it listens. After a successful start the promise is
    // settled, so a normal stop later changes nothing here.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the back end ended (code ${code}):\n${text}`));
    });
  });
}

function stopBackend(b: Backend): Promise<void> {
  return new Promise((resolve) => {
    // A process that has already ended emits no second `exit`, and waiting for one would hang the
    // clean-up.
    if (b.child.exitCode !== null) return resolve();
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    b.child.once('exit', () => resolve());
    b.child.kill('SIGTERM');
  });
}

let signSerial = 0;

/** A signed POST; each request is signed at its own millisecond, as phones tapping at once would sign. */
async function post(base: string, path: string, params: ParamMap, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.token = token;
  // The serial moves each signing time on by one more millisecond. Without it, equal parameters
  // signed within the same millisecond would be identical requests and could be refused as
  // repeats.
  const body = stringifyJson(signParams(params, Date.now() + signSerial++));
  const res = await fetch(`${base}/v24/${path}`, { method: 'POST', headers, body });
  return (await res.json()) as Envelope;
}

/** `n` requests sent at once, alternating between the two back ends. */
const together = (n: number, send: (base: string, i: number) => Promise<Envelope>, bases: string[]) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(bases[i % bases.length]!, i)));

const CLIENT = { device_type: 2, versions: '24.0.0', device_id: 'two-processes', channel: 'vivo' };

describe.skipIf(!onPostgres())('two back ends on one PostgreSQL database', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'quillpaw-two-'));
  // Stays undefined if the set-up fails early; the optional calls in `afterAll` then still let the
  // remaining clean-up run.
  let fresh: FreshDatabase | undefined;
  let db: Kysely<Database>;
  const backends: Backend[] = [];
  let bases: string[] = [];

  beforeAll(async () => {
    fresh = await freshPgDatabase({ empty: true });
    // Both processes get the same database and the same data directory; these are what they share.
    const env = {
      DATABASE_URL: fresh.url,
      DATA_DIR: dataDir,
      APP_DIST: join(dataDir, 'no-app'),
      TEST_LOGIN: '1',
      LOG_LEVEL: 'warn',
    };
    // Both start on an empty database at once: one migrates it, the other waits for the schema.
    backends.push(...(await Promise.all([startBackend(env), startBackend(env)])));
    bases = backends.map((b) => b.url);
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: postgresPool(env.DATABASE_URL, 2) }) });
  }, 120_000);

  afterAll(async () => {
    // Order matters: the back ends and the test's own pool let go of their connections first,
    // because PostgreSQL refuses to drop a database that is still in use.
    await Promise.all(backends.map(stopBackend));
    await db?.destroy();
    await fresh?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  /** A signed-in user made through the test path of the first back end. */
  async function newUser(): Promise<{ id: number; token: string }> {
    const reply = await post(bases[0]!, 'Test/createUser', {});
    const { token, userInfo } = reply.data as { token: string; userInfo: { public_id: string } };
    // The reply names the user by public id, while the rows inserted by the tests need the
    // internal one.
    const row = await db
      .selectFrom('users')
      .select('id')
      .where('public_id', '=', userInfo.public_id)
      .executeTakeFirstOrThrow();
    return { id: row.id, token };
  }

  it('50 code sign-ins of one new number make one account, and all 50 sign in to it', async () => {
    const phone = '13900000050';
    const now = Math.floor(Date.now() / 1000);
    // Fifty numbers proven by a code check from this address, as fifty checks would have left them.
    await db
      .insertInto('verified_destinations')
      .values(
        Array.from({ length: 50 }, () => ({
          channel: 'sms' as const,
          destination: phone,
          checker_ip: '127.0.0.1',
          created: now,
          expires: now + 300,
        })),
      )
      .execute();
    // Each from its own device (token header), so that the sign-in rate limit leaves all fifty through.
    const replies = await together(
      50,
      (base, i) =>
        post(base, 'User/phoneLogin', { phone, password: '', loginType: 'code', ...CLIENT }, `device-${i}`),
      bases,
    );
    expect(replies.map((r) => r.code)).toEqual(Array(50).fill(1));
    // Equal ids collapse in a set, so a size of 1 means all fifty replies name the same account.
    const accounts = new Set(
      replies.map((r) => (r.data as { userInfo: { public_id: string } }).userInfo.public_id),
    );
    expect(accounts.size).toBe(1);
    // Looks in the table too, since a surplus account that no reply mentioned would escape the
    // check above.
    const rows = await db.selectFrom('users').select('id').where('phone', '=', phone).execute();
    expect(rows).toHaveLength(1);
  });

  it('50 clock-ins of the day’s prize habit award its star points once', async () => {
    const me = await newUser();
    const pet = await insertPet(db, me.id, { pet_name: '团子' });
    // `week_list` names all seven days, so the habit is due on whichever day the test runs.
    const habit = await db
      .insertInto('habits')
      .values({
        pet_id: pet.id,
        situation_id: 1,
        title: '遛弯',
        icon_path: 'habit_icon/pet/et93xpng.png',
        color_value: '#10D2E5',
        week_list: '1,2,3,4,5,6,7',
        sort: 0,
        created: Math.floor(Date.now() / 1000),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Read once, so all fifty requests carry the same minute. `getMonth` counts from 0, hence the
    // added 1.
    const d = new Date();
    const body = {
      habit_id: habit.id,
      pet_id: JSON.stringify([pet.id]),
      year_value: d.getFullYear(),
      month_value: d.getMonth() + 1,
      day_value: d.getDate(),
      hour_value: d.getHours(),
      minute_value: d.getMinutes(),
      mediaList: '[]',
      videoList: '[]',
      content: '',
    };
    const replies = await together(50, (base) => post(base, 'Habit/submitClockIn', body, me.token), bases);
    expect(replies.map((r) => r.code)).toEqual(Array(50).fill(1));
    // The reply's data is the number of points awarded, 0 for a clock-in that earned none.
    const awarded = replies.map((r) => r.data as number).filter((points) => points > 0);
    expect(awarded).toHaveLength(1);
    const user = await db
      .selectFrom('users')
      .select('money')
      .where('id', '=', me.id)
      .executeTakeFirstOrThrow();
    // The balance must equal that single award; a second one paid without being reported would
    // show here.
    expect(user.money).toBe(awarded[0]);
    const records = await db
      .selectFrom('clock_ins')
      .select('prize')
      .where('habit_id', '=', habit.id)
      .execute();
    // All fifty clock-ins are kept as records, yet only one carries the prize mark.
    expect(records).toHaveLength(50);
    expect(records.filter((r) => r.prize === 1)).toHaveLength(1);
  });

  it('50 stock-outs of one goods with 30 in stock take exactly 30 and refuse 20', async () => {
    const me = await newUser();
    const goods = await db
      .insertInto('goods')
      .values({ user_id: me.id, goods_name: '猫粮', stock: 30, created: Math.floor(Date.now() / 1000) })
      .returning('id')
      .executeTakeFirstOrThrow();
    const ctime = Math.floor(Date.now() / 1000);
    const replies = await together(
      50,
      (base) =>
        post(
          base,
          'Overdue/goodsUpdateStock',
          { goods_id: goods.id, ctime, notes: '', use_number: 1, type: 0 },
          me.token,
        ),
      bases,
    );
    // Each request takes 1 from a stock of 30, so thirty succeed and the other twenty must be told
    // that too little is left.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(30);
    expect(replies.filter((r) => r.code !== 1).map((r) => r.message)).toEqual(
      Array(20).fill(GOODS_TEXT.notEnough),
    );
    const row = await db
      .selectFrom('goods')
      .select(['stock', 'is_filed'])
      .where('id', '=', goods.id)
      .executeTakeFirstOrThrow();
    // The stock ends at exactly 0, not below, and using up the last piece also sets `is_filed`.
    expect(row).toEqual({ stock: 0, is_filed: 1 });
    const log = await db
      .selectFrom('goods_stock_log')
      .select('id')
      .where('goods_id', '=', goods.id)
      .execute();
    // One log row for each piece taken: the refused requests leave no trace.
    expect(log).toHaveLength(30);
  });

  it('one copy of a signed write sent to both ten times is answered once', async () => {
    const me = await newUser();
    // Signed once, outside the loop, so all ten requests carry the same bytes. `post` would sign
    // each one anew, which is why `fetch` is called directly here.
    const body = stringifyJson(signParams({ type: 1 }, Date.now()));
    const replies = await together(
      10,
      async (base) =>
        (
          await fetch(`${base}/v24/User/editAllGoodsSort`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', token: me.token },
            body,
          })
        ).json() as Promise<Envelope>,
      bases,
    );
    // Five copies go to each back end. If each process remembered signatures just for itself, both
    // would accept one and two would succeed.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
    expect(replies.filter((r) => r.message === REPLAY_TEXT.repeated)).toHaveLength(9);
  });

  it('one rate limit across both: 30 sign-ins from one device, 20 let through', async () => {
    // A path of its own: the code sign-ins above used most of this address's share of theirs.
    const replies = await together(
      30,
      (base) =>
        post(
          base,
          'User/userEmailLogin',
          { email: 'two@example.com', password: 'x', code: '', loginType: 'password', ...CLIENT },
          'one-device',
        ),
      bases,
    );
    // Each process receives 15 of the 30, so a separate limit of 20 per process would let them all
    // through. Let through means merely not `RATE_LIMITED`; the sign-in itself need not succeed.
    expect(replies.filter((r) => r.code !== ReplyCode.RATE_LIMITED)).toHaveLength(20);
  });
});
