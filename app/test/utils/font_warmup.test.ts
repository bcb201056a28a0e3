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
  it('measures one style per task, in the page font family, and resolves after the last', async () => {
    vi.useFakeTimers();
    document.body.style.fontFamily = 'TestSans, sans-serif';
    const measured: string[] = [];
    const context = {
      font: '',
      measureText(text: string) {
        measured.push(`${this.font}|${text}`);
        return {} as TextMetrics;
      },
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    let done = false;
    void warmFonts(STYLES).then(() => (done = true));
    // Nothing within the caller's own task.
    await Promise.resolve();
    expect(measured).toHaveLength(0);
    await vi.runOnlyPendingTimersAsync();
    expect(measured).toEqual(['700 30px TestSans, sans-serif|记录']);
    await vi.runOnlyPendingTimersAsync();
    expect(measured).toHaveLength(2);
    expect(measured[1]).toBe('13px TestSans, sans-serif|宠物');
    expect(done).toBe(false);
    await vi.runOnlyPendingTimersAsync();
    expect(done).toBe(true);
  });

  it('resolves without a 2D canvas, so that nothing waiting on it hangs', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(warmFonts(STYLES)).resolves.toBeUndefined();
  });
});
