/*
 * Drives the clock-in popup through the real navigator with canned replies and a fixed clock, then
 * tests the weight ruler and the weight dialog by themselves. The helper open prepares the shell,
 * loads the pets, puts a page underneath and pushes the popup. Tests that need to change the
 * card's state directly push a second popup with a ClockInState of their own, and so look at the
 * second card on the screen. Toasts, the calendar refresh and the points popup are replaced, so
 * they can be observed or kept quiet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { ClockIn } from '../../src/pages/home/clock_in/open_clock_in.ts';
import { ClockInState, type ClockInOptions } from '../../src/pages/home/controller/clock_in_state.ts';
import { ClockInPopup } from '../../src/pages/home/clock_in/clock_in_popup.tsx';
import {
  MARK_GAP,
  WeightRuler,
  showWeightInputDialog,
  showWeightSlider,
} from '../../src/widget/weight/weight_views.tsx';
import { clock } from '../../src/utils/clock.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { StarPopupUtils } from '../../src/widget/star_popup.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

// Vitest moves this call above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top might not be ready yet.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

const ok = (data: unknown = null): Envelope => ({ code: 1, message: '', data });
const habit = {
  id: 5,
  pet_id: 12,
  title: '吃饭',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#FF9900',
  type: 1,
  extend_data: '{"is_essential":0,"data":[]}',
  correlation_goods: 1,
  correlation_goods_id: 77,
  tips: '今天吃了多少？',
};

function Opener() {
  return <div>opener</div>;
}

/**
 * Opens the popup as the app does and returns the shell, the pending result and the card.
 */
async function open(record: Record<string, unknown>, options: ClockInOptions = {}) {
  const shell = await freshShell({
    replies: {
      'Pet/getPetList': ok({
        list: [{ id: 12, pet_name: 'A', token: 'me', pet_weight: 4.5, pet_weight_unit: 'kg' }],
      }),
      'Habit/submitClockGetGoodsDetail': ok({ goods_name: '猫粮', stock: 3 }),
      'Habit/submitClockIn': ok(2),
    },
  });
  // The pets are loaded before the popup opens: pet 12 matches the habit's pet_id, and its 4.5 kg
  // is the weight the card shows.
  await registry.find(PetInitController).initPetData();
  // 7 March 2024, 08:07. The moment chip is compared as exact text, so the time has to stand
  // still.
  clock.setNow(new Date(2024, 2, 7, 8, 7));
  // Puts a page under the popup, which leaves a stack of one once the popup has closed.
  Nav.replaceAll(Opener, {});
  render(<NavigatorView />);
  // Assigned inside the callback of act, which the compiler can't follow, hence the exclamation
  // mark.
  let result!: Promise<number | undefined>;
  await act(async () => {
    result = ClockIn.open(record, options);
  });
  await waitFor(() => expect(document.querySelector('[data-page="ClockInPopup"]')).toBeTruthy());
  const card = screen.getByTestId('clock-card');
  // The promise is wrapped in an object on purpose: an async function that returned it directly
  // would not resolve until the popup had closed.
  return { shell, result, card };
}

/**
 * The async act lets state updates and promise handlers started by the click run before the test
 * goes on.
 */
const tap = (element: Element) =>
  act(async () => {
    fireEvent.click(element);
  });

beforeEach(() => {
  // The mocked toast is shared by the whole module, so its recorded calls are emptied before a
  // test counts them.
  vi.mocked(toast.showCenterToast).mockClear();
  vi.spyOn(GloabStateUtils, 'referCalendar').mockResolvedValue();
  vi.spyOn(StarPopupUtils, 'starPopup').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  clock.setNow(undefined);
  // Removes nodes that were added to the body outside the containers cleanup takes away.
  document.body.innerHTML = '';
});

describe('the clock-in card', () => {
  it('shows the header, badge, weight, goods and note of a new clock-in', async () => {
    const { card } = await open(habit);
    const view = within(card);
    expect(view.getByTestId('moment-chip').textContent).toBe('今天 08:07');
    expect(view.getByTestId('pets-chip').textContent).toBe('共同记录 * 1');
    expect(view.getByText('设置')).toBeTruthy();
    expect(view.getByText('吃饭')).toBeTruthy();
    expect(view.getByTestId('weight-text').textContent).toBe('4.5');
    expect((view.getByTestId('clock-note') as HTMLTextAreaElement).placeholder).toBe('今天吃了多少？');
    // The goods name comes from a reply of its own, so it may appear after the rest of the card.
    await waitFor(() => expect(view.getByText('猫粮')).toBeTruthy());
    expect(view.getByText('确认')).toBeTruthy();
    expect(card.querySelector('[data-asset$="clock_photo_calendar.png"]')).toBeTruthy();
    expect(card.querySelector('[data-asset$="et93xpng.png"]')).toBeTruthy();
  });

  it('an edit opener without extras shows the long moment, "修改" and no header extras', async () => {
    const record = {
      ...habit,
      id: 900,
      habit_id: 5,
      year_value: 2024,
      month_value: 3,
      day_value: 5,
      hour_value: 9,
      minute_value: 0,
    };
    // The record carries its own date and time, which the chip must show in place of the fixed
    // now. The options also switch off the pets chip, the settings entry and the photo calendar
    // icon.
    const { card } = await open(record, { isEdit: true, showMore: false, showRightIcon: false });
    const view = within(card);
    expect(view.getByTestId('moment-chip').textContent).toBe('2024·03·05 09:00');
    expect(view.queryByTestId('pets-chip')).toBeNull();
    expect(view.queryByText('设置')).toBeNull();
    expect(view.getByText('修改')).toBeTruthy();
    expect(card.querySelector('[data-asset$="clock_photo_calendar.png"]')).toBeNull();
  });

  it('an icon path outside the table is drawn as the default icon', async () => {
    const { card } = await open({ ...habit, icon_path: 'https://elsewhere.example/x.png' });
    expect(card.querySelector('[data-asset$="port03xpng.png"]')).toBeTruthy();
  });

  it('the goods count line follows the stepper, red when it takes the whole stock', async () => {
    // This first card has no linked goods, so the goods name looked for below can come from the
    // second card alone.
    await open({ ...habit, correlation_goods: 0 });
    // Building the state here gives the test a handle on it, so operations can be set without
    // going through the menus.
    const state = new ClockInState(habit);
    await act(async () => {
      // The same popup is already on the stack, so allowDuplicate is needed to push it again. The
      // promise is not awaited because it stays pending while the popup is open.
      void Nav.push(ClockInPopup, { record: habit, state }, { opaque: false, allowDuplicate: true });
    });
    // Waiting for the goods name also makes sure that the stock of 3 has arrived before the
    // stepper is used.
    const cards = await waitFor(() => {
      const all = screen.getAllByTestId('clock-card');
      expect(within(all[1]!).getByText('猫粮')).toBeTruthy();
      return all;
    });
    const view = within(cards[1]!);
    expect(view.queryByTestId('goods-count')).toBeNull();
    // Operation 1 shows the count line, starting at 1: 3 in stock minus 1 leaves 2.
    await act(async () => state.setOperation(1));
    expect(view.getByText('用完')).toBeTruthy();
    expect(view.getByTestId('stock-left').textContent).toBe('2');
    // Two steps raise the count from 1 to 3, which takes the whole stock and turns the 0 that is
    // left red.
    await tap(view.getByText('＋'));
    await tap(view.getByText('＋'));
    expect(view.getByTestId('goods-count-value').textContent).toBe('3');
    expect(view.getByTestId('stock-left').textContent).toBe('0');
    // The DOM may hand the colour back as hex or as rgb; F4, 43 and 36 are 244, 67 and 54.
    expect(view.getByTestId('stock-left').style.color).toMatch(/#F44336|rgb\(244, 67, 54\)/i);
    // A further step would exceed the stock, so a message appears instead.
    await tap(view.getByText('＋'));
    expect(vi.mocked(toast.showCenterToast)).toHaveBeenCalledWith('已达剩余库存上限');
    await act(async () => state.setOperation(0));
    expect(view.queryByTestId('goods-count')).toBeNull();
  });

  it('typed fields show their value at once: custom text, its clearing, and a picked date', async () => {
    await open({ ...habit, correlation_goods: 0 });
    const record = {
      ...habit,
      correlation_goods: 0,
      type: 2,
      extend_data: JSON.stringify({
        is_essential: 0,
        data: [{ itemTitle: '食量', listItem: ['多', '自定义'] }],
      }),
    };
    const state = new ClockInState(record);
    await act(async () => {
      void Nav.push(ClockInPopup, { record, state }, { opaque: false, allowDuplicate: true });
    });
    const view = within(screen.getAllByTestId('clock-card')[1]!);
    // A function rather than a stored text, so the field is read again after each change.
    const value = () => view.getByTestId('field-value').textContent;
    expect(value()).toBe('请选择');
    // The custom option shows its own name until something is typed. Once typed text has been
    // cleared, the field counts as not chosen and shows the prompt again.
    await act(async () => state.chooseOption(0, '自定义'));
    expect(value()).toBe('自定义');
    const input = () => view.getByPlaceholderText('请输入自定义内容') as HTMLInputElement;
    fireEvent.change(input(), { target: { value: 'abc' } });
    expect(value()).toBe('abc');
    fireEvent.change(input(), { target: { value: '' } });
    expect(value()).toBe('请选择');
    fireEvent.change(input(), { target: { value: 'x' } });
    // Choosing the custom option again discards the typed 'x' and starts with an empty input.
    await act(async () => state.chooseOption(0, '自定义'));
    expect(input().value).toBe('');
    await act(async () => state.chooseOption(0, '多'));
    expect(view.queryByPlaceholderText('请输入自定义内容')).toBeNull();
    expect(value()).toBe('多');
  });

  it('a date field shows the picked day', async () => {
    await open({ ...habit, correlation_goods: 0 });
    const record = {
      ...habit,
      correlation_goods: 0,
      type: 3,
      extend_data: JSON.stringify({ is_essential: 0, data: [{ itemTitle: '开始' }, { itemTitle: '结束' }] }),
    };
    const state = new ClockInState(record);
    await act(async () => {
      void Nav.push(ClockInPopup, { record, state }, { opaque: false, allowDuplicate: true });
    });
    const view = within(screen.getAllByTestId('clock-card')[1]!);
    // Month index 2 is March. The date goes to field 0, and field 1 must keep its prompt.
    await act(async () => state.chooseDate(0, new Date(2024, 2, 5).getTime()));
    expect(view.getAllByTestId('field-value').map((e) => e.textContent)).toEqual(['2024-03-05', '请选择']);
  });

  it('"确认" saves, closes with 1 and announces the points', async () => {
    const { shell, result, card } = await open({ ...habit, correlation_goods: 0 });
    await tap(within(card).getByText('确认'));
    // The popup resolves with 1 for a saved clock-in, while the 2 announced below is the data of
    // the submit reply.
    await expect(result).resolves.toBe(1);
    expect(shell.paths()).toContain('Habit/submitClockIn');
    expect(StarPopupUtils.starPopup).toHaveBeenCalledWith(2);
    expect(document.querySelector('[data-page="ClockInPopup"]')).toBeNull();
  });

  it.each([
    ['the click alone', false],
    // A real press moves the focus away from the input before its click arrives.
    ['a press that takes the focus before the click', true],
  ])('a tap beside the card first hides the keyboard, then closes (%s)', async (_label, blurOnPress) => {
    const { result, card } = await open({ ...habit, correlation_goods: 0 });
    const note = within(card).getByTestId('clock-note');
    const space = screen.getByTestId('clock-space');
    // A tap in the order of a browser: the press comes first, then possibly the loss of focus,
    // then the click.
    const pressAndTap = async () => {
      fireEvent.pointerDown(space);
      // In this variant the note has lost its focus by the time of the click. A check made at the
      // click alone would find no open keyboard and close the card on the first tap.
      if (blurOnPress) note.blur();
      await tap(space);
    };
    note.focus();
    expect(document.activeElement).toBe(note);
    await pressAndTap();
    expect(document.activeElement).not.toBe(note);
    expect(document.querySelector('[data-page="ClockInPopup"]')).toBeTruthy();
    // Nothing is focused any more, so the second tap closes the popup. It resolves with undefined,
    // which sets it apart from the 1 of a saved clock-in.
    await pressAndTap();
    await expect(result).resolves.toBeUndefined();
    expect(navigatorState.stack).toHaveLength(1);
  });
});

describe('weight views', () => {
  it('the ruler draws only the marks near the view and starts at the rounded weight', () => {
    const seen: number[] = [];
    render(<WeightRuler weight={12.34} onChanged={(v) => seen.push(v)} unit="kg" color="#FF9900" />);
    expect(screen.getByTestId('weight-ruler-value').textContent).toBe('12.3');
    const marks = document.querySelectorAll('[data-mark]');
    expect(marks.length).toBeGreaterThan(0);
    // A mark for each tenth up to 12.3 would already make more than 100, so this bound fails if
    // the whole scale is drawn.
    expect(marks.length).toBeLessThan(100);
  });

  it('scrolling reports every mark passed, in order', () => {
    const seen: number[] = [];
    render(<WeightRuler weight={12} onChanged={(v) => seen.push(v)} unit="kg" color="#FF9900" />);
    const track = screen.getByTestId('weight-ruler-track');
    // One mark stands for a tenth, so mark 123 is 12.3. The scroll event is fired by hand to tell
    // the ruler of the new position.
    track.scrollLeft = 123 * MARK_GAP;
    fireEvent.scroll(track);
    // Jumping from 12 to 12.3 in one event still reports the marks between them; the starting
    // value 12 is not reported.
    expect(seen).toEqual([12.1, 12.2, 12.3]);
    expect(screen.getByTestId('weight-ruler-value').textContent).toBe('12.3');
  });

  it('from 5000 on the ruler gives way to typing', async () => {
    // 5000 itself is already past the ruler's range, so this tests the boundary value.
    void showWeightSlider({ weight: 5000, onChanged: () => {}, unit: 'g', color: '#FF9900' });
    await waitFor(() => expect(screen.getByText('超过5000g的体重只支持手动输入')).toBeTruthy());
    expect(screen.queryByTestId('weight-ruler')).toBeNull();
  });

  it('"手动输入体重" closes the ruler with 1', async () => {
    // Stands for a dialog that hasn't closed yet; a resolved promise overwrites it.
    let result: unknown = 'open';
    void showWeightSlider({ weight: 3, onChanged: () => {}, unit: 'kg', color: '#FF9900' }).then(
      (r) => (result = r),
    );
    await waitFor(() => expect(screen.getByText('手动输入体重')).toBeTruthy());
    await tap(screen.getByText('手动输入体重'));
    await waitFor(() => expect(result).toBe(1));
  });

  // Extra decimals are cut off and not rounded: 3.249 gives 3.24, where rounding would give 3.25.
  // Text that is no number, or a weight above the limit, shows the message and leaves the dialog
  // open.
  it.each([
    ['3.249', 3.24, []],
    ['abc', 'open', ['请认真输入体重哦']],
    ['10000.01', 'open', ['请认真输入体重哦']],
  ])('typing %s gives %s', async (text, outcome, toasts) => {
    let result: unknown = 'open';
    void showWeightInputDialog('0.0', 'kg').then((r) => (result = r));
    const input = await waitFor(
      () => screen.getByPlaceholderText('最多保留两位小数 例如 3.24') as HTMLInputElement,
    );
    expect(input.value).toBe('0.0');
    fireEvent.change(input, { target: { value: text } });
    await tap(within(screen.getByTestId('weight-input-dialog')).getByText('确认'));
    // Gives a closing dialog one timer turn to resolve its promise; without it, 'open' could be
    // read too early and prove nothing.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(result).toBe(outcome);
    expect(vi.mocked(toast.showCenterToast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });
});
