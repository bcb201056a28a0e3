/*
 * Shows archived stock records grouped by day, with the wording chosen by `kind`. A controller
 * created for the page loads the records; the component observes it, so loading, paging and
 * deleting redraw the list without local copies. The page itself holds only which day groups were
 * toggled. Tapping a record leads through an action sheet and a confirmation before the controller
 * removes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { w } from '../../../config/screen.ts';
import { ActionSheetUtil } from '../../../widget/action_sheet_util.tsx';
import { CacheNetworkImageView } from '../../../widget/cache_network_image_view.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { StockLogController } from './controller/stock_log_controller.ts';
import type { StockLogRecord } from '@quillpaw/protocol';

/** The archived use-ups (kind 0) or discards (1) by day, each deletable. */
export const StockLogList = observer(function StockLogList({
  kind,
  goodsId,
}: {
  /**
   * 1 selects the discards; every other value is treated as 0, the use-ups.
   */
  kind: number;
  goodsId: number;
}) {
  // Built once from the first props and kept while the page is mounted, so showing another `kind`
  // or `goodsId` takes a fresh mount.
  const [state] = useState(() => new StockLogController(kind === 1 ? 1 : 0, goodsId));
  // Holds the days whose header was toggled away from its default, not strictly the collapsed
  // ones: the first group starts open, the others closed.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const word = kind === 1 ? '丢弃' : '用完';

  useEffect(() => {
    // Without an argument this is the initial load; the "加载更多" row calls `load(true)` instead.
    void state.load();
  }, [state]);

  // Deleting takes two answers, the action sheet entry and then the confirmation; any other
  // outcome leaves the record alone.
  const ask = async (record: StockLogRecord) => {
    const picked = await ActionSheetUtil.showModalActionSheet([{ name: '删除记录', key: '1' }]);
    if (picked !== '1') return;
    const sure = await ConfirmDialogUtil.showOkCancelAlertDialog('再想想', '确认', '温馨提示', {
      message: '删除记录后无法恢复 是否确认删除？',
    });
    if (sure) await state.remove(record.id);
  };

  // Draws one record. Without a picture it shows a tile with the first character of the name;
  // `Array.from` splits by code point, so an emoji at the start stays whole, and an empty name
  // gives an empty tile.
  const row = (r: StockLogRecord) => {
    // The field can hold several addresses joined by commas and the first one is shown:
    // "a.jpg,b.jpg" gives "a.jpg". A missing or empty field falls through to the tile.
    const picture = r.f_imgUrl?.split(',')[0];
    // Used twice in the tile: unchanged for the letter, and for the background with everything
    // above the low 24 bits replaced by 0x4d, so 0xFFD9BBAE becomes 0x4DD9BBAE.
    const color = r.f_color;
    return (
      <div
        key={r.id}
        data-stock-log={r.id}
        onClick={() => void ask(r)}
        style={{ display: 'flex', gap: w(20), padding: `${w(20)}px ${w(24)}px` }}
      >
        {picture ? (
          <CacheNetworkImageView url={picture} width={w(80)} height={w(80)} borderRadius={w(12)} useThumb />
        ) : (
          <div
            style={{
              width: w(80),
              height: w(80),
              flexShrink: 0,
              borderRadius: w(12),
              background: ColorHelp.toCss(((ColorHelp.hexToColor(color) & 0xffffff) + 0x4d000000) >>> 0),
              color: ColorHelp.hexToCss(color),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 600,
              fontSize: w(32),
            }}
          >
            {Array.from(r.goods_name)[0] ?? ''}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, fontSize: w(24), color: '#979797' }}>
          <div
            style={{ display: 'flex', justifyContent: 'space-between', fontSize: w(28), color: '#0D0D0D' }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {r.goods_name}
            </span>
            <span>
              {word} {r.number}
            </span>
          </div>
          {r.notes !== undefined && <div style={{ whiteSpace: 'nowrap' }}>备注:{r.notes}</div>}
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {r.f_name} · {r.production_year}.{r.production_month}.{r.production_day} 至 {r.overdue_year}.
            {r.overdue_month}.{r.overdue_day}
          </div>
        </div>
      </div>
    );
  };

  return (
    <div data-page="StockLogList" style={{ minHeight: '100%', background: '#F5F7F1' }}>
      <FixedAppBar showBack title={kind === 1 ? '已丢弃' : '已用完'} />
      {!state.loaded ? (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : (
        <div style={{ padding: `${w(24)}px ${w(30)}px` }}>
          <div
            style={{
              background: '#FFF4F4',
              borderRadius: w(16),
              padding: w(24),
              color: '#C47474',
              fontSize: w(24),
            }}
          >
            <div style={{ fontWeight: 600 }}>⚠ 历史记录</div>
            标记为已用完或者已丢弃的物品记录会被自动归档，按照归档的时间排序分组展示。
          </div>
          {state.groups.map(([day, list], i) => {
            // Membership means the opposite for the first group. With nothing toggled, group 0 is
            // open and group 1 closed; after a tap on each, both days are in the set, group 0 is
            // closed and group 1 open.
            const open = i === 0 ? !collapsed.has(day) : collapsed.has(day);
            const toggle = () => {
              // A copy is changed because React skips the redraw when it is handed the same Set
              // object again.
              const next = new Set(collapsed);
              if (next.has(day)) next.delete(day);
              else next.add(day);
              setCollapsed(next);
            };
            return (
              <section
                key={day}
                data-day={day}
                style={{ background: '#FFFFFF', borderRadius: w(16), marginTop: w(24) }}
              >
                <div
                  onClick={toggle}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    padding: w(24),
                    fontSize: w(26),
                  }}
                >
                  <span>
                    <b>{day}</b> <span style={{ color: '#979797' }}>{word}</span>
                  </span>
                  <span data-count="">{list.length} 个物品</span>
                </div>
                {open && list.map(row)}
              </section>
            );
          })}
          {state.hasMore && (
            <div
              data-action="more"
              onClick={() => void state.load(true)}
              style={{ textAlign: 'center', padding: w(24), color: '#979797', fontSize: w(24) }}
            >
              加载更多
            </div>
          )}
        </div>
      )}
    </div>
  );
});

export default StockLogList;
