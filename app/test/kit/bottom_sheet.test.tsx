/*
 * Checks the confirmation sheet: the arithmetic for a released drag, and the ways in which an open
 * sheet closes. The sheet cases open it with two actions, close it by a tap or the back action,
 * and await the promise that show returned. Closing is animated in real time, so they wait a
 * little longer than SLIDE_MS.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { ConfirmationBottomSheet, releasePlan, SLIDE_MS } from '../../src/widget/bottom_sheet';
import { ModalBack } from '../../src/widget/modal_back';

afterEach(() => {
  cleanup();
  for (let i = 0; i < 5 && ModalBack.handle(); i++);
});

/**
 * Waiting inside act applies the React updates that timers cause before the next assertion.
 */
const settle = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('drag release', () => {
  // The drag must pass the middle: 102 closes, exactly 100 does not. Time is 2.5 ms per pixel left
  // to travel, so 102 leaves 98 px and takes 245 ms.
  it.each([
    // offset of a 200 px panel → closes?, target, duration
    [102, true, 200, 245],
    [100, false, 0, 250],
    [180, true, 200, 50],
    [40, false, 0, 100],
    [0, false, 0, 0],
    [-30, false, 0, 0],
    [200, true, 200, 0.0002],
  ])('released at %d px of 200', (offset, close, to, durationMs) => {
    const plan = releasePlan(offset, 200);
    expect(plan.close).toBe(close);
    expect(plan.to).toBe(to);
    expect(plan.durationMs).toBeCloseTo(durationMs, 3);
  });
});

describe('confirmation sheet', () => {
  const open = async (onTap = vi.fn()) => {
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = ConfirmationBottomSheet.show([
        { text: '刷新', onTap },
        { text: '复制链接', onTap: () => {} },
      ]);
    });
    return { result: result!, onTap };
  };
  const isOpen = () => screen.queryByText('刷新') !== null;

  it('an action closes at once, then runs; the result is false', async () => {
    const order: string[] = [];
    // The action notes whether the sheet is still up when it runs, which proves the order.
    const { result } = await open(vi.fn(() => order.push(isOpen() ? 'ran while open' : 'ran')));
    fireEvent.click(screen.getByText('刷新'));
    expect(await result).toBe(false);
    await settle(0);
    expect(order).toEqual(['ran']);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['the barrier', () => fireEvent.click(document.querySelector('[data-sheet-barrier]')!)],
    ['the back action', () => ModalBack.handle()],
  ])('%s slides the panel out before closing, with no action run', async (_name, close) => {
    const { result, onTap } = await open();
    act(close);
    // Still visible right after the gesture, because the slide-out has just begun.
    expect(isOpen()).toBe(true);
    await settle(SLIDE_MS + 50);
    expect(await result).toBe(false);
    expect(isOpen()).toBe(false);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a second back during the slide-out is swallowed, not passed to the page', async () => {
    const { result } = await open();
    act(() => void ModalBack.handle());
    let swallowed = false;
    // True means the sheet took this back as well.
    act(() => void (swallowed = ModalBack.handle()));
    expect(swallowed).toBe(true);
    await settle(SLIDE_MS + 50);
    expect(await result).toBe(false);
    // Closed once and let go of the back action.
    expect(ModalBack.openCount).toBe(0);
  });
});
