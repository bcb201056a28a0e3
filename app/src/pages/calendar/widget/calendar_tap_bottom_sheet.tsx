/*
 * Shows a bottom sheet for an item tapped in the calendar, a record for dataType 1 and a bill
 * otherwise, with its values and links to its detail page and its list. tapSheetRows turns the
 * item into plain row data and textItem draws each row, so the choice of fields stays apart from
 * the layout. Both links close the sheet before they navigate, and those of a bill first add the
 * category keys to the item itself.
 */
import type { ReactNode } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { cssW, w } from '../../../config/screen.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { splitKeys } from '../controller/punch_log_controller.ts';

type Item = Record<string, unknown>;

/**
 * Takes numbers and numeric strings; null, undefined and other text give an empty value. The empty
 * string needs its own test because Number('') is 0, which is finite and would be formatted as a
 * time.
 */
const timeText = (value: unknown, type: string): string =>
  typeof value === 'number' || (typeof value === 'string' && value !== '' && Number.isFinite(Number(value)))
    ? DateTimeUtils.getDateTime(Number(value), true, type)
    : '';

/** The rows of the sheet: label and value text, with the photo keys and the icon of the name row. */
export function tapSheetRows(
  dataType: number,
  info: Item,
): { label: string; value: string; images?: string[]; icon?: string; iconColor?: string }[] {
  const isRecord = dataType === 1;
  // Only a non-empty string counts as a note; anything else, null included, shows the placeholder.
  const content = typeof info.content === 'string' && info.content !== '' ? info.content : '暂无';
  const photos = splitKeys(info.imgUrl).slice(0, 3);
  const icon = (isRecord ? info.icon_path : info.icon) as string | undefined;
  // Records and bills name their fields differently: title, icon_path and color_value against
  // name, icon and color. The icon keys are added only when there is an icon, since textItem draws
  // the circle by that test.
  const rows: ReturnType<typeof tapSheetRows> = [
    {
      label: '名称',
      value: String((isRecord ? info.title : info.name) ?? ''),
      ...(icon ? { icon, iconColor: String((isRecord ? info.color_value : info.color) ?? '') } : {}),
    },
  ];
  // Pushed here so that the amount stands second. A record therefore gives five rows and a bill
  // six.
  if (!isRecord) rows.push({ label: '金额', value: `￥${String(info.money ?? '')}` });
  rows.push({ label: '记录', value: timeText(info.ctime, 'yearMinute') });
  // The line before shows when the entry was made, to the minute; this one shows the day it is
  // about, from select_time for a record and happen_time for a bill.
  rows.push({ label: '发生', value: timeText(isRecord ? info.select_time : info.happen_time, 'Date') });
  rows.push({ label: '备注', value: content });
  // The picture row is there in either case: images is set only when there are keys, and without
  // it the value text is drawn.
  rows.push(
    photos.length > 0 ? { label: '图片', value: '', images: photos } : { label: '图片', value: '暂无' },
  );
  return rows;
}

/** Copies the category keys the bill pages read under their own names. */
function withCategoryKeys(info: Item): Item {
  // Writes into the item it was given and returns that same object, so whoever holds the item sees
  // the added keys too. A second call just writes the same values again.
  info.c_color = info.color;
  info.c_name = info.name;
  info.c_icon = info.icon;
  return info;
}

/**
 * The label is the row's React key, so each label may occur only once in the rows of a sheet.
 */
function textItem(row: ReturnType<typeof tapSheetRows>[number]): ReactNode {
  const color = ColorHelp.hexToColor(row.iconColor);
  return (
    <div
      key={row.label}
      data-sheet-row={row.label}
      style={{ display: 'flex', alignItems: 'center', padding: `${cssW(20)} 0`, gap: cssW(20) }}
    >
      <div style={{ fontSize: cssW(28), color: '#333333', flexShrink: 0 }}>{row.label}</div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          minWidth: 0,
          gap: 8,
        }}
      >
        {row.icon ? (
          <div
            data-icon-circle=""
            style={{
              width: cssW(50),
              height: cssW(50),
              borderRadius: '50%',
              background: ColorHelp.toCss(color),
              border: `2px solid ${ColorHelp.toCss(ColorHelp.getColorBorderColor(color))}`,
              boxShadow: '0 2px 4px rgba(0,0,0,0.15)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {fas(row.icon, w(28), w(28))}
          </div>
        ) : null}
        {row.images ? (
          row.images.map((key) => (
            <div key={key} style={{ width: cssW(90), height: cssW(90), borderRadius: 6, overflow: 'hidden' }}>
              {cimage(key, undefined, undefined, { useThumb: true })}
            </div>
          ))
        ) : (
          <div
            style={{
              color: '#999999',
              fontSize: cssW(28),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {row.value}
          </div>
        )}
      </div>
    </div>
  );
}

export function CalendarTapBottomSheet({
  dataType,
  info,
  close,
}: {
  dataType: number;
  info: Item;
  close: () => void;
}) {
  const isRecord = dataType === 1;
  // Returns a handler and does nothing during the render. On a tap the sheet is closed first, so
  // that it does not stay open over the page the action goes to.
  const leave = (go: () => void) => () => {
    close();
    go();
  };
  const detail = leave(() => {
    if (isRecord) {
      // The detail page's module is imported at the tap, so this module does not need it to load.
      // The sheet is already closed while the import runs.
      void import('../punch_log_detail.tsx').then(({ PunchLogDetail }) =>
        Nav.push(PunchLogDetail, { record: info, origin: 2 }),
      );
    } else {
      void Nav.pushNamed('/book/item_detail', { info: withCategoryKeys(info), from: 1 });
    }
  });
  const list = leave(() => {
    if (isRecord) {
      // Opens the log of the record's habit, not of the record itself. The type travels along
      // because the log page shows the weight curve when it is 1.
      void Nav.pushNamed('/punchLogListNew', { h_id: Number(info.habit_id), type: Number(info.type) });
    } else {
      void Nav.pushNamed('/book/item_list', { info: withCategoryKeys(info) });
    }
  });
  const link = (text: string, onTap: () => void) => (
    <Tapper onTap={onTap} style={{ fontSize: cssW(26), color: '#666666', padding: `0 ${cssW(10)}` }}>
      <span data-sheet-link={text}>{text} ›</span>
    </Tapper>
  );
  return (
    <div
      data-testid="calendar-tap-sheet"
      style={{
        padding: `${cssW(30)} ${cssW(40)}`,
        paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingBottom: cssW(20) }}>
        <div style={{ flex: 1, fontSize: cssW(32), fontWeight: 600, color: '#333333' }}>
          {isRecord ? '打卡数据' : '账单数据'}
        </div>
        {link('详情', detail)}
        {link('列表', list)}
      </div>
      <div style={{ height: 1, background: '#F0F0F0' }} />
      {tapSheetRows(dataType, info).map(textItem)}
    </div>
  );
}

/** Shows the sheet of a tapped record (dataType 1) or bill (2) after the key-press vibration. */
export function openCalendarTapSheet(dataType: number, info: Item): Promise<void> {
  void LocalSetting.clickShock();
  // The sheet helper supplies close, which is handed on so that the links can dismiss the sheet
  // themselves; the helper's promise goes back to the caller.
  return showModalBottomSheet(
    (close) => <CalendarTapBottomSheet dataType={dataType} info={info} close={close} />,
    { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  );
}
