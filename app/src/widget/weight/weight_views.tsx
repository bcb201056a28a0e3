/*
 * Lets the user set a weight, first by scrolling a ruler in a bottom sheet and then, if asked for,
 * by typing it in a dialog. The ruler works in mark indexes: mark i is the weight i / 10 and lies
 * under the pointer when the track is scrolled by i * MARK_GAP pixels. Ruler values are written
 * while the sheet is still open, a typed value only after it is confirmed. `editWeight` ties the
 * two steps together and reads the weight anew between them.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Dialog } from 'antd-mobile';
import { showModalBottomSheet } from '../bottom_sheet.tsx';
import { showVeilDialog } from '../veil_dialog.tsx';
import { AssetImage } from '../asset_image.tsx';
import { Tapper } from '../tapper.tsx';
import { toast } from '../toast.ts';
import '../antd_setup.ts';
import {
  RULER_MARKS,
  RULER_MAX,
  TYPED_WEIGHT_TOAST,
  acceptTypedWeight,
  markKind,
  markValue,
  passedMarks,
  rulerStartIndex,
  selectedMark,
  visibleMarks,
  weightText,
} from './weight_rules.ts';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** Space between two marks, in css px. */
export const MARK_GAP = 10;
/**
 * Heights in css px by kind of mark; the selected mark is 52 high whatever its kind.
 */
const MARK_HEIGHT = { long: 40, medium: 28, short: 18 } as const;

export interface WeightRulerProps {
  /**
   * Only sets where the ruler starts; later changes do not move it.
   */
  weight: number;
  /**
   * Called for the marks passed while scrolling, not for the starting position.
   */
  onChanged: (value: number) => void;
  unit: string;
  color: string;
}

/**
 * The scale from 0 to 5000 in steps of 0.1. Only the marks in view (and a few beside them) are drawn; the
 * track itself has the width of all 50,001 marks.
 */
export function WeightRuler({ weight, onChanged, unit, color }: WeightRulerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // A weight of 12.34 starts at mark 123, which is 1230 px of scroll. The value is computed again
  // on each render, but the state, the ref and the layout effect below use only the first one.
  const start = rulerStartIndex(weight);
  const [selected, setSelected] = useState(start);
  // The width of 360 stands in until the layout effect has measured the element.
  const [view, setView] = useState({ left: start * MARK_GAP, width: 360 });
  // The last mark reported. A ref rather than state, because several scroll events can come before
  // the next render and each must continue from the one before.
  const last = useRef(start);
  // Refreshed on every render, so a report goes to the latest callback.
  const report = useRef(onChanged);
  report.current = onChanged;

  // Runs before the browser paints, so the ruler does not show up at 0 and then jump. A
  // `clientWidth` of 0 falls back to 360.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = start * MARK_GAP;
    setView({ left: start * MARK_GAP, width: el.clientWidth || 360 });
    // Only the first position comes from the given weight; afterwards the ruler leads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The view is updated on every event, even when the selected mark stays the same, since the
  // marks drawn depend on it. Going from mark 123 to a scroll position of 1262 selects mark 126
  // and reports 12.4, 12.5 and 12.6 in that order; a long fling leaves out the earlier marks.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setView({ left: el.scrollLeft, width: el.clientWidth || 360 });
    const next = selectedMark(el.scrollLeft, MARK_GAP);
    if (next === last.current) return;
    for (const index of passedMarks(last.current, next)) report.current(markValue(index));
    last.current = next;
    setSelected(next);
  };

  const half = view.width / 2;
  // Mark i stands half a view to the right of its scroll position, under the centre pointer.
  const { first, last: lastMark } = visibleMarks(view.left - half, view.width, MARK_GAP);
  // Scrolled to 1230 with a view 360 wide, the range in mark coordinates is 1050 to 1410. That is
  // marks 105 to 141, and 95 to 151 with the margin of ten on each side.
  const marks = [];
  for (let i = first; i <= lastMark; i++) {
    const kind = markKind(i);
    const isSelected = i === selected;
    // The zero width together with `alignItems: 'center'` centres both the bar and its label on
    // the mark's position, however wide the label is.
    marks.push(
      <div
        key={i}
        data-mark={i}
        style={{
          position: 'absolute',
          left: half + i * MARK_GAP,
          top: 0,
          width: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            width: isSelected ? 3 : 1,
            height: isSelected ? 52 : MARK_HEIGHT[kind],
            background: isSelected ? color : '#C8C8C8',
            borderRadius: 1,
          }}
        />
        {kind === 'long' ? (
          <div style={{ marginTop: 4, fontSize: 11, color: '#999999', whiteSpace: 'nowrap' }}>
            {String(markValue(i))}
          </div>
        ) : null}
      </div>,
    );
  }

  // The track is one view wider than the 500,000 px between the first and last marks. That extra
  // width lets both ends of the scale reach the centre, and makes the largest scroll position
  // exactly the last mark.
  return (
    <div data-testid="weight-ruler">
      <div
        ref={scroller}
        data-testid="weight-ruler-track"
        onScroll={onScroll}
        style={{
          overflowX: 'auto',
          overflowY: 'hidden',
          position: 'relative',
          height: 80,
          scrollbarWidth: 'none',
        }}
      >
        <div style={{ position: 'relative', height: 80, width: (RULER_MARKS - 1) * MARK_GAP + view.width }}>
          {marks}
        </div>
      </div>
      <div style={{ textAlign: 'center', color, marginTop: u(10) }}>
        <div data-testid="weight-ruler-value" style={{ fontSize: u(48), fontWeight: 700 }}>
          {String(markValue(selected))}
        </div>
        <div style={{ fontSize: u(26) }}>{unit}</div>
      </div>
    </div>
  );
}

function showUnitInfo(): void {
  // The button's callback may use `handler` because it runs only on a tap, after `show` has
  // returned.
  const handler = Dialog.show({
    title: '更改体重单位',
    content:
      '如需更改体重单位，kg与g之间的切换，请移步至个人中心的宠物管理，进入宠物详情后，右上角编辑资料进行修改',
    closeOnMaskClick: true,
    actions: [{ key: 'ok', text: '我知道了', onClick: () => handler.close() }],
  });
}

const linkStyle: CSSProperties = { fontSize: u(26), color: '#5E93F0', cursor: 'pointer' };

/**
 * The ruler sheet. Resolves 1 when the user asks to type the weight, undefined when it is closed otherwise;
 * every value the ruler passes goes to `onChanged` meanwhile.
 */
export async function showWeightSlider(props: WeightRulerProps): Promise<1 | undefined> {
  // Filled in by the typing link only, so closing the sheet in another way leaves it undefined.
  // From a weight of 5000 on the sheet shows a note in place of the ruler, and `onChanged` is then
  // not called at all.
  let result: 1 | undefined;
  await showModalBottomSheet(
    (close) => (
      <div
        data-testid="weight-slider"
        style={{
          height: '40vh',
          display: 'flex',
          flexDirection: 'column',
          padding: u(30),
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <Tapper onTap={showUnitInfo}>
            <span style={linkStyle}>更改体重单位?</span>
          </Tapper>
          <Tapper onTap={close}>
            <AssetImage name="empty_icon.png" width={u(40)} height={u(40)} alt="关闭" />
          </Tapper>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {props.weight >= RULER_MAX ? (
            <div style={{ textAlign: 'center', fontSize: u(28), color: '#666666' }}>
              超过5000g的体重只支持手动输入
            </div>
          ) : (
            <WeightRuler {...props} />
          )}
        </div>
        <Tapper
          onTap={() => {
            // Must come before `close()`, as the function returns this value once the sheet is
            // done.
            result = 1;
            close();
          }}
          style={{ alignSelf: 'center' }}
        >
          <span style={linkStyle}>手动输入体重</span>
        </Tapper>
      </div>
    ),
    { borderRadius: `${u(30)} ${u(30)} 0 0` },
  );
  return result;
}

function WeightInputCard({
  initial,
  unit,
  onDone,
}: {
  initial: string;
  unit: string;
  onDone: (value: number | undefined) => void;
}) {
  // Kept as raw text, so unfinished input such as "3." can stand while typing; it is parsed only
  // on confirming.
  const [text, setText] = useState(initial);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // "3.249" is handed on as 3.24, and "0" is refused with the toast while the card stays open.
  // "0.001" passes as 0 after the cut, which is why the test is for undefined and not for a falsy
  // value.
  const confirm = () => {
    const value = acceptTypedWeight(text);
    if (value === undefined) toast.showCenterToast(TYPED_WEIGHT_TOAST);
    else onDone(value);
  };
  // Both buttons take an equal share of the row through `flex: 1`.
  const button = (label: string, fill: string, color: string, onTap: () => void) => (
    <Tapper
      onTap={onTap}
      style={{
        flex: 1,
        textAlign: 'center',
        padding: `${u(20)} 0`,
        borderRadius: u(40),
        background: fill,
        color,
        fontSize: u(28),
      }}
    >
      {label}
    </Tapper>
  );
  return (
    <div
      data-testid="weight-input-dialog"
      onClick={(e) => {
        // Without this a tap inside the card would bubble on to the click handlers of the elements
        // around it.
        e.stopPropagation();
        toast.dismissAll();
      }}
      style={{
        background: '#FFFFFF',
        borderRadius: u(20),
        padding: u(40),
        width: '80vw',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: u(32), fontWeight: 600, color: '#333333', textAlign: 'center' }}>
        手动输入体重
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          borderBottom: '1px solid #EEEEEE',
          margin: `${u(30)} 0`,
        }}
      >
        <input
          ref={input}
          value={text}
          inputMode="decimal"
          placeholder="最多保留两位小数 例如 3.24"
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            fontSize: u(30),
            padding: `${u(16)} 0`,
            minWidth: 0,
          }}
        />
        <span style={{ fontSize: u(28), color: '#666666' }}>{unit}</span>
      </div>
      <div style={{ display: 'flex', gap: u(30) }}>
        {button('取消', '#F4F4F4', '#A6A6A6', () => onDone(undefined))}
        {button('确认', '#FFD200', '#333333', confirm)}
      </div>
    </div>
  );
}

/** The typed weight: the accepted value (at most two decimals, possibly 0), or undefined. */
export function showWeightInputDialog(weightTextValue: string, unit: string): Promise<number | undefined> {
  // Both buttons end the dialog through `finish`: cancelling hands over undefined, confirming the
  // accepted number.
  return showVeilDialog<number>(
    (finish) => <WeightInputCard initial={weightTextValue} unit={unit} onDone={finish} />,
    { alignItems: 'flex-end', paddingBottom: '30vh' },
    'weight-input-veil',
  );
}

/**
 * "设置体重": the ruler first, writing each value it passes; when the user asks to type, the dialog, whose
 * value replaces the weight only when it is above 0.
 */
export async function editWeight(
  current: () => number,
  setWeight: (value: number) => void,
  unit: string,
  color: string,
): Promise<void> {
  // `current` is a function because the ruler changes the weight while the sheet is open; the call
  // for the dialog below must see the value the ruler left, not the one from the start.
  const asked = await showWeightSlider({ weight: current(), onChanged: setWeight, unit, color });
  // Closing the sheet keeps the values the ruler has already written; nothing is put back.
  if (asked !== 1) return;
  const typed = await showWeightInputDialog(weightText(current()), unit);
  // Undefined means the dialog was cancelled, and 0 is a tiny entry such as 0.001 after the cut.
  // In both cases the weight stays as the ruler left it.
  if (typed !== undefined && typed > 0) setWeight(typed);
}
