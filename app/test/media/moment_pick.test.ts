/*
 * Runs momentSelection over small lists and compares the names it keeps: the first file decides
 * between one lone video and a run of photos cut at the limit.
 */
import { describe, expect, it } from 'vitest';
import { momentSelection } from '../../src/platform/moment_selection.ts';

const f = (name: string, type: string) => ({ name, type });
const jpg = (n: string) => f(`${n}.jpg`, 'image/jpeg');
const mp4 = (n: string) => f(`${n}.mp4`, 'video/mp4');

describe('a moments choice: the first file decides', () => {
  it.each([
    ['nothing chosen', [], 9, []],
    ['a video first keeps that video alone', [mp4('v'), jpg('a'), mp4('w')], 9, ['v.mp4']],
    ['photos first drop the videos', [jpg('a'), mp4('v'), jpg('b')], 9, ['a.jpg', 'b.jpg']],
    ['photos are cut at the limit', [jpg('a'), jpg('b'), jpg('c')], 2, ['a.jpg', 'b.jpg']],
    ['a video without a type is told by its name', [f('clip.MOV', ''), jpg('a')], 9, ['clip.MOV']],
    ['no room gives nothing', [jpg('a')], 0, []],
  ])('%s', (_, chosen, limit, names) => {
    // Comparing the names as a list checks their order too, so photos must come back in the order
    // they were chosen.
    expect(momentSelection(chosen, limit).map((x) => x.name)).toEqual(names);
  });
});
