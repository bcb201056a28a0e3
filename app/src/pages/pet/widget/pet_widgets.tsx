import { DatePicker, Dialog, Popup } from 'antd-mobile';
import { useCallback, useState } from 'react';
import { usePage } from '../../../app/page_context.ts';
import { sp, w } from '../../../config/screen.ts';
import { LogUtils } from '../../../utils/log_utils.ts';
import { navigatorState } from '../../../utils/navigator.ts';
import { BackWhileVisible } from '../../../widget/action_sheet_util.tsx';
import { renderImperatively } from '../../../widget/imperative.tsx';
import { toast } from '../../../widget/toast.ts';
import '../../../widget/antd_setup.ts';

/** Closes this page (not whatever is on top) with an optional result. */
export function useClosePage(): (result?: unknown) => void {
  const { key } = usePage();
  return useCallback((result?: unknown) => navigatorState.popEntry(key, result), [key]);
}

const LABELS: Record<string, string> = { year: '年', month: '月', day: '日' };

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The bottom date picker with year, month and day wheels in Chinese, limited to [first, last] and starting
 * at `start`. Resolves with the chosen day, or null when cancelled.
 */
export function pickDate(first: Date, last: Date, start: Date): Promise<Date | null> {
  return DatePicker.prompt({
    min: first,
    max: last,
    defaultValue: start,
    precision: 'day',
    cancelText: '取消',
    confirmText: '确定',
    renderLabel: (type, value) => `${value}${LABELS[type] ?? ''}`,
    onSelect: (value) =>
      LogUtils.d(`change ${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`),
  });
}

/** The largest weight the ruler shows; a heavier one can only be typed. */
export const RULER_MAX = 5000;

/** A typed weight: a number with 0 < weight ≤ 10000, cut to two decimals; undefined for anything else. */
export function parseTypedWeight(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!(value > 0 && value <= 10000)) return undefined;
  return Math.trunc(value * 100 + 1e-9) / 100;
}

function WeightRuler({
  initial,
  unit,
  accent,
  onChange,
  onType,
}: {
  initial: number;
  unit: string;
  accent: string;
  onChange: (weight: number) => void;
  onType: () => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <div
      style={{ padding: w(30), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(24) }}
    >
      <div style={{ fontSize: sp(40), fontWeight: 600 }}>
        {value}
        <span style={{ fontSize: sp(26), color: '#999', marginLeft: w(8) }}>{unit}</span>
      </div>
      {initial >= RULER_MAX ? (
        <div style={{ fontSize: sp(26), color: '#999' }}>超过5000g的体重只支持手动输入</div>
      ) : (
        <input
          type="range"
          aria-label="体重"
          min={0}
          max={RULER_MAX}
          step={0.1}
          value={value}
          style={{ width: '100%', accentColor: accent }}
          onChange={(e) => {
            const next = Math.round(Number(e.target.value) * 10) / 10;
            setValue(next);
            onChange(next);
          }}
        />
      )}
      <button
        type="button"
        onClick={onType}
        style={{ border: 'none', background: accent, borderRadius: w(40), padding: `${w(16)}px ${w(50)}px` }}
      >
        手动输入体重
      </button>
    </div>
  );
}

/** The weight ruler in a bottom sheet: every move is reported; resolves 1 when the user asks to type. */
export function showWeightRuler(
  initial: number,
  onChange: (weight: number) => void,
  unit: string,
  accent: string,
): Promise<1 | undefined> {
  return new Promise((resolve) => {
    let result: 1 | undefined;
    renderImperatively((visible, close, destroy) => (
      <>
        <BackWhileVisible visible={visible} close={close} />
        <Popup
          visible={visible}
          closeOnMaskClick
          onClose={close}
          afterClose={() => {
            destroy();
            resolve(result);
          }}
          bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
        >
          <WeightRuler
            initial={initial}
            unit={unit}
            accent={accent}
            onChange={onChange}
            onType={() => {
              result = 1;
              close();
            }}
          />
        </Popup>
      </>
    ));
  });
}

/** The typing dialog: resolves with the typed weight, or undefined when dismissed. */
export function showWeightInput(current: string, unit: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    let text = current;
    const handler = Dialog.show({
      title: `输入体重(${unit})`,
      content: (
        <input
          aria-label="输入体重"
          inputMode="decimal"
          defaultValue={current}
          onChange={(e) => (text = e.target.value)}
          style={{ width: '100%', fontSize: sp(30), padding: w(12), boxSizing: 'border-box' }}
        />
      ),
      closeOnAction: false,
      actions: [
        [
          { key: 'cancel', text: '取消', onClick: () => (handler.close(), resolve(undefined)) },
          {
            key: 'ok',
            text: '确定',
            bold: true,
            onClick: () => {
              const weight = parseTypedWeight(text);
              if (weight === undefined) {
                toast.showCenterToast('请认真输入体重哦');
                return;
              }
              handler.close();
              resolve(weight);
            },
          },
        ],
      ],
    });
  });
}
