import type { CompiledQuery, QueryResult } from 'kysely';
import pg from 'pg';
import type { Db } from './index.ts';

/**
 * Runs a compiled statement on one of the connections that many requests share (PostgreSQL).
 */
export type SharedRun = <R>(query: CompiledQuery<R>) => Promise<QueryResult<R>>;

/**
 * Sends a statement on `client`, under the name of its text when it has values and a name. The query is
 * made from the text itself: the driver copies a configuration object property by property.
 */
export function sendQuery(
  client: pg.ClientBase,
  text: string,
  values: unknown[] | undefined,
  names: StatementNames,
): Promise<pg.QueryResult> {
  return new Promise<pg.QueryResult>((resolve, reject) => {
    const query = new pg.Query(text, values, (error: Error | undefined, res: pg.QueryResult) =>
      error ? reject(error) : resolve(res),
    );
    const name = values?.length ? names(text) : undefined;
    if (name) (query as unknown as { name: string }).name = name;
    client.query(query as unknown as pg.QueryConfig);
  });
}

/** The name a statement text is prepared under on each connection, or undefined when it goes unnamed. */
export type StatementNames = (text: string) => string | undefined;

/** How long a shared connection may leave a statement unanswered before it is given up (ms). */
const SHARED_ANSWER_MS = 30_000;

/**
 * A few connections on which the single statements of many requests are pipelined: each is sent without
 * waiting for the answers of the ones before it, and the statements given in one turn of the event loop
 * leave in one write. Per statement, the pool's way costs a write and a wake-up of the server each, and a
 * connection taken and given back; here a burst of requests shares them. Each statement keeps its own
 * implicit transaction (the driver ends each with a sync), and a failed one fails alone.
 *
 * A statement that waits for a lock holds up every statement behind it on its connection: which ones may
 * share connections, and with which others, is said by their kind (`SharedKind`).
 */
export function sharedConnections(
  config: pg.ClientConfig,
  names: StatementNames,
  count: number,
  answerWithinMs = SHARED_ANSWER_MS,
): { run: SharedRun; end(): Promise<void> } {
  const clients: (Promise<pg.Client> | undefined)[] = Array.from({ length: count });
  let next = 0;
  let ended = false;
  const corked = new Set<pg.Client>();

  const open = (slot: number): Promise<pg.Client> => {
    // A connection lives as long as the process: a peer gone without a word (a dropped route) would hold
    // every statement sent on it until the system gave up on the socket, minutes later. A statement not
    // answered in time ends the connection instead, failing those sent behind it, and the next opens another.
    const client = new pg.Client({
      ...config,
      pipeline: true,
      keepAlive: true,
      query_timeout: answerWithinMs,
    } as pg.ClientConfig);
    // A dropped connection is replaced at the next statement; its own statements fail with the error.
    const drop = () => {
      if (clients[slot] === opened) clients[slot] = undefined;
    };
    client.on('error', drop);
    client.on('end', drop);
    const opened = client.connect().then(
      () => client,
      (error: unknown) => {
        drop();
        throw error;
      },
    );
    clients[slot] = opened;
    return opened;
  };

  /** Holds the connection's writes until the event loop has run this turn's callbacks. */
  const holdWrites = (client: pg.Client) => {
    if (corked.has(client)) return;
    const stream = (
      client as unknown as {
        connection: { stream: NodeJS.WritableStream & { cork(): void; uncork(): void } };
      }
    ).connection.stream;
    corked.add(client);
    stream.cork();
    setImmediate(() => {
      corked.delete(client);
      stream.uncork();
    });
  };

  const run: SharedRun = async <R>(query: CompiledQuery<R>): Promise<QueryResult<R>> => {
    if (ended) throw new Error('the database is closed');
    const slot = next;
    next = (next + 1) % count;
    const client = await (clients[slot] ?? open(slot));
    const parameters = query.parameters as unknown[];
    holdWrites(client);
    const result = await sendQuery(client, query.sql, parameters, names);
    const { command, rowCount, rows } = result;
    return {
      numAffectedRows:
        command === 'INSERT' || command === 'UPDATE' || command === 'DELETE' || command === 'MERGE'
          ? BigInt(rowCount ?? 0)
          : undefined,
      rows: (rows ?? []) as R[],
    };
  };

  return {
    run,
    async end() {
      ended = true;
      const open = await Promise.allSettled(clients.filter((c) => c !== undefined));
      await Promise.all(open.map((c) => (c.status === 'fulfilled' ? c.value.end() : undefined)));
    },
  };
}

/**
 * The kinds of statement that run on shared connections, each kind on connections of its own:
 * - 'lockFree': the statement takes no lock that a transaction may hold (a read, or a write to rows that
 *   only single statements write);
 * - 'mayWait': a single write that may wait for a lock a transaction holds (a row it references being
 *   deleted), and that no transaction's code makes: a wait then holds up only writes of this kind, and
 *   the transaction it waits for never waits for them.
 */
export type SharedKind = 'lockFree' | 'mayWait';

const shared = new WeakMap<Db, Record<SharedKind, SharedRun>>();

/** Lets statements on `db` run on shared connections of their kind. */
export function allowSharedRuns(db: Db, runs: Record<SharedKind, SharedRun>): void {
  shared.set(db, runs);
}

/** The runner of `db`'s shared connections of `kind`, when it has them (a PostgreSQL database's builder). */
export const sharedRunOf = (db: Db, kind: SharedKind): SharedRun | undefined => shared.get(db)?.[kind];
