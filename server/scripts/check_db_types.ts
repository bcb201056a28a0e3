// `npm run check`: the table types of src/db agree with the database the migrations build. kysely-codegen
// reads the migrated database; the compiler then compares its types with ours, table by table and column by
// column, so that a migration and its types cannot drift apart.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { openSqlite } from '../src/db/index.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
// Under node_modules, so that the compared file resolves kysely and stays out of git and the linters.
const cache = join(serverDir, 'node_modules', '.cache');
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(join(cache, 'db-types-'));
const dbFile = join(tmpdir(), `quillpaw-db-types-${process.pid}.db`);

/**
 * Type-level comparison: every problem becomes a string literal, so the compiler's message names the table
 * and column. Our types may be narrower than the database's (a text column holding a union of words, a key
 * SQLite reports as nullable, a column with a default that our inserts always set), never wider: no value
 * type the column cannot hold, no null a NOT NULL column refuses, no insert without a column it requires.
 * The migrations' own bookkeeping table has no type.
 */
const COMPARE = `
import type { Insertable, Selectable } from 'kysely';
import type { DB } from './generated.ts';
import type { Database } from '${relative(work, join(serverDir, 'src/db/schema.ts'))}';

type Sel<R, K> = K extends keyof Selectable<R> ? Selectable<R>[K] : never;
type RequiredKeys<T> = { [K in keyof T]-?: {} extends Pick<T, K> ? never : K }[keyof T];
type ColumnProblems<T extends keyof DB & keyof Database> =
  | { [K in Exclude<keyof DB[T], keyof Database[T]> & string]: \`\${T}.\${K}: a column without a type\` }[Exclude<keyof DB[T], keyof Database[T]> & string]
  | { [K in Exclude<keyof Database[T], keyof DB[T]> & string]: \`\${T}.\${K}: a type without a column\` }[Exclude<keyof Database[T], keyof DB[T]> & string]
  | {
      [K in keyof DB[T] & keyof Database[T] & string]:
        | ([NonNullable<Sel<Database[T], K>>] extends [NonNullable<Sel<DB[T], K>>] ? never : \`\${T}.\${K}: another value type\`)
        | (null extends Sel<Database[T], K> ? (null extends Sel<DB[T], K> ? never : \`\${T}.\${K}: nullable in the type, NOT NULL in the table\`) : never)
        | (K extends RequiredKeys<Insertable<DB[T]>> ? (K extends RequiredKeys<Insertable<Database[T]>> ? never : \`\${T}.\${K}: optional on insert in the type, required by the table\`) : never);
    }[keyof DB[T] & keyof Database[T] & string];
type Problems =
  | { [T in Exclude<keyof DB, keyof Database | 'schema_migrations'> & string]: \`\${T}: a table without a type\` }[Exclude<keyof DB, keyof Database | 'schema_migrations'> & string]
  | { [T in Exclude<keyof Database, keyof DB> & string]: \`\${T}: a type without a table\` }[Exclude<keyof Database, keyof DB> & string]
  | { [T in keyof DB & keyof Database]: ColumnProblems<T> }[keyof DB & keyof Database];

// With any problem, the empty object lacks a key per problem, and the compiler lists them all.
export const problems: { [P in Problems]: P } = {};
`;

let failed = false;
try {
  await openSqlite(dbFile).close();
  execFileSync(
    'npx',
    [
      'kysely-codegen',
      '--dialect',
      'sqlite',
      '--url',
      dbFile,
      '--out-file',
      join(work, 'generated.ts'),
      '--log-level',
      'error',
    ],
    { cwd: serverDir, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  writeFileSync(join(work, 'compare.ts'), COMPARE);
  const parsed = ts.getParsedCommandLineOfConfigFile(
    join(serverDir, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: () => {},
    },
  )!;
  const program = ts.createProgram([join(work, 'compare.ts')], {
    ...parsed.options,
    noEmit: true,
    noErrorTruncation: true,
  });
  const diagnostics = ts.getPreEmitDiagnostics(program);
  if (diagnostics.length > 0) {
    failed = true;
    const text = ts.formatDiagnostics(diagnostics, {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => serverDir,
      getNewLine: () => '\n',
    });
    console.error(`The table types of src/db differ from the migrated database:\n${text}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
}
if (failed) process.exit(1);
console.log('Table types: every table and column agrees with the migrated database');
