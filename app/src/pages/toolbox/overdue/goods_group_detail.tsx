/*
 * Shows one goods group and lets the user open a member, add another unit or delete the group.
 * Data comes through the shared controller: the page calls getGoodsDetail and then reads
 * goodsDetail and groupList from the controller instead of keeping a copy. Its own state holds
 * only the progress, which together with an id check picks between loader, retry text and content.
 * Adding a unit loads the data again once the add page returns, while opening a member does not.
 * Deletion asks twice, first in the menu and then in a dialog that states the number of members.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { useClosePage } from '../../../app/page_context.ts';
import { w } from '../../../config/screen.ts';
import { FromType } from '../../../model/overdue_goods_model.ts';
import type { JsonMap } from '../../../model/record_reader.ts';
import { Nav } from '../../../utils/navigator.ts';
import { registry } from '../../../utils/registry.ts';
import { ActionSheetUtil, SHEET_RED } from '../../../widget/action_sheet_util.tsx';
import { ConfirmDialogUtil } from '../../../widget/confirm_dialog_util.tsx';
import { FixedAppBar } from '../../../widget/custom_app_bar.tsx';
import { fas } from '../../../widget/fast_widget.tsx';
import { ColorLoader } from '../../../widget/loading.tsx';
import { Tapper } from '../../../widget/tapper.tsx';
import { UNIT_NAMES } from './controller/overdue_add_form.ts';
import { OverdueController } from './controller/overdue_controller.ts';
import { GoodsPicture } from './overdue_goods_detail.tsx';

export interface GoodsGroupDetailProps {
  /**
   * The group is reached through the id of one goods; the group's own id is read from the loaded
   * detail when it is needed.
   */
  goodsId: number;
  listIndex: number;
  fromType: FromType;
}

const card: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: w(20),
  margin: `${w(20)}px ${w(24)}px 0`,
  padding: w(28),
};

/** A shelf life as "N 月", or "暂无" at 0 or less. */
export const shelfLifeText = (count: number, unit: unknown): string =>
  count > 0 ? `${count} ${UNIT_NAMES[Number(unit)] ?? '月'}` : '暂无';

/** The confirmation of deleting a whole group. */
export const groupDeleteMessage = (members: number) => `确认删除该组下 其${members}个物品记录吗？`;

/** One goods group: what its members share, the members, one more unit, and deleting the whole group. */
export const GoodsGroupDetail = observer(function GoodsGroupDetail({ goodsId }: GoodsGroupDetailProps) {
  const close = useClosePage();
  const [controller] = useState(() => registry.find(OverdueController));
  // Tracks only the latest request. 'done' alone does not show the content, since the detail must
  // also belong to this group.
  const [load, setLoad] = useState<'loading' | 'done' | 'failed'>('loading');

  // Keeps its identity until the controller or goodsId changes. The effect below depends on that:
  // a new function on each render would start a load after each render.
  const reload = useCallback(() => {
    // Also used for a retry and after adding a unit, so the content gives way to the loader each
    // time.
    setLoad('loading');
    // The second handler turns a rejected request into the retry text instead of an unhandled
    // rejection. The promise is deliberately not returned, because an effect may return only a
    // cleanup function or nothing.
    void controller.getGoodsDetail(goodsId).then(
      () => setLoad('done'),
      () => setLoad('failed'),
    );
  }, [controller, goodsId]);
  // Loads after the first render and again when the page is given another goodsId.
  useEffect(reload, [reload]);

  const d = controller.goodsDetail;
  // The fallback to an empty list keeps the some, map and length uses below working before a group
  // has been loaded.
  const members = controller.groupList ?? [];
  // The group of another goods is not shown: a failed first load offers a retry.
  const shown = load === 'done' && (d.id === goodsId || members.some((m) => m.id === d.id));

  const addOne = async () => {
    // Imported at the tap, so this module does not need the add page in order to load.
    const { OverdueAdd } = await import('./overdue_add.tsx');
    // Starts from the goods in the loaded detail, with isGroup as the one flag set. The await
    // lasts until the pushed page is closed.
    await Nav.push(OverdueAdd, {
      goodsId: Number(d.id),
      isEdit: false,
      isCopy: false,
      isScan: false,
      isGroup: true,
    });
    // Runs however the add page was left, so the member list is fetched afresh even when nothing
    // was added.
    reload();
  };
  const openMember = async (member: JsonMap, index: number) => {
    const { OverdueGoodsDetail } = await import('./overdue_goods_detail.tsx');
    // The index is the member's position in the group list, and fromType names that list as the
    // one the index refers to.
    await Nav.push(OverdueGoodsDetail, {
      goodsId: Number(member.id),
      listIndex: index,
      fromType: FromType.groupList,
    });
  };
  const openMenu = async () => {
    const key = await ActionSheetUtil.showModalActionSheet([
      { name: '删除物品组', key: '2', color: SHEET_RED },
    ]);
    // Only the delete key goes on; any other menu result ends here.
    if (key !== '2') return;
    const confirmed = await ConfirmDialogUtil.showOkCancelAlertDialog('取消', '确认', '温馨提示', {
      message: groupDeleteMessage(members.length),
    });
    // Works on the group_id, not on the id of a single goods, because the whole group goes. The
    // count in the dialog comes from the members listed: three rows give groupDeleteMessage(3).
    if (confirmed) await controller.recycleGroupGoods(Number(d.group_id));
  };

  // The casts affect types only. Optional chaining copes with a detail that has no brand or
  // specification, and the undefined name then hides its line altogether.
  const brand = (d.brandDetail as JsonMap | undefined)?.name;
  const specs = (d.specsDetail as JsonMap | undefined)?.name;
  // Loading is tested before shown, because shown is false during a load as well and the retry
  // text would otherwise flash up. In the content, a shelf life that is null or undefined leaves
  // its place blank, while a count of 0 reads "暂无"; a count of 6 whose unit has no entry in
  // UNIT_NAMES reads "6 月". A price of '0.00' or undefined also reads "暂无".
  return (
    <div
      data-page="GoodsGroupDetail"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F7F1' }}
    >
      <FixedAppBar
        backgroundColor="#F5F7F1"
        leading={<Tapper onTap={() => close()}>{fas('return_button.png', w(40), w(40))}</Tapper>}
        title="物品组详情"
        actions={[
          <Tapper key="menu" onTap={() => void openMenu()}>
            <span aria-label="菜单">{fas('home_top_right_icon.png', w(40), w(40))}</span>
          </Tapper>,
        ]}
      />
      {load === 'loading' ? (
        <div style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: w(240) }}>
          <ColorLoader radius={20} dotRadius={5} />
        </div>
      ) : !shown ? (
        <div
          style={{ flex: 1, textAlign: 'center', paddingTop: w(240), color: '#979797', fontSize: w(28) }}
          role="button"
          onClick={reload}
        >
          加载失败 点击重试
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(40) }}>
            <div style={card}>
              <div style={{ display: 'flex', gap: w(24) }}>
                <GoodsPicture detail={d} size={w(150)} />
                <div style={{ flex: 1, minWidth: 0, fontSize: w(24), color: '#979797' }}>
                  <div
                    style={{
                      fontSize: w(32),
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
                  {brand !== undefined && <div style={{ marginTop: w(8) }}>品牌 {String(brand)}</div>}
                  {specs !== undefined && <div style={{ marginTop: w(8) }}>规格 {String(specs)}</div>}
                </div>
              </div>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  fontSize: w(26),
                  color: '#333333',
                  marginTop: w(24),
                }}
              >
                <span>
                  {d.quality_guarantee !== undefined && d.quality_guarantee !== null
                    ? `保质期 ${shelfLifeText(Number(d.quality_guarantee), d.quality_guarantee_unit)}`
                    : ''}
                </span>
                <span>
                  {d.open_quality_guarantee !== undefined && d.open_quality_guarantee !== null
                    ? `开封保质期 ${shelfLifeText(Number(d.open_quality_guarantee), d.open_quality_guarantee_unit)}`
                    : ''}
                </span>
              </div>
              <div style={{ fontSize: w(26), color: '#333333', marginTop: w(16) }}>
                价格 {d.price === '0.00' || d.price === undefined ? '暂无' : String(d.price)}
              </div>
            </div>
            <div style={card} data-list="members">
              <div style={{ fontSize: w(28), fontWeight: 600, marginBottom: w(12) }}>组下物品</div>
              {members.map((m, index) => (
                <div
                  key={String(m.id)}
                  data-member={String(m.id)}
                  role="button"
                  onClick={() => void openMember(m, index)}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: `${w(16)}px 0`,
                    borderTop: '0.5px solid #F4F4F4',
                  }}
                >
                  <span>
                    <div style={{ fontSize: w(28), color: '#0D0D0D' }}>
                      {m.group_name ? String(m.group_name) : '暂无'}
                    </div>
                    <div style={{ fontSize: w(22), color: '#A6A6A6', marginTop: w(6) }}>
                      创建日期：{String(m.create_time ?? '').split(' ')[0]}
                    </div>
                  </span>
                  {fas('arrow_right.png', w(28), w(28))}
                </div>
              ))}
            </div>
            <div style={{ fontSize: w(24), color: '#A6A6A6', margin: `${w(28)}px ${w(30)}px` }}>
              创建时间：{String(d.create_time ?? '')}
            </div>
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              padding: `${w(20)}px ${w(30)}px calc(${w(20)}px + env(safe-area-inset-bottom, 0px))`,
              background: '#FFFFFF',
            }}
          >
            <Tapper onTap={() => void addOne()}>
              <span
                data-action="addOne"
                style={{
                  background: '#0D0D0D',
                  color: '#FFFFFF',
                  fontSize: w(28),
                  padding: `${w(18)}px ${w(48)}px`,
                  borderRadius: w(40),
                  display: 'inline-block',
                }}
              >
                再加一件
              </span>
            </Tapper>
          </div>
        </>
      )}
    </div>
  );
});

export default GoodsGroupDetail;
