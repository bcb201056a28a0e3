/*
 * Drives the reminder pages through a mounted navigator: the bell page, postponing, a habit's
 * reminders, the two editors, the habit chooser and the questionnaire. All tests but one go
 * through open, which scripts the replies, loads a pet, fixes the clock, pushes the page and hands
 * back the recorded requests with the page's result promise. A test then taps by visible text or
 * data attribute, lets pending work settle, and checks requests, toasts and the top route. Sheets,
 * wheels and confirm dialogs are replaced by spies where a test has to choose their answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Envelope } from '@quillpaw/protocol';
import { NavigatorView } from '../../src/app/navigator_view.tsx';
import { routePages, unknownRoute } from '../../src/config/routes.ts';
import { DayArrangeController } from '../../src/pages/home/controller/day_arrange_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import { StyleController } from '../../src/pages/home/controller/style_controller.ts';
import { ClockIn } from '../../src/pages/home/clock_in/open_clock_in.ts';
import { clock } from '../../src/utils/clock.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { PermissionUtil } from '../../src/utils/permission_util.ts';
import { registry } from '../../src/utils/registry.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { PickerUtils } from '../../src/widget/picker_utils.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, pet, type Reply } from '../shell/fixtures.ts';

// Vitest lifts this call above the imports, so the factory fetches its helper with its own
// import() instead of relying on a top-level one.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/** Friday 2025-03-07 09:05 in Asia/Shanghai. */
const NOW = new Date(2025, 2, 7, 9, 5);
/**
 * Gives seconds since the epoch, the unit of remind_time in the card fixtures. Their dates have no
 * milliseconds, so the result is whole.
 */
const secs = (d: Date) => d.getTime() / 1000;
const ok = (data: unknown = null): Envelope => ({ code: 1, message: '', data });

/**
 * Sits at the bottom of the stack, so a page that closes has something to return to and its result
 * can resolve.
 */
function Opener() {
  return <div>opener</div>;
}

/**
 * A page pushed by route reports its route name. Opener is placed as a component without one, so
 * its function name is used.
 */
const topName = () => navigatorState.top?.name ?? navigatorState.top?.component.name;
const centreToasts = () => vi.mocked(toast.showCenterToast).mock.calls.map(([t]) => t);
const bottomToasts = () => vi.mocked(toast.showToast).mock.calls.map(([t]) => t);

/**
 * The order matters: replies first, then the pet, then the fixed clock, then the push. A page that
 * reads the pet or the present time while it is being built would otherwise start from the wrong
 * values.
 */
async function open(name: string, argument: unknown, replies: Record<string, Reply>) {
  const shell = await freshShell({
    replies: { 'Pet/getPetList': ok({ list: [pet(7)] }), ...replies },
  });
  await registry.find(PetInitController).initPetData();
  clock.setNow(NOW);
  navigatorState.setRoutes(routePages, unknownRoute);
  Nav.replaceAll(Opener, {});
  render(<NavigatorView />);
  // The promise is kept and not awaited, because it resolves when the page closes and waiting here
  // would hang. The `!` is needed since TypeScript cannot see the assignment inside the callback.
  let result!: Promise<unknown>;
  await act(async () => {
    result = Nav.pushNamed(name, argument as never);
  });
  await waitFor(() => expect(document.querySelector(`[data-route="${name}"] [data-page]`)).toBeTruthy());
  // Empties the array in place, because the shell and the object returned below share it. Requests
  // made before this point are forgotten.
  shell.sent.length = 0;
  return {
    ...shell,
    result,
    // Gives the parameters of each request to one path, oldest first. An empty array means that
    // path was not asked, which the cancel cases rely on.
    body: (path: string) => shell.sent.filter((s) => s.path === path).map((s) => s.params),
  };
}

/**
 * The cast hides a null: a page that is not mounted gives null, and that is what the toBeTruthy
 * checks test for.
 */
const page = (name: string) => document.querySelector(`[data-page="${name}"]`) as HTMLElement;
/**
 * The async act lets React apply the updates a click causes, with the promises that resolve at
 * once, before the test goes on.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
/**
 * getByText throws on no match and on several, so a scope is passed where a label such as "完成" has
 * to come from one particular page or dialog.
 */
const tapText = async (text: string, scope: HTMLElement = document.body) =>
  tap(within(scope).getByText(text));
/**
 * A zero timer fires after the promise callbacks already queued, so a scripted reply and the
 * updates that follow it are done when this returns.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The toast mock is shared by the whole file, so its call lists are emptied here and a test sees
// its own toasts alone.
beforeEach(() => {
  vi.mocked(toast.showCenterToast).mockClear();
  vi.mocked(toast.showToast).mockClear();
});

// React unmounts before the body is emptied, so it removes its own nodes first; the last line then
// drops anything left outside them. The fixed time is lifted as well, or it would leak into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  clock.setNow(undefined);
  document.body.innerHTML = '';
});

// ---------------------------------------------------------------------------------------------------

const todayCard = {
  id: 1,
  h_id: 40,
  type: 1,
  title: '遛狗',
  icon_path: 'walk.png',
  color_value: '#FFAA00',
  year_value: 2025,
  month_value: 3,
  day_value: 7,
  remind_time: secs(new Date(2025, 2, 7, 8, 0)),
  advance_day: 0,
  is_done: 1,
};
/**
 * Its moment, 1 March 08:00, lies before NOW, which puts it among the reminders waiting to be
 * handled. loop_type 2 counts in months, so loop_times 2 reads "2月一次".
 */
const overdueCard = {
  ...todayCard,
  id: 2,
  type: 3,
  loop_type: 2,
  loop_times: 2,
  day_value: 1,
  remind_time: secs(new Date(2025, 2, 1, 8, 0)),
};
/**
 * 9 March 10:05 is two calendar days away but 49 / 24 is just over 2, and the card says "3天后": a
 * day that has begun counts as a full one. loop_type 1 counts in days.
 */
const plannedCard = {
  ...todayCard,
  id: 3,
  type: 3,
  loop_type: 1,
  loop_times: 3,
  day_value: 9,
  advance_day: 2,
  remind_time: secs(new Date(2025, 2, 9, 10, 5)),
  is_done: 0,
};
/**
 * An older shape: remind_time is clock text instead of seconds, and day 1 means Monday. Counted
 * from Friday 7 March, the next one is three days later, on the 10th, shown with a padded hour as
 * 08:05.
 */
const legacyCard = { ...todayCard, id: 4, type: 0, remind_time: '8:05', day: 1, is_done: 0 };

describe('bell page', () => {
  // extra is spread last, so a test can add replies or replace the list itself.
  const bell = (list: unknown[], extra: Record<string, Reply> = {}) =>
    open('/remindAlreadyList', undefined, { 'Habit/getTodayRemindList': ok({ list }), ...extra });

  it('with three empty lists shows 0, 0, 0 and no section', async () => {
    await bell([]);
    await waitFor(() => expect(document.querySelector('.qp-remind-counts')).toBeTruthy());
    const counts = [...document.querySelectorAll('.qp-remind-count-number')].map((n) => n.textContent);
    expect(counts).toEqual(['0', '0', '0']);
    // Empty sections are left out altogether here, unlike on a habit's own reminder page, where
    // both headings stay.
    expect(document.querySelector('[data-section]')).toBeNull();
  });

  it('draws a card per record with its section status, lines and buttons', async () => {
    // The records arrive out of section order and the cards are looked up by id, so a card's
    // section has to come from its data and not from its place in the list.
    await bell([plannedCard, overdueCard, todayCard, legacyCard]);
    await waitFor(() => expect(document.querySelectorAll('.qp-remind-card')).toHaveLength(4));
    const card = (id: number) => document.querySelector(`[data-remind-id="${id}"]`) as HTMLElement;
    const counts = [...document.querySelectorAll('.qp-remind-count-number')].map((n) => n.textContent);
    // The last count is 2 because the legacy card is counted with the planned one; the four
    // records fill three sections.
    expect(counts).toEqual(['1', '1', '2']);

    expect(card(1).textContent).toContain('今天');
    expect(card(1).textContent).toContain('计划日期：2025-03-07');
    expect(card(1).textContent).toContain('提醒时间：2025-03-07 08:00');
    // With advance_day 0 the suffix is dropped, not shown as zero days.
    expect(card(1).textContent).not.toContain('(提前');
    expect(card(1).textContent).toContain('提醒类型：单次提醒');
    // The buttons come back in document order, so this fixes their order as well as their labels.
    expect(
      within(card(1))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['推迟提醒', '完成提醒']);

    expect(card(2).textContent).toContain('已提醒待处理');
    expect(card(2).textContent).toContain('提醒类型：循环提醒 · 2月一次');

    // 49 hours ahead.
    expect(card(3).textContent).toContain('3天后');
    // advance_day 2 adds the suffix but does not shift the printed moment, which is still the
    // stored remind_time.
    expect(card(3).textContent).toContain('提醒时间：2025-03-09 10:05 (提前2天)');
    expect(card(3).textContent).toContain('循环提醒 · 3天一次');
    expect(
      within(card(3))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['提前完成']);

    // The weekly legacy reminder of Monday sits in the planned section at its next firing.
    expect(card(4).closest('[data-section]')?.getAttribute('data-section')).toBe('计划提醒');
    expect(card(4).textContent).toContain('提醒时间：2025-03-10 08:05');
  });

  it('tapping a card opens the editor of its type with the record; a legacy card opens nothing', async () => {
    await bell([todayCard, legacyCard]);
    await waitFor(() => expect(document.querySelectorAll('.qp-remind-card')).toHaveLength(2));
    // The legacy card is tapped first, while the bell page is still on top; once an editor has
    // opened, a tap without effect could no longer be told from the route name.
    await tap(document.querySelector('[data-remind-id="4"]')!);
    expect(topName()).toBe('/remindAlreadyList');
    await tap(document.querySelector('[data-remind-id="1"]')!);
    expect(topName()).toBe('/fixedRemind');
    expect(navigatorState.top?.argument).toMatchObject({
      habitName: '遛狗',
      habitID: 40,
      habitIcon: 'walk.png',
      habitSwitchColor: '#FFAA00',
      isEdit: true,
      editData: { id: 1 },
    });
  });

  it('completing: the request, the done dialog, and the clock-in only after "立即记录"', async () => {
    const opened: unknown[] = [];
    // The stub records its arguments and opens nothing, so the bell page stays on top for the
    // second round.
    vi.spyOn(ClockIn, 'open').mockImplementation(async (habit, options) => {
      opened.push([habit, options]);
      return undefined;
    });
    const s = await bell([todayCard], { 'Remind/doneRemind': ok({ id: 40, title: '遛狗' }) });
    await waitFor(() => expect(screen.getByText('完成提醒')).toBeTruthy());
    await tapText('完成提醒');
    await settle();
    // type 1 completes a reminder that is due; the early completion in the next test sends type 2.
    expect(s.body('Remind/doneRemind')).toEqual([{ remind_id: 1, type: 1 }]);
    expect(s.paths().filter((p) => p === 'Habit/getTodayRemindList').length).toBeGreaterThanOrEqual(2);
    const dialog = await screen.findByTestId('remind-done-dialog');
    expect(dialog.textContent).toContain('是否记录本次 遛狗 行为？');
    await tapText('下次再说', dialog);
    await settle();
    expect(opened).toEqual([]);
    expect(screen.queryByTestId('remind-done-dialog')).toBeNull();

    // The scripted list still holds the same card after the reload, so its button is there to be
    // tapped again.
    await tapText('完成提醒');
    await tapText('立即记录', await screen.findByTestId('remind-done-dialog'));
    await settle();
    // The habit handed over is the data of the doneRemind reply, with id 40, and not the card,
    // whose own id is 1.
    expect(opened).toEqual([
      [
        { id: 40, title: '遛狗' },
        { showMore: false, showRightIcon: false },
      ],
    ]);
  });

  it('a refused completion shows no dialog; "提前完成" asks first and sends type 2 only on "确认"', async () => {
    // Answering false stands for "取消". The same spy is switched to true further down to let the
    // early completion through.
    const confirm = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(false);
    const s = await bell([plannedCard, todayCard], { 'Remind/doneRemind': { code: 0, message: 'x' } });
    await waitFor(() => expect(screen.getByText('提前完成')).toBeTruthy());
    await tapText('提前完成');
    expect(confirm).toHaveBeenCalledWith('取消', '确认', '确认提前完成？');
    expect(s.body('Remind/doneRemind')).toEqual([]);

    await tapText('完成提醒');
    await settle();
    expect(s.body('Remind/doneRemind')).toEqual([{ remind_id: 1, type: 1 }]);
    expect(screen.queryByTestId('remind-done-dialog')).toBeNull();

    confirm.mockResolvedValue(true);
    // Replies are looked up for each request, so replacing an entry changes the answer for the
    // page that is already open.
    s.replies['Remind/doneRemind'] = ok({});
    await tapText('提前完成');
    await settle();
    // Takes the newest request, because the refused type 1 attempt is still in the record.
    expect(s.body('Remind/doneRemind').at(-1)).toEqual({ remind_id: 3, type: 2 });
  });

  it('postponing opens the postpone page for the record and reloads after it returns 1', async () => {
    const s = await bell([todayCard], { 'Remind/delayRemind': ok() });
    await waitFor(() => expect(screen.getByText('推迟提醒')).toBeTruthy());
    await tapText('推迟提醒');
    await waitFor(() => expect(page('DelayRemind')).toBeTruthy());
    // Cleared once more so that index 0 below is the postpone request, and a list load found after
    // it must come from the page's return.
    s.sent.length = 0;
    await tapText('完成', page('DelayRemind'));
    await settle();
    expect(s.paths()[0]).toBe('Remind/delayRemind');
    expect(s.paths()).toContain('Habit/getTodayRemindList');
    expect(topName()).toBe('/remindAlreadyList');
  });
});

// ---------------------------------------------------------------------------------------------------

describe('postpone page', () => {
  // Reaches the postpone page through the bell card, so the page gets its record the usual way and
  // is built while the clock still stands at NOW.
  async function delay(reply: Envelope) {
    const s = await open('/remindAlreadyList', undefined, {
      'Habit/getTodayRemindList': ok({ list: [todayCard] }),
      'Remind/delayRemind': reply,
    });
    await waitFor(() => expect(screen.getByText('推迟提醒')).toBeTruthy());
    await tapText('推迟提醒');
    await waitFor(() => expect(page('DelayRemind')).toBeTruthy());
    s.sent.length = 0;
    return s;
  }
  const selectedRow = () => page('DelayRemind').querySelector('[aria-checked="true"]') as HTMLElement;

  it('"完成" untouched sends the moment the page was made plus one hour', async () => {
    const s = await delay(ok());
    // The text is the label followed directly by the moment: 09:05 plus one hour is 10:05. The day
    // is printed without padding, while the month, hour and minute are padded.
    expect(selectedRow().textContent).toBe('1小时后2025-03-7 10:05');
    // Staying on the page does not move the moment.
    clock.setNow(new Date(2025, 2, 7, 9, 45));
    await tapText('完成', page('DelayRemind'));
    await settle();
    // The clock now reads 09:45, yet 10:05 is sent and not 10:45. The month goes out counted from
    // 1.
    expect(s.body('Remind/delayRemind')).toEqual([
      { remind_id: 1, year: 2025, month: 3, day: 7, hour: 10, minute: 5 },
    ]);
    expect(bottomToasts()).toEqual(['延迟成功']);
    expect(document.querySelector('[data-page="DelayRemind"]')).toBeNull();
  });

  it('a tapped row fixes its moment at the tap', async () => {
    const s = await delay(ok());
    // Unlike the untouched default, a tap reads the clock again: at 22:30 on the 7th, three days
    // later is the 10th at 22:30.
    clock.setNow(new Date(2025, 2, 7, 22, 30));
    await tapText('3天后');
    expect(selectedRow().textContent).toBe('3天后2025-03-10 22:30');
    await tapText('完成', page('DelayRemind'));
    await settle();
    expect(s.body('Remind/delayRemind')[0]).toMatchObject({ month: 3, day: 10, hour: 22, minute: 30 });
  });

  it('a refused postpone keeps the page open and says why', async () => {
    const s = await delay({ code: 0, message: '推迟的时间须晚于现在' });
    await tapText('完成', page('DelayRemind'));
    await settle();
    expect(s.body('Remind/delayRemind')).toHaveLength(1);
    // A refusal shows the server's message in the centre toast, while success uses the bottom one,
    // so both lists are checked.
    expect(centreToasts()).toEqual(['推迟的时间须晚于现在']);
    expect(bottomToasts()).toEqual([]);
    expect(page('DelayRemind')).toBeTruthy();
  });
});

// ---------------------------------------------------------------------------------------------------

const habitArgs = { id: 40, jump: 0, switchColor: '#FFAA00', habitIcon: 'walk.png', habitName: '遛狗' };
/**
 * Reminders on the habit and editor pages carry their moment as separate year to minute fields,
 * not as the seconds the bell cards use.
 */
const single = {
  id: 11,
  type: 1,
  year_value: 2025,
  month_value: 3,
  day_value: 5,
  hour_value: 9,
  minute_value: 5,
  is_open: 1,
  is_done: 1,
};
/**
 * Keeps the date of single, so cycle rows built from it tie on the planned moment. is_open 0 draws
 * the switch off, and done_times feeds the "已提醒2次" text.
 */
const cycle = {
  ...single,
  id: 12,
  type: 3,
  loop_type: 1,
  loop_times: 3,
  is_done: 1,
  done_times: 2,
  is_open: 0,
};
/**
 * Planned on day 1, before the other one's day 5, so it must move to the front although the reply
 * lists it later.
 */
const earlierSingle = { ...single, id: 13, day_value: 1, is_done: 0 };

describe("a habit's reminders", () => {
  // The permission answer is stubbed before the page opens, since the page asks for it without any
  // tap. The wait works for an empty list too, because a saved habit shows both headings; a habit
  // with id 0 shows none and has to use open directly.
  async function habitPage(list: unknown[], extra: Record<string, Reply> = {}, granted = true) {
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(granted);
    const s = await open('/remindList', habitArgs, { 'Habit/getRemindList': ok({ list }), ...extra });
    await waitFor(() => expect(document.querySelector('[data-section]')).toBeTruthy());
    s.sent.length = 0;
    return s;
  }
  const sectionOf = (title: string) => document.querySelector(`[data-section="${title}"]`) as HTMLElement;
  const row = (id: number) =>
    document.querySelector(`.qp-remind-item[data-remind-id="${id}"]`) as HTMLElement;

  it('lists single and cycle reminders by planned moment; a legacy one in neither; both sections even when empty', async () => {
    await habitPage([
      single,
      cycle,
      earlierSingle,
      { ...single, id: 14, type: 0 },
      { ...cycle, id: 15, type: 2 },
    ]);
    expect(
      [...sectionOf('单次提醒').querySelectorAll('[data-remind-id]')].map((r) =>
        r.getAttribute('data-remind-id'),
      ),
    ).toEqual(['13', '11']);
    // Type 2 is listed with the cycles and type 0 nowhere. Rows 12 and 15 share a planned moment
    // and stay in the order of the reply.
    expect(
      [...sectionOf('循环提醒').querySelectorAll('[data-remind-id]')].map((r) =>
        r.getAttribute('data-remind-id'),
      ),
    ).toEqual(['12', '15']);
    expect(row(11).textContent).toBe('2025-03-05 09:05(已提醒)');
    expect(row(12).querySelector('.qp-remind-item-state')?.textContent).toBe('3天一次 (已提醒2次)');
    // The type 2 row still carries loop_type and loop_times from cycle, but it prints the count
    // alone.
    expect(row(15).querySelector('.qp-remind-item-state')?.textContent).toBe('(已提醒2次)');
    expect(row(13).textContent).toContain('(未到时间)');
    expect(row(12).querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('.qp-remind-warning')).toBeNull();

    // The first page is taken down by hand; otherwise the queries after the second opening could
    // find its sections.
    cleanup();
    document.body.innerHTML = '';
    await habitPage([]);
    expect(sectionOf('单次提醒').querySelectorAll('[data-remind-id]')).toHaveLength(0);
    expect(sectionOf('循环提醒')).toBeTruthy();
  });

  it('a habit not saved yet (id 0) shows only the add row, even when its load is refused', async () => {
    // The permission is refused on purpose: the missing warning line then shows that an unsaved
    // habit hides it, not that the permission was given.
    vi.spyOn(PermissionUtil, 'requestPermission').mockResolvedValue(false);
    await open(
      '/remindList',
      { ...habitArgs, id: 0 },
      { 'Habit/getRemindList': { code: 0, message: '习惯不存在' } },
    );
    await waitFor(() => expect(screen.getByText('添加提醒')).toBeTruthy());
    expect(document.querySelector('[data-section]')).toBeNull();
    expect(document.querySelector('.qp-remind-warning')).toBeNull();
  });

  it('without the notification permission shows the warning line', async () => {
    await habitPage([], {}, false);
    await waitFor(() => expect(screen.getByText('请在手机设置中开启Quillpaw的通知权限')).toBeTruthy());
  });

  it('an old-version reminder only says it cannot be edited; a type 2 one opens nothing', async () => {
    // version_type 1 stops the editor and shows a message, while type 2 is ignored silently, so
    // the route has to stay the same after both taps.
    await habitPage([
      { ...single, version_type: 1 },
      { ...cycle, id: 15, type: 2 },
    ]);
    await tap(row(11));
    expect(bottomToasts()).toEqual(['6.0前版本提醒暂不支持修改']);
    await tap(row(15));
    expect(topName()).toBe('/remindList');
    await tap(row(11).closest('.qp-remind-item')!);
    expect(topName()).toBe('/remindList');
  });

  it('tapping a cycle row opens its editor with the edit arguments', async () => {
    await habitPage([cycle]);
    await tap(row(12));
    expect(topName()).toBe('/loopRemind');
    expect(navigatorState.top?.argument).toEqual({
      habitName: '遛狗',
      habitID: 40,
      habitIcon: 'walk.png',
      habitSwitchColor: '#FFAA00',
      isEdit: true,
      editData: expect.objectContaining({ id: 12 }),
    });
  });

  it('switching sends the new state; a refused switch says why and still shows the stored state', async () => {
    const s = await habitPage([single], { 'Habit/updateRemindOpen': { code: 0, message: '没有权限' } });
    const toggle = row(11).querySelector('[role="switch"]')!;
    await tap(toggle);
    await settle();
    // The state sent is the opposite of the stored one: is_open 1 asks for 0.
    expect(s.body('Habit/updateRemindOpen')).toEqual([{ habit_id: 40, remind_id: 11, state: 0 }]);
    expect(centreToasts()).toEqual(['没有权限']);
    // The switch is found afresh, since a redraw may have replaced the node. It still follows the
    // stored record, and the refusal starts no reload.
    expect(row(11).querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true');
    expect(s.paths()).not.toContain('Habit/getRemindList');
  });

  it('deleting asks first; "取消" sends nothing, a refused delete says why, a done one reloads', async () => {
    const confirm = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(false);
    const s = await habitPage([single], { 'Habit/deleteRemind': { code: 0, message: '提醒不存在' } });
    // The delete button belongs to the swipe wrapper around the row, not to the row itself, so the
    // scope goes up to that wrapper.
    await tapText('删除', row(11).closest('.adm-swipe-action') as HTMLElement);
    await settle();
    expect(confirm).toHaveBeenCalledWith('取消', '确认', '是否删除提醒？', { message: '删除后可重新添加' });
    expect(s.body('Habit/deleteRemind')).toEqual([]);

    confirm.mockResolvedValue(true);
    await tapText('删除', row(11).closest('.adm-swipe-action') as HTMLElement);
    await settle();
    expect(s.body('Habit/deleteRemind')).toEqual([{ remind_id: 11 }]);
    expect(centreToasts()).toEqual(['提醒不存在']);

    s.replies['Habit/deleteRemind'] = ok();
    await tapText('删除', row(11).closest('.adm-swipe-action') as HTMLElement);
    await settle();
    expect(s.paths()).toContain('Habit/getRemindList');
  });

  it('adding: no choice opens nothing; "循环提醒" opens the cycle editor with the add arguments', async () => {
    // undefined is what the sheet gives when it is closed without a choice, and the page must then
    // stay as it is.
    const sheet = vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(undefined);
    await habitPage([]);
    await tapText('添加提醒');
    expect(sheet.mock.calls[0]?.[1]).toBe('请选择提醒方式');
    // The keys are the reminder types as text: '1' for single and '3' for cycle, matching the
    // numeric type in the fixtures and requests.
    expect(sheet.mock.calls[0]?.[0].map((a) => [a.name, a.key])).toEqual([
      ['单次提醒', '1'],
      ['循环提醒', '3'],
    ]);
    expect(topName()).toBe('/remindList');
    sheet.mockResolvedValue('3');
    await tapText('添加提醒');
    await settle();
    expect(topName()).toBe('/loopRemind');
    // The add arguments carry isEdit false and no editData; the tap on an existing row passes both
    // the flag as true and the record.
    expect(navigatorState.top?.argument).toEqual({
      habitName: '遛狗',
      habitID: 40,
      habitIcon: 'walk.png',
      habitSwitchColor: '#FFAA00',
      isEdit: false,
    });
  });
});

// ---------------------------------------------------------------------------------------------------

const editorArgs = { habitID: 40, habitName: '遛狗', habitIcon: 'walk.png', habitSwitchColor: '#FFAA00' };

describe('reminder editors', () => {
  // Throws when the row is missing, so a row that should be absent is checked with querySelector
  // instead.
  const rowValue = (title: string) =>
    (document.querySelector(`[data-row="${title}"] .qp-remind-row-value`) as HTMLElement).textContent;
  // Records each wheel instead of showing it. The calls are kept in the order of opening, and a
  // test picks a row by passing its index to confirm, in an array with one entry per column.
  const wheel = () => {
    const calls: { rows: string[]; initial: number[] | undefined; confirm: (i: number[]) => void }[] = [];
    vi.spyOn(PickerUtils, 'pickerOneColumn').mockImplementation((rows, confirm, initial) => {
      calls.push({ rows, initial, confirm });
    });
    return calls;
  };

  it('a new single reminder saved untouched: today at the present minute, on, no days ahead, empty text', async () => {
    const s = await open(
      '/fixedRemind',
      { ...editorArgs, isEdit: false },
      { 'Habit/addRemind': ok({ id: 1 }) },
    );
    expect(screen.getByText('添加单次提醒')).toBeTruthy();
    expect(rowValue('计划日期')).toBe('2025-03-07');
    expect(rowValue('计划时间')).toBe('09:05');
    expect(rowValue('提前提醒')).toBe('当天小助手将会在 2025-03-07 09:05提醒您');
    expect(screen.queryByText('删除提醒')).toBeNull();
    await tapText('完成', page('FixedRemind'));
    await settle();
    // The whole body is compared, so an extra field such as an id or a cycle unit would fail here.
    expect(s.body('Habit/addRemind')).toEqual([
      {
        habit_id: 40,
        type: 1,
        content: '',
        advance_day: 0,
        is_open: 1,
        year_value: 2025,
        month_value: 3,
        day_value: 7,
        hour_value: 9,
        minute_value: 5,
      },
    ]);
    // The page closes with 1 after a save, the value the habit chooser waits for before it closes
    // itself.
    await expect(s.result).resolves.toBe(1);
  });

  it('the advance and on/off wheels start on the current row and change the request', async () => {
    const calls = wheel();
    const s = await open(
      '/fixedRemind',
      { ...editorArgs, isEdit: true, editData: { ...single, advance_day: 3, content: 'go' } },
      { 'Habit/editRemind': ok() },
    );
    expect(screen.getByText('编辑单次提醒')).toBeTruthy();
    // Day 5 minus 3 days gives 2 March. The time of day stays the same.
    expect(rowValue('提前提醒')).toBe('提前3天小助手将会在 2025-03-02 09:05提醒您');
    await tap(document.querySelector('[data-row="提前提醒"]')!);
    // The row index is the number of days: 3 starts on row 3, and the 8 rows run from 0 to 7, so
    // confirming 7 sends advance_day 7.
    expect(calls[0]?.initial).toEqual([3]);
    expect(calls[0]?.rows).toHaveLength(8);
    await act(async () => calls[0]!.confirm([7]));
    await tap(document.querySelector('[data-row="提醒状态"]')!);
    // This wheel runs against the flag: row 0 is on and row 1 is off, so is_open 1 starts on row 0
    // and confirming row 1 sends is_open 0.
    expect(calls[1]?.initial).toEqual([0]);
    await act(async () => calls[1]!.confirm([1]));
    expect(rowValue('提醒状态')).toBe('已关闭');
    await tapText('完成', page('FixedRemind'));
    await settle();
    expect(s.body('Habit/editRemind')[0]).toMatchObject({
      id: 11,
      advance_day: 7,
      is_open: 0,
      content: 'go',
    });
  });

  it('a refused save shows its message and keeps the page; a refused delete now says why too', async () => {
    vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValue(true);
    // The save is refused with code 2 and the delete with code 0; both have to be handled as
    // failures that show the server's message.
    const s = await open(
      '/fixedRemind',
      { ...editorArgs, isEdit: true, editData: single },
      { 'Habit/editRemind': { code: 2, message: 'X' }, 'Habit/deleteRemind': { code: 0, message: '删不掉' } },
    );
    await tapText('完成', page('FixedRemind'));
    await settle();
    expect(centreToasts()).toEqual(['X']);
    await tapText('删除提醒');
    await settle();
    expect(s.body('Habit/deleteRemind')).toEqual([{ remind_id: 11 }]);
    expect(centreToasts()).toEqual(['X', '删不掉']);
    expect(page('FixedRemind')).toBeTruthy();

    s.replies['Habit/deleteRemind'] = ok();
    await tapText('删除提醒');
    await settle();
    // A delete closes the page with 1 just as a save does, so the opener cannot tell them apart by
    // the result.
    await expect(s.result).resolves.toBe(1);
  });

  it('a new cycle reminder cannot be saved before a cycle is chosen; the chosen row sets unit and count', async () => {
    const calls = wheel();
    const s = await open('/loopRemind', { ...editorArgs, isEdit: false }, { 'Habit/addRemind': ok() });
    expect(rowValue('循环频率')).toBe('请选择');
    expect(document.querySelector('[data-row="提醒统计"]')).toBeNull();
    await tapText('完成', page('LoopRemind'));
    await settle();
    expect(centreToasts()).toEqual(['请选择循环频率']);
    // The missing cycle is caught before any request is made, and the page stays open for the
    // choice.
    expect(s.sent).toEqual([]);

    await tap(document.querySelector('[data-row="循环频率"]')!);
    expect(calls[0]?.initial).toEqual([0]);
    // With 41 rows, index 40 is the last one. Its label is one year, but it is stored as loop_type
    // 2 with loop_times 12, that is twelve months.
    expect(calls[0]?.rows).toHaveLength(41);
    await act(async () => calls[0]!.confirm([40]));
    expect(rowValue('循环频率')).toBe('1年一次');
    await tapText('完成', page('LoopRemind'));
    await settle();
    expect(s.body('Habit/addRemind')[0]).toMatchObject({ type: 3, loop_type: 2, loop_times: 12 });
  });

  it('an edited cycle the wheel does not offer is saved unchanged and shows its count', async () => {
    const calls = wheel();
    const s = await open(
      '/loopRemind',
      { ...editorArgs, isEdit: true, editData: { ...cycle, loop_times: 30, done_times: 0 } },
      { 'Habit/editRemind': ok() },
    );
    expect(screen.getByText('编辑循环提醒')).toBeTruthy();
    expect(rowValue('循环频率')).toBe('30天一次');
    // A count of 0 still draws the row, so zero must not be treated as a missing value.
    expect(rowValue('提醒统计')).toBe('已提醒0次');
    await tap(document.querySelector('[data-row="循环频率"]')!);
    // 30 days has no row on the wheel, so it starts on row 0. The wheel is never confirmed here,
    // and the save has to keep 30 instead of taking over the row it started on.
    expect(calls[0]?.initial).toEqual([0]);
    await tapText('完成', page('LoopRemind'));
    await settle();
    expect(s.body('Habit/editRemind')[0]).toMatchObject({
      id: 12,
      type: 3,
      loop_type: 1,
      loop_times: 30,
      is_open: 0,
    });
  });
});

// ---------------------------------------------------------------------------------------------------

describe('habit chooser', () => {
  // The level decides what is drawn: 0 is a situation header, 1 a habit tile, and 2 is skipped, so
  // the "添加" entry must not appear.
  const planner = [
    { level: 0, value: { id: 1, title: '日常护理' } },
    { level: 1, value: { id: 40, title: '遛狗', icon_path: 'walk.png', color_value: '#FFAA00' } },
    { level: 1, value: { id: 41, title: '喂饭', icon_path: 'food.png', color_value: '#00AAFF' } },
    { level: 2, value: { id: 99, title: '添加' } },
  ];
  const chooser = (argument?: unknown) =>
    open('/createRemindHabitList', argument, {
      'Habit/getHabitList': ok(planner),
      'Habit/addRemind': ok({ id: 5 }),
    });
  const tile = (id: number) => document.querySelector(`[data-habit-id="${id}"]`) as HTMLElement;

  it('shows situation headers and habit tiles of the planner, nothing for other entries', async () => {
    await chooser();
    await waitFor(() => expect(tile(40)).toBeTruthy());
    expect(screen.getByText('选择提醒习惯')).toBeTruthy();
    expect(screen.getByText('日常护理')).toBeTruthy();
    expect(document.querySelectorAll('.qp-remind-tile')).toHaveLength(2);
    expect(screen.queryByText('添加')).toBeNull();
    expect(tile(40).querySelector('[data-shape]')?.getAttribute('data-shape')).toBe('circular');
    // Changing the style while the page is open has to redraw the tiles in place, from circular to
    // square, without opening it again.
    await act(async () => registry.find(StyleController).setOrderStyle('0'));
    expect(tile(40).querySelector('[data-shape]')?.getAttribute('data-shape')).toBe('square');
  });

  it('a chosen habit and "单次提醒" open the single editor for today; its save closes the chooser with 1', async () => {
    // '1' answers the sheet with the single reminder before the tile is tapped, as the tap asks
    // for the type at once.
    const sheet = vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue('1');
    const s = await chooser();
    await waitFor(() => expect(tile(40)).toBeTruthy());
    await tap(tile(40));
    await waitFor(() => expect(page('FixedRemind')).toBeTruthy());
    expect(sheet.mock.calls[0]?.[1]).toBe('请选择提醒方式');
    // toEqual treats an undefined select_date like a missing one. Without a date the editor plans
    // for the fixed today, 7 March.
    expect(navigatorState.top?.argument).toEqual({
      habitName: '遛狗',
      habitID: 40,
      habitIcon: 'walk.png',
      habitSwitchColor: '#FFAA00',
      isEdit: false,
      select_date: undefined,
    });
    await tapText('完成', page('FixedRemind'));
    await settle();
    expect(s.body('Habit/addRemind')[0]).toMatchObject({
      habit_id: 40,
      year_value: 2025,
      month_value: 3,
      day_value: 7,
    });
    // One save closes two pages: the editor returns 1 to the chooser, which then closes with 1
    // itself and leaves Opener on top.
    await expect(s.result).resolves.toBe(1);
    expect(topName()).toBe('Opener');
  });

  it('leaving the editor by its back arrow, or cancelling the sheet, leaves the chooser open', async () => {
    const sheet = vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(undefined);
    await chooser({ select_date: '2025-05-20', type: 0 });
    await waitFor(() => expect(tile(41)).toBeTruthy());
    await tap(tile(41));
    expect(topName()).toBe('/createRemindHabitList');
    sheet.mockResolvedValue('3');
    await tap(tile(41));
    await waitFor(() => expect(page('LoopRemind')).toBeTruthy());
    // The date comes from the chooser's select_date and replaces the editor's default of today.
    // The query names the page because the chooser may still be mounted underneath.
    expect(
      document.querySelector('[data-page="LoopRemind"] [data-row="计划日期"] .qp-remind-row-value')
        ?.textContent,
    ).toBe('2025-05-20');
    // Going back returns no 1, so the chooser does not take it for a save and stays open.
    await act(async () => Nav.back());
    await settle();
    expect(topName()).toBe('/createRemindHabitList');
  });

  it('in record mode opens the clock-in for the chosen day at the present time and closes on its 1', async () => {
    const opened: unknown[] = [];
    // Returning 1 stands for a saved record, which is what lets the chooser close below.
    vi.spyOn(ClockIn, 'open').mockImplementation(async (habit, options) => {
      opened.push([habit.id, options]);
      return 1;
    });
    // type 1 switches the chooser to recording, with another title and no question about the
    // reminder type; type 0 in the test above kept it on reminders.
    const s = await chooser({ select_date: '2025-05-20', type: 1 });
    await waitFor(() => expect(tile(40)).toBeTruthy());
    expect(screen.getByText('选择记录习惯')).toBeTruthy();
    await tap(tile(40));
    await settle();
    // The day is split out of select_date with the month counted from 1, while the hour and minute
    // come from the fixed clock, 09:05.
    expect(opened).toEqual([
      [
        40,
        {
          isSelectedTime: true,
          selectedYear: 2025,
          selectedMonth: 5,
          selectedDay: 20,
          selectedHour: 9,
          selectedMinute: 5,
          showMore: false,
          showRightIcon: false,
        },
      ],
    ]);
    await expect(s.result).resolves.toBe(1);
  });

  it('reloads the planner list of the selected pet when it opens', async () => {
    const s = await freshShell({ replies: { 'Pet/getPetList': ok({ list: [pet(7)] }) } });
    await registry.find(PetInitController).initPetData();
    // The spy goes on after the pet has loaded and before the page is pushed, so a load caused by
    // the pet itself is not counted. Without a replacement it still runs the real method, and the
    // request goes out.
    const reload = vi.spyOn(registry.find(DayArrangeController), 'getHabitList');
    navigatorState.setRoutes(routePages, unknownRoute);
    Nav.replaceAll(Opener, {});
    render(<NavigatorView />);
    await act(async () => void Nav.pushNamed('/createRemindHabitList'));
    await waitFor(() => expect(reload).toHaveBeenCalled());
    expect(s.sent.find((x) => x.path === 'Habit/getHabitList')?.params).toMatchObject({ pet_id: 7 });
  });
});

// ---------------------------------------------------------------------------------------------------

describe('questionnaire', () => {
  // The question takes one answer: a second choice replaces the first, and tapping the same one
  // twice keeps it chosen instead of clearing it.
  it.each([
    [[], []],
    [['B、2个月'], ['B、2个月']],
    [['B、2个月', 'C、3个月'], ['C、3个月']],
    [['A、1个月', 'A、1个月'], ['A、1个月']],
  ])('after tapping %j the chosen answers are %j', async (taps, chosen) => {
    const s = await open('/recommendRemind', undefined, {});
    expect(screen.getByText('1、每隔多久会给毛孩子做一次体内驱虫')).toBeTruthy();
    // The taps run one after another, because each must be applied before the next for the last
    // one to win.
    for (const answer of taps) await tapText(answer);
    await tapText('下一步');
    const on = [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].map(
      (e) => e.textContent,
    );
    expect(on).toEqual(chosen);
    // "下一步" sends nothing and leaves the route unchanged, with or without an answer.
    expect(s.sent).toEqual([]);
    expect(topName()).toBe('/recommendRemind');
  });
});
