/*
 * Renders the advanced settings page, whose switch rows are driven by a table. Each table row
 * knows how to read and write its own setting, what to call its two choices and which side effect
 * follows. A tap runs chooseSwitch, which asks through an action sheet, stores the answer and
 * applies the effect, after which the page redraws to read the settings afresh. The cards below
 * the table show the style texts, the app version with its update check, and the channel.
 */
import { useState } from 'react';
import { AppSettings } from '../../config/settings.ts';
import { cssW } from '../../config/screen.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { LocalSetting } from '../../utils/local_setting.ts';
import { ActionSheetUtil, SHEET_BLUE } from '../../widget/action_sheet_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { toast } from '../../widget/toast.ts';
import './mine.css';

/** What a switch row does after its choice: nothing more, reload the calendar, or vibrate first. */
type After = 'none' | 'calendar' | 'vibrateThenCalendar' | 'vibrateOnOn';

/**
 * Describes one switch completely, so a new setting needs only a new table entry and no change to
 * the page.
 */
interface SwitchRow {
  label: string;
  /**
   * A function rather than a stored value, since the table is built once when the module loads and
   * a plain value would stay frozen at that moment.
   */
  read: () => boolean;
  /**
   * Returns a promise so that chooseSwitch can wait for the setting to be stored before it
   * refreshes the calendar.
   */
  write: (value: boolean) => Promise<void>;
  /**
   * This text doubles as a marker: valueText compares it with '开启' to decide on the 已开启/已关闭
   * wording, so changing it also changes how the current value is shown.
   */
  on: string;
  off: string;
  after: After;
}

/**
 * The outer array holds one group per card, and its order must match SECTIONS, which supplies the
 * titles by index.
 */
export const SWITCH_ROWS: readonly (readonly SwitchRow[])[] = [
  [
    {
      label: '按键震动',
      read: () => LocalSetting.shockStatus,
      write: (v) => LocalSetting.setShockStatus(v),
      on: '开启',
      off: '关闭',
      after: 'vibrateOnOn',
    },
    {
      label: '首页提醒数量显示',
      read: () => LocalSetting.showHomeTopLeftRemindNumber,
      write: (v) => LocalSetting.setShowHomeTopLeftRemindNumber(v),
      on: '开启',
      off: '关闭',
      after: 'vibrateOnOn',
    },
  ],
  [
    {
      label: '日历习惯列表默认展示',
      read: () => LocalSetting.calendarListShowHabitIcon,
      write: (v) => LocalSetting.setCalendarListShowHabitIcon(v),
      on: '展示习惯图标',
      off: '展示备注图片',
      after: 'calendar',
    },
    {
      label: '生活线习惯列表默认展示',
      read: () => LocalSetting.lifeLineListShowHabitIcon,
      write: (v) => LocalSetting.setLifeLineListShowHabitIcon(v),
      on: '展示习惯图标',
      off: '展示备注图片',
      after: 'vibrateThenCalendar',
    },
  ],
  [
    {
      label: '账单列表展示备注图片',
      read: () => LocalSetting.billListShowContentImage,
      write: (v) => LocalSetting.setBillListShowContentImage(v),
      on: '展示图片',
      off: '不展示图片',
      after: 'none',
    },
  ],
  [
    {
      label: '打卡上传图片设置',
      read: () => LocalSetting.habitUploadImageCompress,
      write: (v) => LocalSetting.setHabitUploadImageCompress(v),
      on: '压缩上传',
      off: '原图上传',
      after: 'none',
    },
    {
      label: '图片水印设置',
      read: () => LocalSetting.showImageWater,
      write: (v) => LocalSetting.setShowImageWater(v),
      on: '显示水印',
      off: '关闭水印',
      after: 'none',
    },
  ],
];

/**
 * Titles pair with SWITCH_ROWS by position: index 1, for example, heads the two habit list rows. A
 * group added there needs a title here, which also serves as its React key.
 */
const SECTIONS = ['基本设置', '日历设置', '账单设置', '图片设置'];

/** The value text of a switch row: "已开启"/"已关闭" for the on/off rows, else the chosen action's text. */
export const valueText = (row: Pick<SwitchRow, 'on' | 'off'>, value: boolean): string =>
  row.on === '开启' ? (value ? '已开启' : '已关闭') : value ? row.on : row.off;

/** Asks for a switch's value and stores it, with the row's side effect. */
export async function chooseSwitch(row: SwitchRow): Promise<void> {
  // The sheet resolves with the chosen key, '1' for on and '2' for off, or with undefined when
  // nothing was chosen.
  const key = await ActionSheetUtil.showModalActionSheet([
    { name: row.on, key: '1', color: SHEET_BLUE },
    { name: row.off, key: '2', color: SHEET_BLUE },
  ]);
  // This stands ahead of the check for a missing choice, so for such a row it happens however the
  // sheet was closed.
  if (row.after === 'vibrateThenCalendar') await LocalSetting.clickShock();
  // Without this return a dismissed sheet would count as off, because undefined is not '1', and
  // would overwrite the stored setting.
  if (key === undefined) return;
  const value = key === '1';
  // Choosing off skips the vibration: key '2' gives value false, and the row goes straight to the
  // write.
  if (row.after === 'vibrateOnOn' && value) await LocalSetting.clickShock();
  await row.write(value);
  // The calendar is refreshed only after the write has finished, so that it can pick up the new
  // setting rather than the old one.
  if (row.after === 'calendar' || row.after === 'vibrateThenCalendar') await GloabStateUtils.referCalendar();
}

const STYLE_ROWS = [
  ['自动加载主题', '已开启'],
  ['语言切换', '中文'],
  ['显示未完成角标', '已开启'],
  ['光芒值功能', '已开启'],
] as const;

/** The local display and behaviour switches, the version with its update check, and the channel. */
export default function AdvancSetting() {
  // The settings live outside React, so storing one triggers no render by itself. Raising this
  // counter forces one, and each row then calls its read function again; the number itself is
  // never used.
  const [, redraw] = useState(0);
  // Wraps content in the common card frame. Without onTap the card has no click handler of its
  // own, which suits the switch cards, where each row handles its own tap. The top margin goes
  // through cssW like the other distances and defaults to 0.
  const card = (children: React.ReactNode, onTap?: () => void, top = 0) => (
    <div
      className="qp-mine-card"
      style={{ margin: `${cssW(top)} ${cssW(30)} 0`, padding: `0 ${cssW(28)}` }}
      onClick={onTap}
    >
      {children}
    </div>
  );
  return (
    <div className="qp-mine-page qp-mine-grey-page" data-page="AdvancSetting">
      <FixedAppBar title="高级设置" showBack backgroundColor="#FFD200" />
      <div className="qp-mine-body">
        {SWITCH_ROWS.map((rows, s) => (
          <div key={SECTIONS[s]}>
            <div className="qp-mine-section-title">{SECTIONS[s]}</div>
            {card(
              rows.map((row) => (
                <div
                  key={row.label}
                  className="qp-mine-row"
                  role="button"
                  onClick={() => void chooseSwitch(row).then(() => redraw((n) => n + 1))}
                >
                  <span>{row.label}</span>
                  <span className="qp-mine-row-value">{valueText(row, row.read())}</span>
                </div>
              )),
            )}
          </div>
        ))}
        <div className="qp-mine-section-title">样式设置</div>
        {card(
          STYLE_ROWS.map(([label, value]) => (
            <div key={label} className="qp-mine-row">
              <span>{label}</span>
              <span className="qp-mine-row-value">{value}</span>
            </div>
          )),
          () => {
            void LocalSetting.clickShock();
            toast.showToast('已自动设置');
          },
        )}
        {card(
          <div className="qp-mine-row">
            <span>当前版本：{AppSettings.appVersion}</span>
            <span className="qp-mine-row-value">检查更新</span>
          </div>,
          () => {
            void LocalSetting.clickShock();
            void GloabStateUtils.checkUpdate(true);
          },
          20,
        )}
        {card(
          <div className="qp-mine-row">
            <span>当前渠道：</span>
            <span className="qp-mine-row-value">{AppSettings.channelName}</span>
          </div>,
          undefined,
          20,
        )}
        <div style={{ height: cssW(50) }} />
      </div>
    </div>
  );
}
