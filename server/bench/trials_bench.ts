// Time of the trial pages' heaviest reads for a trial with 5,000 applicants: the ranking of an applicant
// ("Evaluation/winningRanking") and the trial list ("Evaluation/getEvalList", with its applicant counts):
// median milliseconds per call through app.inject. Fails when either misses its aim.
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { benchUser, medianCallMs } from './in_app.ts';

const APPLICANTS = 5000;
const BATCH = 500;
const AIM_MS = 30;
/**
 * The bench inserts no trial of its own: the sign-ups rely on the one with this id in the database
 * that buildApp sets up.
 */
const TRIAL = 1;

const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'warn' });
let missed = false;
try {
  const { token, userId } = await benchUser(app);
  const db = app.db;
  const first = 1000;
  for (let i = 0; i < APPLICANTS; i += BATCH) {
    // Ids run from 1000 to 5999 and are chosen here, so the sign-ups below can name their people
    // without reading ids back.
    const ids = Array.from({ length: Math.min(BATCH, APPLICANTS - i) }, (_, k) => first + i + k);
    await db
      .insertInto('eval_demo_people')
      .values(
        ids.map((id) => ({
          id,
          public_id: `bench-${id}`,
          nickname: `铲屎官${id}`,
          avatar: 'seed/avatar/1.png',
        })),
      )
      .execute();
    // 37 shares no factor with 900, so any 900 consecutive ids take each score from 0 to 899 once;
    // over 5,000 ids every score is held by five or six applicants, which gives many ties. Id 1000
    // gets 37,000 % 900 = 100.
    await db
      .insertInto('eval_signs')
      .values(
        ids.map((id) => ({
          eval_id: TRIAL,
          demo_id: id,
          ctime: 1_700_000_000 + id,
          integral: (id * 37) % 900,
        })),
      )
      .execute();
  }
  // The caller signs up too, through user_id instead of demo_id, later than everyone else. At
  // least 3,895 applicants (779 higher scores, five times each) have more than 120.
  await db
    .insertInto('eval_signs')
    .values({ eval_id: TRIAL, user_id: userId, ctime: 1_800_000_000, integral: 120 })
    .execute();

  const results: [string, number][] = [
    [
      'Evaluation/winningRanking, an applicant among 5,000',
      await medianCallMs(app, token, 'Evaluation/winningRanking', { eval_id: TRIAL }),
    ],
    [
      'Evaluation/getEvalList, first page with applicant counts',
      await medianCallMs(app, token, 'Evaluation/getEvalList', { page: '0' }),
    ],
  ];
  // The 150 is the default of medianCallMs written out; change both together.
  console.log(`${APPLICANTS} applicants of one trial, median of 150 calls each:`);
  for (const [name, ms] of results) {
    const ok = ms < AIM_MS;
    if (!ok) missed = true;
    console.log(`AIM ${ok ? 'PASS' : 'MISS'} ${name}: ${ms.toFixed(2)} ms (aim < ${AIM_MS} ms)`);
  }
} finally {
  await app.close();
}
if (missed) process.exit(1);
