/*
 * Supplies the building blocks of calendar rows: the picture column, the text lines, the row that
 * joins them to a pale box, and a toggle with two labels. None of them holds state. A row receives
 * its column and lines as finished nodes, and the toggle moves only when its caller passes a new
 * value after onChange.
 */
import type { ReactNode } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { w } from '../../../config/screen.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { AssetIcon } from '../../../widget/asset_image.tsx';
import { cimage } from '../../../widget/fast_widget.tsx';
import { splitKeys } from '../controller/punch_log_controller.ts';

type Item = Record<string, unknown>;

/**
 * The picture column of a row: grey lines, a white ring and the item's circle holding its first photo (when
 * the icon switch is off and it has photos) or its icon.
 */
export function TimeAxis({
  colorHex,
  icon,
  imgUrl,
  showIcon,
}: {
  colorHex: unknown;
  icon: unknown;
  imgUrl: unknown;
  showIcon: boolean;
}) {
  const color = ColorHelp.hexToColor(colorHex as string);
  // The border shade is derived from the item's own colour and used for both the ring and the
  // circle.
  const border = ColorHelp.toCss(ColorHelp.getColorBorderColor(color));
  // showIcon wins over any photo. Without a first key, photo is undefined and the circle falls
  // back to the icon, so class, data attribute and content all follow this one value.
  const photo = !showIcon && imgUrl !== null && imgUrl !== undefined ? splitKeys(imgUrl)[0] : undefined;
  return (
    <div className="qp-cal-axis">
      <div className="qp-cal-axis-short" />
      <div className="qp-cal-ring" style={{ borderColor: border }} />
      <div
        className={`qp-cal-circle qp-cal-circle-raised${photo ? '' : ' qp-cal-circle-open'}`}
        data-circle={photo ? 'photo' : 'icon'}
        style={{ background: ColorHelp.toCss(color), borderColor: border }}
      >
        {photo ? (
          cimage(photo, 40, 40, { borderRadius: 20, useThumb: true })
        ) : (
          <AssetIcon name={String(icon ?? '')} width={20} height={20} />
        )}
      </div>
      <div className="qp-cal-axis-long" />
    </div>
  );
}

/** A two-position toggle with labels; a label tap gives the light tap feedback. */
export function TwoWayToggle({
  value,
  labels,
  onChange,
  testId,
}: {
  value: number;
  /**
   * The labels also serve as React keys, so the two texts must differ.
   */
  labels: [string, string];
  onChange: (value: number) => void;
  testId?: string;
}) {
  // The shift is a percentage of the indicator's own width: 0 leaves it in place and 1 moves it by
  // one full width, so value has to be the index of a label.
  return (
    <div className="qp-toggle" role="tablist" data-testid={testId}>
      <div className="qp-toggle-indicator" style={{ transform: `translateX(${value * 100}%)` }} />
      {labels.map((label, i) => (
        <div
          key={label}
          role="tab"
          aria-selected={i === value}
          className={`qp-toggle-label${i === value ? ' on' : ''}`}
          onClick={() => {
            // A tap on the label already chosen gives neither the vibration nor a call of
            // onChange.
            if (i === value) return;
            void LocalSetting.clickShock();
            onChange(i);
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}

/** A row: picture column, text column and the pale box at the right. */
export function CalendarRow({
  axis,
  lines,
  bubble,
  onTap,
  testId,
}: {
  axis: ReactNode;
  lines: ReactNode;
  bubble: string;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div className="qp-cal-row" data-testid={testId} onClick={onTap}>
      {axis}
      <div className="qp-cal-text">{lines}</div>
      <div className="qp-cal-bubble" data-testid="row-bubble">
        {bubble}
      </div>
    </div>
  );
}

export const greyLine = (text: string, key?: string): ReactNode => (
  <div key={key} className="qp-ellipsis qp-cal-grey">
    {text}
  </div>
);

/**
 * The default key suits one name line among other lines; a second one in the same array needs its
 * own key.
 */
export const nameLine = (text: string, key = 'name'): ReactNode => (
  <div key={key} className="qp-ellipsis qp-cal-name">
    {text}
  </div>
);

/**
 * Bills carry their icon under icon, other items under icon_path. The result may be undefined,
 * which TimeAxis turns into an empty name.
 */
export const itemIcon = (item: Item, bill: boolean): unknown => (bill ? item.icon : item.icon_path);
/**
 * Worked out once, when the module loads, and not again on later renders.
 */
export const iconSize = w(40);
