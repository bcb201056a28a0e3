/*
 * Checks when a swipe changes the calendar tab, first on the function that decides, then on the
 * rendered page with pointer events. A swipe to the left moves on and one to the right moves back,
 * unless it is short, mostly vertical or points past the end tabs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CalendarTimeline, swipedTab } from '../../src/pages/calendar/calendar_timeline.tsx';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('switching the calendar tab by a swipe', () => {
  it.each([
    ['left on the first tab goes to the second', 0, -120, 10, 1],
    ['right on the second tab goes back', 1, 120, 0, 0],
    ['left on the last tab stays', 1, -120, 0, 1],
    ['right on the first tab stays', 0, 120, 0, 0],
    ['a short swipe stays', 0, -40, 0, 0],
    ['a mostly vertical swipe (pull to refresh) stays', 0, -80, 200, 0],
  ])('%s', (_name, tab, dx, dy, expected) => {
    // The distances are end minus start, so a negative dx is a swipe to the left.
    expect(swipedTab(tab, dx, dy)).toBe(expected);
  });

  it('moves the selected title when the body is swiped', async () => {
    await freshShell();
    render(<CalendarTimeline />);
    const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true');
    expect(selected()?.textContent).toBe('日历');
    const body = screen.getByTestId('calendar-body');
    // From x 300 to 100 and y 100 to 110 gives dx -200 and dy 10, long and clearly sideways.
    fireEvent.pointerDown(body, { clientX: 300, clientY: 100 });
    fireEvent.pointerUp(body, { clientX: 100, clientY: 110 });
    expect(selected()?.textContent).toBe('生活线');
    fireEvent.pointerDown(body, { clientX: 100, clientY: 100 });
    fireEvent.pointerUp(body, { clientX: 300, clientY: 100 });
    expect(selected()?.textContent).toBe('日历');
  });
});
