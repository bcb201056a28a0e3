/*
 * Drives the breeding record pages through a shell with scripted replies, from the two-tab list
 * and its birth confirmation to the detail page, the editor and the parent picker. Most page tests
 * open a route, act on the drawn page, and then check both what is shown and which requests were
 * sent. The list tests share `openRecords`, whose replies change once a birth is confirmed, so a
 * reload shows the record on the other tab. Editor and picker rules are also tested directly as
 * plain functions, without drawing a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import {
  InoculationController,
  refreshTabs,
} from '../../src/pages/toolbox/inoculation/controller/inoculation_controller.ts';
import {
  initialState,
  saveFields,
  saveProblem,
} from '../../src/pages/toolbox/inoculation/inoculation_add.tsx';
import { InoculationDetail } from '../../src/pages/toolbox/inoculation/inoculation_detail.tsx';
import { parentCandidates, SelectParent } from '../../src/pages/toolbox/inoculation/widget/select_parent.tsx';
import { dayOf, parseRecordDate } from '../../src/model/breeding_record.ts';
import { clock } from '../../src/utils/clock.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { registry } from '../../src/utils/registry.ts';
import { toast } from '../../src/widget/toast.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one. The pages and this test then share the same mocked toast.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The toast mocks live as long as the module, so their recorded calls are cleared here;
  // otherwise a message from one test could satisfy an expectation in the next.
  vi.mocked(toast.showToast).mockClear();
  vi.mocked(toast.showCenterToast).mockClear();
  clock.setNow(undefined);
});

/**
 * The count equals the length of the list, so each reply describes a complete result with no
 * further page to load.
 */
const page = (list: object[]): Envelope => ({ code: 1, message: '', data: { count: list.length, list } });

/**
 * The defaults agree with each other: 2025-01-01 plus 65 days is 2025-03-07, and 2 days earlier is
 * 2025-03-05. Because `extra` is spread last it can override a default or add the birth fields,
 * but derived dates are not recomputed, so a test that changes the mating date has to deal with
 * the old due date.
 */
const record = (id: number, extra: object = {}) => ({
  id,
  f_pet_id: 1,
  f_pet_name: '阿黄',
  f_pet_avatar: '',
  m_pet_id: 2,
  m_pet_name: '小花',
  m_pet_avatar: '',
  pregnant_date: '2025-01-01',
  expected_day: 65,
  expected_date: '2025-03-07',
  remind_day: 2,
  remind_date: '2025-03-05',
  remind_hour: 10,
  remind_minute: 0,
  content: '',
  ...extra,
});

/** The records page over a back end whose pending and delivered lists follow the confirmations. */
async function openRecords(confirmReply: (params: ParamMap) => Envelope = () => ({ code: 1, message: '' })) {
  // The pinned day has to be in place before the page draws, since the card's "第64天" and its
  // countdown of 2 days are both worked out from it.
  clock.setNow(new Date('2025-03-05T10:00:00+08:00'));
  let pending = [record(7)];
  let delivered: object[] = [];
  // The list reply reads `pending` and `delivered` at the time of each request, so a reload after
  // a confirmation gets the moved record without replacing the reply.
  const replies: Record<string, Reply> = {
    'Reproduction/getPetList': (params) => page(params.type === 0 ? pending : delivered),
    'Reproduction/confirm_production': (params) => {
      const reply = confirmReply(params);
      // Only an accepted confirmation moves the record. A refusal leaves both lists untouched, as
      // a back end that rejected the change would.
      if (reply.code === 1) {
        // The child count arrives as text and is stored as a number, so a typed "03" comes back as
        // 3.
        delivered = [
          record(7, { name: params.content, child_count: Number(params.child), birth_date: '2025-03-05' }),
        ];
        pending = [];
      }
      return reply;
    },
  };
  const shell = await freshShell({ replies });
  await showRoute('/inoculationIndex');
  // Waiting for the day text means callers start with the first load finished and drawn, so
  // requests they count afterwards are not mixed up with a late first one.
  await screen.findByText('第64天');
  return shell;
}

/**
 * The pane of the tab that is not shown is hidden from the accessibility tree, and role queries
 * skip such elements unless `hidden` is set. With it, a test can inspect either pane whichever tab
 * is active.
 */
const pane = (title: string) => screen.getByRole('tabpanel', { name: title, hidden: true });

describe('records page', () => {
  it('registers the two tab controllers with the page and releases them when it closes', async () => {
    await openRecords();
    expect(registry.isRegistered(InoculationController, '0')).toBe(true);
    expect(registry.isRegistered(InoculationController, '1')).toBe(true);
    // Closing the page runs its cleanup, and the async `act` lets that finish before the registry
    // is read.
    await act(async () => navigatorState.pop());
    expect(registry.isRegistered(InoculationController, '0')).toBe(false);
  });

  it('shows a pending card with its countdown and loads the second tab when first shown', async () => {
    const { sent } = await openRecords();
    expect(within(pane('待生产')).getByText('配种日：2025-01-01')).toBeTruthy();
    expect(pane('待生产').textContent).toContain('距离预产期还有2天');
    // A function rather than a stored array, so each call filters the requests sent up to that
    // moment.
    const lists = () => sent.filter((s) => s.path === 'Reproduction/getPetList').map((s) => s.params);
    expect(lists()).toEqual([{ page: '0', type: 0 }]);
    fireEvent.click(screen.getByRole('tab', { name: '已生产' }));
    await waitFor(() =>
      expect(lists()).toEqual([
        { page: '0', type: 0 },
        { page: '0', type: 1 },
      ]),
    );
    await within(pane('已生产')).findByText('暂无数据 点击按钮添加一个吧~');
    // Switching back keeps the first tab as it was, without a new request.
    fireEvent.click(screen.getByRole('tab', { name: '待生产' }));
    expect(lists()).toHaveLength(2);
  });

  it('a refresh asked for from code shows the header while it runs and reaches only shown tabs', async () => {
    const { sent, replies } = await openRecords();
    let release!: (reply: Envelope) => void;
    // Replaced only after the page has loaded, so just the refresh meets this reply. It stays
    // pending until `release` is called, which holds the refresh header on screen long enough to
    // be observed.
    replies['Reproduction/getPetList'] = () => new Promise<Envelope>((r) => (release = r));
    const before = sent.length;
    act(() => refreshTabs());
    await waitFor(() => expect(document.querySelector('[data-code-refresh]')).toBeTruthy());
    // Only the shown pending tab asked; the delivered tab loads when it is first shown.
    expect(sent.slice(before).map((s) => s.params)).toEqual([{ page: '0', type: 0 }]);
    // Released inside `act` so that the list update and the removal of the header are both applied
    // before the checks below.
    await act(async () => release(page([record(8)])));
    expect(document.querySelector('[data-code-refresh]')).toBeNull();
    expect(document.querySelector('[data-record-id="8"]')).toBeTruthy();
  });

  it('a failed first load ends on the empty state with a retry', async () => {
    // Each request takes the next reply: the first load gets the failure and the retry gets the
    // empty page. A third request would find nothing left, so the test also relies on there being
    // exactly one retry request.
    const replies: Envelope[] = [{ code: 8899, message: '出现未知错误' }, page([])];
    await freshShell({ replies: { 'Reproduction/getPetList': () => replies.shift()! } });
    await showRoute('/inoculationIndex');
    fireEvent.click(await screen.findByText('重新加载'));
    await screen.findByText('暂无数据 点击按钮添加一个吧~');
  });
});

describe('birth confirmation', () => {
  async function openDialog(confirmReply?: (params: ParamMap) => Envelope) {
    const shell = await openRecords(confirmReply);
    // The selector narrows the match to a button, because the same words may also appear as plain
    // text on the page.
    fireEvent.click(screen.getByText('确认生产', { selector: 'button' }));
    await screen.findByPlaceholderText('请输入窝次名称');
    return shell;
  }

  // Fills both fields through change events, so the page's own input handling sees the values. The
  // name may be empty or blank on purpose, to reach the checks on it.
  const type = (name: string, size: string) => {
    fireEvent.change(screen.getByPlaceholderText('请输入窝次名称'), { target: { value: name } });
    fireEvent.change(screen.getByPlaceholderText('请输入产仔数量'), { target: { value: size } });
  };

  // The name is checked before the size, which is why the first row, with both empty, complains
  // about the name. A missing value gives a centred toast, while a size that is present but is not
  // a whole, non-negative number gives a bottom one.
  it.each([
    { name: '', size: '', toast: 'center', text: '请输入窝次名称' },
    { name: '一窝', size: '', toast: 'center', text: '请输产仔数量' },
    { name: '一窝', size: '-1', toast: 'bottom', text: '请输入正确的产仔数量哦' },
    { name: '一窝', size: '1.5', toast: 'bottom', text: '请输入正确的产仔数量哦' },
    { name: '一窝', size: 'abc', toast: 'bottom', text: '请输入正确的产仔数量哦' },
  ])('name "$name", size "$size": $text, nothing sent', async ({ name, size, toast: where, text }) => {
    const { paths } = await openDialog();
    type(name, size);
    fireEvent.click(screen.getByText('确认', { selector: 'button' }));
    const shown = where === 'bottom' ? toast.showToast : toast.showCenterToast;
    await waitFor(() => expect(shown).toHaveBeenCalledWith(text));
    expect(paths()).not.toContain('Reproduction/confirm_production');
  });

  it('sends the size as typed and the birth date in "expected_day"; the record moves to "已生产"', async () => {
    const { sent } = await openDialog();
    // Two spaces count as a name, since the check looks for an empty text and does not trim. The
    // leading zero in the size shows that the text is sent unchanged rather than as a parsed
    // number.
    type('  ', '03');
    fireEvent.click(screen.getByText('确认', { selector: 'button' }));
    await waitFor(() => expect(document.querySelector('[data-page="InoculationConfirmDialog"]')).toBeNull());
    const confirm = sent.find((s) => s.path === 'Reproduction/confirm_production')!.params;
    // The birth date is the pinned day in unpadded form, although the key is the one that holds a
    // number of days in a record.
    expect(confirm).toEqual({ id: 7, expected_day: '2025-3-5', content: '  ', child: '03' });
    await within(pane('待生产')).findByText('暂无数据 点击按钮添加一个吧~');
    fireEvent.click(screen.getByRole('tab', { name: '已生产' }));
    await within(pane('已生产')).findByText('窝次', { exact: false });
    expect(pane('已生产').textContent).toContain('本窝产仔3只');
    // A confirmed birth also reloads the pet list, so pages that read the pets do not keep the
    // state from before the birth.
    expect(sent.some((s) => s.path === 'Pet/getPetList')).toBe(true);
  });

  it('a tap on the card away from its controls only takes away the toast', async () => {
    await openDialog();
    // Opening the dialog may already have dismissed toasts, so the count restarts here and the
    // check below concerns only the taps that follow.
    vi.mocked(toast.dismissAll).mockClear();
    fireEvent.click(screen.getByText('确认', { selector: 'button' }));
    await waitFor(() => expect(toast.showCenterToast).toHaveBeenCalledWith('请输入窝次名称'));
    expect(toast.dismissAll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('确认生产后，无法更改信息，请谨慎操作'));
    expect(toast.dismissAll).toHaveBeenCalled();
    expect(document.querySelector('[data-page="InoculationConfirmDialog"]')).toBeTruthy();
  });

  it('a refusal shows its message and keeps the dialog with what was typed', async () => {
    await openDialog(() => ({ code: 42201, message: '该记录已经确认生产了' }));
    type('一窝', '2');
    fireEvent.click(screen.getByText('确认', { selector: 'button' }));
    await waitFor(() => expect(toast.showCenterToast).toHaveBeenCalledWith('该记录已经确认生产了'));
    // The dialog has to stay open with its input intact, so the user can correct the entry and try
    // again without retyping it.
    expect((screen.getByPlaceholderText('请输入产仔数量') as HTMLInputElement).value).toBe('2');
  });
});

describe('detail page', () => {
  async function openDetail(type: 0 | 1, extra: object = {}, replies: Record<string, Reply> = {}) {
    const shell = await freshShell({ replies });
    await showRoute('/home');
    let result: Promise<unknown> | undefined;
    // The push returns a promise that settles only when the page closes, so it is stored and not
    // awaited here. Awaiting it would hang the test, because the page would never get the chance
    // to be closed.
    await act(async () => {
      result = Nav.push(InoculationDetail, { record: record(7, extra), type });
    });
    await screen.findByText('孕育详情');
    return { ...shell, result: result! };
  }

  // The expected labels are compared as a whole list, so order and repeats count; "提醒时间" really
  // occurs twice for a pending record. For the delivered one, the pregnancy of 63 days comes from
  // the mating and birth dates, while the pending one shows its stored 65 days.
  it.each([
    {
      type: 1 as const,
      extra: { pregnant_date: '2024-03-01', birth_date: '2024-05-03', name: 'A', child_count: 2 },
      rows: ['配种日', '生产日', '孕期', '备注信息'],
      values: { 孕期: '63天', 生产日: '2024年5月3日' },
    },
    {
      type: 0 as const,
      extra: { content: '多喝水' },
      rows: ['配种日', '预产期', '预产日', '提醒计划', '提醒时间', '提醒时间', '备注信息'],
      values: { 预产期: '65天', 预产日: '2025年3月7日', 备注信息: '多喝水' },
    },
  ])('a record of type $type shows its rows', async ({ type, extra, rows, values }) => {
    await openDetail(type, extra);
    const lines = [...document.querySelectorAll('[data-page="InoculationDetail"] [data-line]')];
    expect(lines.map((l) => l.getAttribute('data-line'))).toEqual(rows);
    for (const [label, value] of Object.entries(values)) {
      expect(document.querySelector(`[data-line="${label}"]`)?.textContent).toContain(value);
    }
    expect(document.querySelector('[data-section="remind"]') !== null).toBe(type === 0);
    // The delivered case has empty content, so its remark row falls back to the placeholder text.
    if (type === 1) expect(screen.getByText('暂无')).toBeTruthy();
  });

  it('a deletion after "确认" closes the page with 1 and reloads the pets', async () => {
    const { result, sent } = await openDetail(
      0,
      {},
      { 'Reproduction/delete_item': { code: 1, message: '' } },
    );
    fireEvent.click(screen.getByLabelText('更多操作'));
    expect(await screen.findByText('编辑')).toBeTruthy();
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(await screen.findByText('确认'));
    // Settles only once the page has closed; the value 1 is how the opener learns that something
    // changed.
    expect(await result).toBe(1);
    expect(sent.find((s) => s.path === 'Reproduction/delete_item')?.params).toEqual({ id: 7 });
    await waitFor(() => expect(sent.some((s) => s.path === 'Pet/getPetList')).toBe(true));
  });

  it('a delivered record offers only "删除"', async () => {
    await openDetail(1, { birth_date: '2025-03-01' });
    fireEvent.click(screen.getByLabelText('更多操作'));
    await screen.findByText('删除');
    // Queried only after the menu has appeared, since an absence checked earlier would also pass
    // on a menu that had not opened yet.
    expect(screen.queryByText('编辑')).toBeNull();
  });
});

describe('editor page', () => {
  it('a change sends the recomputed dates with the id, refreshes the open tab and closes with 1', async () => {
    const { sent } = await openRecords();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.pushNamed('/inoculationAdd', {
        isEdit: true,
        initData: record(7, { pregnant_date: '2024-12-20', expected_date: '2000-01-01' }),
      });
    });
    await screen.findByText('修改繁育信息');
    expect(document.querySelector('[data-value="due"]')?.textContent).toBe('2025年2月23日');
    // Marks the end of the earlier traffic, so the list request from opening the records page is
    // not mistaken for the refresh after saving.
    const before = sent.length;
    fireEvent.click(screen.getByText('完成'));
    expect(await result).toBe(1);
    const edit = sent.find((s) => s.path === 'Reproduction/edit')!.params;
    expect(edit).toMatchObject({
      id: 7,
      pregnant_date: '2024-12-20',
      expected_date: '2025-2-23',
      remind_date: '2025-2-21',
    });
    // Just one list request is expected, for type 0: the delivered tab has not been shown yet, so
    // a refresh does not reach it.
    await waitFor(() =>
      expect(
        sent
          .slice(before)
          .filter((s) => s.path === 'Reproduction/getPetList')
          .map((s) => s.params),
      ).toEqual([{ page: '0', type: 0 }]),
    );
  });

  it('a new record shows the hints until a date is chosen and refuses to save without one', async () => {
    await freshShell();
    await showRoute('/inoculationAdd');
    expect(screen.getByText('请选择配种日期')).toBeTruthy();
    expect(screen.getAllByText('根据配种日和预产期生成')).toHaveLength(1);
    expect(screen.getByText('根据配种日和提醒计划生成')).toBeTruthy();
    // With nothing chosen the date is the first thing missing, so its message appears although
    // both parents are missing as well.
    fireEvent.click(screen.getByText('完成'));
    await waitFor(() => expect(toast.showCenterToast).toHaveBeenCalledWith('请选择配种日期'));
    expect((screen.getByLabelText('备注信息') as HTMLTextAreaElement).maxLength).toBe(500);
  });
});

describe('editor rules', () => {
  const pet = { id: 1, pet_name: 'a', pet_avatar: '' };

  // Each row fills in one more field over the initial state, so the message moves on to the next
  // gap: date, father, mother, then none. Checking in a fixed order means the user sees one
  // message at a time.
  it.each([
    { state: {}, problem: '请选择配种日期' },
    { state: { dateChosen: true }, problem: '请选择爸爸哦' },
    { state: { dateChosen: true, father: pet }, problem: '请选择妈妈哦' },
    { state: { dateChosen: true, father: pet, mother: { ...pet, id: 2 } }, problem: undefined },
  ])('the save checks in order: $problem', ({ state, problem }) => {
    expect(saveProblem({ ...initialState(), ...state })).toBe(problem);
  });

  // The defaults of 65 days, 2 days ahead and 10:00 are not set by the test; they come from
  // `initialState`, so changing a default there changes this result.
  it('sends unpadded dates computed from the mating date and the defaults', () => {
    const state = { ...initialState(), dateChosen: true, mating: dayOf(2024, 12, 20) };
    expect(saveFields({ ...state, father: pet, mother: { ...pet, id: 2 } })).toEqual({
      father_id: 1,
      mother_id: 2,
      pregnant_date: '2024-12-20',
      expected_day: 65,
      expected_date: '2025-2-23',
      remind_day: 2,
      remind_date: '2025-2-21',
      remind_hour: 10,
      remind_minute: 0,
      content: '',
    });
  });

  // An existing record counts as having its date chosen, so the save check does not ask for it
  // again. The father is rebuilt as a small pet object from the record's `f_` fields.
  it('fills itself from the record being changed', () => {
    const state = initialState(record(7, { expected_day: 90, content: '备注', remind_minute: 5 }));
    expect(state).toMatchObject({ dateChosen: true, gestationDays: 90, content: '备注', remindMinute: 5 });
    // Compared with `isSame` because the mating date is a date object, and what matters is the
    // moment it holds.
    expect(state.mating.isSame(parseRecordDate('2025-01-01'))).toBe(true);
    expect(state.father).toEqual({ id: 1, pet_name: '阿黄', pet_avatar: '' });
  });

  it.each([
    { sex: 0 as const, ids: [1] },
    { sex: 1 as const, ids: [4] },
  ])('the picker for sex $sex offers $ids', ({ sex, ids }) => {
    // Each excluded pet fails for one reason beyond its sex: pets 2 and 5 are sterilized and pet 3
    // is pregnant. That leaves pet 1 for sex 0 and pet 4 for sex 1.
    const pets = [
      { id: 1, pet_sex: 0, sterilization: 0, is_pregnant: 0 },
      { id: 2, pet_sex: 0, sterilization: 1, is_pregnant: 0 },
      { id: 3, pet_sex: 1, sterilization: 0, is_pregnant: 1 },
      { id: 4, pet_sex: 1, sterilization: 0, is_pregnant: 0 },
      { id: 5, pet_sex: 1, sterilization: 1, is_pregnant: 0 },
    ];
    expect(parentCandidates(pets, sex).map((p) => p.id)).toEqual(ids);
  });
});

describe('parent picker sheet', () => {
  // The id 0 stands for no choice and matches no candidate, so nothing is marked. In the first row
  // the tapped pet is the one already chosen, and the tap must still report it.
  it.each([
    { chosen: 2, checked: ['2'] },
    { chosen: 0, checked: [] },
  ])('the chosen id $chosen marks $checked; a tap returns the pet', ({ chosen, checked }) => {
    const picked: unknown[] = [];
    const pets = [
      { id: 1, pet_name: '甲', name: '橘猫' },
      { id: 2, pet_name: '乙', name: '布偶' },
    ];
    render(<SelectParent chosenId={chosen} candidates={pets} onPick={(p) => picked.push(p)} />);
    expect(screen.getByText('选择父母宠物')).toBeTruthy();
    const marked = [...document.querySelectorAll('[data-checked]')].map((e) =>
      e.closest('[data-pet-id]')?.getAttribute('data-pet-id'),
    );
    expect(marked).toEqual(checked);
    fireEvent.click(screen.getByText('乙'));
    expect(picked).toEqual([pets[1]]);
  });
});
