/*
 * Loads the user's goods once when the sheet mounts and hands the tapped row's name and id to its
 * caller. The list starts undefined, which shows the loader, and the reply fills the rows. The
 * opener wraps the view in a result sheet whose finish callback doubles as the pick handler, so a
 * tap on a row is also what settles the awaited promise.
 */
import { ColorHelp } from '../../../config/colors.ts';
import { useEffect, useState } from 'react';
import { intOf, textOf } from '../../../utils/values.ts';
import { loadGoodsNames } from '../controller/habit_requests.ts';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { showResultSheet } from './sheets.tsx';
import './habit.css';

export interface PickedGoods {
  name: string;
  id: number;
}

/** The user's goods by name with their stock; a row's button picks it. */
export function CorrelationGoodsSelectView({
  color,
  onPick,
}: {
  color: string;
  onPick: (goods: PickedGoods) => void;
}) {
  // Undefined means not loaded yet and shows the loader; an empty array counts as loaded and shows
  // a sheet without rows.
  const [entries, setEntries] = useState<Record<string, unknown>[] | undefined>(undefined);
  useEffect(() => {
    // The sheet can be dismissed while the request is still running. The cleanup clears this flag,
    // so a late reply no longer sets state on an unmounted view.
    let live = true;
    void loadGoodsNames().then((list) => {
      if (live && list) setEntries(list);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <div className="qp-habit-sheet" data-testid="goods-picker">
      <div className="qp-habit-sheet-head">选择关联物品</div>
      <div className="qp-habit-sheet-body">
        {entries === undefined ? (
          <div className="qp-habit-center" style={{ padding: 40 }}>
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        ) : (
          entries.map((entry, i) => (
            <div className="qp-habit-goods-row" key={`${textOf(entry.id)}-${i}`}>
              <span>{i + 1}.</span>
              <span className="name">{textOf(entry.goods_name)}</span>
              <Tapper
                className="qp-habit-fill-chip"
                style={{ background: color, color: ColorHelp.textOn(color) }}
                onTap={() => onPick({ name: textOf(entry.goods_name), id: intOf(entry.id) ?? 0 })}
              >
                {`选择 (库存${textOf(entry.stock)})`}
              </Tapper>
            </div>
          ))
        )}
      </div>
    </div>
  );
}

/** Opens the goods picker; the picked goods, or undefined when dismissed. */
export function openCorrelationGoodsSelect(color: string): Promise<PickedGoods | undefined> {
  return showResultSheet<PickedGoods>((finish) => (
    <CorrelationGoodsSelectView color={color} onPick={finish} />
  ));
}
