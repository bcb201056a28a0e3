import { createElement } from 'react';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ReplyCode } from '@quillpaw/protocol';
import {
  CUSTOM_OPTION,
  HabitType,
  decodeExtendData,
  linkedGoodsId,
  splitKeys,
  type ExtendDataRecord,
} from '../../../model/habit_record.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { clock } from '../../../utils/clock.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { UploadOss } from '../../../utils/upload_oss.ts';
import { ActionSheetUtil } from '../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { StarPopupUtils, rewardPoints } from '../../../widget/star_popup.tsx';
import { toast } from '../../../widget/toast.ts';
import { OverdueController } from '../../toolbox/overdue/controller/overdue_controller.ts';
import { HomeController } from './home_controller.ts';
import { PetInitController } from './pet_init_controller.ts';
import { MakeUpTipRow } from '../widget/make_up_tip.tsx';
import { parseDecimal, weightText } from '../../../widget/weight/weight_rules.ts';
import { mediaPresenters } from '../../../widget/media_presenters.ts';
import { two } from '../../../utils/values.ts';

/** The named arguments of the clock-in dialog; the record is the one positional argument. */
export interface ClockInOptions {
  /** Edit mode: 1 = the record log of this habit lies beneath and is reloaded after a save. */
  fromType?: number;
  isEdit?: boolean;
  isSelectedTime?: boolean;
  selectedYear?: number;
  selectedMonth?: number;
  selectedDay?: number;
  selectedHour?: number;
  selectedMinute?: number;
  showMore?: boolean;
  showRightIcon?: boolean;
}

/** One typed-field value of a clock-in, keys in the order they are sent. */
export interface ClockInFieldEntry {
  title: string;
  /** Type 2: the chosen option or the typed text; type 3: milliseconds since the epoch; "" until set. */
  content: string | number;
  is_input: boolean;
}

export const MOST_PHOTOS = 9;
export const MOST_VIDEOS = 3;
export const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_1000,m_fast';
export const OPERATION_LABELS = ['无操作', '用完', '开封', '丢弃'] as const;

/** Goods status after the load: 0 not loaded, 1 usable, 2 recycle bin, 3 deleted, 4 archived or empty. */
export function goodsStatusOf(data: Record<string, unknown>): number {
  if (intOf(data.is_delete) === 1) return 3;
  if (intOf(data.is_recycle) === 1) return 2;
  if (intOf(data.is_filed) === 1 || intOf(data.stock) === 0) return 4;
  return 1;
}

const DAY_MS = 86_400_000;

/** A numeric value of a record (number or decimal text) as a double, else undefined. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

/** Hooks for what lies outside the dialog and may be missing: the record log beneath it. */
export const ClockInReloads = {
  /** Installed by the record log page while it is open: reloads its first page for the habit. */
  punchLog: undefined as ((habitId: number) => unknown) | undefined,
};

/** The one state of the clock-in dialog, shared by all its pieces. */
export class ClockInState {
  readonly record: Record<string, unknown>;
  readonly isEdit: boolean;
  readonly fromType: number;
  readonly showMore: boolean;
  readonly showRightIcon: boolean;
  /** When the dialog was made; a clock-in whose moment was never chosen is dated then. */
  readonly opening: Date;

  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  momentChosen = false;
  pets: number[] = [];
  note = '';
  photos: string[] = [];
  videos: string[] = [];
  weight = 0;
  weightUnit = 'kg';
  updatePetWeight = true;
  extend: ExtendDataRecord | undefined = undefined;
  fields: ClockInFieldEntry[] = [];
  goodsId = 0;
  goodsName = '';
  stock = 5;
  goodsStatus = 0;
  operation = 0;
  count = 1;
  makeUpPending = true;
  /** Counts option choices, so that a custom-text field shown again starts empty. */
  choices = 0;
  /** True from the tap on the confirm button until that save has ended. */
  submitting = false;
  /** The stock operation went through once; a retry of the save must not take the stock again. */
  stockDone = false;
  /** The id of this clock-in's stock operation, the same on every retry of the save. */
  readonly stockOpId = `clock-${clock.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

  /** Closes the dialog with a result (1 after a save) or without one. */
  close: (result?: number) => void = () => {};

  constructor(record: Record<string, unknown>, options: ClockInOptions = {}) {
    this.record = record;
    this.isEdit = options.isEdit ?? false;
    this.fromType = options.fromType ?? 1;
    this.showMore = options.showMore ?? true;
    this.showRightIcon = options.showRightIcon ?? true;
    this.opening = clock.date();
    this.year = this.opening.getFullYear();
    this.month = this.opening.getMonth() + 1;
    this.day = this.opening.getDate();
    this.hour = this.opening.getHours();
    this.minute = this.opening.getMinutes();
    makeObservable(this, {
      year: observable,
      month: observable,
      day: observable,
      hour: observable,
      minute: observable,
      momentChosen: observable,
      pets: observable,
      note: observable,
      photos: observable,
      videos: observable,
      weight: observable,
      weightUnit: observable,
      updatePetWeight: observable,
      fields: observable,
      goodsName: observable,
      stock: observable,
      goodsStatus: observable,
      operation: observable,
      count: observable,
      submitting: observable,
      choices: observable,
      setMoment: action,
      setNote: action,
      setWeight: action,
      setUpdatePetWeight: action,
      chooseOption: action,
      typeCustom: action,
      chooseDate: action,
      setOperation: action,
      minus: action,
      plus: action,
      addPhotos: action,
      removePhoto: action,
      addVideos: action,
      removeVideo: action,
    });
    this.init(options);
  }

  /** The habit's id: the record's "id" for a new clock-in, its "habit_id" when editing. */
  get habitId(): number {
    return intOf(this.isEdit ? this.record.habit_id : this.record.id) ?? 0;
  }

  get type(): number {
    return intOf(this.record.type) ?? 0;
  }

  get title(): string {
    return textOf(this.record.title);
  }

  get colorText(): string {
    return textOf(this.record.color_value);
  }

  private init(options: ClockInOptions): void {
    const r = this.record;
    if (this.isEdit) {
      this.momentChosen = true;
      this.year = intOf(r.year_value) ?? this.year;
      this.month = intOf(r.month_value) ?? this.month;
      this.day = intOf(r.day_value) ?? this.day;
      this.hour = intOf(r.hour_value) ?? this.hour;
      this.minute = intOf(r.minute_value) ?? this.minute;
      this.weight = numberOf(r.extend_value ?? '0') ?? 0;
      this.note = textOf(r.content);
      this.photos = splitKeys(r.imgUrl);
      this.videos = splitKeys(r.videoUrl);
    }
    if (options.isSelectedTime) {
      this.year = options.selectedYear ?? this.year;
      this.month = options.selectedMonth ?? this.month;
      this.day = options.selectedDay ?? this.day;
      this.hour = options.selectedHour ?? this.hour;
      this.minute = options.selectedMinute ?? this.minute;
      this.momentChosen = true;
    }
    const mainPet = intOf(r.pet_id);
    if (mainPet !== undefined) this.pets.push(mainPet);

    const type = this.type;
    if (type === HabitType.weight || type === HabitType.options || type === HabitType.dateRange) {
      this.extend = decodeExtendData(r.extend_data);
    }
    if (type === HabitType.options || type === HabitType.dateRange) {
      const recorded = this.isEdit ? this.recordedEntries() : [];
      this.fields = (this.extend?.data ?? []).map((item, i) => {
        const before = recorded[i]?.content;
        const content = typeof before === 'string' || typeof before === 'number' ? before : '';
        return { title: item.itemTitle, content, is_input: false };
      });
    }

    const petInit = registry.tryFind(PetInitController);
    const selected = petInit?.petList[petInit.selectedPetData];
    if (selected) {
      const unit = textOf(selected.pet_weight_unit);
      if (unit) this.weightUnit = unit;
      if (!this.isEdit) this.weight = numberOf(selected.pet_weight) ?? 0;
    }

    const goods = linkedGoodsId(r);
    if (goods !== 0) {
      this.goodsId = goods;
      void this.loadGoods(goods);
    }
  }

  /** The recorded "extend_content" list of an edited record; anything unreadable counts as none. */
  private recordedEntries(): Record<string, unknown>[] {
    const text = this.record.extend_content;
    if (typeof text !== 'string') return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value)
        ? value.map((e) => (e !== null && typeof e === 'object' ? (e as Record<string, unknown>) : {}))
        : [];
    } catch {
      return [];
    }
  }

  // ------------------------------------------------------------------------------------------ moment

  /** The held moment as a local date-time. */
  heldMoment(): Date {
    return new Date(this.year, this.month - 1, this.day, this.hour, this.minute);
  }

  /** The moment the clock-in is dated at: the held one once chosen, else the opening moment. */
  sendMoment(): Date {
    if (this.momentChosen) return this.heldMoment();
    const o = this.opening;
    return new Date(o.getFullYear(), o.getMonth(), o.getDate(), o.getHours(), o.getMinutes());
  }

  /** The moment chip: "今天 08:07" until a moment is chosen, then "2024·03·05 09:00". */
  get momentText(): string {
    if (!this.momentChosen) return `今天 ${two(this.opening.getHours())}:${two(this.opening.getMinutes())}`;
    return `${this.year}·${two(this.month)}·${two(this.day)} ${two(this.hour)}:${two(this.minute)}`;
  }

  /** The wheel's done button: the picked moment becomes the clock-in's. */
  setMoment(date: Date): void {
    this.year = date.getFullYear();
    this.month = date.getMonth() + 1;
    this.day = date.getDate();
    this.hour = date.getHours();
    this.minute = date.getMinutes();
    this.momentChosen = true;
  }

  /** Whether turning the wheel to this moment asks about making up old records (at most once). */
  shouldAskMakeUp(turned: Date): boolean {
    if (this.isEdit || !this.makeUpPending) return false;
    const days = Math.trunc((this.heldMoment().getTime() - turned.getTime()) / DAY_MS);
    return days > 30;
  }

  /** Each turn of the moment wheel. */
  async onWheelTurn(turned: Date): Promise<void> {
    if (!this.shouldAskMakeUp(turned)) return;
    // Off before the question shows, so further turns while it is open do not stack a second one.
    this.makeUpPending = false;
    const yes = await ConfirmDialogUtil.showOkCancelAlertDialog(
      '取消',
      '确认',
      '是否需要快速补卡以前日期的记录？',
      {
        message:
          '检测到您选择了很久以前的日期，如果您需要记录很久以前日期的内容 请点击确定为您提示快速补卡功能',
      },
    );
    if (yes) showMakeUpTips();
  }

  // ------------------------------------------------------------------------------------- note, media

  setNote(text: string): void {
    this.note = text;
  }

  addPhotos(keys: string[]): void {
    this.photos.push(...keys.filter((k) => k !== ''));
  }

  removePhoto(index: number): void {
    this.photos.splice(index, 1);
  }

  addVideos(keys: string[]): void {
    this.videos.push(...keys.filter((k) => k !== ''));
  }

  removeVideo(index: number): void {
    this.videos.splice(index, 1);
  }

  /** The media button: photos ("1") or videos ("2"). */
  async chooseMedia(): Promise<void> {
    const key = await ActionSheetUtil.showModalActionSheet(
      [
        { name: '照片', key: '1' },
        { name: '视频', key: '2' },
      ],
      '请选择上传类型',
    );
    if (key === '1') await this.pickPhotos();
    else if (key === '2') await this.pickVideos();
  }

  async pickPhotos(): Promise<void> {
    const keys = await UploadOss.uploadMethod('image', MOST_PHOTOS - this.photos.length, {
      presenters: mediaPresenters,
      rootDir: 'clockIn',
      enableCamera: true,
      needCompress: LocalSetting.habitUploadImageCompress,
    });
    if (keys.length > 0) this.addPhotos(keys);
  }

  async pickVideos(): Promise<void> {
    if (this.videos.length >= MOST_VIDEOS) {
      toast.showToast(`视频最多上传${MOST_VIDEOS}个`);
      return;
    }
    const keys = await UploadOss.uploadMethod('video', MOST_VIDEOS - this.videos.length, {
      presenters: mediaPresenters,
      rootDir: 'clockInVideo',
      enableCamera: true,
      needCompress: true,
      enableRecording: true,
      onlyEnableRecording: true,
      enableTapRecording: true,
    });
    if (keys.length > 0) this.addVideos(keys);
  }

  // ----------------------------------------------------------------------------------- typed fields

  setWeight(value: number): void {
    this.weight = value;
  }

  setUpdatePetWeight(on: boolean): void {
    this.updatePetWeight = on;
  }

  /** Where the option wheel of field i starts: at the current choice in edit mode, else at the first. */
  optionStartIndex(index: number): number {
    const list = this.extend?.data[index]?.listItem ?? [];
    if (!this.isEdit) return 0;
    const current = this.fields[index]?.content;
    const at = typeof current === 'string' ? list.indexOf(current) : -1;
    return at < 0 ? 0 : at;
  }

  chooseOption(index: number, option: string): void {
    const entry = this.fields[index];
    if (!entry) return;
    entry.is_input = option === CUSTOM_OPTION;
    entry.content = option;
    this.choices++;
  }

  /** The text typed for "自定义"; clearing it empties the field again. */
  typeCustom(index: number, text: string): void {
    const entry = this.fields[index];
    if (entry) entry.content = text;
  }

  chooseDate(index: number, ms: number): void {
    const entry = this.fields[index];
    if (!entry) return;
    entry.is_input = false;
    entry.content = ms;
  }

  // ------------------------------------------------------------------------------------------- goods

  async loadGoods(goodsId: number): Promise<void> {
    const reply = await HttpUtil.call('Habit/submitClockGetGoodsDetail', { goods_id: goodsId });
    if (reply.code !== ReplyCode.SUCCESS) return;
    const data =
      reply.data !== null && typeof reply.data === 'object'
        ? (reply.data as unknown as Record<string, unknown>)
        : {};
    runInAction(() => {
      this.goodsName = textOf(data.goods_name);
      this.stock = intOf(data.stock) ?? 0;
      this.goodsStatus = goodsStatusOf(data);
    });
  }

  /** The goods row shows once the record was loaded, whatever its state. */
  get showGoodsRow(): boolean {
    return linkedGoodsId(this.record) !== 0 && this.goodsStatus !== 0;
  }

  setOperation(index: number): void {
    this.operation = index;
  }

  minus(): void {
    if (this.count <= 1) toast.showCenterToast('更新数量至少为1');
    else this.count--;
  }

  plus(): void {
    if (this.count < this.stock) this.count++;
    else toast.showCenterToast('已达剩余库存上限');
  }

  /** The stock operation of a new clock-in on a usable linked record, once per clock-in. */
  private async runStockStep(): Promise<void> {
    if (this.isEdit || this.stockDone) return;
    if (linkedGoodsId(this.record) === 0 || this.goodsStatus !== 1 || this.operation === 0) return;
    const time = Math.floor(this.sendMoment().getTime() / 1000);
    const overdue = new OverdueController();
    let done = false;
    switch (this.operation) {
      case 1:
        done = await overdue.goodsUpdateStock(this.goodsId, this.count, 0, '', time, this.stockOpId);
        break;
      case 2:
        done = await overdue.goodsOpenOperate(this.goodsId, time, '', this.count, this.stockOpId);
        break;
      case 3:
        done = await overdue.goodsDiscard(this.goodsId, this.count, time, '', this.stockOpId);
        break;
    }
    this.stockDone = done;
  }

  // -------------------------------------------------------------------------------------- submission

  /** The first failed check's message, or undefined when the clock-in may be sent. */
  checkFields(): string | undefined {
    const essential = this.extend?.is_essential === 1;
    if (!essential) return undefined;
    const type = this.type;
    if (type === HabitType.weight) return this.weight === 0 ? '请选择宠物体重' : undefined;
    if (type !== HabitType.options && type !== HabitType.dateRange) return undefined;
    const empty = this.fields.find((entry) => entry.content === '');
    if (empty) return `请填写${empty.title}`;
    if (type === HabitType.dateRange && this.fields.length >= 2) {
      const start = this.fields[0]!.content;
      const end = this.fields[1]!.content;
      if (typeof start === 'number' && typeof end === 'number' && end < start) {
        return '结束日期不能小于开始日期哦~';
      }
    }
    return undefined;
  }

  /** The request body, keys in the order they are assembled. */
  buildBody(): ApiParams<'Habit/submitClockIn'> & { id?: number } {
    const moment = this.sendMoment();
    const body: ApiParams<'Habit/submitClockIn'> & { id?: number } = {
      habit_id: this.habitId,
      // An edit sends the record's pet as the record holds it.
      pet_id: this.isEdit ? (this.record.pet_id as number | string) : JSON.stringify(this.pets),
      year_value: moment.getFullYear(),
      month_value: moment.getMonth() + 1,
      day_value: moment.getDate(),
      hour_value: moment.getHours(),
      minute_value: moment.getMinutes(),
      mediaList: JSON.stringify(this.photos),
      videoList: JSON.stringify(this.videos),
      content: this.note,
    };
    const type = this.type;
    if (type === HabitType.weight) {
      body.extend_content = weightText(this.weight);
      body.extend_value = weightText(this.weight);
      body.is_update_pet_weight = this.updatePetWeight ? 1 : 0;
    } else if (type === HabitType.options || type === HabitType.dateRange) {
      body.extend_content = JSON.stringify(
        this.fields.map(({ title, content, is_input }) => ({ title, content, is_input })),
      );
    }
    if (this.isEdit) body.id = intOf(this.record.id) ?? 0;
    return body;
  }

  /** The confirm button. Taps while a save is in flight are ignored. */
  async submitClockIn(): Promise<void> {
    if (this.submitting) return;
    runInAction(() => (this.submitting = true));
    try {
      await this.submitOnce();
    } finally {
      runInAction(() => (this.submitting = false));
    }
  }

  private async submitOnce(): Promise<void> {
    const failed = this.checkFields();
    if (failed !== undefined) {
      toast.showCenterToast(failed);
      return;
    }
    if (!this.isEdit && this.pets.length > 1) {
      const yes = await ConfirmDialogUtil.showOkCancelAlertDialog('我再想想', '确认', '记录提示', {
        message: `确定为${this.pets.length}只宠物同时记录 ${this.title}？`,
      });
      if (!yes) return;
    }
    await this.runStockStep();
    const body = this.buildBody();
    const reply =
      body.id !== undefined
        ? await HttpUtil.call('Habit/editClockIn', { ...body, id: body.id }, true)
        : await HttpUtil.call('Habit/submitClockIn', body, true);
    if (reply.code !== ReplyCode.SUCCESS) {
      toast.showCenterToast(reply.message ?? '');
      return;
    }
    const home = registry.tryFind(HomeController);
    if (home) void home.getHabitList();
    if (this.isEdit && this.fromType === 1) void ClockInReloads.punchLog?.(this.habitId);
    void GloabStateUtils.referCalendar().catch((error: unknown) =>
      LogUtils.e(`日历刷新失败 ${String(error)}`),
    );
    const points = rewardPoints(reply.data);
    if (points !== undefined && typeof reply.data === 'number') StarPopupUtils.starPopup(points);
    this.close(1);
    void LocalSetting.checkTypeYearShowReview('clock');
  }
}

/** The tip that explains where old days are recorded. */
export function showMakeUpTips(): void {
  StarPopupUtils.dialogTips('快速补卡方法', { customContent: createElement(MakeUpTipRow) });
}
