// `npm run check`: every API path has a contract and an access rule, and every contract a path.
import { buildApp } from '../src/app.ts';
import { pathRuleProblems } from '../src/lib/path_rules.ts';
import { readSettings } from '../src/settings.ts';

const app = await buildApp({ ...readSettings({}), dbPath: ':memory:', testLogin: true, logLevel: 'silent' });
await app.ready();
const problems = pathRuleProblems(app);
await app.close();
if (problems.length > 0) {
  console.error(`API paths without a contract or access rule:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('API paths: every path has its contract and access rule');
