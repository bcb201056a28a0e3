import { compiledOnce } from '../db/compiled.ts';
import type { Db } from '../db/index.ts';
import { onSqlite } from '../db/lean_sqlite.ts';
import type { UserRow } from '../db/schema.ts';
import { hashToken, packedSessionOf, userOfPackedSession, type PackedSession } from '../db/sessions.ts';
import { recordKeyQuery, refuseUnrecorded, type ReplayRecord } from '../plugins/replay.ts';
import { packedHabitAccessOf, type PackedHabitAccess } from './access.ts';

/*
 * On PostgreSQL every statement is a round trip, and the client's share of one costs more than the
 * server's work on these rows. So a signed write takes its replay record, reads its token's session and,
 * under a habit rule, the habit's access rows in one statement. The record is written by a data-modifying
 * CTE, which runs once and to its end whatever the reads find: a write with an unknown or expired token
 * leaves the same record as when the record was taken by a statement of its own before the token was
 * looked at. The replay is still refused first, then the token; the access rows are only handed on.
 */

/** The session's user id for the token hash (the access rows' user). */
const sessionUserId = (db: Db, tokenHash: never) =>
  db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', tokenHash)
    .where('revoked', '=', 0) as never;

// Reads, and a replay record (written by single statements only).
const LOCK_FREE = { shared: 'lockFree' } as const;

/**
 * The one statement: the replay record written by its CTE and how many it wrote (0: the key is remembered),
 * the session of the token, and the habit's access rows when a habit is named.
 */
const recordAndRead = (db: Db, key: never, expires: never, now: never, tokenHash: never, habitId?: never) =>
  db
    .with('replay', () => recordKeyQuery(db, key, expires, now))
    .selectNoFrom((eb) => [
      eb
        .selectFrom('replay')
        .select((e) => e.fn.countAll<number>().as('n'))
        .as('recorded'),
      packedSessionOf(db, tokenHash).as('session'),
      ...(habitId === undefined
        ? []
        : [packedHabitAccessOf(db, habitId, sessionUserId(db, tokenHash)).as('access')]),
    ]);

const recordAndSession = compiledOnce(
  4,
  (db, key, expires, now, tokenHash) => recordAndRead(db, key, expires, now, tokenHash),
  LOCK_FREE,
);

const recordSessionAndHabit = compiledOnce(5, recordAndRead, LOCK_FREE);

interface CombinedRow {
  recorded: number;
  session: PackedSession | null;
  access?: PackedHabitAccess | null;
}

/** Whether signed writes on `db` take their record and session in one statement. */
export const writesInOneStatement = (db: Db): boolean => !onSqlite(db);

/** What the one statement found: the session's user (before the status check) and the habit's rows. */
export interface RecordedWrite {
  user: UserRow | undefined;
  /** Read when a habit was named; null when the user cannot see it. */
  habit?: { id: number; packed: PackedHabitAccess | null };
}

/**
 * Takes the write's replay record (REPEATED when the key is remembered) and reads the token's session,
 * and the access rows of `habitId` when given, in one statement. The session's user is undefined for an
 * unknown, revoked or idle-expired token.
 */
export async function recordWithSession(
  db: Db,
  record: ReplayRecord,
  token: string,
  habitId?: number,
): Promise<RecordedWrite> {
  const tokenHash = hashToken(token);
  const result =
    habitId === undefined
      ? await recordAndSession(db, record.key, record.expires, record.now, tokenHash)
      : await recordSessionAndHabit(db, record.key, record.expires, record.now, tokenHash, habitId);
  const row = result.rows[0] as unknown as CombinedRow;
  refuseUnrecorded(Number(row.recorded) > 0);
  const user = await userOfPackedSession(db, tokenHash, row.session);
  return {
    user,
    ...(habitId !== undefined && { habit: { id: habitId, packed: row.access ?? null } }),
  };
}
