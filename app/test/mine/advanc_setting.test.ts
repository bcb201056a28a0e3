/*
 * Checks the switch rows of the advanced settings: what a choice in the action sheet stores, which
 * side effects it has and how a value reads as text. Each switch case uses a fresh preference
 * store and replaces the sheet, the calendar reload and the vibration, so the effects can be
 * counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SWITCH_ROWS, chooseSwitch, valueText } from '../../src/pages/mine/advanc_setting.tsx';
import { memoryPreferences, preferences } from '../../src/platform/preferences.ts';
import { GloabStateUtils } from '../../src/utils/gloab_state_utils.ts';
import { LocalSetting } from '../../src/utils/local_setting.ts';
import { ActionSheetUtil } from '../../src/widget/action_sheet_util.tsx';

afterEach(() => vi.restoreAllMocks());

const row = (label: string) => SWITCH_ROWS.flat().find((r) => r.label === label)!;

describe('advanced settings switches', () => {
  it.each([
    ['按键震动', '2', false, 0, 0],
    ['按键震动', '1', true, 0, 1],
    ['首页提醒数量显示', undefined, true, 0, 0],
    ['日历习惯列表默认展示', '2', false, 1, 0],
    ['日历习惯列表默认展示', undefined, true, 0, 0],
    ['生活线习惯列表默认展示', '2', false, 1, 1],
    ['生活线习惯列表默认展示', undefined, true, 0, 1],
    ['账单列表展示备注图片', '1', true, 0, 0],
    ['图片水印设置', '2', false, 0, 0],
  ])(
    '"%s" choosing %s stores %s, reloads the calendar %i times, vibrates %i times',
    async (label, key, value, reloads, shakes) => {
      const store = memoryPreferences({});
      preferences.use(store);
      const r = row(label);
      // The row first gets the opposite of what its choice should store, so a choice that does
      // nothing is noticed. This happens before the spies exist, so effects of this write are not
      // counted.
      await r.write(label === '账单列表展示备注图片' ? false : true);
      vi.spyOn(ActionSheetUtil, 'showModalActionSheet').mockResolvedValue(key);
      const refer = vi.spyOn(GloabStateUtils, 'referCalendar').mockResolvedValue();
      const shock = vi.spyOn(LocalSetting, 'clickShock').mockResolvedValue();
      await chooseSwitch(r);
      // Key 1 stores true and key 2 false, while a sheet left without a choice keeps the earlier
      // value.
      expect(r.read()).toBe(value);
      expect(refer).toHaveBeenCalledTimes(reloads);
      expect(shock).toHaveBeenCalledTimes(shakes);
    },
  );

  it.each([
    ['按键震动', true, '已开启'],
    ['按键震动', false, '已关闭'],
    ['日历习惯列表默认展示', false, '展示备注图片'],
    ['账单列表展示备注图片', false, '不展示图片'],
    ['打卡上传图片设置', true, '压缩上传'],
  ])('"%s" at %s reads %s', (label, value, text) => expect(valueText(row(label), value)).toBe(text));
});
