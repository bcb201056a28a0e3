import type { TestProject } from 'vitest/node';
import { buildTestApp } from './app_modules.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build of the app that every test file's back end serves. */
    testAppDist: string;
  }
}

/** Builds the test build of the app once for the whole run, and removes it at the end. */
export default async function setup(project: TestProject): Promise<() => void> {
  const app = await buildTestApp();
  project.provide('testAppDist', app.dist);
  return () => app.remove();
}
