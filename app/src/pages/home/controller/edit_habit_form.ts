import { ReplyCode, stringifyJson, type Envelope, type ParamValue } from '@quillpaw/protocol';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { AppSettings } from '../../../config/settings.ts';
import { DEFAULT_HABIT_ICON } from '../../../config/habit_icons.ts';
import type { ExtendDataRecord } from '../../../model/habit_record.ts';
import { decodeExtendData } from '../../../model/habit_record.ts';
import { intOf, textOf } from '../../../utils/values.ts';
import { HttpUtil, type ApiParams } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { DayArrangeController } from './day_arrange_controller.ts';
import { HomeController } from './home_controller.ts';
import { PetInitController } from './pet_init_controller.ts';

export type JsonMap = Record<string, unknown>;

/** Situation entry: a group under which habits are shown. */
export interface Situation {
  id: number;
  title: string;
}

/** The colour of a new habit. */
export const DEFAULT_HABIT_COLOR = '#D9BBAE';
/** Weekday numbers 1 (Monday) to 7 (Sunday) with their chip labels. */
export const WEEKDAY_LABELS: readonly string[] = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
export const FREQUENCY_LABELS: readonly string[] = ['固定', '按周', '按月'];
export const NO_GOODS_NAME = '未选择物品';

/** Arguments of the editor's route. */
export interface EditHabitArgs {
  id?: number;
  data?: JsonMap;
  situationId?: number;
}

/** A whole number as the count inputs accept it (an optional sign, digits, blanks around), else undefined. */
export function parseCount(text: string): number | undefined {
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : undefined;
}

/** Why a save is refused: the message and where it shows ("bottom" or "center" toast). */
export interface FormRefusal {
  message: string;
  where: 'bottom' | 'center';
}

/** The checks of a save, in their order; the first failure is returned. */
export function checkForm(form: {
  name: string;
  frequency: number;
  weekTimesText: string;
  monthTimesText: string;
  linkedGoods: boolean;
  linkedGoodsId: number;
}): FormRefusal | undefined {
  if (form.name === '') return { message: '请输入习惯名称', where: 'bottom' };
  const countCheck = (text: string, unit: '周' | '月'): FormRefusal | undefined => {
    if (text === '') return { message: `请认真填写每${unit}次数`, where: 'bottom' };
    const n = parseCount(text);
    if (n === undefined) return { message: `每${unit}次数只可填写数字`, where: 'center' };
    if (n < 1) return { message: `每${unit}最少一次哦`, where: 'bottom' };
    return undefined;
  };
  if (form.frequency === 1) {
    const refusal = countCheck(form.weekTimesText, '周');
    if (refusal) return refusal;
  }
  if (form.frequency === 2) {
    const refusal = countCheck(form.monthTimesText, '月');
    if (refusal) return refusal;
  }
  if (form.linkedGoods && form.linkedGoodsId === 0) {
    return { message: '请选择需要关联的物品', where: 'center' };
  }
  return undefined;
}

/** A weekday list after a chip tap: the day is removed when present, else appended at the end. */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

const flagOn = (value: unknown): boolean => value !== 0 && value !== '0';

/**
 * The editor's form of one habit: loading, filling, the checks and the save. A page makes one per opening.
 * An existing habit keeps its type and typed fields: the save sends them back as they were loaded (or as
 * the options sheet last saved them), never as a plain habit.
 */
export class EditHabitForm {
  readonly habitId: number;
  situationId: number;
  name = '';
  excitation = '';
  weekTimesText = '1';
  monthTimesText = '1';
  color = DEFAULT_HABIT_COLOR;
  iconPath = DEFAULT_HABIT_ICON;
  frequency = 0;
  weekdays: number[] = [1, 2, 3, 4, 5, 6, 7];
  important = false;
  linkedGoods = false;
  linkedGoodsName = NO_GOODS_NAME;
  linkedGoodsId = 0;
  starOnFirst = true;
  type = 0;
  extendDataText = '';
  sourceId = 0;
  filled = false;
  /** The "data" of "Habit/editHabitInit" for an existing habit. */
  loadedHabit: JsonMap = {};
  loaded = false;
  situations: Situation[] = [];
  reminders: JsonMap[] = [];
  /** Decoded typed fields of the loaded habit; the options sheet edits it in place. */
  extendData: ExtendDataRecord | undefined = undefined;
  /** True while the first load runs. */
  loading = true;
  /** Set when the load reply could not be read. */
  loadError: string | undefined = undefined;
  /** True while a save is on its way; further taps are ignored until it has answered. */
  saving = false;

  constructor(args: EditHabitArgs | undefined) {
    this.habitId = intOf(args?.id) ?? 0;
    this.situationId = intOf(args?.situationId) ?? 1;
    const template = args?.data;
    if (this.habitId === 0 && template && template.id !== undefined && template.id !== null) {
      this.name = textOf(template.title);
      this.excitation = textOf(template.excitation);
      this.color = textOf(template.color_value);
      this.iconPath = textOf(template.icon_path);
      this.situationId = intOf(template.situation_id) ?? this.situationId;
      this.important = flagOn(template.is_open_log);
      this.linkedGoods = flagOn(template.correlation_goods);
      this.starOnFirst = flagOn(template.is_first);
      this.extendDataText = textOf(template.extend_data);
      this.type = intOf(template.type) ?? 0;
      this.sourceId = intOf(template.id) ?? 0;
      this.filled = true;
    }
    makeObservable<EditHabitForm, 'applyLoad'>(this, {
      name: observable,
      excitation: observable,
      weekTimesText: observable,
      monthTimesText: observable,
      color: observable,
      iconPath: observable,
      frequency: observable,
      weekdays: observableRef,
      important: observable,
      linkedGoods: observable,
      linkedGoodsName: observable,
      linkedGoodsId: observable,
      starOnFirst: observable,
      loadedHabit: observableRef,
      loaded: observable,
      situations: observableRef,
      reminders: observableRef,
      extendData: observableRef,
      loading: observable,
      loadError: observable,
      saving: observable,
      filled: observable,
      set: action,
      toggleWeekday: action,
      applyLoad: action,
      fillFromLoaded: action,
      resetExtendData: action,
      keepSavedExtendData: action,
    });
  }

  get isNew(): boolean {
    return this.habitId === 0;
  }

  get detail(): JsonMap {
    const detail = this.loadedHabit.detail;
    return detail && typeof detail === 'object' ? (detail as JsonMap) : {};
  }

  /** The loaded habit's type (the advanced settings show for type 2). */
  get loadedType(): number {
    return intOf(this.detail.type) ?? 0;
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
  }

  toggleWeekday(day: number): void {
    this.weekdays = toggleWeekday(this.weekdays, day);
  }

  /** Loads the situations and, for an existing habit, the habit itself. */
  async getHabitInitData(): Promise<void> {
    try {
      const reply = await HttpUtil.call('Habit/editHabitInit', { habitID: this.habitId });
      this.applyLoad(reply);
    } catch (error) {
      this.applyLoad(undefined, String(error));
    }
  }

  private applyLoad(reply: Envelope | undefined, error?: string): void {
    this.loading = false;
    if (!reply) {
      this.loadError = error;
      return;
    }
    if (reply.code !== ReplyCode.SUCCESS) return;
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as JsonMap) : {};
    if (!Array.isArray(data.situation)) {
      this.loadError = 'the reply holds no situation list';
      return;
    }
    if (this.habitId !== 0) {
      this.loadedHabit = data;
      this.loaded = true;
      this.extendData = decodeExtendData(this.detail.extend_data);
      if (intOf(this.detail.correlation_goods) === 1) {
        this.linkedGoodsName = textOf(data.correlation_goods_name);
        this.linkedGoodsId = intOf(this.detail.correlation_goods_id) ?? 0;
      }
    }
    const situations = (data.situation as unknown[])
      .filter((s): s is JsonMap => !!s && typeof s === 'object')
      .map((s) => ({ id: intOf(s.id) ?? 0, title: textOf(s.title) }));
    // Replaced rather than appended: a second load must not list each situation twice.
    this.situations = situations;
    this.fillFromLoaded();
  }

  /** Takes the form's values from the loaded habit, once. */
  fillFromLoaded(): void {
    const d = this.detail;
    if (!this.loaded || this.filled || d.id === undefined || d.id === null) return;
    this.frequency = intOf(d.frequency) ?? 0;
    const weekList = textOf(d.week_list);
    if (weekList !== '') {
      this.weekdays = weekList
        .split(',')
        .map((part) => intOf(part))
        .filter((n): n is number => n !== undefined);
    }
    if (d.week_times !== undefined && d.week_times !== null) this.weekTimesText = textOf(d.week_times);
    if (d.month_times !== undefined && d.month_times !== null) this.monthTimesText = textOf(d.month_times);
    this.name = textOf(d.title);
    this.excitation = textOf(d.excitation);
    this.color = textOf(d.color_value);
    this.iconPath = textOf(d.icon_path);
    this.situationId = intOf(d.situation_id) ?? this.situationId;
    this.important = flagOn(d.is_open_log);
    this.linkedGoods = flagOn(d.correlation_goods);
    this.starOnFirst = flagOn(d.is_first);
    this.reminders = Array.isArray(d.remind) ? [...(d.remind as JsonMap[])] : [];
    this.filled = true;
  }

  /** Drops changes of the options sheet that were not saved: decodes the loaded typed fields again. */
  resetExtendData(): void {
    this.extendData = decodeExtendData(this.detail.extend_data);
  }

  /** After the options sheet saved: the saved text becomes the loaded one. */
  keepSavedExtendData(text: string): void {
    this.loadedHabit = { ...this.loadedHabit, detail: { ...this.detail, extend_data: text } };
    this.extendData = decodeExtendData(text);
  }

  /** The type and typed-field text the save sends: those of the loaded habit when editing. */
  private typedFields(): { type: number; extendData: string } {
    if (this.habitId !== 0 && this.loaded) {
      return { type: this.loadedType, extendData: textOf(this.detail.extend_data) };
    }
    return { type: this.type, extendData: this.extendDataText };
  }

  /** The request of a save, keys in their order; undefined when no pet is selected. */
  buildRequest(): (ApiParams<'Habit/addHabit'> & { habitID?: number }) | undefined {
    const pets = registry.find(PetInitController);
    const pet = pets.petList[pets.selectedPetData];
    const petId = intOf(pet?.id);
    if (pets.selectedPetData < 0 || petId === undefined) return undefined;
    const { type, extendData } = this.typedFields();
    const remindList =
      this.habitId !== 0 && Array.isArray(this.detail.remind)
        ? stringifyJson(this.detail.remind as ParamValue)
        : '[]';
    const params: ApiParams<'Habit/addHabit'> & { habitID?: number } = {
      pet_id: petId,
      icon_path: this.iconPath,
      color_value: this.color,
      frequency: this.frequency,
      week_list: this.weekdays.join(','),
      week_times: parseCount(this.weekTimesText) ?? 1,
      month_times: parseCount(this.monthTimesText) ?? 1,
      situation_id: this.situationId,
      title: this.name,
      is_open_log: this.important ? 1 : 0,
      correlation_goods: this.linkedGoods ? 1 : 0,
      correlation_goods_id: this.linkedGoodsId,
      is_first: this.starOnFirst ? 1 : 0,
      excitation: this.excitation,
      version: AppSettings.appVersion,
      extendData,
      type,
      remindList,
      source_id: this.sourceId,
    };
    if (this.habitId !== 0) params.habitID = this.habitId;
    return params;
  }

  /**
   * Checks and sends the form. True after a saved habit (the page then closes with 1). A tap while a save
   * is on its way does nothing.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const refusal = checkForm(this);
    if (refusal) {
      if (refusal.where === 'center') toast.showCenterToast(refusal.message);
      else toast.showToast(refusal.message);
      return false;
    }
    const params = this.buildRequest();
    if (!params) return false;
    this.set('saving', true);
    const reply =
      params.habitID !== undefined
        ? await HttpUtil.call('Habit/editHabit', { ...params, habitID: params.habitID })
        : await HttpUtil.call('Habit/addHabit', params);
    if (reply.code !== ReplyCode.SUCCESS) {
      this.set('saving', false);
      toast.showCenterToast(textOf(reply.message));
      return false;
    }
    // The page closes now; saving stays set so that a late tap cannot send the habit again.
    void registry.find(DayArrangeController).getHabitList();
    void registry.find(HomeController).getHabitList();
    return true;
  }
}
