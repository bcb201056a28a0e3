/*
 * Checks the toast store by itself and then the layer that draws it. Store tests read snapshots,
 * in which a dismissed entry stays, flagged as leaving, until its fade has run; the loading
 * overlay is one entry shared by all open handles. The document tests go through the shared toast
 * object and look at the elements it produces. Fake timers drive every display time, cap and fade,
 * so each step can be checked at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ToastStore, LOADING_CAP_MS, TOAST_DISPLAY_MS, TOAST_FADE_MS } from '../../src/widget/toast_store';
import { toast } from '../../src/widget/toast';

/**
 * Lists entries that are still fading too; the helper below leaves those out. Comparing both tells
 * a toast that is on its way out from one already removed.
 */
const kinds = (store: ToastStore) => store.snapshot().map((e) => (e.kind === 'text' ? e.text : 'loading'));
const visible = (store: ToastStore) =>
  store
    .snapshot()
    .filter((e) => !e.leaving)
    .map((e) => (e.kind === 'text' ? e.text : 'loading'));

describe('loading overlay counted by handle', () => {
  let store: ToastStore;
  beforeEach(() => {
    // Installed before the store is made, so that its timers run on the fake clock.
    vi.useFakeTimers();
    store = new ToastStore();
  });
  afterEach(() => vi.useRealTimers());

  it('stays while any handle is open and goes with the last one; text toasts stay', () => {
    const first = store.openLoading();
    const second = store.openLoading();
    store.showText('网络开小差了 请稍后再试~', 'center');
    expect(kinds(store)).toEqual(['loading', '网络开小差了 请稍后再试~']);

    first.close();
    expect(visible(store)).toEqual(['loading', '网络开小差了 请稍后再试~']);

    second.close();
    expect(visible(store)).toEqual(['网络开小差了 请稍后再试~']);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds(store)).toEqual(['网络开小差了 请稍后再试~']);
  });

  it('dismisses one text toast by its id and leaves the others and the overlay', () => {
    store.openLoading();
    const mine = store.showText('网络开小差了 请稍后再试~', 'center');
    store.showText('b', 'center');
    store.dismiss(mine);
    // A second dismissal of the same id must change nothing.
    store.dismiss(mine);
    expect(visible(store)).toEqual(['loading', 'b']);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds(store)).toEqual(['loading', 'b']);
  });

  it('ignores a handle closed twice, so it cannot close another caller’s share', () => {
    const first = store.openLoading();
    store.openLoading();
    first.close();
    first.close();
    // Two handles were opened and one was closed twice: the count must be 1, not 0.
    expect(store.openHandles).toBe(1);
    expect(visible(store)).toEqual(['loading']);
  });

  it('voids old handles on dismissAll: closing one later leaves a newer overlay up', () => {
    const stale = store.openLoading();
    store.showText('a', 'bottom');
    store.dismissAll();
    expect(visible(store)).toEqual([]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds(store)).toEqual([]);

    store.openLoading();
    // This handle was voided by dismissAll, so closing it must not lower the count that the newer
    // overlay rests on.
    stale.close();
    expect(visible(store)).toEqual(['loading']);
  });

  it('drops the overlay after the 60 s cap of the last handle', () => {
    store.openLoading();
    vi.advanceTimersByTime(30_000);
    store.openLoading();
    // Now 60 s after the first handle but only 30 s after the second. Each opening starts the cap
    // anew, so the overlay drops at 90 s, and the handles still open are voided with it.
    vi.advanceTimersByTime(LOADING_CAP_MS - 30_000);
    expect(visible(store)).toEqual(['loading']);
    vi.advanceTimersByTime(30_000);
    expect(visible(store)).toEqual([]);
    expect(store.openHandles).toBe(0);
  });

  it('shows a new overlay when loading starts again while the old one fades', () => {
    store.openLoading().close();
    store.openLoading();
    // The fading entry is not revived; a second one stands beside it, and the end of the old fade
    // must not remove the new one.
    expect(store.snapshot().map((e) => e.leaving)).toEqual([true, false]);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(visible(store)).toEqual(['loading']);
  });
});

describe('text toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stack, each staying its own 2300 ms before a 250 ms fade', () => {
    const store = new ToastStore();
    store.showText('one', 'center');
    vi.advanceTimersByTime(1000);
    store.showText('two', 'center');
    // The clock stands at 2300 ms, where the first toast starts to fade. It is gone at 2550 ms,
    // and the second, shown at 1000 ms, is gone at 3550 ms.
    vi.advanceTimersByTime(TOAST_DISPLAY_MS - 1000);
    expect(visible(store)).toEqual(['two']);
    expect(kinds(store)).toEqual(['one', 'two']);
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(kinds(store)).toEqual(['two']);
    vi.advanceTimersByTime(1000);
    expect(kinds(store)).toEqual([]);
  });
});

describe('toast layer in the document', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The toast object outlives each test, so its entries are dismissed and their fade run out
    // while the fake clock is still installed. act lets React apply the removal before the next
    // test looks at the document.
    act(() => {
      toast.dismissAll();
      vi.advanceTimersByTime(TOAST_FADE_MS);
    });
    vi.useRealTimers();
  });

  const boxes = () => Array.from(document.querySelectorAll<HTMLElement>('[data-testid="toast"]'));

  it.each([
    ['showCenterToast', 'center', 'rgba(0, 0, 0, 0.698)', '10px 15px'],
    ['showToast', 'bottom', 'rgba(0, 0, 0, 0.698)', '10px 15px'],
    ['showErrorToast', 'center', '#FF5252', '4px 8px'],
    ['showCenterErrorToast', 'center', '#FF5252', '4px 8px'],
  ] as const)('%s is placed %s with its background and padding', (fn, position, background, padding) => {
    act(() => toast[fn]('保存成功'));
    // The newest toast is the last one in the document.
    const slot = boxes().at(-1)!;
    const box = slot.firstElementChild as HTMLElement;
    expect(slot.dataset.position).toBe(position);
    expect(box.textContent).toBe('保存成功');
    expect(box.style.background.toLowerCase()).toBe(background.toLowerCase());
    expect(box.style.padding).toBe(padding);
  });

  it('blocks the page while loading and lets touches through once the last handle closes', () => {
    let handle!: { close(): void };
    act(() => {
      handle = toast.showLoading();
    });
    const overlay = document.querySelector<HTMLElement>('[data-testid="loading-overlay"]')!;
    expect(overlay.dataset.leaving).toBe('false');
    expect(overlay.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => handle.close());
    // The same element is checked after closing: it fades in place and leaves the document only
    // once the fade time has passed.
    expect(overlay.dataset.leaving).toBe('true');
    act(() => {
      vi.advanceTimersByTime(TOAST_FADE_MS);
    });
    expect(document.querySelector('[data-testid="loading-overlay"]')).toBeNull();
  });
});
