/*
 * Draws the lists under the calendar for one selected day and checks what a user would read there.
 * Each test passes the month's data and a day to `monthOf`, which loads them into the shared
 * controller; the widget is then rendered without props and takes its content from that
 * controller. The clock stands at 5 March 2026, so the selected day decides between the lists for
 * today and those for a coming day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TodayListController } from '../../src/pages/calendar/controller/today_list_controller.ts';
import { DayLists } from '../../src/pages/calendar/widget/day_lists.tsx';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { clock } from '../../src/utils/clock.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, pet } from '../shell/fixtures.ts';

afterEach(() => {
  cleanup();
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

async function monthOf(data: Record<string, unknown>, select: Date) {
  clock.setNow(new Date(2026, 2, 5, 10));
  await freshShell({
    replies: {
      'Pet/getPetList': { code: 1, message: 'ok', data: { list: [pet(7)] } },
      'Habit/getTimeLineHabitData': { code: 1, message: 'ok', data },
    },
  });
  await registry.find(PetInitController).initPetData();
  const month = registry.find(TodayListController);
  // The month is focused and loaded before the day is selected, because the selection picks its
  // lists out of the loaded data.
  month.setFocusedDay(new Date(2026, 2, 1));
  await month.getPostData();
  act(() => month.onDaySelected(select, select));
  render(<DayLists />);
}

const rows = (id: string) => screen.queryAllByTestId(id);

describe('the chosen day lists', () => {
  // With a bill but no records, the first non-empty list is the bills. Tapping "日常" shows that the
  // empty record list can still be reached by hand.
  it('opens today on the bills when there are no records, and switches back to the records', async () => {
    await monthOf(
      { bill_data: [{ day: 5, name: '猫粮', money: '25.5', ctime: 1772676000 }] },
      new Date(2026, 2, 5),
    );
    expect(screen.getByTestId('day-title').textContent).toBe('pet7的这一天');
    expect(rows('day-bill-row')).toHaveLength(1);
    expect(rows('day-bill-row')[0]?.textContent).toContain('￥ 25.5');
    fireEvent.click(screen.getByText('日常'));
    expect(screen.getByText('这一天什么都没有发生')).toBeTruthy();
  });

  // The reminders are given latest first, so seeing 08:00 above 18:30 proves that they are sorted.
  // From the 5th to the 8th leaves 3 days.
  it('lists a coming day’s reminders by time with the days left', async () => {
    await monthOf(
      {
        remind_data: [
          { type: 0, day: 0, title: '晚上', hour_value: 18, minute_value: 30 },
          { type: 0, day: 0, title: '早上', hour_value: 8, minute_value: 0 },
        ],
      },
      new Date(2026, 2, 8),
    );
    expect(screen.getByTestId('day-title').textContent).toBe('pet7这一天要做的事情');
    const shown = rows('day-remind-row');
    expect(shown.map((r) => r.textContent?.includes('早上'))).toEqual([true, false]);
    expect(shown.map((r) => r.querySelector('[data-testid="row-bubble"]')?.textContent)).toEqual([
      '还有3天',
      '还有3天',
    ]);
    fireEvent.click(screen.getByText('物品'));
    expect(screen.getByText('这一天没有临期或过期的物品哦~')).toBeTruthy();
  });

  // The item has no picture field, so its tile falls back to "驱", the first character of "驱虫药".
  // With no reminders on that day, the goods list opens by itself and needs no tap.
  it('draws a goods item without pictures by the first character of its name', async () => {
    await monthOf(
      {
        overdue_data: [
          {
            year_value: 2026,
            month_value: 3,
            day_value: 6,
            overdue_type: 1,
            goods_name: '驱虫药',
            f_color: '#C47474',
          },
        ],
      },
      new Date(2026, 2, 6),
    );
    expect(screen.getByTestId('goods-initial').textContent).toBe('驱');
    expect(rows('day-goods-row')[0]?.textContent).toContain('临期提醒');
  });
});
