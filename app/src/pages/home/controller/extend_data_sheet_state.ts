import { ReplyCode, stringifyJson, type ParamValue } from '@quillpaw/protocol';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { CUSTOM_OPTION, type ExtendDataItem, type ExtendDataRecord } from '../../../model/habit_record.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { HomeController } from './home_controller.ts';

export const OPTION_MAX_LENGTH = 10;

/**
 * What adding an option text to a list does: nothing for an empty text, a refusal message, or fine.
 * Lengths count UTF-16 code units, as the input counts them; the text is not trimmed.
 */
export function checkNewOption(list: readonly string[], text: string): 'empty' | 'ok' | { refusal: string } {
  if (text === '') return 'empty';
  if (text.length > OPTION_MAX_LENGTH) return { refusal: '名称不能超过10个字' };
  if (list.includes(text)) return { refusal: `已有 ${text} 选项 无需再次添加` };
  return 'ok';
}

/** Number of options of a field; the custom entry is not one of them. */
export const optionCount = (list: readonly string[]): number =>
  list.filter((option) => option !== CUSTOM_OPTION).length;

/** Whether a row of the list offers "删除": every option but the custom entry. */
export const canDeleteOption = (option: string): boolean => option !== CUSTOM_OPTION;

/**
 * The options sheet of one typed field. It edits the field of the editor's typed-field object in place, so
 * the editor sees each change; saving sends the whole object.
 */
export class ExtendDataSheetState {
  readonly field: ExtendDataItem;
  /** Bumped on every change of the list, so the rows redraw. */
  revision = 0;
  saving = false;

  constructor(
    readonly extendData: ExtendDataRecord,
    readonly index: number,
    readonly habitId: number,
  ) {
    const field = extendData.data[index];
    if (field && !Array.isArray(field.listItem)) field.listItem = [];
    this.field = field ?? { itemTitle: '', listItem: [] };
    makeObservable(this, {
      revision: observable,
      saving: observable,
      addOption: action,
      deleteOption: action,
    });
  }

  /** Adds an option at the front; the toast to show, or undefined when nothing is to be said. */
  addOption(text: string): string | undefined {
    const check = checkNewOption(this.field.listItem, text);
    if (check === 'empty') return undefined;
    if (check !== 'ok') return check.refusal;
    this.field.listItem.unshift(text);
    this.revision++;
    return '增加成功';
  }

  deleteOption(position: number): void {
    if (!canDeleteOption(this.field.listItem[position] ?? CUSTOM_OPTION)) return;
    this.field.listItem.splice(position, 1);
    this.revision++;
  }

  /** Sends the whole typed-field object; the saved text on success, else undefined. */
  async save(): Promise<string | undefined> {
    if (this.saving) return undefined;
    runInAction(() => (this.saving = true));
    try {
      const text = stringifyJson(this.extendData as unknown as ParamValue);
      const params = { habitID: this.habitId, data: text };
      LogUtils.d(JSON.stringify(params));
      const reply = await HttpUtil.call('Habit/editHabitExtendData', params, true);
      if (reply.code !== ReplyCode.SUCCESS) {
        toast.showCenterToast('修改失败');
        return undefined;
      }
      await registry.find(HomeController).getHabitList();
      return text;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
