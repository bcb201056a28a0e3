/*
 * Checks the OverdueController against a fake shell: how replies become folder trees, goods lists,
 * overview figures and detail fields, and how a goods is checked and saved. Replies are canned,
 * queued or held back, so a test decides in which order they arrive and can show that a late or
 * failed one does no damage. The shared goods list is the state to watch, because the controller's
 * own load and several pagers all write to it. The save tests follow an input through its checks,
 * a possible question to the user, and the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Envelope, ParamMap } from '@quillpaw/protocol';
import { OverdueController } from '../../src/pages/toolbox/overdue/controller/overdue_controller.ts';
import {
  goodsSaveBody,
  type GoodsSaveInput,
} from '../../src/pages/toolbox/overdue/controller/overdue_goods_body.ts';
import { clock } from '../../src/utils/clock.ts';
import { registry } from '../../src/utils/registry.ts';
import { ConfirmDialogUtil } from '../../src/widget/confirm_dialog_util.tsx';
import { toast } from '../../src/widget/toast.ts';
import { freshShell } from '../shell/fixtures.ts';

afterEach(() => {
  clock.setNow(undefined);
  vi.restoreAllMocks();
});

const ok = (data: unknown): Envelope => ({ code: 1, message: '操作成功', data });
const goods = (id: number) => ({ id, goods_name: `g${id}`, interim_limit: '-1' });
/**
 * Ids run from the first number upward, so page(15, 15) holds 15 to 29. The total stays 99 however
 * many goods a page has.
 */
const page = (from: number, n: number) =>
  ok({ goodsList: Array.from({ length: n }, (_, i) => goods(from + i)), count: 99 });

/**
 * Hands out the promise together with its resolver, so a test can let a reply arrive after later
 * ones.
 */
function deferred() {
  let release: (reply: Envelope) => void = () => {};
  const promise = new Promise<Envelope>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * A valid input to start from: it has a name and a fixed expiry date, so a test states just the
 * field it wants to spoil.
 */
const input = (fields: Partial<GoodsSaveInput> = {}): GoodsSaveInput => ({
  brand: 0,
  folderId: 3,
  goodsName: '猫粮',
  isEdit: false,
  mediaList: '[]',
  openDate: '',
  openQualityGuarantee: null,
  openQualityGuaranteeUnit: null,
  overdueDate: '2025.04.01',
  position: 0,
  price: '0.00',
  productionDate: '',
  qualityGuarantee: 0,
  qualityGuaranteeUnit: 1,
  remarks: '',
  specs: 0,
  stock: 1,
  termType: 1,
  ...fields,
});

describe('the tracker controller', () => {
  it('sends nothing when made, and the registry can replace the shared one', async () => {
    const shell = await freshShell();
    shell.sent.length = 0;
    // The registry creates nothing itself here; the instance is handed over, and building it must
    // not cause a request.
    const first = registry.put(new OverdueController());
    expect(shell.sent).toEqual([]);
    const second = registry.replace(new OverdueController());
    expect(registry.find(OverdueController)).toBe(second);
    expect(second).not.toBe(first);
  });

  it('builds two-level trees and takes the last default root folder', async () => {
    await freshShell();
    const c = new OverdueController();
    // Folder 3 sits below folder 2, which is itself a child, so it has no place in a two-level
    // tree. Folder 2 is marked default but is no root. Of the default roots 1 and 4 the last one
    // wins.
    const folders = [
      { id: 1, fid: 0, is_default: 1 },
      { id: 2, fid: 1, is_default: 1 },
      { id: 3, fid: 2 },
      { id: 4, fid: 0, is_default: 1 },
    ];
    c.formatAllData({ folderList: folders }, 'folderList');
    expect(c.folderTree.map((f) => [f.id, f.child.map((x) => x.id)])).toEqual([
      [1, [2]],
      [4, []],
    ]);
    c.getDefaultFolder();
    expect(c.currentFolder?.id).toBe(4);
  });

  it('pages the goods list: a failed load-more keeps the page, a stale first page is dropped', async () => {
    const slow = deferred();
    const replies: Envelope[] = [];
    const shell = await freshShell({
      replies: {
        'Overdue/getGoodsList': (params: ParamMap) =>
          params.page === 0 && replies.length === 0 ? slow.promise : replies.shift()!,
      },
    });
    const c = new OverdueController();
    const stale = c.getGoodsList(false);
    replies.push(page(100, 15));
    await c.getGoodsList(false);
    // The older request for page 0 is answered after the newer one. Its goods 1 to 15 must not
    // replace the list that starts with 100.
    slow.release(page(1, 15));
    await stale;
    expect(c.goodsList[0]?.id).toBe(100);

    replies.push({ code: 0, message: '失败' });
    await c.getGoodsList(true);
    // The page number moves on after success only, so the next attempt asks for page 1 again and
    // no goods are skipped. That is why the recorded pages end in 1, 1.
    expect(c.page).toBe(0);
    replies.push(page(115, 7));
    await c.getGoodsList(true);
    expect(c.goodsList).toHaveLength(22);
    // Seven goods are fewer than a full page of 15, and that ends the paging although the reply
    // still gives a total of 99.
    expect([c.page, c.lastPageSize, c.hasMoreGoods]).toEqual([1, 7, false]);
    const pages = shell.sent.filter((s) => s.path === 'Overdue/getGoodsList').map((s) => s.params.page);
    expect(pages).toEqual([0, 0, 1, 1]);
  });

  it('asks for the label, not the folder, in a label list', async () => {
    const shell = await freshShell();
    const c = new OverdueController();
    c.selectedLabelId = 9;
    await c.getGoodsList(false, { isLabel: true });
    const sent = shell.sent.find((s) => s.path === 'Overdue/getGoodsList')!.params;
    expect(sent).toMatchObject({ label_id: 9, is_recycle: 0, isGroup: 0 });
    expect(sent).not.toHaveProperty('folder_id');
  });

  it("holds a list page's goods as the goods list, each once, whoever changed the list in between", async () => {
    // Pages of 15 (the last goods of the first page comes again on the second), then the tracker's own load.
    const replies = [
      page(1, 15),
      page(15, 15),
      page(500, 2),
      page(30, 15),
      page(1, 15),
      page(100, 15),
      page(16, 15),
    ];
    await freshShell({ replies: { 'Overdue/getGoodsList': () => replies.shift()! } });
    const c = new OverdueController();
    const { pager, dispose } = c.goodsPager({});
    const ids = () => c.goodsList.map((g) => g.id);
    // Both ends are included: 1 to 29 gives 29 ids.
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

    await pager.refresh();
    await pager.loadMore();
    // Two pages of 15 make 29 goods, because goods 15 arrives on both and is kept once.
    expect(ids()).toEqual(range(1, 29));
    await c.getGoodsList(false);
    expect(ids()).toEqual([500, 501]);
    await pager.loadMore();
    // The tracker's own load had replaced the shared list with 500 and 501. The pager keeps its
    // goods itself, so its next page puts back 1 to 29 and adds 30 to 44.
    expect(ids()).toEqual(range(1, 44));
    c.removeGoods(44);
    await pager.refresh();
    expect(ids()).toEqual(range(1, 15));
    // Another list page open on top holds its own goods; the next page of the first one brings back its own.
    const other = c.goodsPager({ isExpired: true });
    await other.pager.refresh();
    expect(ids()).toEqual(range(100, 114));
    await pager.loadMore();
    // Loading more on the first pager takes the shared list back from the second: its 15 refreshed
    // goods followed by 16 to 30.
    expect(ids()).toEqual(range(1, 30));
    other.dispose();
    dispose();
  });

  it('removes a restored goods by id, from the list and the list pages open now, only when the back end agrees', async () => {
    // Read at the moment of each request, so changing it later turns the refusal into an agreement
    // without a new shell.
    let code = 0;
    await freshShell({
      replies: {
        'Overdue/getGoodsList': page(1, 3),
        'Overdue/deleteOrRecoveryGoods': () => ({ code, message: code === 1 ? '恢复成功' : '失败' }),
      },
    });
    vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    const c = new OverdueController();
    const open = c.goodsPager({});
    const closed = c.goodsPager({});
    await Promise.all([open.pager.refresh(), closed.pager.refresh()]);
    // Closed after its load, so it holds goods 1 to 3 and would show it if the removal still
    // reached it.
    closed.dispose();
    await c.getGoodsList(false);
    const ids = (items: readonly { id?: number }[]) => items.map((g) => g.id);

    expect(await c.deleteOrRecoveryGoods(2, 1)).toBe(false);
    expect([ids(c.goodsList), ids(open.pager.items)]).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    code = 1;
    expect(await c.deleteOrRecoveryGoods(2, 1)).toBe(true);
    // An agreed removal also lowers the open pager's total, from 99 to 98, so that total keeps in
    // step with the goods.
    expect([ids(c.goodsList), ids(open.pager.items), open.pager.count]).toEqual([[1, 3], [1, 3], 98]);
    // A page already closed is left as it was.
    expect(ids(closed.pager.items)).toEqual([1, 2, 3]);
    open.dispose();
  });

  it('shows a retry after a failed first overview load', async () => {
    await freshShell({ replies: { 'Overdue/overdueIndexData': { code: 8899, message: '出现未知错误' } } });
    const c = new OverdueController();
    await c.getAllCountData({ isInit: true });
    // Both flags are needed: not loaded alone would look like a load still under way, while the
    // failure flag is what calls for a retry.
    expect([c.isLoaded, c.loadFailed]).toEqual([false, true]);
  });

  it('fills the counts and the five slices from the overview data', async () => {
    const count = { normalCount: 2, recycleCount: 1, filedCount: 0, nearExpiration: 3, expired: 0 };
    await freshShell({ replies: { 'Overdue/overdueIndexData': ok({ count, newGoodsList: [goods(5)] }) } });
    const c = new OverdueController();
    await c.getAllCountData();
    // The total is the sum of the five counts, 2 + 1 + 0 + 3 + 0. Slices with a count of 0 stay in
    // the list, so the order and number of entries do not depend on the data.
    expect(c.pieTotal).toBe(6);
    expect(c.pieData.map((s) => [s.list[0].c_name, s.money])).toEqual([
      ['正常物品', 2],
      ['回收站', 1],
      ['归档物品', 0],
      ['临近过期', 3],
      ['已经过期', 0],
    ]);
    expect(c.newGoodsList.map((g) => g.id)).toEqual([5]);
  });

  it('shows an error, not the previous goods, when a detail load fails', async () => {
    let fail = false;
    await freshShell({
      replies: {
        'Overdue/getGoodsDetail': (p: ParamMap) =>
          fail
            ? { code: 0, message: '失败' }
            : ok({ goodsDetail: { id: p.goods_id, interim_limit: '-1' }, groupList: [] }),
      },
    });
    const c = new OverdueController();
    await c.getGoodsDetail(1);
    expect(c.detailState).toBe('loaded');
    fail = true;
    // Goods 1 is still held from the load before, so the state has to say failed for goods 2 or
    // the page would show the wrong goods. A later success clears the failure.
    await c.getGoodsDetail(2);
    expect(c.detailState).toBe('failed');
    await c.getGoodsDetail(1);
    expect(c.detailState).toBe('loaded');
  });

  it('adds the day counts and the title to a loaded detail', async () => {
    clock.setNow(new Date(2025, 2, 5, 10));
    await freshShell({
      replies: {
        'Overdue/getGoodsDetail': ok({
          goodsDetail: {
            id: 1,
            term_type: 1,
            overdue_year: 2025,
            overdue_month: 3,
            overdue_day: 2,
            interim_limit: '3',
            open_date: '2025.03.05',
            overdue_selected_id_list: '',
            in_the_interim_select_id_list: '',
          },
          groupList: [],
        }),
      },
    });
    const c = new OverdueController();
    await c.getGoodsDetail(1);
    // Today is 5 March 2025 and the expiry 2 March, so the difference is -3. Three days before
    // expiry is 27 February, since February has 28 days that year, and that lies 6 days back. The
    // opening day itself counts as day 1, and empty reminder lists read 无提醒.
    expect(c.goodsDetail).toMatchObject({
      differ_day: -3,
      interim_limit_date: '2025.02.27',
      differ_day_interim_limit: -6,
      open_differ_day: 1,
      remindTitle: '无提醒',
    });
  });
});

describe('saving a goods', () => {
  it('sends the body keys in order, null for what is not given', () => {
    const body = goodsSaveBody(
      input({
        remindConfig: { interimLimit: '', overdueSelectedIdList: [], inTheInterimSelectIdList: [4, 5] },
      }),
    );
    // Comparing the key array checks the order as well as the names. Keys are present even when
    // the input lacks a value, as with the barcode, which is sent as null.
    expect(Object.keys(body)).toEqual([
      'folder_id',
      'goods_name',
      'term_type',
      'quality_guarantee',
      'quality_guarantee_unit',
      'overdue_date',
      'production_date',
      'open_quality_guarantee',
      'open_quality_guarantee_unit',
      'open_date',
      'stock',
      'brand',
      'specs',
      'position',
      'remarks',
      'mediaList',
      'selected_label_id_list',
      'price',
      'group_id',
      'is_open',
      'barCodeValue',
      'overdueSelectedIdList',
      'inTheInterimSelectIdList',
    ]);
    // Reminder ids go out as comma-joined text, so an empty list becomes an empty string rather
    // than null. The goods id is added for an edit, as the last check shows.
    expect(body).toMatchObject({
      overdueSelectedIdList: '',
      inTheInterimSelectIdList: '4,5',
      barCodeValue: null,
    });
    expect(goodsSaveBody(input({ isEdit: true, goodsId: 8 }))).toMatchObject({ goods_id: 8 });
  });

  it.each([
    { name: 'an empty name', fields: { goodsName: '' }, message: '请输入物品名称' },
    {
      name: 'an opening date tomorrow',
      fields: { openDate: '2025.03.06' },
      message: '开封日期不能为未来时间',
    },
  ])('stops before sending on $name', async ({ fields, message }) => {
    // With the clock at 5 March 2025, an opening date of 6 March is one day in the future whenever
    // the test runs.
    clock.setNow(new Date(2025, 2, 5, 10));
    const shell = await freshShell();
    shell.sent.length = 0;
    const shown = vi.spyOn(toast, 'showCenterToast').mockImplementation(() => ({ close() {} }));
    expect(await new OverdueController().createGoods(input(fields))).toBe(false);
    expect(shown).toHaveBeenCalledWith(message);
    expect(shell.sent).toEqual([]);
  });

  it('asks about missing shelf-life dates; cancel sends nothing, confirm saves', async () => {
    clock.setNow(new Date(2025, 2, 5, 10));
    const shell = await freshShell({ replies: { 'Overdue/createGoods': ok({ id: 1 }) } });
    shell.sent.length = 0;
    const ask = vi.spyOn(ConfirmDialogUtil, 'showOkCancelAlertDialog').mockResolvedValueOnce(false);
    const c = new OverdueController();
    // The goods counts by shelf life and has a length of 6 but no production date, so no expiry
    // date can be worked out. That leads to a question rather than a refusal.
    const lacking = input({ termType: 0, productionDate: '', qualityGuarantee: 6 });
    expect(await c.createGoods(lacking)).toBe(false);
    expect(ask).toHaveBeenCalledWith('取消', '确认添加', '保质期模式', expect.anything());
    expect(shell.sent).toEqual([]);
    ask.mockResolvedValueOnce(true);
    // The same input goes through once the user agrees, and nothing about the earlier cancel is
    // remembered.
    expect(await c.createGoods(lacking)).toBe(true);
    expect(shell.paths()[0]).toBe('Overdue/createGoods');
  });
});
