import '../protocol/test/runtime.ts';
import { defineConfig } from 'vitest/config';

// On PostgreSQL every query is a round trip and each test app copies a database: more time per test.
const onPostgres = Boolean(process.env.TEST_DATABASE_URL?.trim());

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/pg_global_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    ...(onPostgres ? { testTimeout: 20_000, hookTimeout: 30_000 } : {}),
  },
});
