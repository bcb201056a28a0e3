/*
 * Reads each .ts file under src/areas as text and fails if one holds a co-raising permission key
 * as a quoted string.
 */
import { PET_PERMISSION_KEYS } from '@quillpaw/protocol';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const AREAS = join(import.meta.dirname, '../src/areas');

const areaFiles = (): string[] =>
  readdirSync(AREAS, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts'));

describe('the access table alone maps actions to co-raising flags', () => {
  it('no area names a flag', () => {
    const named: string[] = [];
    for (const file of areaFiles()) {
      const text = readFileSync(join(AREAS, file), 'utf8');
      for (const key of PET_PERMISSION_KEYS) {
        // The key must stand directly between quotes or backticks, so a longer word containing it
        // does not match.
        if (new RegExp(`['"\`]${key}['"\`]`).test(text)) named.push(`${file}: ${key}`);
      }
    }
    expect(named).toEqual([]);
  });
});
