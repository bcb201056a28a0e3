/*
 * Shows one goods record as a page of cards and offers edit, copy, delete, history and stock
 * actions on it. The page asks the shared OverdueController to load the record by id, then draws
 * from the controller's observable detail, so a reload redraws the cards without passing data
 * around. Small pure helpers turn day counts, stock counts and timestamps into text and colours
 * for the cards. The detail is held by the controller, not by the page, so its id must match the
 * requested one before anything is drawn. Actions that succeed refresh whatever shared data they
 * touched.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { AppSettings } from '../../../config/settings.ts';
import { ColorHelp } from '../../../config/colors.ts';
import { w } from '../../../config/screen.ts';
import { FromType } from '../../../model/overdue_goods_model.ts';
import type { JsonMap } from '../../../model/record_reader.ts';
import { clock } from '../../../utils/clock.ts';
import { DateTimeUtils } from '../../../utils/date_time_utils.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil, SHEET_BLUE, SHEET_RED } from '../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { cimage, fas } from '../../../widget/fast_widget.tsx';
import { ImageBean } from '../../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { ColorLoader } from '../../../widget/loading.tsx';
import { StarPopupUtils } from '../../../widget/star_popup.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import {
  GOODS_COLORS,
  daysLeftColor,
  dayOfText,
  limitTitle,
  midnightOf,
  shelfLifeEnd,
} from './controller/goods_date_rules.ts';
import { UNIT_NAMES } from './controller/overdue_add_form.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { dotDate } from '@quillpaw/protocol';

export interface OverdueGoodsDetailProps {
  goodsId: number;
  listIndex: number;
  /**
   * Where the page was opened from. The value for a group list hides the copy entry in the menu
   * and makes a deletion also drop the goods from the group's members.
   */
  fromType: FromType;
}

const BACKGROUND = '#F5F7F1';

/** "今日过期", "已过期 N 天" or "距离过期 N 天"; the near-expiry text likewise with "临期". */
export function dayCountText(n: number, word: '过期' | '临期'): string {
  // Zero needs its own wording. Otherwise the sign picks the phrase and is stripped from the
  // number: -3 with 过期 gives "已过期 3 天", while 5 gives "距离过期 5 天".
  if (n === 0) return `今日${word}`;
  return n < 0 ? `已${word} ${-n} 天` : `距离${word} ${n} 天`;
}

/**
 * The detail page's colour of a day count: red from the day itself on, orange within the limit, else the
 * base. The limit is the record's whole number, 1 when it has none.
 */
export function detailDayColor(n: number, interimLimit: unknown, base: string): string {
  // Blank values are caught before the conversion because Number(null) and Number('') are both 0,
  // which would turn a missing limit into a limit of zero days. A stored 0 still passes through as
  // 0, and '7' becomes 7.
  const limit =
    interimLimit === undefined || interimLimit === null || interimLimit === '' ? 1 : Number(interimLimit);
  // Text that is not a number converts to NaN and falls back to 1 here, the same limit as a blank
  // one.
  return daysLeftColor(n, Number.isFinite(limit) ? limit : 1, { expiryDayRed: true, normal: base });
}

/** The stock status: used-up and discarded counts, each only when not 0. */
export function stockStatus(useStock: number, discardCount: number): string {
  // With counts 2 and 0 the result is "用完 2 个 ". With both at 0 it is an empty string, which makes
  // Card leave out its status element altogether.
  return (
    (useStock !== 0 ? `用完 ${useStock} 个 ` : '') + (discardCount !== 0 ? ` 丢弃 ${discardCount} 个` : '')
  );
}

/** A moment's date, written as the other dates are. */
const dateOfMoment = (ms: unknown) => {
  // Records may lack a date, so anything but a number gives empty text rather than an invalid
  // date.
  if (typeof ms !== 'number') return '';
  // The parts are read in the device's time zone, so the same moment can show as a different day
  // elsewhere. getMonth counts from 0, hence the added 1.
  const d = new Date(ms);
  return dotDate({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
};

/**
 * Shared by Card and by the header block of the detail, which spreads it first and then sets its
 * own padding; the spread has to stay first for that override to win.
 */
const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(20),
  margin: `${w(20)}px ${w(24)}px 0`,
  padding: `${w(8)}px ${w(28)}px`,
};

/**
 * A titled white block. An undefined or empty status draws no element, so callers can pass '' to
 * mean "no status". The name goes into a data attribute, which identifies the card in the page's
 * markup.
 */
function Card({
  title,
  status,
  statusColor = '#999999',
  children,
  name,
}: {
  title: string;
  status?: string;
  statusColor?: string;
  children?: ReactNode;
  name: string;
}) {
  return (
    <div style={card} data-card={name}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${w(20)}px 0 ${w(8)}px` }}>
        <span style={{ fontSize: w(24), color: '#A6A6A6' }}>{title}</span>
        {status ? (
          <span data-status="" style={{ fontSize: w(24), color: statusColor }}>
            {status}
          </span>
        ) : null}
      </div>
      {children}
    </div>
  );
}

/**
 * One label and value line. The label never shrinks, so a long value is the part cut off with an
 * ellipsis. Passing onTap swaps the plain div for a Tapper with the same style and content.
 */
function Row({
  label,
  value,
  color = '#333333',
  onTap,
}: {
  label: string;
  value: ReactNode;
  color?: string;
  onTap?: () => void;
}) {
  const inner = (
    <>
      <span style={{ fontSize: w(28), color: '#0D0D0D', flexShrink: 0 }}>{label}</span>
      <span
        data-value={label}
        style={{ fontSize: w(28), color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {value}
      </span>
    </>
  );
  const style: CSSProperties = {
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: w(20),
    minHeight: w(84),
  };
  return onTap ? (
    <Tapper onTap={onTap} style={style}>
      {inner}
    </Tapper>
  ) : (
    <div style={style}>{inner}</div>
  );
}

/** A Code 128 barcode with its text under the bars; the renderer loads on first use. */
export function Code128({ text }: { text: string }) {
  // React renders the svg without children and JsBarcode fills it through this ref, so the bars
  // are drawn outside React's own rendering.
  const ref = useRef<SVGSVGElement>(null);
  useEffect(() => {
    // The import resolves later, by which time the component may be gone or the text changed. The
    // cleanup clears this flag, so a late load for an old text draws nothing and cannot overwrite
    // the newer barcode.
    let live = true;
    void import('jsbarcode').then(({ default: JsBarcode }) => {
      if (live && ref.current)
        JsBarcode(ref.current, text, {
          format: 'CODE128',
          displayValue: true,
          lineColor: '#000000',
          height: 60,
          margin: 0,
        });
    });
    return () => {
      live = false;
    };
  }, [text]);
  return <svg ref={ref} data-barcode={text} style={{ maxWidth: '100%' }} />;
}

/** The square picture of a goods: its first photo, or its name's first character on its folder colour. */
export function GoodsPicture({ detail, size }: { detail: JsonMap; size: number }) {
  // Anything but an array counts as having no photos, which leads to the coloured initial below.
  const photos = Array.isArray(detail.mediaList) ? (detail.mediaList as string[]) : [];
  const folder = detail.folder as JsonMap | null | undefined;
  const color = ColorHelp.hexToColor(typeof folder?.color === 'string' ? folder.color : undefined);
  if (photos.length > 0) {
    // Only the first photo is shown on the page, but the tap hands all of them to the gallery,
    // starting at index 0. Photos are stored as keys, so the storage base URL is put in front of
    // each.
    const open = () =>
      ImageViewerGalleryUtils.openImage(
        'experience',
        0,
        photos.map((key) => new ImageBean({ imageUrl: AppSettings.ossBaseUrl + key })),
      );
    return (
      <div role="button" onClick={open} style={{ flexShrink: 0 }}>
        {cimage(photos[0]!, size, size, { borderRadius: w(16), useThumb: true })}
      </div>
    );
  }
  // The background reuses the text colour with its top byte replaced by 0x4d: 0xFFF9D648 is masked
  // to 0xF9D648 and becomes 0x4DF9D648. The initial is taken through Array.from, which splits by
  // code point, so a name starting with an emoji outside the basic plane is not cut in half. An
  // empty name leaves the square blank.
  return (
    <div
      data-picture="initial"
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: w(16),
        background: ColorHelp.toCss(((color & 0xffffff) + 0x4d000000) >>> 0),
        color: ColorHelp.toCss(color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size * 0.4,
        fontWeight: 600,
      }}
    >
      {Array.from(String(detail.goods_name ?? ''))[0] ?? ''}
    </div>
  );
}

/** The opened shelf life's end: the opening day plus the opened shelf life. */
function openedExpiry(openDate: string, count: number, unit: number) {
  // Opening dates are stored as text. When no day can be read from it the result is undefined, and
  // the caller then omits the expiry row.
  const open = dayOfText(openDate);
  return open ? shelfLifeEnd(open, count, unit) : undefined;
}

const DetailContent = observer(function DetailContent({ controller }: { controller: OverdueController }) {
  // Reading the detail inside an observer is what subscribes this component, so a newly loaded
  // record redraws it.
  const d = controller.goodsDetail;
  const now = clock.now();
  // A missing count becomes 0, which on its own would read as "今日过期". The expiry card therefore
  // shows its status only when overdue_date is present.
  const differ = Number(d.differ_day ?? 0);
  const nearDiffer = Number(d.differ_day_interim_limit ?? 0);
  // The record uses the text "暂无" for having no near-expiry date; the near card then keeps its
  // status empty.
  const hasNear = d.interim_limit_date !== '暂无';
  const shelf = Number(d.quality_guarantee ?? 0);
  // An unknown or absent unit index reads as months.
  const unitName = (unit: unknown) => UNIT_NAMES[Number(unit)] ?? '月';
  const openDate = typeof d.open_date === 'string' ? d.open_date : '';
  // A goods can be flagged as opened without a date. Either sign is enough to show the card, which
  // then says "暂无" for the opening date.
  const opened = openDate !== '' || d.is_open === 1;
  const openCount = Number(d.open_quality_guarantee ?? 0);
  const openEnd =
    openDate !== ''
      ? openedExpiry(openDate, openCount, Number(d.open_quality_guarantee_unit ?? 1))
      : undefined;
  // Here -1 stands for no limit, and the blank check keeps '' and null from turning into 0. The
  // row that shows it also replaces any non-integer, NaN included, with -1. Colouring does not use
  // this value: detailDayColor reads the raw field and assumes 1 when it is blank.
  const limit =
    d.interim_limit === undefined || d.interim_limit === null || d.interim_limit === ''
      ? -1
      : Number(d.interim_limit);
  // Labels without a name are dropped, so the strip disappears when none is left.
  const labels = Array.isArray(d.labelList) ? (d.labelList as JsonMap[]).filter((l) => l.name) : [];
  const entry = (key: string) => (d[key] as JsonMap | undefined)?.name as string | undefined;
  const remindTitle = String(d.remindTitle ?? '无提醒');
  // The reminder title packs several choices into one string separated by "/". The row shows it as
  // it is, while this dialog splits it, so "A/B" takes two lines.
  const showReminders = () =>
    StarPopupUtils.dialogTips('已开启的过期/临期提醒', {
      customContent: (
        <div style={{ fontSize: w(28), lineHeight: 1.8, color: '#333333' }}>
          <span
            style={{
              display: 'inline-block',
              width: w(14),
              height: w(14),
              borderRadius: '50%',
              background: '#F9D648',
              marginRight: w(10),
            }}
          />
          当前已选择：
          <br />
          {remindTitle.split('/').map((part, i) => (
            <span key={i}>
              {part}
              <br />
            </span>
          ))}
        </div>
      ),
    });
  // The expiry, near and stock cards are always drawn; the others depend on the record. A price of
  // '0.00' and a bar code of '0' count as not set and hide their cards. The shelf life joins the
  // expiry title only for term_type 0 with a positive count, so 6 months reads "期限·保质期6个月". The
  // opened expiry date turns red once its moment is no longer after now.
  return (
    <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(40) }}>
      <div style={{ ...card, display: 'flex', gap: w(24), padding: w(28) }}>
        <GoodsPicture detail={d} size={w(160)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-goods-name=""
            style={{
              fontSize: w(34),
              fontWeight: 600,
              color: '#0D0D0D',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {String(d.goods_name ?? '')}
          </div>
          {(
            [
              ['位置', 'positionDetail'],
              ['品牌', 'brandDetail'],
              ['规格', 'specsDetail'],
            ] as const
          )
            .filter(([, key]) => d[key])
            .map(([title, key]) => (
              <div key={key} style={{ fontSize: w(24), color: '#979797', marginTop: w(8) }}>
                {title} {entry(key) ?? ''}
              </div>
            ))}
        </div>
      </div>
      {labels.length > 0 && (
        <div style={{ display: 'flex', gap: w(12), overflowX: 'auto', margin: `${w(16)}px ${w(24)}px 0` }}>
          {labels.map((l, i) => (
            <span
              key={i}
              style={{
                flexShrink: 0,
                fontSize: w(22),
                color: '#666666',
                background: '#EDEDED',
                borderRadius: w(20),
                padding: `${w(6)}px ${w(16)}px`,
              }}
            >
              # {String(l.name)}
            </span>
          ))}
        </div>
      )}
      <Card
        name="expiry"
        title={
          d.term_type === 0 && shelf > 0
            ? `期限·保质期${shelf}个${unitName(d.quality_guarantee_unit)}`
            : '期限'
        }
        status={d.overdue_date !== undefined ? dayCountText(differ, '过期') : ''}
        statusColor={detailDayColor(differ, d.interim_limit, '#999999')}
      >
        {Number(d.production_year ?? 0) > 0 && (
          <Row label="生产日期" value={dateOfMoment(d.production_date)} />
        )}
        {Number(d.overdue_year ?? 0) > 0 && (
          <Row
            label="过期日期"
            value={dateOfMoment(d.overdue_date)}
            color={detailDayColor(differ, d.interim_limit, '#333333')}
          />
        )}
        <Row label="过期提醒" value={remindTitle} onTap={showReminders} />
      </Card>
      <Card
        name="near"
        title="临期"
        status={hasNear ? dayCountText(nearDiffer, '临期') : ''}
        statusColor={detailDayColor(nearDiffer, d.interim_limit, '#999999')}
      >
        {nearDiffer > 0 && (
          <Row
            label="临期日期"
            value={String(d.interim_limit_date)}
            color={detailDayColor(nearDiffer, d.interim_limit, '#333333')}
          />
        )}
        <Row label="临期界限" value={limitTitle(Number.isInteger(limit) ? limit : -1)} />
      </Card>
      {opened && (
        <Card
          name="open"
          title="开封"
          status={
            d.open_differ_day !== undefined ? `已开封 ${String(d.open_differ_day)} 天` : '已开封 · 无日期'
          }
        >
          <Row
            label="开封保质时间"
            value={openCount === 0 ? '暂无' : `${openCount} ${unitName(d.open_quality_guarantee_unit)}`}
          />
          <Row label="开封日期" value={openDate === '' ? '暂无' : openDate} />
          {openEnd && (
            <Row
              label="开封过期日期"
              value={dotDate(openEnd)}
              color={midnightOf(openEnd) > now ? '#333333' : GOODS_COLORS.red}
            />
          )}
        </Card>
      )}
      <Card
        name="stock"
        title="库存"
        status={stockStatus(Number(d.use_stock ?? 0), Number(d.discard_count ?? 0))}
      >
        <Row label="数量" value={String(d.stock ?? 0)} />
      </Card>
      {d.price !== undefined && d.price !== null && d.price !== '0.00' && (
        <Card name="price" title="价格">
          <Row label="" value={String(d.price)} />
        </Card>
      )}
      {d.bar_code !== undefined && d.bar_code !== null && d.bar_code !== '0' && d.bar_code !== '' && (
        <Card name="barcode" title="条码">
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(16)}px 0` }}>
            <Code128 text={String(d.bar_code)} />
          </div>
        </Card>
      )}
      {typeof d.remarks === 'string' && d.remarks !== '' && (
        <Card name="remarks" title="备注">
          <div
            style={{
              fontSize: w(28),
              color: '#333333',
              padding: `${w(16)}px 0`,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {d.remarks}
          </div>
        </Card>
      )}
      <div style={{ fontSize: w(24), color: '#A6A6A6', margin: `${w(28)}px ${w(30)}px` }}>
        创建时间：{typeof d.ctime === 'number' ? DateTimeUtils.getDateTime(d.ctime) : ''}
      </div>
    </div>
  );
});

/** One goods with its dates, stock, extras and barcode; edit, copy, delete and stock updates from here. */
export const OverdueGoodsDetail = observer(function OverdueGoodsDetail({
  goodsId,
  fromType,
}: OverdueGoodsDetailProps) {
  const close = useClosePage();
  // The initializer form runs the lookup on the first render only, so the page keeps one
  // controller instance for its whole life.
  const [controller] = useState(() => registry.find(OverdueController));
  // Loads on mount and again if the page is reused for another goods id.
  useEffect(() => {
    void controller.getGoodsDetail(goodsId);
  }, [controller, goodsId]);

  // The controller is shared, so its detail may still be a record opened earlier. Comparing ids
  // keeps that one off the screen while the requested one loads.
  const held = controller.goodsDetail.id === goodsId;
  // Holding the right record wins over the load state: a refresh that fails leaves the present
  // details visible instead of replacing them with the retry screen.
  const state = held ? 'loaded' : controller.detailState === 'failed' ? 'failed' : 'loading';

  // The history page is imported on demand and gets the current detail along with the id.
  const openHistory = async () => {
    const { GoodsTimeLine } = await import('./goods_time_line.tsx');
    await Nav.push(GoodsTimeLine, { goodsId, detail: controller.goodsDetail });
  };
  // Both uses open the same form and differ only in the flags passed.
  const edit = async (copy: boolean) => {
    const { OverdueAdd } = await import('./overdue_add.tsx');
    const args = copy
      ? { goodsId, isEdit: false, isCopy: true, isScan: false, isGroup: false }
      : { goodsId, isEdit: true, isCopy: false, isScan: false, isGroup: true };
    const result = await Nav.pushSheet(OverdueAdd, args);
    // A copy leaves this record as it was, so only a saved edit, reported by a result of exactly
    // true, reloads the detail and the calendar reminders.
    if (!copy && result === true) {
      void controller.getGoodsDetail(goodsId);
      // The reminder refresh runs in the background and its errors are dropped, so a failure there
      // does not disturb the finished edit.
      void GloabStateUtils.referCalendarRemind().catch(() => {});
    }
  };
  const remove = async () => {
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: '删除后 可在回收站找到此物品',
    });
    // Cancelling ends here, before anything has been changed.
    if (!confirmed) return;
    // Everything after this line assumes the goods has really been moved to the recycle bin, so a
    // falsy result stops before the group and the counts are touched.
    if (!(await controller.recycleGoods(goodsId))) return;
    // Only a page opened from a group list has a member list to correct.
    if (fromType === FromType.groupList) controller.removeGroupMember(goodsId);
    void controller.getAllCountData();
    void GloabStateUtils.referCalendarRemind().catch(() => {});
  };
  // The keys link the menu entries to the branches below and do not follow the display order: copy
  // is '3' but sits between '1' and '2'. A result matching no key, such as from a dismissed sheet,
  // does nothing.
  const openMenu = async () => {
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: '编辑物品', key: '1', color: SHEET_BLUE },
      ...(fromType === FromType.groupList ? [] : [{ name: '快速复制', key: '3', color: SHEET_BLUE }]),
      { name: '删除物品', key: '2', color: SHEET_RED },
    ]);
    if (key === '1') await edit(false);
    else if (key === '3') await edit(true);
    else if (key === '2') await remove();
  };
  const updateStock = async () => {
    const { showGoodsDetailBottom } = await import('./widget/goods_detail_bottom.tsx');
    // Any result other than true leaves the page open and the list as it is.
    if ((await showGoodsDetailBottom(goodsId)) === true) {
      // The list reload is awaited before closing, so the page goes away only after the reload has
      // finished.
      await controller.getGoodsList(false);
      close();
    }
  };

  // Exactly one of the three states is drawn under the app bar. The bottom bar belongs to the
  // loaded state because its remaining count comes from the record, and it sits outside the
  // scrolling content so that it stays in view.
  return (
    <div
      data-page="OverdueGoodsDetail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: BACKGROUND }}
    >
      <FixedAppBar
        backgroundColor={BACKGROUND}
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        title="物品详情"
        actions={[
          <Tapper key="history" onTap={() => void openHistory()}>
            <span aria-label="物品历史">{fas('goods_history_icon.png', w(40), w(40))}</span>
          </Tapper>,
          <Tapper key="menu" onTap={() => void openMenu()}>
            <span aria-label="菜单">{fas('home_top_right_icon.png', w(40), w(40))}</span>
          </Tapper>,
        ]}
      />
      {state === 'loading' && (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      )}
      {state === 'failed' && (
        <div style={{ flex: 1, textAlign: 'center', paddingTop: w(240), color: '#979797', fontSize: w(28) }}>
          <div>加载失败</div>
          <button
            type="button"
            data-action="retry"
            onClick={() => void controller.getGoodsDetail(goodsId)}
            style={{
              marginTop: w(24),
              padding: `${w(14)}px ${w(48)}px`,
              borderRadius: w(40),
              border: 'none',
              background: '#0D0D0D',
              color: '#FFFFFF',
              fontSize: w(28),
            }}
          >
            重新加载
          </button>
        </div>
      )}
      {state === 'loaded' && (
        <>
          <DetailContent controller={controller} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
              background: '#FFFFFF',
              flexShrink: 0,
            }}
          >
            <span style={{ fontSize: w(26), color: '#333333' }}>
              剩余{' '}
              <b data-stock-left="" style={{ fontSize: w(44) }}>
                {String(controller.goodsDetail.stock ?? 0)}
              </b>{' '}
              件
            </span>
            <Tapper onTap={() => void updateStock()}>
              <span
                data-action="stock"
                style={{
                  background: '#F9D648',
                  color: '#0D0D0D',
                  fontSize: w(28),
                  padding: `${w(18)}px ${w(48)}px`,
                  borderRadius: w(40),
                  display: 'inline-block',
                }}
              >
                库存更新
              </span>
            </Tapper>
          </div>
        </>
      )}
    </div>
  );
});

export default OverdueGoodsDetail;
