import '../protocol/test/runtime.ts';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/pg_global_setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
