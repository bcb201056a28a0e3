/*
 * Exercises the shared page components: the tap wrapper, the counting number, the app bar and the
 * physics of a scroll that bounces only at the bottom. Spies replace vibration, navigation, the
 * clock and animation frames, so a case sees the order of effects and moves time by hand. The
 * scroll functions are pure and are checked against worked-out numbers. After each case the
 * components are unmounted before the spies are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Tapper } from '../../src/widget/tapper';
import { NumberAnimation, easeOut } from '../../src/widget/number_animation';
import { FixedAppBar, preferredSize } from '../../src/widget/custom_app_bar';
import { LocalSetting } from '../../src/utils/local_setting';
import { Nav } from '../../src/utils/navigator';
import { w } from '../../src/config/screen';
import {
  applyBoundaryConditions,
  applyPhysicsToUserOffset,
  needsBallistic,
} from '../../src/widget/scroll_physics';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('Tapper', () => {
  it('vibrates, takes the focus from the input, then runs the action', () => {
    const order: string[] = [];
    // The spy records its call at once, before its promise settles, so the order list shows when
    // the vibration was asked for and not when it finished.
    vi.spyOn(LocalSetting, 'clickShock').mockImplementation(async () => void order.push('shock'));
    render(
      <div>
        <input data-testid="field" onBlur={() => order.push('blur')} />
        <Tapper onTap={() => order.push('tap')}>保存</Tapper>
      </div>,
    );
    const field = screen.getByTestId('field');
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('保存'));
    // The input's blur handler has run before the action starts, so an action may rely on what
    // that handler stored.
    expect(order).toEqual(['shock', 'blur', 'tap']);
    expect(document.activeElement).not.toBe(field);
  });

  it('takes the tap from an outer Tapper', () => {
    vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue(undefined);
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Tapper onTap={outer}>
        <Tapper onTap={inner}>内</Tapper>
      </Tapper>,
    );
    fireEvent.click(screen.getByText('内'));
    expect(inner).toHaveBeenCalledTimes(1);
    // One click must give one action, even though the event would normally bubble up to the outer
    // wrapper.
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('NumberAnimation', () => {
  let now = 0;
  let frames: Array<(t: number) => void> = [];
  beforeEach(() => {
    now = 0;
    frames = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    // push returns the new length, which serves as a non-zero frame id. Cancelling does nothing
    // here, so advance would still run a cancelled callback.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
  });
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      // The list is swapped for an empty one before the callbacks run, so a frame they ask for
      // waits for the next advance. The time is moved first, because callbacks and performance.now
      // must agree on it.
      const pending = frames;
      frames = [];
      pending.forEach((cb) => cb(now));
    });

  it('counts up to its value, on from the shown value when it changes, and not at all when it is the same', () => {
    const { container, rerender } = render(<NumberAnimation value={12.5} duration={500} />);
    expect(container.textContent).toBe('0.00');
    advance(250);
    const mid = Number(container.textContent);
    expect(mid).toBeGreaterThan(6.25); // ease-out is ahead of linear at half time
    expect(mid).toBeLessThan(12.5);
    advance(250);
    expect(container.textContent).toBe('12.50');
    // A finished count asks for no further frame.
    expect(frames).toHaveLength(0);

    rerender(<NumberAnimation value={20} duration={500} />);
    // A new value starts from the number on screen and not from 0. Linear progress at half time
    // would be 12.5 + 7.5 / 2 = 16.25, the bound used below.
    expect(container.textContent).toBe('12.50');
    advance(250);
    expect(Number(container.textContent)).toBeGreaterThan(16.25);
    expect(Number(container.textContent)).toBeLessThan(20);
    advance(250);
    expect(container.textContent).toBe('20.00');

    rerender(<NumberAnimation value={20} duration={500} />);
    // An unchanged value starts no animation, so a parent may render again freely.
    expect(frames).toHaveLength(0);
    expect(container.textContent).toBe('20.00');
  });

  it('shows prefix and suffix around the fixed decimals', () => {
    const { container } = render(<NumberAnimation value={3} duration={0} prefix="¥" suffix="元" />);
    // Even with duration 0 the final value is reached through a frame, so one has to be run.
    advance(1);
    expect(container.textContent).toBe('¥3.00元');
  });

  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5 + 0.1],
  ])('ease-out at %s', (t, atLeast) => {
    // The small allowance below absorbs floating-point rounding. At t = 1 the lower and upper
    // bound meet, so the curve must end on 1 and never pass it.
    expect(easeOut(t)).toBeGreaterThanOrEqual(atLeast - 1e-9);
    expect(easeOut(t)).toBeLessThanOrEqual(1);
  });
});

describe('FixedAppBar', () => {
  const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

  it.each([
    // poppable, keep room left, keep room right, title left, title right
    [true, true, true, w(88), w(88)],
    [false, true, true, 0, w(88)],
    [true, false, false, 0, 0],
  ])('poppable %s, room left %s, room right %s', (poppable, keepRoomLeft, keepRoomRight, left, right) => {
    vi.spyOn(Nav, 'canPop').mockReturnValue(poppable);
    render(<FixedAppBar title="标题" keepRoomLeft={keepRoomLeft} keepRoomRight={keepRoomRight} />);
    // Room on the left is kept only when it is asked for and there is a page to go back to; the
    // second row asks for it without one and gets 0. Room on the right depends on its own flag
    // alone.
    expect(parseFloat(part('title')!.style.left)).toBeCloseTo(left, 6);
    expect(parseFloat(part('title')!.style.right)).toBeCloseTo(right, 6);
    // Being able to go back is not enough for a back picture: without showBack the leading part is
    // missing.
    expect(part('leading')).toBeNull();
  });

  it('shows the back picture that pops one page, unless a leading view is given', () => {
    vi.spyOn(Nav, 'canPop').mockReturnValue(true);
    vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue(undefined);
    // Replaced so that the click is counted without any real navigation.
    const pop = vi.spyOn(Nav, 'pop').mockImplementation(() => {});
    const { rerender } = render(<FixedAppBar showBack title="标题" />);
    const back = part('leading')!.querySelector('img')!;
    expect(back.dataset.asset).toBe('lib/static/images/return_button.png');
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledTimes(1);

    // A given leading view wins over the back picture even while showBack is set.
    rerender(<FixedAppBar showBack leading={<span>自定义</span>} title="标题" />);
    expect(part('leading')!.textContent).toBe('自定义');
  });

  it('draws a text title at the page title size, semi-bold', () => {
    render(<FixedAppBar title="标题" />);
    const title = part('title')!.querySelector<HTMLElement>('.qp-appbar-title')!;
    expect(title.textContent).toBe('标题');
    // The size is a CSS expression and not a finished number, so the test looks for its factor 34
    // in the text.
    expect(title.style.fontSize).toContain('34 *');
    expect(title.style.fontWeight).toBe('600');
  });

  it('reports its own height plus the bottom line', () => {
    expect(preferredSize({}).height).toBeCloseTo(w(88), 6);
    // The line adds one plain pixel that is not scaled by the screen unit, so a height of 50 gives
    // 51.
    expect(preferredSize({ bottomLine: true }).height).toBeCloseTo(w(88) + 1, 6);
    expect(preferredSize({ height: 50, bottomLine: true }).height).toBe(51);
  });
});

describe('bottom-bouncing scroll', () => {
  // Content runs from 0 to 1000 in a viewport of 500, so position 1100 is 100 past the end, or 0.2
  // of the viewport.
  const at = (pixels: number) => ({ pixels, min: 0, max: 1000, viewport: 500 });

  it.each([
    ['inside the extents the drag is followed fully', at(500), -30, -30],
    ['past the end it follows with friction', at(1100), -10, -10 * 0.52 * 0.8 ** 2],
    ['the resistance grows with the overscroll', at(1250), -10, -10 * 0.52 * 0.5 ** 2],
    ['taking back overscroll uses the shrinking fraction', at(1100), 10, 10 * 0.52 * (1 - 90 / 500) ** 2],
  ])('%s', (_name, position, d, expected) => {
    // Past the end, a drag is scaled by 0.52 × (1 − overscroll / viewport)². At 1100 a drag of -10
    // gives -10 × 0.52 × 0.64 = -3.328. When the drag takes overscroll back, the fraction is
    // measured after the move: 100 − 10 = 90.
    expect(applyPhysicsToUserOffset(position, d)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['no movement beyond the top', at(0), -20, -20],
    ['stops exactly at the top', at(10), -5, -5],
    ['no limit at the bottom', at(1000), 1200, 0],
    ['free inside', at(500), 400, 0],
  ])('boundary: %s', (_name, position, value, refused) => {
    // The result is the part of the move that is refused, not the new position. Going from 10 to
    // -5 refuses -5, which leaves the scroll at 0; at the bottom nothing is refused, which lets it
    // overshoot.
    expect(applyBoundaryConditions(position, value)).toBe(refused);
  });

  it('springs back past the end and stays put on a slow release inside', () => {
    // Past the end a release at speed 0 still needs a spring back. Inside the extents only a fast
    // enough release carries on: 300 does, 0.1 does not.
    expect(needsBallistic(at(1100), 0)).toBe(true);
    expect(needsBallistic(at(500), 0.1)).toBe(false);
    expect(needsBallistic(at(500), 300)).toBe(true);
  });
});
