/*
 * Lets the user pick one item from a list of goods in a bottom sheet and hands back its name and
 * id. Opening the sheet mounts a component that creates one model, whose fetch starts in an
 * effect; a loader shows until the reply is applied, then the rows appear. A tap on a row's button
 * converts the raw entry, stores it in the opener's local variable and closes the sheet, which
 * lets the awaiting opener return it.
 */
import { useEffect, useMemo } from 'react';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { intOf, textOf } from '../../../model/habit_record.ts';
import { showModalBottomSheet } from '../../../widget/bottom_sheet.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from '../../toolbox/overdue/controller/overdue_controller.ts';

const u = (n: number) => `calc(${n} * var(--qw, 0.52px))`;

/** The goods picked for a habit's link. */
export interface CorrelationGoods {
  name: string;
  id: number;
}

/** The user's goods by name with their stock, loaded once when the sheet opens. */
export class CorrelationGoodsSelectModel {
  entries: Record<string, unknown>[] = [];
  /**
   * Kept apart from `entries` so that an empty reply shows an empty list instead of an endless
   * loader.
   */
  loaded = false;

  constructor(private readonly overdue: OverdueController = new OverdueController()) {
    makeObservable(this, { entries: observableRef, loaded: observable, apply: action });
  }

  /**
   * Both fields change inside one action, so observers don't see `loaded` turn true while the old
   * entries are still in place.
   */
  apply(entries: Record<string, unknown>[]): void {
    this.entries = entries;
    this.loaded = true;
  }

  /** A refused reply leaves the sheet loading. */
  async selectGoodsName(): Promise<void> {
    const list = await this.overdue.selectGoodsNameList('');
    // An empty array is truthy and still counts as loaded.
    if (list) this.apply(list);
  }

  /**
   * A stock of 3 gives "选择 (库存3)"; a missing or null stock leaves the number out instead of
   * printing "undefined".
   */
  static buttonText(entry: Record<string, unknown>): string {
    return `选择 (库存${String(entry.stock ?? '')})`;
  }

  /**
   * An id that can't be read becomes 0, so callers can get 0 without such an id being in the
   * entry.
   */
  static resultOf(entry: Record<string, unknown>): CorrelationGoods {
    return { name: textOf(entry.goods_name), id: intOf(entry.id) ?? 0 };
  }
}

const CorrelationGoodsSelectView = observer(function CorrelationGoodsSelectView({
  model,
  color,
  onPick,
}: {
  model: CorrelationGoodsSelectModel;
  color: string;
  onPick: (goods: CorrelationGoods) => void;
}) {
  // Runs after the first render and again only if `model` is replaced, which is why the parent has
  // to keep the same instance.
  useEffect(() => {
    void model.selectGoodsName();
  }, [model]);
  if (!model.loaded) {
    return (
      <div style={{ height: '40vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ColorLoader radius={20} dotRadius={5} />
      </div>
    );
  }
  return (
    <div
      data-testid="goods-select"
      style={{ maxHeight: '60vh', overflowY: 'auto', padding: `${u(20)} ${u(30)}` }}
    >
      {model.entries.map((entry, i) => (
        <div
          key={String(entry.id ?? i)}
          data-testid="goods-select-row"
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: `${u(24)} 0`,
            borderBottom: '1px solid #F0F0F0',
            fontSize: u(28),
            color: '#333333',
          }}
        >
          <span style={{ marginRight: u(12) }}>{`${i + 1}.`}</span>
          <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {textOf(entry.goods_name)}
          </span>
          <Tapper
            onTap={() => onPick(CorrelationGoodsSelectModel.resultOf(entry))}
            style={{
              background: color,
              color: '#FFFFFF',
              borderRadius: u(30),
              padding: `${u(8)} ${u(20)}`,
              fontSize: u(24),
              whiteSpace: 'nowrap',
            }}
          >
            {CorrelationGoodsSelectModel.buttonText(entry)}
          </Tapper>
        </div>
      ))}
    </div>
  );
});

function Sheet({ color, onPick }: { color: string; onPick: (goods: CorrelationGoods) => void }) {
  // Memoised so that a re-render keeps the loaded list; a new model each time would bring back the
  // loader and fetch again.
  const model = useMemo(() => new CorrelationGoodsSelectModel(), []);
  return <CorrelationGoodsSelectView model={model} color={color} onPick={onPick} />;
}

/** The goods picker of the habit editor: the chosen goods' name and id, or undefined when dismissed. */
export async function openCorrelationGoodsSelect(color: string): Promise<CorrelationGoods | undefined> {
  // Stays undefined unless a row is tapped, which is how a dismissal is told apart from a choice.
  let picked: CorrelationGoods | undefined;
  await showModalBottomSheet(
    (close) => (
      <Sheet
        color={color}
        onPick={(goods) => {
          // Set before `close()`, because the function reads it as soon as the sheet's promise
          // resolves.
          picked = goods;
          close();
        }}
      />
    ),
    { borderRadius: `${u(20)} ${u(20)} 0 0` },
  );
  return picked;
}
