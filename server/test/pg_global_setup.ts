import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { postgresPool } from '../src/db/index.ts';
import { runMigrationsPg } from '../src/db/migrate_pg.ts';
import { databaseUrlFor, withAdmin } from './pg_support.ts';

/**
 * With TEST_DATABASE_URL, the server tests run on PostgreSQL: the migrations build one template database
 * here, each test app gets a copy of it, and the end of the run drops every database the run made.
 * The databases sort text by code point (collation "C"), as SQLite does.
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const admin = process.env.TEST_DATABASE_URL?.trim();
  if (!admin) {
    project.provide('pgTemplate', '');
    project.provide('pgRunPrefix', '');
    return;
  }
  const prefix = `qp_test_${process.pid}_${Date.now().toString(36)}`;
  const template = `${prefix}_template`;
  await withAdmin(admin, (client) =>
    client.query(
      `CREATE DATABASE ${template} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`,
    ),
  );
  const dropAll = () =>
    withAdmin(admin, async (client) => {
      const { rows } = await client.query<{ datname: string }>(
        'SELECT datname FROM pg_database WHERE starts_with(datname, $1)',
        [`${prefix}_`],
      );
      for (const { datname } of rows) {
        await client.query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(datname)} WITH (FORCE)`);
      }
    });
  const pool = postgresPool(databaseUrlFor(admin, template), 1);
  try {
    await runMigrationsPg(pool);
  } catch (err) {
    await pool.end();
    await dropAll();
    throw err;
  }
  await pool.end();
  project.provide('pgTemplate', template);
  project.provide('pgRunPrefix', prefix);
  return dropAll;
}
