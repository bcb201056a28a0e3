/*
 * Checks that warmFonts spreads its text measurements over separate tasks and that its promise
 * resolves even when there is nothing to measure or no canvas. A fake 2D context records the font
 * and text of each measurement, while fake timers release the work one task at a time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmFonts } from '../../src/utils/font_warmup.ts';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.style.fontFamily = '';
});

const STYLES = [
  { font: '700 30px', text: '记录' },
  { font: '13px', text: '宠物' },
];

describe('font warm-up', () => {
  it('measures one style per task, in the page font family, the first on a Latin letter first', async () => {
    vi.useFakeTimers();
    document.body.style.fontFamily = 'TestSans, sans-serif';
    const measured: string[] = [];
    const context = {
      font: '',
      // A method and not an arrow function, because it reads this.font: the record shows the font
      // set at the moment of measuring.
      measureText(text: string) {
        measured.push(`${this.font}|${text}`);
        return {} as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    let done = false;
    // Completion goes into a flag because awaiting here would hang: the timers move only when the
    // loop below runs them.
    void warmFonts(STYLES).then(() => (done = true));
    // Nothing within the caller's own task.
    await Promise.resolve();
    expect(measured).toHaveLength(0);
    // One measurement per task: the first style's family on a Latin letter, then each style's text.
    const expected = [
      '700 30px TestSans, sans-serif|a',
      '700 30px TestSans, sans-serif|记录',
      '13px TestSans, sans-serif|宠物',
    ];
    for (let i = 1; i <= expected.length; i++) {
      // Runs the timers already queued but not those they schedule in turn, so one pass equals one
      // task and adds exactly one entry.
      await vi.runOnlyPendingTimersAsync();
      expect(measured).toEqual(expected.slice(0, i));
    }
    // The last measurement does not resolve the promise yet; that takes one more task, hence the
    // extra pass.
    expect(done).toBe(false);
    await vi.runOnlyPendingTimersAsync();
    expect(done).toBe(true);
  });

  it('resolves with nothing to measure', async () => {
    await expect(warmFonts([])).resolves.toBeUndefined();
  });

  it('resolves without a 2D canvas, so that nothing waiting on it hangs', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(warmFonts(STYLES)).resolves.toBeUndefined();
  });
});
