import { barcodeKey, dotDate, pad2, type CalendarDay } from '@quillpaw/protocol';
import { makeAutoObservable, runInAction } from 'mobx';
import { BrandSpecsModel } from '../../../../model/brand_specs_model.ts';
import { OverdueFolderModel } from '../../../../model/overdue_folder_model.ts';
import type { GoodsRemindConfig } from '../../../../model/overdue_goods_model.ts';
import { RecordReadError, type JsonMap } from '../../../../model/record_reader.ts';
import { chineseDay, dayOfText, limitTitle, nearExpiryPreview, reminderTitle } from './goods_date_rules.ts';
import type { GoodsSaveInput } from './overdue_goods_body.ts';
import { goodsOfLookup } from './lookup_record.ts';
import type { ClashSheet, OverdueController } from './overdue_controller.ts';

/** The entry page's opening arguments. */
export interface OverdueAddArgs {
  goodsId: number;
  isEdit: boolean;
  isCopy: boolean;
  isScan: boolean;
  isGroup: boolean;
}

/** Shelf-life unit names by unit: 0 days, 1 months, 2 years. */
export const UNIT_NAMES = ['日', '月', '年'] as const;

/** The tile that stands for "add photos" after the photos while fewer than the most are held. */
export const ADD_PHOTO = 'addBtn';
export const MAX_PHOTOS = 8;

/** The optional modules of the form, by index. */
export enum GoodsModule {
  label = 0,
  open = 1,
  stock = 2,
  brand = 3,
  specs = 4,
  remarks = 5,
  position = 6,
  price = 7,
  barcode = 8,
}

export interface ModuleEntry {
  title: string;
  /** Picture while off, and while on. */
  iconA: string;
  iconB: string;
  isSelect: 0 | 1;
}

const MODULES: readonly Omit<ModuleEntry, 'isSelect'>[] = [
  { title: '标签', iconA: 'jh-icon-black.png', iconB: 'jh-icon-black.png' },
  { title: '开封', iconA: 'kf-icon-black.png', iconB: 'kf-icon-wihte.png' },
  { title: '库存', iconA: 'kc-icon-black.png', iconB: 'kc-icon-wihte.png' },
  { title: '品牌', iconA: 'pp-icon-black.png', iconB: 'pp-icon-wihte.png' },
  { title: '规格', iconA: 'gg-icon-black.png', iconB: 'gg-icon-wihte.png' },
  { title: '备注', iconA: 'bz-icon-black.png', iconB: 'bz-icon-wihte.png' },
  { title: '位置', iconA: 'wz-icon-black.png', iconB: 'wz-icon-white.png' },
  { title: '价格', iconA: 'jg-icon-black.png', iconB: 'jg-icon-wihte.png' },
  { title: '条码', iconA: 'jg-icon-black.png', iconB: 'jg-icon-wihte.png' },
];

/** A name suggestion: an existing goods. */
export interface NameSuggestion {
  id: number;
  goods_name: string;
}

/** The "Y.MM.DD" text of three record parts. */
const dateText = (year: unknown, month: unknown, day: unknown) =>
  `${String(year)}.${pad2(Number(month))}.${pad2(Number(day))}`;

const idList = (text: unknown): number[] =>
  String(text)
    .split(',')
    .map((p) => Number(p.trim()))
    .filter((n) => Number.isInteger(n));

/** The whole number of a count text: 0 when empty, undefined when it is not a whole number. */
function countOf(text: string): number | undefined {
  if (text === '') return 0;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Appends ids not yet held, keeping the held order. */
function mergeIds(held: number[], added: number[]): number[] {
  const out = [...held];
  for (const id of added) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * The state of the goods entry page: what each mode loads, the title and preview rules, the modules and
 * photos, and the save. The page draws it and asks it; the back end is reached through the controller.
 */
export class OverdueAddForm {
  folder: OverdueFolderModel | undefined = undefined;
  name = '';
  termType = 0;
  shelfCount = '';
  shelfUnit = 1;
  productionDate = '';
  expiryDate = '';
  openDate = '';
  openCount = '';
  openUnit = 1;
  isOpen = 0;
  stock = 1;
  brand: BrandSpecsModel | undefined = undefined;
  specs: BrandSpecsModel | undefined = undefined;
  position: BrandSpecsModel | undefined = undefined;
  labelIds: number[] = [];
  labelNames: string[] = [];
  mediaList: string[] = [ADD_PHOTO];
  remarks = '';
  price = '';
  /** The barcode as the decimal text of its value (leading zeros dropped); "" none. */
  barcode = '';
  remind: GoodsRemindConfig = { interimLimit: '', overdueSelectedIdList: [], inTheInterimSelectIdList: [] };
  remindTitle = '无提醒';
  limitTitle = '无界限';
  nearDate = '暂无';
  modules: ModuleEntry[] = MODULES.map((m, i) => ({ ...m, isSelect: i === GoodsModule.stock ? 1 : 0 }));
  suggestions: NameSuggestion[] = [];
  /** The group of the goods loaded when the page opened; a later refill does not change it. */
  private startGroupId: number | undefined = undefined;
  saving = false;
  /** The opening load has ended. */
  private loaded = false;

  constructor(
    readonly controller: OverdueController,
    readonly args: OverdueAddArgs,
  ) {
    makeAutoObservable<OverdueAddForm, 'startGroupId' | 'loaded'>(
      this,
      { controller: false, args: false, startGroupId: false, loaded: false },
      { autoBind: true },
    );
  }

  // Loading.

  /** The mode's load: edit and copy fill from the goods, scan from the lookup, group from the group's goods. */
  async load(): Promise<void> {
    const { isEdit, isCopy, isScan, isGroup, goodsId } = this.args;
    if (isEdit || isCopy) await this.quickAdd(false);
    else if (isScan) await this.quickAdd(true);
    else if (isGroup) await this.addGroup(goodsId);
    else this.initFolder();
    this.loaded = true;
  }

  /** New mode, and after another folder is chosen: the current folder and the default template. */
  initFolder(): void {
    this.folder = this.controller.getFolderID();
    if (!this.args.isEdit) {
      this.applyDefaultTemplate();
      this.loopSplicTitle(this.remind, 'remind');
      this.loopSplicTitle(this.remind, 'limit');
    }
  }

  /** Fills the form from the goods of the page (or, with isScan, from the controller's last lookup). */
  async quickAdd(isScan = false): Promise<void> {
    let record: JsonMap;
    if (isScan) {
      record = goodsOfLookup(this.controller.goodsDetail);
      runInAction(() => {
        this.folder = this.controller.getFolderID();
        this.barcode = this.controller.scanBarCode;
        this.setModule(GoodsModule.barcode, true);
      });
    } else {
      await this.controller.getGoodsDetail(this.args.goodsId);
      record = this.controller.goodsDetail;
      // A failed load fills from the held goods only when it is the one asked for.
      if (record.id !== this.args.goodsId) throw new Error('物品加载失败');
      runInAction(() => {
        this.folder = record.folder ? OverdueFolderModel.fromMap(record.folder) : this.folder;
      });
    }
    this.fill(record);
    if (!this.args.isEdit) this.applyDefaultTemplate();
    this.loopSplicTitle(this.remind, 'remind');
    this.loopSplicTitle(this.remind, 'limit');
  }

  /** Group mode and a tapped suggestion: load that goods and fill the form from it as a lookup would. */
  async addGroup(goodsId: number): Promise<void> {
    this.suggestions = [];
    await this.controller.getGoodsDetail(goodsId);
    // A failed load leaves another goods held: the form is not filled from it.
    if (this.controller.goodsDetail.id !== goodsId) {
      if (!this.loaded) throw new Error('物品加载失败');
      return;
    }
    // The goods' own barcode, filled in by `fill`, wins over the last lookup's.
    void this.quickAdd(true).catch(() => {});
  }

  /** Copies a record into the form; a record without name, stock or expiry year fails the load. */
  fill(d: JsonMap): void {
    if (d.goods_name === undefined || d.stock === undefined || d.overdue_year === undefined) {
      throw new RecordReadError('物品记录不完整');
    }
    if (this.startGroupId === undefined) this.startGroupId = Number(d.group_id ?? 0);
    this.name = String(d.goods_name);
    this.termType = Number(d.term_type ?? 0);
    if (this.termType === 0) {
      const text = String(d.quality_guarantee ?? '');
      this.shelfCount = text === '0' ? '' : text;
    }
    if (d.bar_code !== undefined && d.bar_code !== null) {
      const code = barcodeKey(String(d.bar_code));
      if (code !== undefined && code !== '0') {
        this.barcode = code;
        this.setModule(GoodsModule.barcode, true);
      }
    }
    if (Number(d.production_year) > 0)
      this.productionDate = dateText(d.production_year, d.production_month, d.production_day);
    if (Number(d.overdue_year) > 0)
      this.expiryDate = dateText(d.overdue_year, d.overdue_month, d.overdue_day);
    this.openDate = typeof d.open_date === 'string' ? d.open_date : '';
    this.openCount =
      d.open_quality_guarantee === undefined || d.open_quality_guarantee === null
        ? ''
        : String(d.open_quality_guarantee);
    this.isOpen = Number(d.is_open ?? 0);
    if (this.openDate !== '' || this.isOpen === 1) this.setModule(GoodsModule.open, true);
    if (d.price !== undefined && d.price !== null && d.price !== '') {
      this.price = String(d.price);
      if (this.price !== '0.00') this.setModule(GoodsModule.price, true);
    }
    this.remarks = typeof d.remarks === 'string' ? d.remarks : '';
    if (this.remarks !== '') this.setModule(GoodsModule.remarks, true);
    if (Array.isArray(d.labelList)) {
      for (const label of d.labelList as JsonMap[]) {
        this.labelIds.push(Number(label.lid ?? label.id));
        this.labelNames.push(String(label.name ?? ''));
      }
    }
    const entry = (key: string, module: GoodsModule) => {
      const map = d[key];
      if (map && typeof map === 'object' && Object.keys(map).length > 0) {
        this.setModule(module, true);
        return BrandSpecsModel.fromMap(map);
      }
      return undefined;
    };
    this.brand = entry('brandDetail', GoodsModule.brand) ?? this.brand;
    this.specs = entry('specsDetail', GoodsModule.specs) ?? this.specs;
    this.position = entry('positionDetail', GoodsModule.position) ?? this.position;
    if (Array.isArray(d.mediaList) && d.mediaList.length > 0) {
      const photos = (d.mediaList as unknown[]).map(String).filter((k) => k !== ADD_PHOTO);
      this.mediaList = photos.length < MAX_PHOTOS ? [...photos, ADD_PHOTO] : photos.slice(0, MAX_PHOTOS);
    }
    this.stock = Number(d.stock);
    this.shelfUnit = Number(d.quality_guarantee_unit ?? this.shelfUnit);
    this.openUnit = Number(d.open_quality_guarantee_unit ?? this.openUnit);
    if (d.interim_limit !== undefined && d.interim_limit !== null && d.interim_limit !== '')
      this.remind.interimLimit = Number(d.interim_limit);
    if (typeof d.overdue_selected_id_list === 'string' && d.overdue_selected_id_list !== '')
      this.remind.overdueSelectedIdList = idList(d.overdue_selected_id_list);
    if (typeof d.in_the_interim_select_id_list === 'string' && d.in_the_interim_select_id_list !== '')
      this.remind.inTheInterimSelectIdList = idList(d.in_the_interim_select_id_list);
  }

  /**
   * Adds the default template's reminder options. The lists are sets of chosen options: an id already
   * chosen is not added again (choosing another folder applies the template once more).
   */
  applyDefaultTemplate(): void {
    const temp = this.controller.defaultRedmindTemp;
    if (!temp) return;
    if (temp.overdue_id_list)
      this.remind.overdueSelectedIdList = mergeIds(
        this.remind.overdueSelectedIdList ?? [],
        idList(temp.overdue_id_list),
      );
    if (temp.intheinterim_id_list)
      this.remind.inTheInterimSelectIdList = mergeIds(
        this.remind.inTheInterimSelectIdList ?? [],
        idList(temp.intheinterim_id_list),
      );
  }

  /** Chooses another folder: it becomes the tracker's current one, and the template applies again. */
  chooseFolder(folder: OverdueFolderModel): void {
    this.controller.setFolderID(folder);
    this.initFolder();
  }

  // Titles and the near-expiry preview.

  /** Takes the reminder lists or the limit from `map` and rebuilds its title and the preview. */
  loopSplicTitle(map: GoodsRemindConfig, part: 'remind' | 'limit'): void {
    if (part === 'limit') {
      this.remind = { ...this.remind, interimLimit: map.interimLimit };
      const limit = map.interimLimit;
      if (limit !== undefined && limit !== '') this.limitTitle = limitTitle(limit);
    } else {
      this.remind = {
        ...this.remind,
        overdueSelectedIdList: map.overdueSelectedIdList,
        inTheInterimSelectIdList: map.inTheInterimSelectIdList,
      };
      this.remindTitle = reminderTitle(
        { overdue: map.overdueSelectedIdList ?? [], near: map.inTheInterimSelectIdList ?? [] },
        this.controller.remindConfigList[0] ?? [],
        { expiryNone: '无界限', empty: '' },
      );
    }
    this.countInterimLimitDate();
  }

  /** Recomputes the near-expiry preview; it keeps its text while the dates it needs are missing. */
  countInterimLimitDate(): void {
    const count = this.shelfCount === '' ? undefined : countOf(this.shelfCount);
    const near = nearExpiryPreview({
      termType: this.termType,
      limit: this.remind.interimLimit,
      expiry: dayOfText(this.expiryDate),
      production: dayOfText(this.productionDate),
      count,
      unit: this.shelfUnit,
    });
    if (near === null) this.nearDate = '暂无';
    else if (near) this.nearDate = chineseDay(near);
  }

  // Field changes.

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /** Switches the term mode; the toast names the mode switched to. */
  setTermType(type: 0 | 1): string {
    this.termType = type;
    return type === 1 ? '已切换为过期日期模式' : '已切换为保质期模式';
  }

  /** Sets a picked date; the production and expiry dates also recompute the preview. */
  pickDay(field: 'productionDate' | 'expiryDate' | 'openDate', day: CalendarDay): void {
    this[field] = dotDate(day);
    if (field !== 'openDate') this.countInterimLimitDate();
  }

  isModuleOn(module: GoodsModule): boolean {
    return this.modules[module]?.isSelect === 1;
  }

  setModule(module: GoodsModule, on: boolean): void {
    const entry = this.modules[module];
    if (entry) this.modules[module] = { ...entry, isSelect: on ? 1 : 0 };
  }

  /** Switches a module off and resets what it held. */
  closeModularData(module: GoodsModule): void {
    this.setModule(module, false);
    switch (module) {
      case GoodsModule.open:
        this.openDate = '';
        this.openCount = '';
        break;
      case GoodsModule.stock:
        this.stock = 1;
        break;
      case GoodsModule.brand:
        this.brand = undefined;
        break;
      case GoodsModule.specs:
        this.specs = undefined;
        break;
      case GoodsModule.remarks:
        this.remarks = '';
        break;
      case GoodsModule.position:
        this.position = undefined;
        break;
      case GoodsModule.price:
        this.price = '';
        break;
      case GoodsModule.barcode:
        this.barcode = '';
        break;
    }
  }

  /** Minus on the stock: refused below 2 with the message to show. */
  stockDown(): string | undefined {
    if (this.stock < 2) return '已经不能再减少啦';
    this.stock -= 1;
    return undefined;
  }

  stockUp(): void {
    this.stock += 1;
  }

  /** The photos held, without the add tile. */
  get photos(): string[] {
    return this.mediaList.filter((k) => k !== ADD_PHOTO);
  }

  /** How many more photos may be picked. */
  get photoRoom(): number {
    return MAX_PHOTOS - this.photos.length;
  }

  /** Adds uploaded keys; the add tile stays last while there is room. */
  addPhotos(keys: readonly string[]): void {
    if (keys.length === 0) return;
    const photos = [...this.photos, ...keys].slice(0, MAX_PHOTOS);
    this.mediaList = photos.length < MAX_PHOTOS ? [...photos, ADD_PHOTO] : photos;
  }

  removePhoto(index: number): void {
    const list = [...this.mediaList];
    list.splice(index, 1);
    if (list.length < MAX_PHOTOS && !list.includes(ADD_PHOTO)) list.push(ADD_PHOTO);
    this.mediaList = list;
  }

  // Name suggestions.

  /** Asks for goods of a similar name; an empty text sends nothing, a failed reply changes nothing. */
  async selectGoodsName(text: string): Promise<void> {
    if (text === '') return;
    const list = await this.controller.selectGoodsNameList(text);
    if (!list) return;
    runInAction(() => {
      this.suggestions = list.map((m) => ({ id: Number(m.id), goods_name: String(m.goods_name ?? '') }));
    });
  }

  // Saving.

  /** What the save sends, or the message naming a count that is not a whole number. */
  saveInput(): { input: GoodsSaveInput } | { error: string } {
    const shelf = countOf(this.shelfCount);
    if (shelf === undefined) return { error: '保质期请输入整数' };
    const opened = countOf(this.openCount);
    if (opened === undefined) return { error: '开封保质期请输入整数' };
    const isScan = this.args.isScan;
    const isOpen = this.isModuleOn(GoodsModule.open) ? 1 : this.isOpen;
    return {
      input: {
        brand: isScan ? 0 : (this.brand?.id ?? 0),
        folderId: this.folder?.id ?? null,
        goodsName: this.name,
        isEdit: this.args.isEdit,
        // The add tile is a place on the page, not a photo.
        mediaList: JSON.stringify(this.photos),
        openDate: this.openDate,
        openQualityGuarantee: opened,
        openQualityGuaranteeUnit: this.openUnit,
        overdueDate: this.expiryDate,
        position: this.position?.id ?? 0,
        price: this.price,
        productionDate: this.productionDate,
        qualityGuarantee: shelf,
        qualityGuaranteeUnit: this.shelfUnit,
        remarks: this.remarks,
        specs: isScan ? 0 : (this.specs?.id ?? 0),
        stock: this.stock,
        termType: this.termType,
        brandName: this.brand?.name ?? null,
        specsName: this.specs?.name ?? null,
        selectedLabelID: this.labelIds.join(','),
        remindConfig: this.remind,
        // "" unlinks a barcode the goods had; the back end keeps what null leaves.
        barCodeValue: this.barcode,
        goodsId: this.args.goodsId,
        isScan,
        groupId: this.args.isGroup ? (this.startGroupId ?? 0) : 0,
        isOpen,
      },
    };
  }

  /**
   * Saves through the controller: true when saved. A tap while a save is out does nothing; a count that is
   * not a whole number stops it with `showError`. After a success the page closes, so it stays busy.
   */
  async save(showError: (message: string) => void, onClash?: ClashSheet): Promise<boolean> {
    if (this.saving) return false;
    if (this.isModuleOn(GoodsModule.open)) this.isOpen = 1;
    const made = this.saveInput();
    if ('error' in made) {
      showError(made.error);
      return false;
    }
    this.saving = true;
    let saved = false;
    try {
      saved = await this.controller.createGoods(made.input, { onClash });
    } finally {
      if (!saved) runInAction(() => (this.saving = false));
    }
    return saved;
  }
}
