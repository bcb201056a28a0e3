/*
 * Drives ClockInState, the state behind the clock-in dialog, and the pet selection model that
 * edits its pet list, against a test shell with prepared replies. A test first calls setup, which
 * loads the pets, picks the main one and fixes the clock, and then make, which builds the state
 * and collects what it closes with. It then acts on the state as the dialog would and reads the
 * outcome from three places: the requests recorded by the shell, the mocked toasts and the close
 * results. The shell and the confirm mock are shared variables renewed for the tests, so a state
 * must be made after setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import { HomeController } from '../../src/pages/home/controller/home_controller.ts';
import { PetInitController } from '../../src/pages/home/controller/pet_init_controller.ts';
import {
  ClockInReloads,
  ClockInState,
  type ClockInOptions,
} from '../../src/pages/home/controller/clock_in_state.ts';
import { ClockSelectPetModel } from '../../src/pages/home/clock_in/clock_select_pet.tsx';
import { clock } from '../../src/utils/clock.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { registry } from '../../src/utils/registry.ts';
import { UploadOss } from '../../src/utils/upload_oss.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { StarPopupUtils } from '../../src/widget/star_popup.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';

// Vitest lifts this call above the imports, so the factory fetches the fakes with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/** Thursday 2024-03-07 08:07 in Asia/Shanghai. */
const NOW = new Date(2024, 2, 7, 8, 7, 30);
/**
 * Code 1 is a success and code 0 a refusal. The data of a successful clock-in carries the points,
 * and the message of a refused one ends up in a toast.
 */
const ok = (data: unknown = null): Envelope => ({ code: 1, message: '', data });
const fail = (message = '出错了'): Envelope => ({ code: 0, message, data: null });

/**
 * The token tells the owner: 12, 15 and 16 belong together, while 20 and 21 belong to someone else
 * and cannot join a shared clock-in. The selection tests address these pets by position, so the
 * order matters.
 */
const PETS = [
  { id: 12, pet_name: 'A', token: 'me', pet_weight: 4.5, pet_weight_unit: 'kg' },
  { id: 15, pet_name: 'B', token: 'me', pet_weight: 3, pet_weight_unit: 'kg' },
  { id: 16, pet_name: 'C', token: 'me' },
  { id: 20, pet_name: 'Q', token: 'sister' },
  { id: 21, pet_name: 'W', token: 'sister' },
];

/**
 * The extra fields are spread last and win over the defaults. Type 0 is the plain habit; the tests
 * switch to 1 for a weight, 2 for options and 3 for dates, usually together with a matching
 * extend_data.
 */
const habit = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  pet_id: 12,
  title: '吃饭',
  icon_path: 'habit_icon/pet/et93xpng.png',
  color_value: '#FF9900',
  type: 0,
  correlation_goods: 0,
  correlation_goods_id: 0,
  ...extra,
});

/**
 * Builds extend_data as the JSON text the state parses. The empty listItem comes before the
 * spread, so a field that brings its own list keeps it. An essential of 1 turns the checks before
 * saving on, 0 turns them off.
 */
const extendOf = (essential: number, fields: { itemTitle: string; listItem?: string[] }[]) =>
  JSON.stringify({ is_essential: essential, data: fields.map((f) => ({ listItem: [], ...f })) });

const centreToasts = () => vi.mocked(toast.showCenterToast).mock.calls.map(([t]) => t);
/**
 * A zero timeout fires after the promise callbacks already queued, which gives a request started
 * without await time to receive its prepared reply.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let shell: Awaited<ReturnType<typeof freshShell>>;
let confirm: ReturnType<typeof vi.fn<typeof ConfirmDialogUtil.showOkCancelAlertDialog>>;

/**
 * Replies given by a test are spread last and replace the default successes. The selected argument
 * is an index into the pets, not an id, so 1 makes pet 15 the main pet.
 */
async function setup(
  replies: Record<string, Reply> = {},
  pets: Record<string, unknown>[] = PETS,
  selected = 0,
) {
  shell = await freshShell({
    replies: {
      'Pet/getPetList': ok({ list: pets }),
      'Habit/submitClockIn': ok(0),
      'Habit/editClockIn': ok(0),
      ...replies,
    },
  });
  const petInit = registry.find(PetInitController);
  await petInit.initPetData();
  await petInit.setSelectedPet(selected);
  // The clock is fixed before any state is built, because a new clock-in takes its moment when it
  // is opened.
  clock.setNow(NOW);
  // Loading the pets has already sent requests. Dropping them lets the tests compare complete
  // request lists that start with the dialog's own calls.
  shell.sent.length = 0;
}

/**
 * The closed list shows both whether and how the dialog ended: an empty list means it is still
 * open, and [1] means it closed exactly once with the result 1.
 */
function make(record: Record<string, unknown>, options: ClockInOptions = {}) {
  const state = new ClockInState(record, options);
  const closed: (number | undefined)[] = [];
  state.close = (result) => closed.push(result);
  return { state, closed };
}

/** The writes sent, without the reloads that follow a save. */
const writes = () => shell.paths().filter((p) => p !== 'Habit/homePageInit');
const bodies = (path: string): ParamMap[] => shell.sent.filter((s) => s.path === path).map((s) => s.params);

// The toast mock belongs to the module and outlives a test, so its calls are cleared here. The
// confirm question answers yes unless a test changes it, and the popups and the calendar refresh
// are replaced so that a save touches nothing but the shell.
beforeEach(() => {
  vi.mocked(toast.showCenterToast).mockClear();
  vi.mocked(toast.showToast).mockClear();
  confirm = vi.fn<typeof ConfirmDialogUtil.showOkCancelAlertDialog>(async () => true);
  vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockImplementation(confirm);
  vi.spyOn(StarPopupUtils, 'starPopup').mockImplementation(() => {});
  vi.spyOn(StarPopupUtils, 'dialogTips').mockImplementation(() => {});
  vi.spyOn(GloabStateUtils, 'referCalendar').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The fixed time and the reload callback are held outside the state objects, so restoring the
  // mocks does not reset them. Left in place, they would carry over into the next test.
  clock.setNow(undefined);
  ClockInReloads.punchLog = undefined;
});

describe('opening the dialog', () => {
  // The expected 4.5 kg is the weight of pet 12, the first in PETS and therefore the main pet at
  // index 0. The habit's own id 5 serves as the habit id here.
  it('a new clock-in starts at the opening moment with the main pet and the pet weight', async () => {
    await setup();
    const { state } = make(habit({ type: 1, extend_data: extendOf(0, []) }));
    expect(state.momentText).toBe('今天 08:07');
    expect(state.pets).toEqual([12]);
    expect(state.weight).toBe(4.5);
    expect(state.weightUnit).toBe('kg');
    expect(state.habitId).toBe(5);
  });

  it('edit mode takes the recorded moment, weight, note, keys and field contents', async () => {
    await setup();
    // A record has two ids: 900 is the clock-in itself and 5 the habit it belongs to, and habitId
    // must give the second. Months count from 1, so month_value 3 reads as 03.
    const record = {
      id: 900,
      habit_id: 5,
      pet_id: 12,
      type: 2,
      title: '吃饭',
      year_value: 2024,
      month_value: 3,
      day_value: 5,
      hour_value: 9,
      minute_value: 0,
      extend_value: '3.5',
      content: '吃得多',
      imgUrl: 'clockIn/a.jpg,clockIn/b.jpg',
      videoUrl: '',
      extend_data: extendOf(1, [{ itemTitle: '食量' }, { itemTitle: '口味' }]),
      extend_content: JSON.stringify([{ title: '食量', content: '多', is_input: false }]),
    };
    const { state } = make(record, { isEdit: true });
    expect(state.momentText).toBe('2024·03·05 09:00');
    expect(state.weight).toBe(3.5);
    expect(state.note).toBe('吃得多');
    // The keys are stored as one comma-separated text. An empty text must give an empty list, not
    // a list holding one empty key.
    expect(state.photos).toEqual(['clockIn/a.jpg', 'clockIn/b.jpg']);
    expect(state.videos).toEqual([]);
    // Saved contents are matched to the fields by title. 食量 finds its entry, while 口味 has none in
    // extend_content and starts empty.
    expect(state.fields.map((f) => f.content)).toEqual(['多', '']);
    expect(state.habitId).toBe(5);
  });

  // Three sources compete for the moment: the preset of 2 January 2024, the record's 5 May 2023
  // and the clock. The preset wins even in edit mode.
  it('a preset moment wins over the record and reads in the long form', async () => {
    await setup();
    const preset = {
      isSelectedTime: true,
      selectedYear: 2024,
      selectedMonth: 1,
      selectedDay: 2,
      selectedHour: 8,
      selectedMinute: 7,
    };
    const { state } = make(
      { ...habit(), year_value: 2023, month_value: 5, day_value: 5, habit_id: 5 },
      { ...preset, isEdit: true },
    );
    expect(state.momentText).toBe('2024·01·02 08:07');
  });

  // Unreadable or absent settings count as no fields and nothing essential, so the parse error
  // must not escape and the save must go through.
  it.each([
    ['missing extend_data', undefined],
    ['broken extend_data', '{oops'],
  ])('an options habit with %s has no fields and can be sent', async (_name, extend) => {
    await setup();
    const { state } = make(habit({ type: 2, extend_data: extend }));
    expect(state.fields).toEqual([]);
    await state.submitClockIn();
    expect(bodies('Habit/submitClockIn')).toHaveLength(1);
  });
});

describe('checks before saving', () => {
  // Returns the fill step for a case. An empty text leaves that date untouched, which is how the
  // missing end date is produced; index 0 is the start field and 1 the end field.
  const dates = (start: number | '', end: number | '') => (s: ClockInState) => {
    if (start !== '') s.chooseDate(0, start);
    if (end !== '') s.chooseDate(1, end);
  };
  const day = (d: number) => new Date(2024, 2, d).getTime();
  // Each row holds a name, the habit fields to override, the step that fills the dialog and the
  // expected toast, where undefined means the clock-in is sent. Pairs of rows differ in the
  // essential flag alone: a weight of 0 or reversed dates are stopped when it is 1 and pass when
  // it is 0.
  const cases: [string, Record<string, unknown>, (s: ClockInState) => void, string | undefined][] = [
    [
      'essential weight of 0',
      { type: 1, extend_data: extendOf(1, []) },
      (s) => s.setWeight(0),
      '请选择宠物体重',
    ],
    ['optional weight of 0', { type: 1, extend_data: extendOf(0, []) }, (s) => s.setWeight(0), undefined],
    ['essential weight set', { type: 1, extend_data: extendOf(1, []) }, (s) => s.setWeight(5), undefined],
    [
      'second option empty',
      { type: 2, extend_data: extendOf(1, [{ itemTitle: '食量' }, { itemTitle: '口味' }]) },
      (s) => s.chooseOption(0, '多'),
      '请填写口味',
    ],
    [
      'custom option with nothing typed',
      { type: 2, extend_data: extendOf(1, [{ itemTitle: '食量' }]) },
      (s) => s.chooseOption(0, '自定义'),
      undefined,
    ],
    [
      'custom text cleared again',
      { type: 2, extend_data: extendOf(1, [{ itemTitle: '食量' }]) },
      (s) => {
        // Choosing 自定义 stores that label as the content, so the field already counts as filled, as
        // the row before shows. Typing abc and clearing it leaves an empty text, and then the
        // check stops the save.
        s.chooseOption(0, '自定义');
        s.typeCustom(0, 'abc');
        s.typeCustom(0, '');
      },
      '请填写食量',
    ],
    [
      'optional options empty',
      { type: 2, extend_data: extendOf(0, [{ itemTitle: '食量' }]) },
      () => {},
      undefined,
    ],
    [
      'reversed dates',
      { type: 3, extend_data: extendOf(1, [{ itemTitle: '开始' }, { itemTitle: '结束' }]) },
      dates(day(5), day(4)),
      '结束日期不能小于开始日期哦~',
    ],
    [
      'equal dates',
      { type: 3, extend_data: extendOf(1, [{ itemTitle: '开始' }, { itemTitle: '结束' }]) },
      dates(day(5), day(5)),
      undefined,
    ],
    [
      'end date missing',
      { type: 3, extend_data: extendOf(1, [{ itemTitle: '开始' }, { itemTitle: '结束' }]) },
      dates(day(5), ''),
      '请填写结束',
    ],
    [
      'optional reversed dates',
      { type: 3, extend_data: extendOf(0, [{ itemTitle: '开始' }, { itemTitle: '结束' }]) },
      dates(day(5), day(4)),
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_name, extra, fill, message) => {
    await setup();
    const { state, closed } = make(habit(extra));
    fill(state);
    await state.submitClockIn();
    if (message === undefined) {
      expect(centreToasts()).toEqual([]);
      expect(bodies('Habit/submitClockIn')).toHaveLength(1);
      expect(closed).toEqual([1]);
    } else {
      // A failed check gives exactly one toast, sends nothing and leaves the dialog open, so the
      // user can correct the entry.
      expect(centreToasts()).toEqual([message]);
      expect(bodies('Habit/submitClockIn')).toEqual([]);
      expect(closed).toEqual([]);
    }
  });
});

describe('the request', () => {
  it('a plain habit with nothing touched', async () => {
    await setup();
    const { state } = make(habit());
    // The state keeps the moment it was opened with. Saving at 00:01 on the 8th must still date
    // the clock-in to the 7th at 08:07.
    clock.setNow(new Date(2024, 2, 8, 0, 1)); // saved after midnight
    await state.submitClockIn();
    // The whole body is compared, so a stray weight or field entry on a plain habit would fail
    // here. The pets and the media lists travel as JSON text, not as arrays.
    expect(bodies('Habit/submitClockIn')).toEqual([
      {
        habit_id: 5,
        pet_id: '[12]',
        year_value: 2024,
        month_value: 3,
        day_value: 7,
        hour_value: 8,
        minute_value: 7,
        mediaList: '[]',
        videoList: '[]',
        content: '',
      },
    ]);
  });

  // The number 5 is sent as the text 5.0, with one decimal, under both keys, and the switch
  // becomes 0 instead of false.
  it('a weight habit sends the weight text twice and the switch', async () => {
    await setup();
    const { state } = make(habit({ type: 1, extend_data: extendOf(0, []) }));
    state.setWeight(5);
    state.setUpdatePetWeight(false);
    await state.submitClockIn();
    expect(bodies('Habit/submitClockIn')[0]).toMatchObject({
      extend_content: '5.0',
      extend_value: '5.0',
      is_update_pet_weight: 0,
    });
  });

  it('typed fields travel as the list of entries; dates as milliseconds', async () => {
    await setup();
    const { state } = make(
      habit({ type: 3, extend_data: extendOf(0, [{ itemTitle: '开始' }, { itemTitle: '结束' }]) }),
    );
    // Only the start date is set. It stays a number inside the JSON text, while the untouched end
    // date is sent as an empty text, so the list keeps one entry for each field.
    state.chooseDate(0, 1709568000000);
    await state.submitClockIn();
    expect(JSON.parse(bodies('Habit/submitClockIn')[0]!.extend_content as string)).toEqual([
      { title: '开始', content: 1709568000000, is_input: false },
      { title: '结束', content: '', is_input: false },
    ]);
  });

  it('media keys keep their order after removals and additions', async () => {
    await setup();
    const { state } = make(habit());
    state.addPhotos(['p1', 'p2', 'p3']);
    state.removePhoto(1);
    // After p2 is removed, p1 and p3 remain; p4 is appended and the empty key is dropped, which
    // gives p1, p3, p4.
    state.addPhotos(['p4', '']);
    state.addVideos(['v1']);
    await state.submitClockIn();
    expect(bodies('Habit/submitClockIn')[0]).toMatchObject({
      mediaList: '["p1","p3","p4"]',
      videoList: '["v1"]',
    });
  });

  it('an edit sends the record ids and pets unchanged to the edit path, asking nothing', async () => {
    await setup();
    const reload = vi.fn();
    ClockInReloads.punchLog = reload;
    const record = {
      id: 900,
      habit_id: 5,
      pet_id: 12,
      type: 0,
      title: '吃饭',
      imgUrl: 'a,b',
      year_value: 2024,
      month_value: 3,
      day_value: 1,
      hour_value: 7,
      minute_value: 30,
    };
    const { state, closed } = make(record, { isEdit: true });
    // With two pets in the list a new clock-in would ask first. An edit must neither ask nor send
    // this change: pet_id stays the plain number 12 from the record.
    state.pets.push(15);
    // Removing index 0 twice empties the list, because b moves to the front once a is gone.
    state.removePhoto(0);
    state.removePhoto(0);
    await state.submitClockIn();
    expect(confirm).not.toHaveBeenCalled();
    expect(bodies('Habit/submitClockIn')).toEqual([]);
    expect(bodies('Habit/editClockIn')).toEqual([
      expect.objectContaining({
        habit_id: 5,
        pet_id: 12,
        id: 900,
        mediaList: '[]',
        day_value: 1,
        minute_value: 30,
      }),
    ]);
    // The record log is reloaded by habit id, 5, and not by the clock-in's id 900.
    expect(reload).toHaveBeenCalledWith(5);
    expect(closed).toEqual([1]);
  });

  it('an edit from the calendar reloads no record log', async () => {
    await setup();
    const reload = vi.fn();
    ClockInReloads.punchLog = reload;
    // The callback is registered, so the fromType of 2 is what keeps it from running after this
    // edit.
    const { state } = make({ id: 900, habit_id: 5, pet_id: 12 }, { isEdit: true, fromType: 2 });
    await state.submitClockIn();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('several pets', () => {
  it('asks once for two pets and sends the list', async () => {
    await setup();
    const { state } = make(habit());
    state.pets.push(15);
    await state.submitClockIn();
    // The first label is the way back and the second confirms. The message is built from the
    // number of chosen pets and the habit title.
    expect(confirm).toHaveBeenCalledWith('我再想想', '确认', '记录提示', {
      message: '确定为2只宠物同时记录 吃饭？',
    });
    expect(bodies('Habit/submitClockIn')[0]!.pet_id).toBe('[12,15]');
  });

  it('"我再想想" sends nothing and keeps the dialog open', async () => {
    await setup();
    // A declined question is not an error: no toast appears, nothing is sent and the dialog stays
    // open with its pets.
    confirm.mockResolvedValue(false);
    const { state, closed } = make(habit());
    state.pets.push(15);
    await state.submitClockIn();
    expect(bodies('Habit/submitClockIn')).toEqual([]);
    expect(closed).toEqual([]);
    expect(centreToasts()).toEqual([]);
  });

  it('one pet is sent without a question', async () => {
    await setup();
    const { state } = make(habit());
    await state.submitClockIn();
    expect(confirm).not.toHaveBeenCalled();
  });

  // The model edits the array it is given in place, so the tests can read the result from the list
  // they passed in.
  const sheet = (chosen: number[]) => new ClockSelectPetModel(chosen, registry.find(PetInitController));

  // The tap positions refer to the displayed pets: 0 is the main pet 12, 1 is 15, 2 is 16 and 3 is
  // pet 20 of the other owner. A refused tap leaves the list as it was and explains itself in a
  // toast.
  it.each([
    ['"全选" adds own pets in display order', (m: ClockSelectPetModel) => m.selectAll(), [12, 15, 16], []],
    [
      'a pet of another owner is refused',
      (m: ClockSelectPetModel) => m.tap(3),
      [12],
      ['不属于同一个主人无法共同记录哦'],
    ],
    ['the main pet cannot be removed', (m: ClockSelectPetModel) => m.tap(0), [12], ['主宠物无法取消哦']],
    [
      'a second tap removes a pet',
      (m: ClockSelectPetModel) => {
        m.tap(1);
        m.tap(1);
      },
      [12],
      [],
    ],
    [
      'C then B keep their order; "全选" adds nothing more',
      (m: ClockSelectPetModel) => {
        // Pets are appended in the order they are tapped, so 16 comes before 15. Selecting all
        // then finds every own pet present and must add no duplicates.
        m.tap(2);
        m.tap(1);
        m.selectAll();
      },
      [12, 16, 15],
      [],
    ],
  ])('%s', async (_name, act, chosen, toasts) => {
    await setup();
    const list = [12];
    act(sheet(list));
    expect(list).toEqual(chosen);
    expect(vi.mocked(toast.showToast).mock.calls.map(([t]) => t)).toEqual(toasts);
  });

  it('the selected pet leads the sheet, and the covers tell who can join', async () => {
    await setup({}, PETS, 1);
    const model = sheet([15]);
    // Index 1 made pet 15 the main one, so it moves to the front and the others follow in their
    // usual order. Position 1 is now pet 12, and tapping it gives the second checked cover; 16
    // could still join, 20 could not.
    expect(model.display.map((p) => p.id)).toEqual([15, 12, 16, 20, 21]);
    model.tap(1);
    expect([0, 1, 2, 3].map((i) => model.coverOf(i))).toEqual(['checked', 'checked', 'none', 'forbidden']);
  });

  it('a single pet: one checked tile, nothing to add', async () => {
    await setup({}, [PETS[0]!]);
    const list = [12];
    const model = sheet(list);
    model.selectAll();
    expect(list).toEqual([12]);
    expect(model.coverOf(0)).toBe('checked');
  });
});

describe('the linked goods', () => {
  // The goods row needs both the flag and a goods id other than 0; a case below sets the flag but
  // leaves the id at 0.
  const linked = habit({ correlation_goods: 1, correlation_goods_id: 77 });
  // The basis is goods that can be used: 3 in stock and none of the three exclusion flags set. A
  // test overrides just the field it is about.
  const goods = (data: Record<string, unknown>) =>
    ok({ goods_name: '猫粮', stock: 3, is_delete: 0, is_recycle: 0, is_filed: 0, ...data });

  async function opened(
    replies: Record<string, Reply>,
    record: Record<string, unknown> = linked,
    options: ClockInOptions = {},
  ) {
    await setup(replies);
    const made = make(record, options);
    // Building the state starts the goods request without anything to await, so the reply has to
    // arrive before a test looks at the row or the count.
    await flush();
    return made;
  }

  it('loads the record and steps the count within the stock', async () => {
    const { state } = await opened({ 'Habit/submitClockGetGoodsDetail': goods({}) });
    expect(bodies('Habit/submitClockGetGoodsDetail')).toEqual([{ goods_id: 77 }]);
    expect(state.showGoodsRow).toBe(true);
    // The count starts at 1, so this step is refused with the first toast. The next two raise it
    // to 2 and 3, and the last one meets the stock of 3 and is refused with the second toast.
    state.minus();
    state.plus();
    state.plus();
    state.plus();
    expect(state.count).toBe(3);
    expect(centreToasts()).toEqual(['更新数量至少为1', '已达剩余库存上限']);
  });

  it.each([
    ['a failed load', fail(), false],
    ['a habit without a goods id', goods({}), false],
  ])('%s shows no row', async (name, reply, shown) => {
    // The record follows from the word without in the case name, so rewording that row changes
    // what it tests.
    const record = name.includes('without')
      ? habit({ correlation_goods: 1, correlation_goods_id: 0 })
      : linked;
    const { state } = await opened({ 'Habit/submitClockGetGoodsDetail': reply }, record);
    expect(state.showGoodsRow).toBe(shown);
  });

  // After one step up the count is 2, sent as use_number in the first call and as number in the
  // others. The ctime is in seconds and is the opening moment cut to the minute: 08:07:30 becomes
  // 08:07:00, or 1709770020 in the time zone named at NOW. The op_id differs between runs, so just
  // its type is compared.
  it.each([
    [
      1,
      'Overdue/goodsUpdateStock',
      { goods_id: 77, use_number: 2, ctime: 1709770020, type: 0, notes: '', op_id: expect.any(String) },
    ],
    [
      2,
      'Overdue/goodsOpenOperate',
      { goods_id: 77, ctime: 1709770020, notes: '', number: 2, op_id: expect.any(String) },
    ],
    [
      3,
      'Overdue/goodsDiscard',
      { goods_id: 77, number: 2, ctime: 1709770020, notes: '', op_id: expect.any(String) },
    ],
  ])('operation %s runs %s before the clock-in', async (operation, path, body) => {
    const { state } = await opened({ 'Habit/submitClockGetGoodsDetail': goods({}) });
    state.setOperation(operation);
    state.plus();
    await state.submitClockIn();
    // The order is part of the rule: the goods are loaded on opening, the stock step runs on
    // saving, and the clock-in follows it.
    expect(writes()).toEqual(['Habit/submitClockGetGoodsDetail', path, 'Habit/submitClockIn']);
    expect(bodies(path)).toEqual([body]);
  });

  it.each([
    ['in the recycle bin', { is_recycle: 1 }],
    ['deleted', { is_delete: 1 }],
    ['archived', { is_filed: 1 }],
    ['out of stock', { stock: 0 }],
  ])('goods %s are skipped without a word', async (_name, data) => {
    const { state } = await opened({ 'Habit/submitClockGetGoodsDetail': goods(data) });
    // An operation is chosen on purpose, so it is the condition of the goods that holds back the
    // stock step and not a missing choice.
    state.setOperation(1);
    await state.submitClockIn();
    expect(writes()).toEqual(['Habit/submitClockGetGoodsDetail', 'Habit/submitClockIn']);
    expect(centreToasts()).toEqual([]);
  });

  it('no operation, or an edit, takes nothing from the stock', async () => {
    const { state } = await opened({ 'Habit/submitClockGetGoodsDetail': goods({}) });
    await state.submitClockIn();
    // No new setup runs here, so both states write to the same request record and the final check
    // covers the two saves together. The edit does choose an operation, which must have no effect.
    const edit = make({ ...linked, habit_id: 5, id: 900 }, { isEdit: true }).state;
    await flush();
    edit.setOperation(1);
    await edit.submitClockIn();
    expect(shell.paths().filter((p) => p.startsWith('Overdue/'))).toEqual([]);
  });

  it('a failed stock step still sends the clock-in', async () => {
    const { state, closed } = await opened({
      'Habit/submitClockGetGoodsDetail': goods({}),
      'Overdue/goodsUpdateStock': fail(),
    });
    state.setOperation(1);
    await state.submitClockIn();
    // The toast has a fixed wording and does not show the back end's own message. The clock-in is
    // independent of the stock step, so it is still sent and the dialog closes.
    expect(centreToasts()).toEqual(['更新失败，请重试']);
    expect(bodies('Habit/submitClockIn')).toHaveLength(1);
    expect(closed).toEqual([1]);
  });

  // The state remembers that its stock step succeeded. When the clock-in is refused and sent
  // again, the second attempt goes straight to the clock-in, giving two clock-in requests but one
  // stock request.
  it('a retry after a refused clock-in does not take the stock twice', async () => {
    const replies: Record<string, Reply> = {
      'Habit/submitClockGetGoodsDetail': goods({}),
      'Habit/submitClockIn': fail('稍后再试'),
    };
    const { state, closed } = await opened(replies);
    state.setOperation(1);
    await state.submitClockIn();
    expect(closed).toEqual([]);
    expect(centreToasts()).toEqual(['稍后再试']);
    // The shell answers from this table when a request arrives, so changing an entry here affects
    // the next attempt.
    shell.replies['Habit/submitClockIn'] = ok(0);
    await state.submitClockIn();
    expect(bodies('Overdue/goodsUpdateStock')).toHaveLength(1);
    expect(bodies('Habit/submitClockIn')).toHaveLength(2);
    expect(closed).toEqual([1]);
  });

  it('a retry after a failed stock step tries the stock again', async () => {
    const replies: Record<string, Reply> = {
      'Habit/submitClockGetGoodsDetail': goods({}),
      'Overdue/goodsOpenOperate': fail('开封失败'),
      'Habit/submitClockIn': fail('稍后再试'),
    };
    const { state } = await opened(replies);
    state.setOperation(2);
    await state.submitClockIn();
    // Just the stock reply is changed. The clock-in was refused in the first round, which left the
    // dialog open and made this second attempt possible.
    shell.replies['Overdue/goodsOpenOperate'] = ok();
    await state.submitClockIn();
    const tries = bodies('Overdue/goodsOpenOperate');
    expect(tries).toHaveLength(2);
    // The same operation id both times: a first try the back end did apply is not applied again.
    expect(tries[1]!.op_id).toBe(tries[0]!.op_id);
  });
});

describe('after the reply', () => {
  it('a success reloads, announces the points, closes with 1 and checks the review', async () => {
    await setup({ 'Habit/submitClockIn': ok(3) });
    // The home reload is replaced by a resolved stub, so its calls can be counted without loading
    // the list.
    const reloadHome = vi.spyOn(registry.find(HomeController), 'getHabitList').mockResolvedValue();
    const { state, closed } = make(habit());
    await state.submitClockIn();
    expect(reloadHome).toHaveBeenCalledTimes(1);
    expect(GloabStateUtils.referCalendar).toHaveBeenCalledTimes(1);
    expect(StarPopupUtils.starPopup).toHaveBeenCalledWith(3);
    expect(closed).toEqual([1]);
  });

  // Points are announced for a whole number such as the 3 above. Zero, null, a number sent as text
  // and a fraction are ignored, yet the save still counts as a success and closes the dialog.
  it.each([0, null, '3', 2.5])('data %j shows no points', async (data) => {
    await setup({ 'Habit/submitClockIn': ok(data) });
    const { state, closed } = make(habit());
    await state.submitClockIn();
    expect(StarPopupUtils.starPopup).not.toHaveBeenCalled();
    expect(closed).toEqual([1]);
  });

  it('a refused reply shows its message and keeps everything', async () => {
    await setup({ 'Habit/submitClockIn': fail('出现未知错误') });
    const { state, closed } = make(habit());
    state.setNote('note');
    // Two pets raise the question, which the default mock accepts, so the request really goes out
    // and it is the reply that refuses it. Note and pets must survive for another try.
    state.pets.push(15);
    await state.submitClockIn();
    expect(centreToasts()).toEqual(['出现未知错误']);
    expect(closed).toEqual([]);
    expect(state.note).toBe('note');
    expect(state.pets).toEqual([12, 15]);
    expect(GloabStateUtils.referCalendar).not.toHaveBeenCalled();
  });

  it('taps on "确认" while a save is in flight send one clock-in', async () => {
    let answer!: (reply: Envelope) => void;
    // The reply stays open until the test calls answer, which keeps the save in flight for as long
    // as needed.
    await setup({ 'Habit/submitClockIn': () => new Promise<Envelope>((r) => (answer = r)) });
    const { state, closed } = make(habit());
    const first = state.submitClockIn();
    // Lets the first save reach its request, because answer has no value before that.
    await flush();
    // These calls must return at once instead of waiting for the first save. Its reply is given
    // further down, so waiting here would block the test.
    await state.submitClockIn();
    await state.submitClockIn();
    expect(state.submitting).toBe(true);
    answer(ok(0));
    await first;
    expect(bodies('Habit/submitClockIn')).toHaveLength(1);
    expect(closed).toEqual([1]);
    expect(state.submitting).toBe(false);
  });
});

describe('moment and make-up question', () => {
  // The wheel turns in whole minutes from the held moment 08:07.
  const back = (days: number, hours = 0) =>
    new Date(new Date(2024, 2, 7, 8, 7).getTime() - (days * 24 + hours) * 3_600_000);

  // Whole days count: 30 days and 23 hours are 743 hours, one short of the 744 that make 31 days,
  // and raise no question. An edit does not ask even at 31 days.
  it.each([
    ['31 whole days back', back(31), false, true],
    ['30 days and 23 hours back', back(30, 23), false, false],
    ['31 days back in edit mode', back(31), true, false],
  ])('%s', async (_name, turned, isEdit, asks) => {
    await setup();
    // The edit record repeats the opening moment of 08:07 on 7 March, so both modes are turned
    // back from the same point.
    const { state } = make(
      isEdit
        ? {
            ...habit(),
            habit_id: 5,
            year_value: 2024,
            month_value: 3,
            day_value: 7,
            hour_value: 8,
            minute_value: 7,
          }
        : habit(),
      { isEdit },
    );
    await state.onWheelTurn(turned);
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('asks at most once, whatever the answer, and offers the tip on "确认"', async () => {
    await setup();
    const { state } = make(habit());
    await state.onWheelTurn(back(40));
    // This turn goes back even further and would ask by itself, so the single call shows that the
    // question is not repeated within one dialog.
    await state.onWheelTurn(back(60));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm.mock.calls[0]![2]).toBe('是否需要快速补卡以前日期的记录？');
    expect(StarPopupUtils.dialogTips).toHaveBeenCalledWith('快速补卡方法', expect.anything());
  });

  it('a picked moment dates the clock-in and the stock step', async () => {
    // The reply leaves out the deleted, recycled and archived flags. Absent flags must not exclude
    // the goods, or the stock step below would not run.
    await setup({ 'Habit/submitClockGetGoodsDetail': ok({ goods_name: 'x', stock: 2 }) });
    const { state } = make(habit({ correlation_goods: 1, correlation_goods_id: 7 }));
    await flush();
    // The 42 seconds are dropped, so the stock step carries 09:00:00 as its time in seconds,
    // matching the hour and minute sent with the clock-in.
    state.setMoment(new Date(2024, 2, 5, 9, 0, 42));
    expect(state.momentText).toBe('2024·03·05 09:00');
    state.setOperation(3);
    await state.submitClockIn();
    expect(bodies('Overdue/goodsDiscard')[0]!.ctime).toBe(new Date(2024, 2, 5, 9, 0).getTime() / 1000);
    expect(bodies('Habit/submitClockIn')[0]).toMatchObject({
      year_value: 2024,
      month_value: 3,
      day_value: 5,
      hour_value: 9,
      minute_value: 0,
    });
  });
});

describe('options and media', () => {
  const options = habit({
    type: 2,
    extend_data: extendOf(0, [{ itemTitle: '食量', listItem: ['多', '少', '自定义'] }]),
  });

  // The choice 少 sits at index 1, but a new clock-in ignores it and starts at 0. An edit looks the
  // choice up and falls back to 0 when it is not in the list.
  it.each([
    ['a new clock-in starts at the first option', false, '少', 0],
    ['an edit starts at the current choice', true, '少', 1],
    ['an edit whose choice is not listed starts at the first', true, 'abc', 0],
  ])('%s', async (_name, isEdit, current, start) => {
    await setup();
    const { state } = make({ ...options, habit_id: 5 }, { isEdit });
    state.chooseOption(0, current);
    expect(state.optionStartIndex(0)).toBe(start);
  });

  it('"自定义" opens the text field; another option closes it and replaces the content', async () => {
    await setup();
    const { state } = make(options);
    // The label itself becomes the content and is_input turns true, which marks the entry as
    // typed. Typing then replaces the label, and choosing a listed option discards the typed text
    // and resets the mark.
    state.chooseOption(0, '自定义');
    expect(state.fields[0]).toEqual({ title: '食量', content: '自定义', is_input: true });
    state.typeCustom(0, 'abc');
    expect(state.fields[0]!.content).toBe('abc');
    state.chooseOption(0, '多');
    expect(state.fields[0]).toEqual({ title: '食量', content: '多', is_input: false });
  });

  // The limit is nine photos: 4 present leave room for 5, and 9 leave 0. The picker is called in
  // both cases, and the keys it returns are appended at the end.
  it.each([
    [4, 0, 'image', 5],
    [9, 0, 'image', 0],
  ])('with %s photos the picker gets room for the rest', async (photos, _videos, kind, room) => {
    await setup();
    const upload = vi.spyOn(UploadOss, 'uploadMethod').mockResolvedValue(['new1']);
    const { state } = make(habit());
    state.addPhotos(Array.from({ length: photos }, (_, i) => `p${i}`));
    await state.pickPhotos();
    expect(upload).toHaveBeenCalledWith(
      kind,
      room,
      expect.objectContaining({ rootDir: 'clockIn', enableCamera: true }),
    );
    expect(state.photos.at(-1)).toBe('new1');
  });

  // Unlike photos, videos are checked before the picker opens: 2 leave room for 1 more, while 3
  // give a toast and no picker.
  it.each([
    [2, true],
    [3, false],
  ])('with %s videos the picker opens: %s', async (count, opens) => {
    await setup();
    const upload = vi.spyOn(UploadOss, 'uploadMethod').mockResolvedValue([]);
    const { state } = make(habit());
    state.addVideos(Array.from({ length: count }, (_, i) => `v${i}`));
    await state.pickVideos();
    if (opens)
      expect(upload).toHaveBeenCalledWith(
        'video',
        1,
        expect.objectContaining({ rootDir: 'clockInVideo', enableRecording: true }),
      );
    else {
      expect(upload).not.toHaveBeenCalled();
      expect(vi.mocked(toast.showToast)).toHaveBeenCalledWith('视频最多上传3个');
    }
  });

  // The sheet answers with the key of the tapped entry, 1 for photos and 2 for videos. Closing it
  // without a choice gives undefined and must start no upload.
  it.each([
    ['1', 'image'],
    ['2', 'video'],
    [undefined, undefined],
  ])('the media choice %j picks %s', async (key, kind) => {
    await setup();
    vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(key);
    const upload = vi.spyOn(UploadOss, 'uploadMethod').mockResolvedValue([]);
    const { state } = make(habit());
    await state.chooseMedia();
    expect(upload.mock.calls.map(([k]) => k)).toEqual(kind ? [kind] : []);
  });
});
