/*
 * Checks that the toolbox page shows its mini-program card only when the chat app is installed,
 * and that its response listener ends with the page. A fake laid over browserWechat answers the
 * installed query and records the listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { browserWechat, wechat } from '../../src/platform/wechat.ts';
import { ToolBoxNew } from '../../src/pages/toolbox/tool_box_new.tsx';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  wechat.use(undefined);
  vi.restoreAllMocks();
});

async function openTab(installed: boolean) {
  await freshShell();
  const listeners: unknown[] = [];
  const stop = vi.fn();
  wechat.use({
    ...browserWechat,
    isInstalled: async () => installed,
    onResponse: (listener) => {
      listeners.push(listener);
      return stop;
    },
  });
  let view!: ReturnType<typeof render>;
  // The async act lets the promise from isInstalled settle and its state update render before the
  // cards are counted.
  await act(async () => {
    view = render(<ToolBoxNew />);
  });
  return { view, listeners, stop };
}

describe('the mini-program card', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with the chat app installed %j shows %i card(s), and the listener goes with the page',
    async (installed, n) => {
      const { view, listeners, stop } = await openTab(installed);
      expect(view.container.querySelectorAll('[data-card="猫形象生成器"]')).toHaveLength(n);
      // This card shows in both cases, so a count of 0 above means one card is hidden and not that
      // the page is empty.
      expect(view.container.querySelectorAll('[data-card="身份卡生成器"]')).toHaveLength(1);
      expect(listeners).toHaveLength(1);
      view.unmount();
      expect(stop).toHaveBeenCalled();
    },
  );
});
