import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColorHelp } from '../../../../config/colors.ts';
import { w } from '../../../../config/screen.ts';
import { FromType, type OverdueGoodsModel } from '../../../../model/overdue_goods_model.ts';
import { clock } from '../../../../utils/clock.ts';
import { GloabStateUtils } from '../../../../utils/gloab_state_utils.ts';
import { Nav } from '../../../../utils/navigator.ts';
import { registry } from '../../../../utils/registry.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../../../widget/action_sheet_util.tsx';
import { CacheNetworkImageView } from '../../../../widget/cache_network_image_view.tsx';
import { ConfirmDialogUtil } from '../../../../widget/confirm_dialog_util.tsx';
import { AssetIcon } from '../../../../widget/asset_image.tsx';
import { Tapper } from '../../../../widget/tapper.tsx';
import {
  GOODS_COLORS,
  dayDifference,
  dayOfParts,
  dayOfText,
  daysLeftColor,
  midnightOf,
  openedDays,
  shelfLifeEnd,
  shelfLifeShare,
} from '../controller/goods_date_rules.ts';
import { OverdueController } from '../controller/overdue_controller.ts';
import { FolderIcon } from './folder_icon.tsx';
import { dotDate, type CalendarDay } from '@quillpaw/protocol';
import './overdue_goods_item.css';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The days-left text of a row: none far in the past (no date), "今日过期", "过期 N 天" or "N 天". */
export function daysLeftText(daysLeft: number): string {
  if (daysLeft < -10000) return '';
  if (daysLeft === 0) return '今日过期';
  return daysLeft < 0 ? `过期 ${-daysLeft} 天` : `${daysLeft} 天`;
}

/** A row's opened state: the opened shelf life's end and the text with its colour. */
export interface OpenedState {
  end: CalendarDay;
  text: string;
  color: string;
}

/**
 * The opened state of a goods with an opening day and an opened shelf life above 0: opened days (from 0 on
 * the opening day) while the opened shelf life runs, else how long it has been over.
 */
export function openedState(goods: OverdueGoodsModel, now: number): OpenedState | undefined {
  const open = dayOfText(goods.open_date);
  const count = goods.open_quality_guarantee ?? 0;
  if (!open || !(count > 0)) return undefined;
  const end = shelfLifeEnd(open, count, goods.open_quality_guarantee_unit ?? 1);
  if (midnightOf(end) > now) {
    return { end, text: `已开封 ${openedDays(open, now, 0)} 天`, color: GOODS_COLORS.green };
  }
  const e = Math.trunc((midnightOf(end) - now) / DAY_MS);
  return { end, text: e === 0 ? '已开封今日过期' : `开封过期 ${-e} 天`, color: GOODS_COLORS.red };
}

/** The name line of a group row: "· 规格" and "· 品牌" of what is there. */
export function groupNameLine(sname: string | undefined, bname: string | undefined): string {
  return [sname, bname]
    .filter((n): n is string => n !== undefined && n !== null)
    .map((n) => `· ${n}`)
    .join('');
}

export interface OverdueGoodsItemProps {
  goods: OverdueGoodsModel;
  index?: number;
  fromType?: FromType;
  /** The row stands for a group of goods. */
  isGroup?: boolean;
  /** Class of the row's tap target (its box in the list). */
  className?: string;
  /** The row is one of the goods list's rows (marked `data-goods-row` with the goods' id). */
  listRow?: boolean;
}

/** One goods as a list row: picture, name with its days left, folder, stock, dates and shelf-life bar. */
export const OverdueGoodsItem = observer(function OverdueGoodsItem({
  goods,
  index = 0,
  fromType = FromType.indexList,
  isGroup = false,
  className,
  listRow = false,
}: OverdueGoodsItemProps) {
  const [stock, setStock] = useState(goods.stock ?? 0);
  // The opened state is taken once, when the row is first shown.
  const [opened] = useState(() => openedState(goods, clock.now()));
  const now = clock.now();
  const color = goods.f_color ?? '#87D37C';
  const expiry = dayOfParts(goods.overdue_year, goods.overdue_month, goods.overdue_day);
  const production = dayOfParts(goods.production_year, goods.production_month, goods.production_day);
  const daysLeft = expiry ? dayDifference(expiry, now) : -Infinity;
  const total =
    expiry && production
      ? Math.ceil(Math.trunc((midnightOf(expiry) - midnightOf(production)) / HOUR_MS) / 24)
      : 0;
  const share = production ? shelfLifeShare(daysLeft, total) : undefined;
  const daysColor = daysLeftColor(daysLeft, goods.interim_limit, {
    expiryDayRed: false,
    normal: GOODS_COLORS.grey,
  });
  const dateLine = opened
    ? `开封保质期至 ${dotDate(opened.end)}`
    : production && expiry
      ? `${dotDate(production)} 至 ${dotDate(expiry)}`
      : '';
  const picture = goods.f_imgUrl?.split(',')[0];
  const name = goods.goods_name ?? '';

  const tap = async () => {
    const controller = registry.find(OverdueController);
    if (controller.isRecycle && fromType === FromType.goodList) {
      const key = await ActionSheetUtil.showModalActionSheet([
        { name: '恢复物品', key: 1 as const, color: SHEET_BLUE },
        { name: '彻底删除', key: 2 as const, color: SHEET_RED },
      ]);
      if (key === undefined) return;
      const confirmed =
        key === 1
          ? await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确定恢复物品？', {
              message: '恢复后 物品将放回原文件夹 若原文件夹不存在 则放入默认文件夹',
            })
          : await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确定彻底删除物品？', {
              message: '删除后此物品将无法恢复',
            });
      if (!confirmed) return;
      // The row goes, by id, only when the back end has done it.
      if (await controller.deleteOrRecoveryGoods(goods.id ?? 0, key)) {
        void GloabStateUtils.referCalendarRemind().catch(() => {});
        void controller.getAllCountData();
      }
      return;
    }
    if (isGroup) {
      const { GoodsGroupDetail } = await import('../goods_group_detail.tsx');
      await Nav.push(GoodsGroupDetail, { goodsId: goods.id ?? 0, listIndex: index, fromType });
      return;
    }
    const { OverdueGoodsDetail } = await import('../overdue_goods_detail.tsx');
    await Nav.push(OverdueGoodsDetail, { goodsId: goods.id ?? 0, listIndex: index, fromType });
    setStock(await controller.getGoodsStock(goods.id ?? 0));
  };

  const right = isGroup ? (
    <span className="qp-goods-right" style={{ color: '#333333' }}>
      {goods.price && goods.price !== '0.00' ? goods.price : ''}
    </span>
  ) : opened ? (
    <span data-opened="" className="qp-goods-right" style={{ color: opened.color }}>
      {opened.text}
    </span>
  ) : (
    <span
      data-days-left={Number.isFinite(daysLeft) ? daysLeft : ''}
      className="qp-goods-right"
      style={{ color: daysColor }}
    >
      {daysLeftText(daysLeft)}
    </span>
  );
  const nameLine = isGroup ? groupNameLine(goods.sname, goods.bname) : '';

  return (
    <Tapper className={className} onTap={() => void tap()}>
      <div
        data-goods-id={goods.id}
        data-goods-row={listRow ? (goods.id ?? 0) : undefined}
        className="qp-goods"
      >
        {picture ? (
          <CacheNetworkImageView url={picture} width={w(88)} height={w(88)} borderRadius={w(12)} useThumb />
        ) : (
          <div
            className="qp-goods-letter"
            style={{
              background: ColorHelp.toCss(((ColorHelp.hexToColor(color) & 0xffffff) + 0x4d000000) >>> 0),
              color: ColorHelp.hexToCss(color),
            }}
          >
            {Array.from(name)[0] ?? ''}
          </div>
        )}
        <div className="qp-goods-body">
          <div className="qp-goods-head">
            <span className="qp-goods-name">{name}</span>
            {right}
          </div>
          <div className="qp-goods-meta">
            {goods.f_icon && goods.f_icon !== 'defaultIcon' ? (
              <AssetIcon name={goods.f_icon} width={w(24)} height={w(24)} />
            ) : (
              <FolderIcon folder={undefined} color={color} size={w(24)} />
            )}
            <span>{goods.f_name ?? ''}</span>
            <span>·</span>
            <span data-stock="">{isGroup ? `${goods.group_num ?? 0} 件` : `${stock} 件`}</span>
            {!isGroup && dateLine !== '' && <span className="qp-goods-clip">· {dateLine}</span>}
            {isGroup && nameLine !== '' && <span className="qp-goods-clip">{nameLine}</span>}
          </div>
          {share !== undefined && (
            <div
              data-bar=""
              className="qp-goods-bar"
              style={{
                background: ColorHelp.toCss(((ColorHelp.hexToColor(color) & 0xffffff) + 0x66000000) >>> 0),
              }}
            >
              <div style={{ width: `${share * 100}%`, background: ColorHelp.hexToCss(color) }} />
            </div>
          )}
        </div>
      </div>
    </Tapper>
  );
});
