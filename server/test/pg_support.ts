import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** On a PostgreSQL run: the migrated database each test's fresh database is copied from. */
    pgTemplate: string;
    /** On a PostgreSQL run: the prefix of every database this run creates. */
    pgRunPrefix: string;
  }
}

/** `url` with its database name replaced by `name`. */
export function databaseUrlFor(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = `/${name}`;
  return u.toString();
}

/** Runs `fn` on one connection to the database of `url`, closed afterwards. */
export async function withAdmin<T>(url: string, fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** Whether this run's server tests go to PostgreSQL. */
export const onPostgres = (): boolean => Boolean(process.env.TEST_DATABASE_URL?.trim());

export interface FreshDatabase {
  url: string;
  drop(): Promise<void>;
}

/**
 * A new database copied from the run's migrated template (PostgreSQL runs only), for one test app.
 * With `empty`, a database without any table instead.
 */
export async function freshPgDatabase(options: { empty?: boolean } = {}): Promise<FreshDatabase> {
  const admin = process.env.TEST_DATABASE_URL!.trim();
  const template = inject('pgTemplate');
  const name = `${inject('pgRunPrefix')}_${randomBytes(6).toString('hex')}`;
  const from = options.empty
    ? `TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`
    : `TEMPLATE ${template}`;
  await withAdmin(admin, (c) => c.query(`CREATE DATABASE ${name} ${from}`));
  return {
    url: databaseUrlFor(admin, name),
    drop: () =>
      withAdmin(admin, (c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => {}),
  };
}
