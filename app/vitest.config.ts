/*
 * Runs the app's tests in a simulated DOM with the time zone fixed to Asia/Shanghai.
 */
import '../protocol/test/runtime.ts';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['test/**/*.test.{ts,tsx}'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['test/setup.ts'],
    testTimeout: 15_000,
  },
});
