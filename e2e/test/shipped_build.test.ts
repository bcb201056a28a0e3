/*
 * Searches built JavaScript for the names of the test hooks, which the shipped build must lack and
 * the test build must contain.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot, testAppDist } from '../support/server.ts';

const HOOKS = ['__quillpawNav', '__quillpawPlatformCalls'];

/** Which of the test hooks the JavaScript of a build names. */
function hooksIn(dist: string): string[] {
  const assets = join(dist, 'assets');
  const code = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n');
  return HOOKS.filter((hook) => code.includes(hook));
}

describe('test hooks', () => {
  const shipped = join(repoRoot, 'app', 'dist');

  // Skipped where app/dist has not been built. The condition is evaluated while tests are
  // collected, not when they run.
  it.skipIf(!existsSync(join(shipped, 'index.html')))('the shipped build has none of them', () => {
    expect(hooksIn(shipped)).toEqual([]);
  });

  it('the test build has both', () => {
    // Guards the test above: a renamed hook would be absent from both builds.
    expect(hooksIn(testAppDist())).toEqual(HOOKS);
  });
});
