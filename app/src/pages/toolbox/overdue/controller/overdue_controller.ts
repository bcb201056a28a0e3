import { ReplyCode, type GoodsTimeLineRecord, type ParamMap } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../../../app/controller.ts';
import { BrandSpecsModel } from '../../../../model/brand_specs_model.ts';
import { OverdueFolderModel } from '../../../../model/overdue_folder_model.ts';
import { OverdueGoodsModel, SuperFolderMold, remindConfigOf } from '../../../../model/overdue_goods_model.ts';
import { OverdueLabelModel } from '../../../../model/overdue_label_model.ts';
import { OverdueRemindHourModel } from '../../../../model/overdue_remind_hour_model.ts';
import { OverdueRemindTempModel } from '../../../../model/overdue_remind_temp_model.ts';
import { RecordReadError, type JsonMap } from '../../../../model/record_reader.ts';
import { clock } from '../../../../utils/clock.ts';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { LatestRequest } from '../../../../utils/latest_request.ts';
import { grewFrom, PagedListController } from '../../../../widget/refresh/paged_list.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';
import { toast } from '../../../../widget/toast.ts';
import {
  dayDifference,
  dayOfParts,
  dayOfText,
  limitDays,
  midnightOf,
  nearExpiryDay,
  openedDays,
  reminderTitle,
  type RemindOption,
} from './goods_date_rules.ts';
import { goodsSaveBody, hasReminderDates, type GoodsSaveInput } from './overdue_goods_body.ts';
import { barcodeKey, dotDate } from '@quillpaw/protocol';
import { moveEntry } from './folder_tree.ts';
import { storeKeyOf } from './store_key.ts';

/** Goods per page of a tracker list. */
export const GOODS_PAGE_SIZE = 15;

export const SORT_NAMES = ['与默认排序保持一致', '最近添加', '最近更新', '最近过期', '物品名称'] as const;

/** The overview's doughnut slices: count key, colour and name. */
export const PIE_SLICES = [
  ['normalCount', '#87D37C', '正常物品'],
  ['recycleCount', '#FF6A6A', '回收站'],
  ['filedCount', '#CDB79E', '归档物品'],
  ['nearExpiration', '#F4D76E', '临近过期'],
  ['expired', '#BDC3C7', '已经过期'],
] as const;

export interface PieSlice {
  list: [{ c_color: string; c_name: string }];
  money: number;
}

/** The filters of a goods list request. */
export interface GoodsListFilter {
  isExpired?: boolean;
  isFiled?: boolean;
  isGroup?: boolean;
  isLabel?: boolean;
  isNearExpiration?: boolean;
  isOpen?: boolean;
  searchValue?: string;
}

/** The clash sheet: shows the goods a refused save met; the answer of the save chosen, or none. */
export type ClashSheet = (existing: JsonMap, input: GoodsSaveInput) => Promise<boolean | undefined>;

/** The state of the goods detail: loading, shown, or failed with a retry. */
export type DetailState = 'idle' | 'loading' | 'loaded' | 'failed';

/**
 * A stock request with the caller's id of the one operation ("op_id"): the back end applies a repeat of the
 * same id only once, so a retry after a lost reply takes nothing twice.
 */
function withOpId<T extends object>(params: T, opId: string | undefined): T & { op_id?: string } {
  return opId === undefined ? params : { ...params, op_id: opId };
}

const flag = (value: boolean | undefined) => (value ? 1 : 0);

/** What `read` gives, or undefined when a record could not be read (the reply then counts as failed). */
function readable<T>(read: () => T): T | undefined {
  try {
    return read() ?? (true as T);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

/** The records in order, each id once. */
function uniqueById<T extends { id?: number }>(list: readonly T[]): T[] {
  const seen = new Set<number | undefined>();
  return list.filter((r) => !seen.has(r.id) && Boolean(seen.add(r.id)));
}

const mapsOf = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? value.filter((e): e is JsonMap => e !== null && typeof e === 'object') : [];

/**
 * The goods tracker's one state holder. Its lists change in place, so views holding them follow. Made with
 * no arguments it sends nothing and is registered nowhere (the clock-in dialog uses one so for its stock
 * steps); the overview registers the shared instance.
 */
export class OverdueController extends Controller {
  currentFolder: OverdueFolderModel | undefined = undefined;
  /** The decimal value of the last code looked up, without leading zeros; "" before any lookup. */
  scanBarCode = '';
  /** Lookups sent so far: a page tells by it whether a lookup ran while another page was open. */
  scanCount = 0;
  readonly folderTree = observable.array<OverdueFolderModel>([], { deep: false });
  readonly folderList = observable.array<OverdueFolderModel>([], { deep: false });
  readonly labelTree = observable.array<OverdueLabelModel>([], { deep: false });
  readonly goodsList = observable.array<OverdueGoodsModel>([], { deep: false });
  /** The paged goods lists of the list pages open now (`goodsPager`), each until its page disposes it. */
  private readonly openPagers = new Set<PagedListController<OverdueGoodsModel>>();
  /** Counts the changes of `goodsList`, so that a list page's mirror of its goods knows it is still its own. */
  private goodsListWrites = 0;
  readonly newGoodsList = observable.array<OverdueGoodsModel>([], { deep: false });
  readonly brandList = observable.array<BrandSpecsModel>([], { deep: false });
  readonly specsList = observable.array<BrandSpecsModel>([], { deep: false });
  readonly positionList = observable.array<BrandSpecsModel>([], { deep: false });
  readonly remindTempList = observable.array<OverdueRemindTempModel>([], { deep: false });
  defaultRedmindTemp: OverdueRemindTempModel | undefined = undefined;
  overdueRemindHourModel: OverdueRemindHourModel | undefined = undefined;
  readonly sortNames: readonly string[] = SORT_NAMES;
  /** After a configuration load: one element, the three reminder option groups. */
  readonly remindConfigList = observable.array<RemindOption[][]>([], { deep: false });
  goodsDetail: JsonMap = {};
  groupList: JsonMap[] | undefined = [];
  detailState: DetailState = 'idle';
  countData: Record<string, number> | undefined = undefined;
  /** The page of the goods list last received. */
  page = 0;
  lastPageSize = 0;
  isRecycle = false;
  isAllGoods = false;
  readonly pieData = observable.array<PieSlice>([], { deep: false });
  pieTotal = 0;
  selectedLabelId = 0;
  listTitle = '物品概览';
  listIcon = 'drawer-5.png';
  /** The overview data has arrived at least once. */
  isLoaded = false;
  /** The first overview load failed: the overview shows a retry. */
  loadFailed = false;
  private readonly latestList = new LatestRequest();

  constructor() {
    super();
    makeObservable(this, {
      currentFolder: observableRef,
      goodsDetail: observableRef,
      groupList: observableRef,
      detailState: observable,
      countData: observableRef,
      pieTotal: observable,
      selectedLabelId: observable,
      listTitle: observable,
      listIcon: observable,
      isLoaded: observable,
      loadFailed: observable,
      isRecycle: observable,
      isAllGoods: observable,
      page: observable,
      lastPageSize: observable,
      applyOverview: action,
      applyConfig: action,
      applyGoodsPage: action,
      formatAllData: action,
      setFolderID: action,
      removeGoods: action,
      removeGroupMember: action,
      computeDayNumber: action,
      loopSplicTitle: action,
    });
  }

  // Overview and configuration.

  /** Loads the overview counts and recent goods; with `isInit` also the configuration and the trees. */
  async getAllCountData({ isInit = false }: { isInit?: boolean } = {}): Promise<void> {
    const hadFolder = this.currentFolder !== undefined;
    const reply = await HttpUtil.call('Overdue/overdueIndexData', { isInit: isInit ? 1 : 0 });
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) {
      if (!this.isLoaded) this.setLoadFailed(true);
      return;
    }
    // A reply whose records cannot be read counts as failed.
    if (!readable(() => this.applyOverview(reply.data as unknown as JsonMap, isInit, hadFolder))) {
      if (!this.isLoaded) this.setLoadFailed(true);
    }
  }

  private setLoadFailed = action((failed: boolean) => {
    this.loadFailed = failed;
  });

  applyOverview(data: JsonMap, isInit: boolean, hadFolder: boolean): void {
    if (isInit) {
      this.applyConfig(data.getConfig as JsonMap);
      const folderLabel = data.getFolderLabel as JsonMap;
      this.folderList.replace(OverdueFolderModel.fromJsonList(folderLabel.folderList));
      const config = data.getConfig as JsonMap;
      this.remindTempList.replace(OverdueRemindTempModel.fromJsonList(config.remindTempList ?? []));
      if (config.defaultRedmindTemp !== undefined && config.defaultRedmindTemp !== null) {
        this.defaultRedmindTemp = OverdueRemindTempModel.fromMap(config.defaultRedmindTemp);
      }
      this.formatAllData(folderLabel, 'folderList');
      this.formatAllData(folderLabel, 'labelList');
    }
    const count = (data.count ?? {}) as Record<string, number>;
    this.countData = count;
    this.pieData.replace(
      PIE_SLICES.map(([key, color, name]) => ({
        list: [{ c_color: color, c_name: name }],
        money: count[key] ?? 0,
      })),
    );
    this.pieTotal = PIE_SLICES.reduce((sum, [key]) => sum + (count[key] ?? 0), 0);
    if (!hadFolder) this.getDefaultFolder();
    this.newGoodsList.replace(OverdueGoodsModel.fromJsonList(data.newGoodsList ?? []));
    this.isLoaded = true;
    this.loadFailed = false;
    this.update();
  }

  /** Reloads the brand, specification and position lists, the reminder options and the reminder time. */
  async getConfig(): Promise<void> {
    const reply = await HttpUtil.call('Overdue/getConfig', {});
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) return;
    if (readable(() => this.applyConfig(reply.data as unknown as JsonMap))) this.update();
  }

  applyConfig(config: JsonMap): void {
    this.brandList.replace(BrandSpecsModel.fromJsonList(config.brandList));
    this.specsList.replace(BrandSpecsModel.fromJsonList(config.specsList));
    this.positionList.replace(BrandSpecsModel.fromJsonList(config.positionList));
    this.remindConfigList.replace([config.remindConfigList as RemindOption[][]]);
    this.overdueRemindHourModel = OverdueRemindHourModel.fromJson(config.remindHourMinuteConfig);
  }

  // Goods lists.

  /**
   * Loads the first page of the current list, or the next one. The page number advances only when the page
   * arrives; a reply overtaken by a later request is dropped.
   */
  async getGoodsList(loadMore: boolean, filter: GoodsListFilter = {}): Promise<void> {
    const page = loadMore ? this.page + 1 : 0;
    const body = this.goodsListBody(page, filter);
    // A first page supersedes every list request before it; a next page supersedes nothing.
    const isLatest = loadMore ? this.latestList.current() : this.latestList.begin();
    const reply = await HttpUtil.call('Overdue/getGoodsList', body as never);
    if (!isLatest() || reply.code !== ReplyCode.SUCCESS || !reply.data) return;
    const records = readable(() => OverdueGoodsModel.fromJsonList(reply.data!.goodsList));
    if (records) this.applyGoodsPage(records, page, loadMore);
  }

  applyGoodsPage(records: OverdueGoodsModel[], page: number, loadMore: boolean): void {
    this.page = page;
    this.lastPageSize = records.length;
    this.goodsListWrites++;
    if (!loadMore) {
      this.goodsList.replace(records);
    } else {
      const held = new Set(this.goodsList.map((g) => g.id));
      this.goodsList.push(...records.filter((g) => !held.has(g.id)));
    }
    this.update();
  }

  /** Whether the last page was full, so that another may follow. */
  get hasMoreGoods(): boolean {
    return this.lastPageSize >= GOODS_PAGE_SIZE;
  }

  /** Removes a goods by id from the list and from the goods lists of the pages open now. */
  removeGoods(goodsId: number): void {
    for (const pager of this.openPagers) pager.removeWhere((g) => g.id === goodsId);
    const index = this.goodsList.findIndex((g) => g.id === goodsId);
    if (index >= 0) {
      this.goodsList.splice(index, 1);
      this.goodsListWrites++;
    }
    const recent = this.newGoodsList.findIndex((g) => g.id === goodsId);
    if (recent >= 0) this.newGoodsList.splice(recent, 1);
  }

  /** Removes a goods from the held group list by id. */
  removeGroupMember(goodsId: number): void {
    if (this.groupList) this.groupList = this.groupList.filter((m) => m.id !== goodsId);
  }

  // Folders, labels and choosers.

  /**
   * Rebuilds the folder or label tree from the flat list under `key`: each root with its direct children,
   * two levels only; a child keeps its place in the list.
   */
  formatAllData(data: JsonMap, key: 'folderList' | 'labelList'): void {
    const maps: JsonMap[] = mapsOf(data[key]).map((m) => ({ ...m, child: [] }));
    for (const map of maps) {
      if (map.fid === 0) map.child = maps.filter((c) => c.fid === map.id).map((c) => ({ ...c, child: [] }));
    }
    const roots = maps.filter((m) => m.fid === 0);
    if (key === 'folderList') this.folderTree.replace(OverdueFolderModel.fromJsonList(roots));
    else this.labelTree.replace(OverdueLabelModel.fromJsonList(roots));
  }

  /** Makes the last default root folder current; without one the current folder stays. */
  getDefaultFolder(): void {
    for (const folder of this.folderTree) if (folder.is_default === 1) this.setFolderID(folder);
  }

  setFolderID(folder: OverdueFolderModel | undefined): void {
    this.currentFolder = folder;
  }

  getFolderID(): OverdueFolderModel | undefined {
    return this.currentFolder;
  }

  getSuperDataList(mold: SuperFolderMold): readonly unknown[] {
    if (mold === SuperFolderMold.FOLDER) return this.folderTree;
    if (mold === SuperFolderMold.LABEL) return this.labelTree;
    return this.sortNames;
  }

  // Saving goods.

  /** Asks whether a goods without the dates reminders need is to be saved anyway. */
  notMoveRemindPopup(termType: number): Promise<boolean> {
    return termType === 0
      ? ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认添加', '保质期模式', {
          message: '如果未填写保质期月数和生产日期,则该商品无法使用提醒功能。',
        })
      : ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认添加', '过期日期模式', {
          message: '如果未选择过期日期,则该商品无法使用提醒功能。',
        });
  }

  /**
   * Saves a new goods or an edit: true when saved. Stops before sending on an empty name, unconfirmed missing
   * dates or an opening date after today; a refusal shows its message.
   */
  async createGoods(input: GoodsSaveInput, { onClash }: { onClash?: ClashSheet } = {}): Promise<boolean> {
    if (input.goodsName === '') {
      toast.showCenterToast('请输入物品名称');
      return false;
    }
    if (!hasReminderDates(input) && (input.isCheckLack ?? true)) {
      if (!(await this.notMoveRemindPopup(input.termType))) return false;
    }
    if (input.openDate !== '') {
      const open = dayOfText(input.openDate);
      if (open && midnightOf(open) > clock.now()) {
        toast.showCenterToast('开封日期不能为未来时间');
        return false;
      }
    }
    const body = goodsSaveBody(input);
    const reply = input.isEdit
      ? await HttpUtil.call('Overdue/editGoods', body as never)
      : await HttpUtil.call('Overdue/createGoods', body as never);
    if (reply.code === ReplyCode.SUCCESS) {
      if (!input.isEdit) void this.getGoodsList(false);
      void this.getConfig();
      void this.getAllCountData();
      return true;
    }
    // A barcode or name clash: the sheet's chosen save answers for this one.
    if (reply.code === ReplyCode.GOODS_CLASH && reply.data && onClash) {
      return (await onClash(reply.data as unknown as JsonMap, input)) ?? false;
    }
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  // The goods detail.

  /**
   * Loads a goods into the detail. While it loads, and after a failure, the detail of another goods is not
   * shown: the state says loading or failed unless the held detail is the one asked for.
   */
  async getGoodsDetail(goodsId: number): Promise<void> {
    const held = this.goodsDetail.id === goodsId;
    this.setDetailState(held ? 'loaded' : 'loading');
    const reply = await HttpUtil.call('Overdue/getGoodsDetail', { goods_id: goodsId });
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) {
      if (this.goodsDetail.id !== goodsId) this.setDetailState('failed');
      return;
    }
    action(() => {
      this.goodsDetail = { ...(reply.data!.goodsDetail as unknown as JsonMap) };
      this.groupList = reply.data!.groupList as unknown as JsonMap[];
      this.detailState = 'loaded';
    })();
    this.computeDayNumber();
    this.loopSplicTitle();
  }

  private setDetailState = action((state: DetailState) => {
    this.detailState = state;
  });

  /** The stock of a goods, refreshing the held detail; 0 on failure. */
  async getGoodsStock(goodsId: number): Promise<number> {
    const reply = await HttpUtil.call('Overdue/getGoodsDetail', { goods_id: goodsId });
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) return 0;
    const detail = reply.data.goodsDetail as unknown as JsonMap;
    action(() => {
      this.goodsDetail = { ...detail };
    })();
    return typeof detail.stock === 'number' ? detail.stock : 0;
  }

  /** Adds the day counts, near-expiry day and opened days of the held detail. */
  computeDayNumber(now: number = clock.now()): void {
    const d = { ...this.goodsDetail };
    const production =
      d.term_type === 0
        ? dayOfParts(d.production_year, d.production_month, d.production_day)
        : (dayOfParts(d.production_year, d.production_month, d.production_day) ?? undefined);
    const expiry = dayOfParts(d.overdue_year, d.overdue_month, d.overdue_day);
    d.production_date = production ? midnightOf(production) : now;
    if (expiry) {
      d.overdue_date = midnightOf(expiry);
      d.differ_day = dayDifference(expiry, now);
    }
    const open = dayOfText(d.open_date);
    if (open) d.open_differ_day = openedDays(open, now, 1);
    const limit = limitDays(d.interim_limit);
    const near = expiry ? nearExpiryDay(expiry, limit) : undefined;
    d.interim_limit_date = near ? dotDate(near) : '暂无';
    d.differ_day_interim_limit = near ? dayDifference(near, now) : 0;
    this.goodsDetail = d;
    this.update();
  }

  /** Adds the reminder title of the held detail from the chosen options. */
  loopSplicTitle(): void {
    const config = remindConfigOf(this.goodsDetail);
    const groups = this.remindConfigList[0] ?? [];
    this.goodsDetail = {
      ...this.goodsDetail,
      remindTitle: reminderTitle(
        { overdue: config.overdueSelectedIdList ?? [], near: config.inTheInterimSelectIdList ?? [] },
        groups,
      ),
    };
    this.update();
  }

  // Recycle bin.

  /** Moves a goods to the recycle bin and closes the page with 1; true on success. */
  async recycleGoods(goodsId: number): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/recycleGoods', { goods_id: goodsId }, true);
    toast.showCenterToast(reply.message ?? '');
    if (reply.code !== ReplyCode.SUCCESS) return false;
    this.removeGoods(goodsId);
    this.update();
    Nav.pop(1);
    return true;
  }

  /** Moves every goods of a group to the recycle bin and closes the page with 1. */
  async recycleGroupGoods(groupId: number): Promise<void> {
    const reply = await HttpUtil.call('Overdue/recycleGroupGoods', { group_id: groupId }, true);
    toast.showCenterToast(reply.message ?? '');
    if (reply.code !== ReplyCode.SUCCESS) return;
    this.update();
    Nav.pop(1);
  }

  /** Restores (type 1) or deletes for good (2) a goods of the recycle bin; the row goes only on success. */
  async deleteOrRecoveryGoods(goodsId: number, type: 1 | 2): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/deleteOrRecoveryGoods', { goods_id: goodsId, type }, true);
    toast.showCenterToast(reply.message ?? '');
    if (reply.code !== ReplyCode.SUCCESS) return false;
    this.removeGoods(goodsId);
    this.update();
    return true;
  }

  // Stock steps: they read and change no state, so they work on an unregistered controller.

  /** Takes a number of units out of the stock (type 0, used up) or puts them in (type 1). */
  async goodsUpdateStock(
    goodsId: number,
    number: number,
    type: 0 | 1,
    notes: string,
    ctime: number,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsUpdateStock',
      withOpId({ goods_id: goodsId, use_number: number, ctime, type, notes }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast('更新失败，请重试');
    return false;
  }

  /** Opens a number of units. */
  async goodsOpenOperate(
    goodsId: number,
    ctime: number,
    notes: string,
    number: number,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsOpenOperate',
      withOpId({ goods_id: goodsId, ctime, notes, number }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  /** Discards a number of units. */
  async goodsDiscard(
    goodsId: number,
    number: number,
    ctime: number,
    notes: string,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsDiscard',
      withOpId({ goods_id: goodsId, number, ctime, notes }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast('更新失败，请重试');
    return false;
  }

  // Brand, specification and position lists.

  async createBrandSpecs(name: string, kind: '品牌' | '规格' | '位置'): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/createBrandSpecs', { name, type: kind });
    if (reply.code === ReplyCode.SUCCESS) {
      void this.getConfig();
      return true;
    }
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  async deleteBrandSpecs(id: number, kind: '品牌' | '规格' | '位置'): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/deleteBrandSpecs', { id, type: kind }, true);
    if (reply.code === ReplyCode.SUCCESS) {
      void this.getConfig();
      return true;
    }
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  /** The stock history of a goods, in the reply's order; undefined when the reply is not a success. */
  async getGoodsTimeLine(goodsId: number): Promise<GoodsTimeLineRecord[] | undefined> {
    const reply = await HttpUtil.call('Overdue/getGoodsTimeLine', { goodsId });
    if (reply.code !== ReplyCode.SUCCESS) return undefined;
    return Array.isArray(reply.data) ? reply.data : [];
  }

  /**
   * The user's goods by name with their stock ("id", "goods_name", "stock"); the empty name lists all.
   * Undefined when the reply is not a success.
   */
  async selectGoodsNameList(name = ''): Promise<Record<string, unknown>[] | undefined> {
    const reply = await HttpUtil.call('Overdue/selectGoodsNameList', { name });
    if (reply.code !== ReplyCode.SUCCESS) return undefined;
    return mapsOf(reply.data);
  }

  /** The request of one page of the current list with a page's filters. */
  goodsListBody(page: number, filter: GoodsListFilter = {}): ParamMap {
    const body: ParamMap = {
      folder_id: this.currentFolder?.id ?? 0,
      is_recycle: flag(this.isRecycle),
      is_all: flag(this.isAllGoods),
      isFiled: flag(filter.isFiled),
      isExpired: flag(filter.isExpired),
      isOpen: flag(filter.isOpen),
      isNearExpiration: flag(filter.isNearExpiration),
      page,
      search_value: filter.searchValue ?? '',
      isGroup: flag(filter.isGroup),
    };
    if (filter.isLabel) {
      body.label_id = this.selectedLabelId;
      delete body.folder_id;
    }
    return body;
  }

  /**
   * A paged goods list of a list page: its pages of 15 end with one under 15; each good page is also held
   * as `goodsList` (de-duplicated by id), which the index page shows. Dispose it with the page.
   */
  goodsPager(filter: GoodsListFilter): {
    pager: PagedListController<OverdueGoodsModel>;
    dispose: () => void;
  } {
    const pager = new PagedListController<OverdueGoodsModel>(
      (page) => HttpUtil.call('Overdue/getGoodsList', this.goodsListBody(page, filter) as never),
      {
        isEnd: ({ pageList }) => pageList.length < GOODS_PAGE_SIZE,
        reader: (data) => {
          const map = (data ?? {}) as JsonMap;
          const list = readable(() => OverdueGoodsModel.fromJsonList(map.goodsList)) ?? [];
          return {
            list: uniqueById(list),
            count: Number(map.count) || 0,
          };
        },
      },
    );
    // A page that extends the records mirrored last, with `goodsList` unchanged since, only appends its new
    // goods instead of copying and de-duplicating the whole list again.
    let mirrored: readonly OverdueGoodsModel[] = [];
    let ids = new Set<number | undefined>();
    let writes = -1;
    const stop = reaction(
      () => pager.items,
      (items) => {
        if (writes === this.goodsListWrites && grewFrom(items, mirrored)) {
          const added: OverdueGoodsModel[] = [];
          for (let i = mirrored.length; i < items.length; i++) {
            const goods = items[i] as OverdueGoodsModel;
            if (ids.has(goods.id)) continue;
            ids.add(goods.id);
            added.push(goods);
          }
          if (added.length > 0) this.goodsList.push(...added);
        } else {
          const unique = uniqueById(items);
          ids = new Set(unique.map((g) => g.id));
          this.goodsList.replace(unique);
        }
        mirrored = items;
        writes = ++this.goodsListWrites;
        this.update();
      },
    );
    this.openPagers.add(pager);
    const dispose = () => {
      stop();
      this.openPagers.delete(pager);
    };
    return { pager, dispose };
  }

  // ---- Organisation: folders, labels, their order, batch edits, reminder options, templates, scan lookup.

  /** Creates a folder, or edits the one `id` names; true on success, when the trees start reloading. */
  async createFolder(
    color: string | null,
    fid: number,
    id: number | undefined,
    icon: string | undefined,
    name: string,
    sortType: number,
  ): Promise<boolean> {
    const fields = { name, fid, icon: icon ?? 'defaultIcon', sort_type: sortType, color };
    const reply =
      id === undefined
        ? await HttpUtil.call('Overdue/createFolder', fields)
        : await HttpUtil.call('Overdue/editFolder', { ...fields, id });
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return false;
    }
    void this.getFolderLabel();
    return true;
  }

  /** Writes saved values into a folder record in place, so that every view holding it shows them. */
  patchFolder(
    folder: OverdueFolderModel,
    changes: { name?: string; icon?: string; sort_type?: number; color?: string | undefined },
  ): void {
    action(() => Object.assign(folder, changes))();
    this.update();
  }

  /** Dissolves a folder (its goods go to the default folder) and closes the asking page; true on success. */
  async deleteFolder(folderId: number): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/deleteFolder', { folder_id: folderId }, true);
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return false;
    }
    toast.showCenterToast('文件夹解散成功');
    if (this.currentFolder?.id === folderId) this.setFolderID(undefined);
    void this.getFolderLabel();
    Nav.pop();
    return true;
  }

  async createLabel(
    fid: number,
    name: string,
    sortType: number,
    { id }: { id?: number } = {},
  ): Promise<boolean> {
    const fields = { name, fid, sort_type: sortType };
    const reply =
      id === undefined
        ? await HttpUtil.call('Overdue/createLabel', fields)
        : await HttpUtil.call('Overdue/editLabel', { ...fields, id });
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return false;
    }
    void this.getFolderLabel();
    return true;
  }

  async deleteLabel(labelId: number): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/deleteLabel', { label_id: labelId }, true);
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return false;
    }
    toast.showCenterToast('删除成功');
    void this.getFolderLabel();
    Nav.pop();
    return true;
  }

  /**
   * Reloads the folder and label trees, and the flat folder list with them, so that a dissolved folder is
   * no longer offered by the move picker. Failures change nothing.
   */
  async getFolderLabel(): Promise<void> {
    const reply = await HttpUtil.call('Overdue/getFolderLabel', {});
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) return;
    const data = reply.data as unknown as JsonMap;
    readable(
      action(() => {
        this.folderList.replace(OverdueFolderModel.fromJsonList(data.folderList));
        this.formatAllData(data, 'folderList');
        this.formatAllData(data, 'labelList');
        // The current folder follows its reloaded record.
        const current = this.currentFolder?.id;
        if (current !== undefined) {
          const fresh = this.folderList.find((f) => f.id === current);
          if (fresh) {
            const root = this.folderTree.find((f) => f.id === current);
            this.currentFolder = root ?? fresh;
          }
        }
      }),
    );
    this.update();
  }

  /** Saves the order of the root folders (kind 0) or root labels (any other kind); true on success. */
  async editFolderLabelSort(kind: number): Promise<boolean> {
    const ids = (kind === 0 ? this.folderTree : this.labelTree).map((e) => e.id).join(',');
    return this.sendSortList(kind === 0 ? 0 : 1, ids);
  }

  /** Sends one order of folders (0) or labels (1) as "sort_list"; a refusal shows its message. */
  async sendSortList(kind: 0 | 1, sortList: string): Promise<boolean> {
    const reply =
      kind === 0
        ? await HttpUtil.call('Overdue/folderSort', { sort_list: sortList })
        : await HttpUtil.call('Overdue/labelSort', { sort_list: sortList });
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  onReorderFolder(oldIndex: number, newIndex: number): void {
    action(() => moveEntry(this.folderTree, oldIndex, newIndex))();
    this.update();
  }

  onReorderLabel(oldIndex: number, newIndex: number): void {
    action(() => moveEntry(this.labelTree, oldIndex, newIndex))();
    this.update();
  }

  /** Stores the current folder's sort rule; true when the back end took it. */
  async editFolderSort(sortType: number): Promise<boolean> {
    const id = this.currentFolder?.id;
    if (id === undefined) return false;
    const reply = await HttpUtil.call('Overdue/editFolderSort', { sort_type: sortType, id });
    return reply.code === ReplyCode.SUCCESS;
  }

  /** Moves goods to the recycle bin; with none chosen nothing is sent. True on success. */
  async batchDeleteGoods(goodsIds: readonly number[]): Promise<boolean> {
    if (goodsIds.length === 0) {
      toast.showCenterToast('请选择物品');
      return false;
    }
    const reply = await HttpUtil.call('Overdue/batchDeleteGoods', { goods_id: goodsIds.join(',') }, true);
    toast.showCenterToast(reply.message ?? '');
    if (reply.code !== ReplyCode.SUCCESS) return false;
    this.update();
    return true;
  }

  /** Moves goods into a folder; with none chosen nothing is sent. True on success. */
  async batchMoveFolder(goodsIds: readonly number[], folderId: number): Promise<boolean> {
    if (goodsIds.length === 0) {
      toast.showCenterToast('请选择物品');
      return false;
    }
    const reply = await HttpUtil.call(
      'Overdue/batchMoveFolder',
      { goods_id: goodsIds.join(','), folder_id: String(folderId) },
      true,
    );
    toast.showCenterToast(reply.message ?? '');
    if (reply.code !== ReplyCode.SUCCESS) return false;
    this.update();
    return true;
  }

  /** Adds a custom day count to a reminder group; the reply (its data is the new option on code 1). */
  async createRemind(type: 0 | 1 | 2, dayNum: number) {
    const reply = await HttpUtil.call('Overdue/createRemind', { type, day_num: dayNum });
    this.update();
    return reply;
  }

  /** Deletes a reminder option; code 2 names the goods using it, and a resend with `determineDelete` confirms. */
  deleteRemind(optionId: number, { determineDelete = false }: { determineDelete?: boolean } = {}) {
    return HttpUtil.call('Overdue/deleteRemind', { rid: optionId, determineDelete: determineDelete ? 1 : 0 });
  }

  /** Stores the daily reminder time; false when it was not stored (the caller shows its old time again). */
  async updateRemindHourMinuteConfig(hour: number, minute: number): Promise<boolean> {
    const reply = await HttpUtil.call('Overdue/updateRemindHourMinuteConfig', { hour, minute });
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) return false;
    const model = readable(() => OverdueRemindHourModel.fromJson(reply.data));
    if (!model) return false;
    action(() => {
      this.overdueRemindHourModel = model;
    })();
    return true;
  }

  /** Saves a new reminder template, or the one `id` names; the reply. */
  saveRemindTemp(fields: {
    name: string;
    is_often: 0 | 1;
    overdue_id_list: string;
    intheinterim_id_list: string;
    hour: number;
    minute: number;
    id?: number;
  }) {
    const { id, ...body } = fields;
    return id === undefined
      ? HttpUtil.call('Overdue/createRemindTemp', body, true)
      : HttpUtil.call('Overdue/editRemindTemp', { ...body, id }, true);
  }

  async getRemindTemp(): Promise<void> {
    const reply = await HttpUtil.call('Overdue/getRemindTemp', {});
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) return;
    const data = reply.data as unknown as JsonMap;
    readable(
      action(() => {
        this.remindTempList.replace(OverdueRemindTempModel.fromJsonList(data.remindTempList ?? []));
        if (data.defaultRedmindTemp !== undefined && data.defaultRedmindTemp !== null) {
          this.defaultRedmindTemp = OverdueRemindTempModel.fromMap(data.defaultRedmindTemp);
        }
      }),
    );
    this.update();
  }

  /** Sends a contribution for a barcode the catalogue lacks; the reply. */
  contributeBarcode(body: { barcode: string; name: string; brand: string; spec: string; mediaList: string }) {
    return HttpUtil.call('Overdue/CreateBarCodesTogether', body, true);
  }

  /**
   * Looks a code up in the catalogue: true when known (its record in `goodsDetail`), false when not
   * (`goodsDetail` empty), "invalid" when the code is no 64-bit decimal number (nothing is sent or changed).
   * Pictures are kept only as keys of the app's own store; the app downloads no foreign address.
   */
  async scanGoods(code: string): Promise<boolean | 'invalid'> {
    const value = barcodeKey(code);
    if (value === undefined) return 'invalid';
    action(() => {
      this.scanBarCode = value;
      this.scanCount++;
    })();
    const reply = await HttpUtil.call('Overdue/scanGoods', { code }, true);
    if (reply.code !== ReplyCode.SUCCESS || !reply.data) {
      action(() => {
        this.goodsDetail = {};
      })();
      return false;
    }
    const data = reply.data as unknown as JsonMap;
    const media = (Array.isArray(data.mediaList) ? data.mediaList : []).flatMap((entry) => {
      const key = storeKeyOf(String(entry));
      return key === undefined ? [] : [key];
    });
    action(() => {
      this.goodsDetail = { ...data, mediaList: media };
    })();
    return true;
  }
}
