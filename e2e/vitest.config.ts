import '../protocol/test/runtime.ts';
import { defineConfig } from 'vitest/config';

// Each test file starts its own back end and browser; a few files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // On CI a browser road that fails is run once more, so one timing hiccup of a shared machine does not
    // fail the whole run; a road that fails twice fails. The reporter marks each retried road.
    retry: process.env.CI ? 1 : 0,
    globalSetup: ['support/global_setup.ts'],
  },
});
