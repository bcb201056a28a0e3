/*
 * Shows a single bill handed over as the route argument, and offers editing and deleting it. The
 * bill is held in local state, so a finished edit can replace it on screen without reopening the
 * page. The bills split from the same entry are fetched once after mounting, and they decide
 * whether the switch for deleting them together is shown. After a change the page asks the month
 * controller, and the list controller when it has one, to load again, so that the pages behind it
 * catch up.
 */
import type { BillRelationRecord } from '@quillpaw/protocol';
import { Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useClosePage, useRouteArgument } from '../../app/page_context.ts';
import { sp, w } from '../../config/screen.ts';
import { AppSettings } from '../../config/settings.ts';
import { DateTimeUtils } from '../../utils/date_time_utils.ts';
import { GloabStateUtils } from '../../utils/gloab_state_utils.ts';
import { eventBus, ReloadChartData } from '../../utils/event_bus_utils.ts';
import { Nav } from '../../utils/navigator.ts';
import { registry } from '../../utils/registry.ts';
import { ConfirmDialogUtil } from '../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../widget/custom_app_bar.tsx';
import { cimage, fText } from '../../widget/fast_widget.tsx';
import { ImageBean } from '../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer/image_viewer_gallery_utils.ts';
import { StarPopupUtils } from '../../widget/star_popup.tsx';
import { weekdayOf, type BillMap } from './controller/bill_days.ts';
import { BillItemController } from './controller/bill_item_controller.ts';
import { BillListController } from './controller/bill_list_controller.ts';
import { CategoryDot } from './widget/category_tile.tsx';

/**
 * Grey caption of a row in the card, paired with the darker text of the next helper; both share
 * size and weight so that the two line up.
 */
const label = (text: string) => fText(text, '#A0A0A0', sp(28), 3);
const value = (text: string) => fText(text, '#0D0D0D', sp(28), 3);

/** One bill: category, amount, day, record time, remark, photos and the bills of its split. */
export const ItemDetail = observer(function ItemDetail() {
  const arg = useRouteArgument<{ info?: BillMap; from?: number }>();
  const close = useClosePage();
  // The argument is read for the first render alone; later the state changes through an edit.
  // Without an argument the bill is an empty object, so each field reads as undefined and the page
  // still renders.
  const [bill, setBill] = useState<BillMap>(() => arg?.info ?? ({} as BillMap));
  // Stays empty until the request answers, and with an empty list the whole section, including its
  // switch, is left out.
  const [relations, setRelations] = useState<BillRelationRecord[]>([]);
  // Off at first, so deleting takes just this bill unless the user turns the switch on. It also
  // picks the warning shown in the confirm dialog.
  const [together, setTogether] = useState(false);
  const months = registry.find(BillItemController);
  // Looked up once, at mounting, and just when the page was opened with from equal to 0. In the
  // other cases it is undefined, and the optional calls further down then do nothing.
  const [listController] = useState(() =>
    arg?.from === 0 ? registry.tryFind(BillListController) : undefined,
  );

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the page has closed is dropped
    // instead of being written to state.
    let alive = true;
    void months.petBillGetRelation(Number(bill.id)).then((list) => alive && setRelations(list));
    return () => {
      alive = false;
    };
    // The relations are read once, for the bill the page opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [months]);

  const edit = async () => {
    // The edit sheet's module is loaded at the first tap on edit rather than together with this
    // page; later taps reuse the loaded module.
    const { AddNew } = await import('./add_new.tsx');
    // The promise settles when the sheet hands back its result, so the code below sees the outcome
    // of the edit and not just the opening of the sheet.
    const result = await Nav.pushSheet<{ bill: BillMap }, { change?: number; info?: BillMap }>(AddNew, {
      bill,
    });
    // Both parts are needed: change must be 1 and the edited bill must be present. A sheet closed
    // without a result gives undefined and ends here, with no reload.
    if (result?.change !== 1 || !result.info) return;
    // Shows the edited bill at once from the sheet's result. The two reloads after it are not
    // awaited, since this page does not read from them.
    setBill(result.info);
    void months.loadItemList();
    void listController?.loadItemList({ isRefresh: true });
  };

  const remove = async () => {
    // The message depends on the switch: with it on, the user is told that the related bills go
    // too and cannot be restored.
    const ok = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '是否确认删除？', {
      message: together
        ? '当前勾选了同时关联删除账单，此账单删除后 则会同时删除与此账单关联的所有账单 且无法恢复 是否确定操作？'
        : '删除账单后 无法恢复',
    });
    if (!ok) return;
    // The second argument is 1 to delete the related bills as well and 0 for this bill alone. With
    // the switch on and two relations it is 1; with the switch off, or with no relations, it is 0.
    // A false result skips the block, so the page stays open on the same bill.
    if (await months.deleteBillItem(bill, together && relations.length > 0 ? 1 : 0)) {
      eventBus.fire(new ReloadChartData('mustRef'));
      // Awaited before closing, so the page stays visible until the calendar refresh has settled;
      // if that promise rejected, the lines after it would not run.
      await GloabStateUtils.referCalendar();
      close();
      // Started after closing and not awaited, so leaving the page does not wait for the month to
      // load.
      void months.loadItemList();
    }
    // Stands outside the success branch: the list is refreshed after a refused deletion too,
    // though not after a cancelled dialog.
    void listController?.loadItemList({ isRefresh: true });
  };

  // The picture keys come as one comma-separated string. Empty parts are dropped, so
  // "a.jpg,,b.jpg," gives two photos, and a missing or empty value gives none. The viewer's list
  // is built from this same array, so a tile's index opens the matching picture.
  const photos = bill.imgUrl ? String(bill.imgUrl).split(',').filter(Boolean) : [];
  // Sized for four tiles in a row. The side padding takes 2 × 30 and the three gaps 3 × 20,
  // together 120 of the 125 units subtracted. With a 750 px window and w(n) equal to n, a side is
  // floor(625 / 4) = 156, and 4 × 156 + 60 = 684 fits into the 690 available. Rounding up or a
  // smaller deduction could push the fourth tile onto the next line.
  const side = Math.floor((window.innerWidth - w(125)) / 4);
  // Three cases follow from this: null or undefined shows the remark row with 暂无, an empty string
  // hides the row, and other text is shown as it is.
  const content = bill.content;
  // In the relations, a relation_id of 0 marks the main bill with its own badge text and colour;
  // other values get the related-bill badge. The two bottom buttons come from one list in which
  // the button text also selects the test id, the handler and the colour, so rewording one means
  // changing each of those comparisons.
  return (
    <div className="qp-status-page" data-page="ItemDetail">
      <FixedAppBar showBack backgroundColor="#FFFFFF" title={fText('账单详情', '#0D0D0D', sp(34), 1)} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `0 ${w(30)}px` }}>
        <div style={{ height: w(30) }} />
        <div
          data-testid="bill-card"
          style={{ background: '#F5F7F1', borderRadius: w(20), padding: `${w(30)}px ${w(30)}px ${w(25)}px` }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <CategoryDot color={bill.c_color} icon={bill.c_icon} size={w(100)} iconSize={w(45)} />
            <div style={{ width: w(20) }} />
            <div style={{ flex: 1 }}>
              {fText(String(bill.c_name ?? ''), '#262626', sp(32), 1, { height: 40 / 28 })}
            </div>
            {fText(`${String(bill.money)}元`, '#262626', sp(32), 1, { lines: 1 })}
          </div>
          <div style={{ height: w(20) }} />
          <div style={{ display: 'flex', gap: w(20) }}>
            {label('日期')}
            {value(
              `${bill.year}年${bill.month}月${bill.day}号 周${weekdayOf(Number(bill.year), Number(bill.month), Number(bill.day))}`,
            )}
          </div>
          <div style={{ height: w(20) }} />
          <div style={{ display: 'flex', gap: w(20) }}>
            {label('时间')}
            {value(`${DateTimeUtils.getDateTime(Number(bill.ctime))} (记录时间)`)}
          </div>
          <div style={{ height: w(20) }} />
          {content === null || content === undefined || String(content) !== '' ? (
            <div style={{ display: 'flex', gap: w(20), alignItems: 'flex-start' }}>
              {label('备注')}
              <div style={{ flex: 1 }}>{value(content == null ? '暂无' : String(content))}</div>
            </div>
          ) : null}
          <div style={{ height: w(20) }} />
        </div>
        {photos.length > 0 ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(20), margin: `${w(50)}px 0 ${w(20)}px` }}>
            {photos.map((key, i) => (
              <div
                key={`${key}_${i}`}
                onClick={() =>
                  ImageViewerGalleryUtils.openImage(
                    'experience',
                    i,
                    photos.map(
                      (k) =>
                        new ImageBean({
                          imageUrl: AppSettings.ossBaseUrl + k,
                          imageThumbUrl: AppSettings.ossBaseUrl + k,
                        }),
                    ),
                  )
                }
              >
                {cimage(key, side, side, { borderRadius: w(20), useThumb: true })}
              </div>
            ))}
          </div>
        ) : null}
        {relations.length > 0 ? (
          <div data-testid="relations">
            <div style={{ height: w(100) }} />
            {fText('关联账单', '#333333', sp(36), 1)}
            {fText('来源为同时记录多个宠物分摊的账单', '#C0C0C0', sp(26), 3)}
            <div style={{ height: w(40) }} />
            {relations.map((r) => (
              <div
                key={r.id}
                data-relation={r.pet_name}
                style={{
                  position: 'relative',
                  background: '#F5F7F1',
                  borderRadius: w(20),
                  padding: `${w(30)}px ${w(30)}px ${w(25)}px`,
                  marginBottom: w(20),
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  {cimage(r.pet_avatar ?? '', w(100), w(100), { borderRadius: w(50) })}
                  <div style={{ width: w(20) }} />
                  <div style={{ flex: 1 }}>
                    {fText(r.pet_name, '#262626', sp(32), 1, { height: 40 / 28 })}
                  </div>
                  {fText(`${String(bill.money)}元`, '#262626', sp(32), 1)}
                </div>
                <div
                  style={{
                    position: 'absolute',
                    top: 0,
                    right: 0,
                    background: r.relation_id === 0 ? '#FECA7C' : '#40B8FE',
                    padding: `${w(5)}px ${w(10)}px`,
                    borderTopRightRadius: w(10),
                    borderBottomLeftRadius: w(10),
                  }}
                >
                  {fText(r.relation_id === 0 ? '主账单' : '关联账单', '#FFFFFF', sp(18), 1, { height: 1.2 })}
                </div>
              </div>
            ))}
            <div style={{ height: w(30) }} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {fText('同时删除关联账单', '#C0C0C0', w(32), 3)}
              <div style={{ width: w(10) }} />
              <span
                onClick={() =>
                  StarPopupUtils.dialogTips('关联操作说明', {
                    content: '开启同时删除关联账单后，此账单删除后 相对应的关联账单也会一并删除',
                  })
                }
                style={{ color: '#C0C0C0', fontSize: w(36) }}
              >
                ⓘ
              </span>
              <div style={{ flex: 1 }} />
              <Switch
                checked={together}
                onChange={setTogether}
                style={{ '--checked-color': '#FFD200' }}
                data-testid="delete-together"
              />
            </div>
            <div style={{ height: w(50) }} />
          </div>
        ) : null}
      </div>
      <div
        style={{
          display: 'flex',
          gap: w(20),
          padding: `0 ${w(30)}px`,
          paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(50)}px)`,
        }}
      >
        {(['编辑', '删除'] as const).map((text) => (
          <button
            key={text}
            type="button"
            data-testid={text === '编辑' ? 'bill-edit' : 'bill-delete'}
            onClick={() => void (text === '编辑' ? edit() : remove())}
            style={{ flex: 1, height: w(100), border: 'none', borderRadius: w(20), background: '#F5F7F1' }}
          >
            {fText(text, text === '编辑' ? '#0D0D0D' : '#F44336', sp(28), 2, { selfAlign: 'center' })}
          </button>
        ))}
      </div>
    </div>
  );
});

export default ItemDetail;
