/*
 * Runs a read made by compiledOnce against a real SQLite file and checks two awkward moments: a
 * transaction that is still open, and a database already closed. Every test opens its own database
 * in a new temporary folder, while the compiled read is shared by them all and takes the database
 * as an argument on each call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compiledOnce } from '../src/db/compiled.ts';
import { openSqlite, type OpenedSqlite } from '../src/db/index.ts';
import { insertUser } from '../src/db/users.ts';

let dir: string;
let opened: OpenedSqlite;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'qp-reads-'));
  opened = openSqlite(join(dir, 'r.sqlite'));
});

afterEach(async () => {
  await opened.close();
  rmSync(dir, { recursive: true, force: true });
});

const nicknameOf = compiledOnce(1, (db, id) =>
  db.selectFrom('users').select('nickname').where('id', '=', id),
);
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('compiled reads on SQLite', () => {
  it.each([
    { end: 'commit', seen: 'inside' },
    { end: 'rollback', seen: 'before' },
  ])(
    'issued while a transaction holds the connection, wait for its $end and see what it left',
    async ({ end, seen }) => {
      const { db } = opened;
      const user = await insertUser(db, { nickname: 'before' });
      let read: Promise<unknown> | undefined;
      const transaction = db.transaction().execute(async (trx) => {
        await trx.updateTable('users').set({ nickname: 'inside' }).where('id', '=', user.id).execute();
        // Started but not awaited here: the read waits for this transaction to end, so awaiting it
        // inside the callback would leave both waiting for each other.
        read = nicknameOf(db, user.id).then((r) => r.rows[0]?.nickname);
        // Gives a read that failed to wait the chance to run now; in the rollback case it would
        // then see 'inside', not 'before'.
        await turn();
        if (end === 'rollback') throw new Error('rolled back');
      });
      // The rollback case rejects with the error thrown above, which is expected.
      await transaction.catch(() => undefined);
      expect(await read).toBe(seen);
      // Once the connection is free again, reads run at once with the same answer.
      expect((await nicknameOf(db, user.id)).rows[0]?.nickname).toBe(seen);
    },
  );

  it('fail by a rejected promise once the database is closed, as through the query builder', async () => {
    await nicknameOf(opened.db, 1);
    await opened.close();
    await expect(nicknameOf(opened.db, 1)).rejects.toThrow();
  });
});
