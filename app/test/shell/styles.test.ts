/*
 * Reads the source tree from disk and compares the style sheets found there with those the modules
 * import, in both directions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname, '../../src');

/**
 * Walks subfolders recursively. The paths are absolute because SRC is, so they can be compared
 * directly with the resolved imports.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );

describe('style sheets', () => {
  // A sheet nobody imports is left out of the build, and its pages lose their layout without an error.
  it('every style sheet of the app is imported by one of its modules', () => {
    const files = filesUnder(SRC);
    const imported = new Set<string>();
    for (const file of files.filter((f) => /\.tsx?$/.test(f))) {
      // Matches bare imports in single quotes. A sheet imported under a name or with double quotes
      // would be reported as an orphan.
      for (const [, spec] of readFileSync(file, 'utf8').matchAll(/import\s+'([^']+\.css)'/g)) {
        // An import is relative to the module that holds it, so it is resolved against that
        // module's folder.
        imported.add(resolve(dirname(file), spec!));
      }
    }
    const orphans = files.filter((f) => f.endsWith('.css') && !imported.has(f)).map((f) => relative(SRC, f));
    expect(orphans).toEqual([]);
    // Guards the check itself: if the pattern matched nothing and no sheets were found, the orphan
    // list would be empty too. The next line fails on an import of a sheet that does not exist.
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].every((f) => files.includes(f))).toBe(true);
  });
});
