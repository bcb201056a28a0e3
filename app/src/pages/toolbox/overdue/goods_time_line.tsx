/*
 * Shows the stock history of one goods as a vertical timeline that chips can narrow to one kind of
 * change. The page fetches the records by goods id through OverdueController and keeps the whole
 * list in state. A chip changes just the filter key, and filterHistory derives the visible rows
 * during render, so switching chips sends no new request. Entry draws the rows, with name, icon,
 * colour and amount text looked up in HISTORY_KINDS by the record's type. The closing creation row
 * is built from the detail map instead of the fetched records, so it stays under every filter and
 * also when the history is empty.
 */
import type { GoodsTimeLineRecord } from '@quillpaw/protocol';
import { useEffect, useState, type CSSProperties } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import type { JsonMap } from '../../../model/record_reader.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { registry } from '../../../utils/registry.ts';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { OverdueController } from './controller/overdue_controller.ts';

/**
 * Kind 3 carries this colour too, but its amount text is empty, so nothing is drawn in it.
 */
const REDDISH = '#C47474';
const GREEN = '#12B97D';

/** The kinds of stock change: name, icon and how the amount is shown. */
export const HISTORY_KINDS: Record<
  number,
  { name: string; icon: string; amount: (n: number) => string; color: string }
> = {
  0: { name: '用完', icon: 'yuanchuang_black.png', amount: (n) => `-${n}`, color: REDDISH },
  1: { name: '丢弃', icon: 'topic_black.png', amount: (n) => `-${n}`, color: REDDISH },
  2: { name: '开封', icon: 'moban.png', amount: (n) => `${n}`, color: REDDISH },
  3: { name: '添加', icon: 'goods_black.png', amount: () => '', color: REDDISH },
  4: { name: '增加', icon: 'biaoqing.png', amount: (n) => `+${n}`, color: GREEN },
};

/**
 * Chip text and filter key, in display order. Keys 0 to 4 have to match the keys of HISTORY_KINDS
 * because filterHistory compares them with a record's type; -1 can stand for all since no kind
 * uses it.
 */
export const HISTORY_FILTERS = [
  ['全部', -1],
  ['用完', 0],
  ['丢弃', 1],
  ['开封', 2],
  ['添加', 3],
  ['增加', 4],
] as const;

/** The entries a filter key shows: all for -1, else those of that kind. */
export const filterHistory = (list: readonly GoodsTimeLineRecord[], key: number) =>
  key === -1 ? list : list.filter((e) => e.type === key);

/**
 * The flex-start alignment keeps the pill as wide as its text; the column around it would
 * otherwise stretch it across the page.
 */
const pill: CSSProperties = {
  alignSelf: 'flex-start',
  fontSize: w(22),
  color: '#666666',
  background: '#FFFFFF',
  borderRadius: w(24),
  padding: `${w(6)}px ${w(20)}px`,
};
/**
 * One element reused between the rows, which works because React elements are immutable and this
 * one holds no state.
 */
const connector = <div style={{ width: 1, height: w(24), background: '#D9D9D9', marginLeft: w(40) }} />;
const cardStyle: CSSProperties = {
  display: 'flex',
  gap: w(20),
  background: '#FFFFFF',
  borderRadius: w(20),
  padding: w(24),
};

function Entry({
  icon,
  title,
  right,
  rightColor,
  line,
  lineRight,
  note,
}: {
  icon: string;
  title: string;
  /**
   * An empty text counts as absent. That is how kind 3, whose amount is '', and the creation row,
   * which passes nothing, end up without an amount.
   */
  right?: string;
  rightColor?: string;
  /**
   * Cut with an ellipsis when too long, while lineRight never shrinks, so a long goods name cannot
   * push the date out of the card.
   */
  line: string;
  lineRight: string;
  note?: string;
}) {
  return (
    <div style={cardStyle} data-history={title}>
      {fas(icon, w(56), w(56))}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: w(28), color: '#0D0D0D' }}>
          <span>{title}</span>
          {right ? (
            <span style={{ color: rightColor }} data-amount="">
              {right}
            </span>
          ) : null}
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: w(12),
            fontSize: w(22),
            color: '#A6A6A6',
            marginTop: w(8),
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line}</span>
          <span style={{ flexShrink: 0 }}>{lineRight}</span>
        </div>
        {note ? <div style={{ fontSize: w(24), color: '#666666', marginTop: w(8) }}>{note}</div> : null}
      </div>
    </div>
  );
}

/** The stock history of one goods as a timeline, with the goods' creation last. */
export function GoodsTimeLine({ goodsId, detail }: { goodsId: number; detail: JsonMap }) {
  const close = useClosePage();
  // Undefined means nothing has arrived yet and shows the loader or the retry text. An empty array
  // is a finished load and shows the chips with just the creation row.
  const [list, setList] = useState<GoodsTimeLineRecord[] | undefined>(undefined);
  // Read only while list is undefined, to choose between the retry text and the loader.
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState<number>(-1);

  // Clearing failed first brings the loader back when the retry text is tapped. A falsy result
  // counts as a failure; an empty array is truthy in JavaScript, so goods without history still
  // count as loaded.
  const load = () => {
    setFailed(false);
    void registry
      .find(OverdueController)
      .getGoodsTimeLine(goodsId)
      .then((entries) => (entries ? setList(entries) : setFailed(true)));
  };
  // Loads on mount and again when goodsId changes. The function can be passed directly because it
  // returns nothing, which React reads as no cleanup.
  useEffect(load, [goodsId]);

  // The detail map is loosely typed, so a missing or non-numeric ctime becomes 0 and the date
  // helpers below still receive a number.
  const ctime = typeof detail.ctime === 'number' ? detail.ctime : 0;
  return (
    <div
      data-page="GoodsTimeLine"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F1' }}
    >
      <FixedAppBar
        backgroundColor="#F5F7F1"
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        title="物品历史"
      />
      {list === undefined ? (
        failed ? (
          <div
            style={{ textAlign: 'center', paddingTop: w(240), color: '#979797', fontSize: w(28) }}
            role="button"
            onClick={load}
          >
            加载失败 点击重试
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
            <ColorLoader radius={20} dotRadius={5} />
          </div>
        )
      ) : (
        <>
          <div style={{ display: 'flex', gap: w(16), padding: `${w(16)}px ${w(24)}px`, flexShrink: 0 }}>
            {HISTORY_FILTERS.map(([title, key]) => (
              <Tapper
                key={key}
                onTap={() => setFilter(key)}
                style={{
                  fontSize: w(24),
                  padding: `${w(8)}px ${w(22)}px`,
                  borderRadius: w(24),
                  background: filter === key ? '#FFFFFF' : '#E9EBE5',
                  color: filter === key ? '#0D0D0D' : '#979797',
                }}
              >
                <span data-filter={key}>{title}</span>
              </Tapper>
            ))}
          </div>
          <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(24)}px` }}>
            {filterHistory(list, filter).map((e) => {
              // Undefined for a type outside 0 to 4; the row is then still drawn, with the name
              // 其他, a default icon and no amount. For type 1 and number 3 the row reads 丢弃 with
              // "-3" and the line 标记为丢弃. The date on the right is select_date, or ctime when
              // select_date is 0 or missing.
              const kind = HISTORY_KINDS[e.type];
              return (
                <div key={e.id} style={{ display: 'flex', flexDirection: 'column' }}>
                  <span style={pill}>{DateTimeUtils.formartTimeHowLong(e.ctime)}</span>
                  {connector}
                  <Entry
                    icon={kind?.icon ?? 'goods_black.png'}
                    title={kind?.name ?? '其他'}
                    right={kind?.amount(e.number)}
                    rightColor={kind?.color}
                    line={`标记为${kind?.name ?? '其他'}`}
                    lineRight={DateTimeUtils.getDateTime(e.select_date || e.ctime, true, 'yearMinute')}
                    note={e.notes}
                  />
                  {connector}
                </div>
              );
            })}
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <span style={pill}>{DateTimeUtils.formartTimeHowLong(ctime)}</span>
              {connector}
              <Entry
                icon="yuanchuang_black.png"
                title="创建物品"
                line={`物品名称：${String(detail.goods_name ?? '')}`}
                lineRight={DateTimeUtils.getDateTime(ctime)}
              />
            </div>
            <div style={{ height: `calc(${w(60)}px + env(safe-area-inset-bottom, 0px))` }} />
          </div>
        </>
      )}
    </div>
  );
}

export default GoodsTimeLine;
