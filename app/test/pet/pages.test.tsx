/*
 * Drives the pet editor, list and detail pages through their routes against canned server replies.
 * The open helper sets up a fresh shell, then shows the route, and hands back both the requests
 * sent and the promise for the value the page closes with. Deletion is tested on its own function,
 * with and without a list controller in the registry. Rendered pages and spies are cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { PetListController } from '../../src/pages/pet/controller/pet_list_controller.ts';
import { deleteFromDetail } from '../../src/pages/pet/pet_detail/sections/pokemon_overall_info.tsx';
import { ModelIndex } from '../../src/pages/pet/pet_category/breed_index.ts';
import { eventBus } from '../../src/utils/event_bus_utils.ts';
import { Nav, navigatorState } from '../../src/utils/navigator.ts';
import { UploadOss } from '../../src/utils/upload_oss.ts';
import { registry } from '../../src/utils/registry.ts';
import { freshShell, type Reply } from '../shell/fixtures.ts';
import { showRoute } from '../shell/show_route.tsx';
import { mediaPresenters } from '../../src/widget/media_presenters.ts';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import instead of using a top-level binding.
vi.mock('../../src/widget/toast.ts', async () => (await import('../utils/fakes.ts')).toastMock());

/**
 * A stack entry without a route name is shown by its component's name.
 */
const stack = () => navigatorState.stack.map((e) => e.name ?? e.component.name);

async function open(name: string, argument?: unknown, replies: Record<string, Reply> = {}) {
  const shell = await freshShell({ replies });
  return { ...shell, ...(await showRoute(name, argument)) };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Fields in extra are spread last and so override the defaults. petAge says 20 years and petYmd
 * one year, so the age text on screen reveals which one the page reads.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  message: '',
  data: {
    detail: {
      id: 4,
      pet_name: '团子',
      name: '英短',
      cateid: 9,
      pet_weight: 3,
      pet_weight_unit: 'kg',
      birthday: '2020.1.2',
      petAge: '20岁',
      ctime: 1_700_000_000,
      petYmd: { year: 1, month: 0, week: 0, day: 0 },
      isMaster: 1,
      ...extra,
    },
  },
});

describe('pet editor page', () => {
  it('after a failed load shows a retry instead of an empty form, then the loaded pet', async () => {
    const replies = [{ code: 0, message: 'x' }, detail()];
    // Each request takes the next reply, so the first load fails and the retry gets the pet.
    await open('/petAdd', 4, { 'Pet/getPetDetail': () => replies.shift()! });
    await screen.findByText('宠物信息加载失败');
    expect(screen.queryByTestId('pet-form')).toBeNull();
    fireEvent.click(screen.getByText('重新加载'));
    await screen.findByTestId('pet-form');
    expect((screen.getByLabelText('宠物名称') as HTMLInputElement).value).toBe('团子');
    expect(screen.getByText('修改')).toBeTruthy();
    expect(screen.queryByText('习惯模板')).toBeNull();
  });

  it('a new pet: cropped avatar uploaded to "petAvatar", breed from the chooser, closes with 1', async () => {
    const upload = vi.spyOn(UploadOss, 'uploadMethod').mockResolvedValue(['petAvatar/2026615/a_1.jpg']);
    const { result, sent } = await open('/petAdd', undefined, { 'Pet/addPet': { code: 1, message: 'ok' } });
    expect(screen.getByText('默认选择官方习惯')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('宠物名称'), { target: { value: 'Mimi' } });
    fireEvent.click(screen.getByText('提交'));
    // With just a name filled in, no save request goes out, as breed and avatar are still missing.
    expect(sent.some((s) => s.path === 'Pet/addPet')).toBe(false);
    await act(async () => {
      // The breed arrives over the event bus with its id as text, and the request checked below
      // carries it as the number 9. The extra awaited tick lets queued microtasks finish inside
      // act.
      eventBus.fire(new ModelIndex('英短', '9'));
      await Promise.resolve();
    });
    expect(screen.getByText('英短')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByLabelText('宠物头像')));
    expect(upload).toHaveBeenCalledWith('image', 1, {
      presenters: mediaPresenters,
      rootDir: 'petAvatar',
      needCropper: true,
      needCompress: true,
    });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    // A successful save closes the page with 1, whereas leaving by the back arrow gives undefined.
    expect(await result).toBe(1);
    expect(sent.find((s) => s.path === 'Pet/addPet')?.params).toMatchObject({
      pet_avatar: 'petAvatar/2026615/a_1.jpg',
      cateid: 9,
      pet_name: 'Mimi',
    });
  });

  it('the unit wheel is titled "体重计量单位" and confirms with "确定", keeping a 0 weight at 0', async () => {
    await open('/petAdd', 4, {
      'Pet/getPetDetail': detail({ pet_weight: 0, pet_weight_unit: 'g' }),
    });
    await screen.findByTestId('pet-form');
    fireEvent.click(screen.getByText('体重单位'));
    await screen.findByText('体重计量单位');
    expect(screen.queryByText('确认')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('确定')));
    // The wheel has to be gone before the weight is read; the timeout is raised above waitFor's
    // default of one second.
    await waitFor(() => expect(document.querySelector('.qp-one-column-picker')).toBeNull(), {
      timeout: 3000,
    });
    expect(screen.getByTestId('weight').textContent).toBe('0.0');
  });

  it('leaving by the back arrow closes with no result', async () => {
    const { result } = await open('/petAdd');
    await act(async () => Nav.back());
    expect(await result).toBeUndefined();
    expect(stack()).toEqual(['Opener']);
  });
});

describe('pet lists', () => {
  const list = (dieCount: number) => ({
    code: 1,
    message: '',
    data: {
      count: 2,
      die_count: dieCount,
      list: [
        { id: 1, pet_name: 'A', pet_sex: 0, sterilization: 0, birthday: '2020.1.1' },
        { id: 2, pet_name: 'B', pet_sex: 1, sterilization: 1, birthday: '2021.2.2', isCoculture: 1 },
      ],
    },
  });

  it.each([
    [0, false],
    [2, true],
  ])('with %i deceased pets the link shows: %s; badges and summaries', async (dieCount, shown) => {
    await open('/petList', undefined, { 'Pet/getPetList': list(dieCount) });
    await screen.findByText('A');
    expect(screen.queryByText('离开地球') !== null).toBe(shown);
    // Of the two pets just B has isCoculture set, so exactly one badge is expected.
    expect(screen.getAllByText('他人共养')).toHaveLength(1);
    expect(screen.getByText('男孩子 未绝育 2020.1.1')).toBeTruthy();
    expect(screen.getByText('女孩子 已绝育 2021.2.2')).toBeTruthy();
  });

  it('an empty list shows the empty state with the add button', async () => {
    await open('/petList', undefined, { 'Pet/getPetList': { code: 1, message: '', data: { list: [] } } });
    await screen.findByText('暂无数据');
    expect(screen.getByText('添加宠物')).toBeTruthy();
  });
});

describe('pet detail page', () => {
  it.each([
    ['the owner opening from the pet list sees the menu', { id: 4 }, {}, true],
    ['the owner opening from the home page sees no menu', { id: 4, isShowMoreAction: false }, {}, false],
    ['a co-raiser sees no menu', { id: 4 }, { isMaster: 0 }, false],
  ])('%s', async (_name, argument, extra, menu) => {
    await open('/petDetail', argument, { 'Pet/getPetDetail': detail(extra) });
    // Waiting for loaded text matters: before the reply arrives the menu button could be absent in
    // any case, and the rows expecting no menu would pass without proving anything.
    await screen.findByText('# 陪伴中');
    expect(screen.queryByLabelText('更多') !== null).toBe(menu);
    // Opening does not need the pet list page's controller.
    expect(registry.isRegistered(PetListController)).toBe(false);
  });

  it('a deceased pet is drawn grey with its leave lines', async () => {
    await open(
      '/petDetail',
      { id: 4 },
      {
        'Pet/getPetDetail': detail({ is_die: 1, die_content: '', arrive_home_date: '2020.3.1', homeDay: 12 }),
      },
    );
    await screen.findByText('# 已离开');
    expect(document.querySelector('[data-die="1"]')).toBeTruthy();
    // An empty die_content shows the no-remark text. Further down, the arrival date makes the page
    // use homeDay, 12, and the age 1年 comes from petYmd, not from petAge.
    expect(screen.getByText('没有备注')).toBeTruthy();
    expect(screen.queryByText('离开日期')).toBeNull();
    expect(screen.getByText('我们一起生活的12天')).toBeTruthy();
    expect(screen.getByText('1年')).toBeTruthy();
  });

  it('deleting without the pet list page below still reloads the app pets', async () => {
    const { paths } = await freshShell({ replies: { 'Pet/deletePet': { code: 1, message: '' } } });
    expect(await deleteFromDetail(4)).toBe(true);
    // The reload may still be under way when the deletion resolves, so the two paths are waited
    // for, in this order.
    await waitFor(() => expect(paths()).toEqual(['Pet/deletePet', 'Pet/getPetList']));
  });

  it('deleting with the pet list page below removes its row', async () => {
    await freshShell({ replies: { 'Pet/deletePet': { code: 1, message: '' } } });
    // With a list controller registered, the deletion takes the row out of its petList, which is
    // filled by hand here instead of loaded.
    const list = registry.put(new PetListController());
    list.petList = [{ id: 4 }, { id: 5 }];
    expect(await deleteFromDetail(4)).toBe(true);
    expect(list.petList).toEqual([{ id: 5 }]);
  });
});
