import { observable, runInAction } from 'mobx';
import { haptics } from '../platform/haptics.ts';
import { review } from '../platform/review.ts';
import { clock } from './clock.ts';
import { LogUtils } from './log_utils.ts';
import { IS_READ_AGREEMENT, SharedPreferencesUtils } from './shared_preferences_utils.ts';

export enum BorderStyleType {
  circular = 'circular',
  square = 'square',
}

/** Preference keys; their spellings are part of the stored data. */
export const LocalSettingKey = {
  shockStatus: 'ShockStatus',
  showMineJoinGroupStatus: 'ShowMineJoinGroupStatus',
  showHomeTopLeftRemindNumber: 'showHomeTopLeftRemindNumber',
  calendarListShowHabitIcon: 'calendarListShowHabitIcon',
  lifeLineListShowHabitIcon: 'lifeLineListShowHabitIcon',
  billListShowContentImage: 'billListShowContentImage',
  habitUploadImageCompress: 'habitUploadImageCompress',
  showImageWater: 'showImageWater',
  borderStyle: 'borderStyle',
  isReadAgreement: IS_READ_AGREEMENT,
  ignoreVersionList: 'ignoreVersionList',
} as const;

type Switch =
  | 'shockStatus'
  | 'showMineJoinGroupStatus'
  | 'showHomeTopLeftRemindNumber'
  | 'calendarListShowHabitIcon'
  | 'lifeLineListShowHabitIcon'
  | 'billListShowContentImage'
  | 'habitUploadImageCompress'
  | 'showImageWater';

const initialMirrors = () => ({
  shockStatus: true,
  showMineJoinGroupStatus: true,
  showHomeTopLeftRemindNumber: true,
  calendarListShowHabitIcon: true,
  lifeLineListShowHabitIcon: true,
  billListShowContentImage: false,
  habitUploadImageCompress: true,
  showImageWater: true,
  localBorderStyle: BorderStyleType.circular as BorderStyleType,
});

/** In-memory mirrors that pages read while rendering; observable, so views follow a load or a change. */
const mirrors = observable(initialMirrors());

/**
 * Loads a switch. `absent` is the value taken when the key is missing; undefined leaves the mirror as it
 * is.
 */
async function load(name: Switch, absent: boolean | undefined): Promise<boolean | undefined> {
  const stored = await SharedPreferencesUtils.getBool(LocalSettingKey[name]);
  const value = stored ?? absent;
  if (value !== undefined) runInAction(() => (mirrors[name] = value));
  return stored;
}

/** Starts the write and sets the mirror at once; a failed write is not reported. */
function store(name: Switch, value: boolean): void {
  void SharedPreferencesUtils.setBool(LocalSettingKey[name], value).catch(() => undefined);
  runInAction(() => (mirrors[name] = value));
}

const borderStyleOf = (text: string): BorderStyleType =>
  text === '1' ? BorderStyleType.circular : BorderStyleType.square;

/** The app's own switches and markers kept in the preferences store. */
export class LocalSetting {
  static get shockStatus(): boolean {
    return mirrors.shockStatus;
  }
  static get showMineJoinGroupStatus(): boolean {
    return mirrors.showMineJoinGroupStatus;
  }
  static get showHomeTopLeftRemindNumber(): boolean {
    return mirrors.showHomeTopLeftRemindNumber;
  }
  static get calendarListShowHabitIcon(): boolean {
    return mirrors.calendarListShowHabitIcon;
  }
  static get lifeLineListShowHabitIcon(): boolean {
    return mirrors.lifeLineListShowHabitIcon;
  }
  static get billListShowContentImage(): boolean {
    return mirrors.billListShowContentImage;
  }
  static get habitUploadImageCompress(): boolean {
    return mirrors.habitUploadImageCompress;
  }
  static get showImageWater(): boolean {
    return mirrors.showImageWater;
  }
  static get localBorderStyle(): BorderStyleType {
    return mirrors.localBorderStyle;
  }

  /** The light haptic tap of a button, when vibration is on. */
  static async clickShock(): Promise<void> {
    if (!mirrors.shockStatus) return;
    await haptics.impactLight().catch(() => undefined);
  }

  static async getBorderStyle(): Promise<void> {
    const stored = await SharedPreferencesUtils.get(LocalSettingKey.borderStyle);
    if (stored !== undefined) runInAction(() => (mirrors.localBorderStyle = borderStyleOf(stored)));
  }
  static async getShockStatus(): Promise<void> {
    const stored = await load('shockStatus', true);
    LogUtils.d('振动状态');
    LogUtils.d(String(stored ?? null));
  }
  static async getShowMineJoinGroupStatus(): Promise<void> {
    await load('showMineJoinGroupStatus', true);
  }
  static async getShowHomeTopLeftRemindNumber(): Promise<void> {
    await load('showHomeTopLeftRemindNumber', true);
  }
  static async getCalendarListShowHabitIcon(): Promise<void> {
    await load('calendarListShowHabitIcon', true);
  }
  static async getLifeLineListShowHabitIcon(): Promise<void> {
    await load('lifeLineListShowHabitIcon', true);
  }
  static async getBillListShowContentImage(): Promise<void> {
    await load('billListShowContentImage', false);
  }
  static async getHabitUploadImageCompress(): Promise<void> {
    await load('habitUploadImageCompress', undefined);
  }
  static async getShowImageWater(): Promise<void> {
    await load('showImageWater', undefined);
  }

  /** Starts the nine loads in the root app's order, without waiting for any. */
  static loadAll(): void {
    void LocalSetting.getBorderStyle();
    void LocalSetting.getShockStatus();
    void LocalSetting.getShowMineJoinGroupStatus();
    void LocalSetting.getShowHomeTopLeftRemindNumber();
    void LocalSetting.getCalendarListShowHabitIcon();
    void LocalSetting.getLifeLineListShowHabitIcon();
    void LocalSetting.getBillListShowContentImage();
    void LocalSetting.getHabitUploadImageCompress();
    void LocalSetting.getShowImageWater();
  }

  static async setShockStatus(value: boolean): Promise<void> {
    store('shockStatus', value);
  }
  /** Hides the mine tab's join-group entry; nothing turns it on again. */
  static async setShowMineJoinGroupStatus(): Promise<void> {
    store('showMineJoinGroupStatus', false);
  }
  static async setShowHomeTopLeftRemindNumber(value: boolean): Promise<void> {
    store('showHomeTopLeftRemindNumber', value);
  }
  static async setCalendarListShowHabitIcon(value: boolean): Promise<void> {
    store('calendarListShowHabitIcon', value);
  }
  static async setLifeLineListShowHabitIcon(value: boolean): Promise<void> {
    store('lifeLineListShowHabitIcon', value);
  }
  static async setBillListShowContentImage(value: boolean): Promise<void> {
    store('billListShowContentImage', value);
  }
  static async setHabitUploadImageCompress(value: boolean): Promise<void> {
    store('habitUploadImageCompress', value);
  }
  static async setShowImageWater(value: boolean): Promise<void> {
    store('showImageWater', value);
  }
  /** "1" is circular, any other text square. */
  static async setBorderStyle(text: string): Promise<void> {
    void SharedPreferencesUtils.set(LocalSettingKey.borderStyle, text).catch(() => undefined);
    runInAction(() => (mirrors.localBorderStyle = borderStyleOf(text)));
  }

  /** The consent gate: true only when "isReadAgreement" is "1". */
  static async checkAgreement(): Promise<boolean> {
    const agreed = (await SharedPreferencesUtils.get(LocalSettingKey.isReadAgreement)) === '1';
    LogUtils.d(agreed ? '同意了' : '没同意');
    return agreed;
  }

  static async checkIgnoreVersion(version: string): Promise<boolean> {
    const list = await SharedPreferencesUtils.getStringList(LocalSettingKey.ignoreVersionList);
    return list?.includes(version) ?? false;
  }

  /** Appends the version to the dismissed versions, even when it is there already. */
  static async ignoreVersion(version: string): Promise<void> {
    const list = (await SharedPreferencesUtils.getStringList(LocalSettingKey.ignoreVersionList)) ?? [];
    list.push(version);
    await SharedPreferencesUtils.setStringList(LocalSettingKey.ignoreVersionList, list);
  }

  /**
   * Reads this year's review marker of an action type ("clock", "bill", "goods"). It asks whether the
   * store's review is available but shows no prompt and writes no marker.
   */
  static async checkTypeYearShowReview(type: string): Promise<void> {
    const key = `${type}_${clock.date().getFullYear()}`;
    const marker = await SharedPreferencesUtils.get(key);
    if (marker === undefined) {
      await review.isAvailable().catch(() => false);
      LogUtils.d('评价次数用完了');
    } else {
      LogUtils.d(`${type}类型已经展示过评价了`);
    }
  }

  /** Test helper: the mirrors' values before loading. */
  static resetMirrors(): void {
    runInAction(() => Object.assign(mirrors, initialMirrors()));
  }
}
