import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { sp, w } from '../../../config/screen.ts';
import { AppSettings } from '../../../config/settings.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { cimage, fas, fText, ossImageThumbUrl } from '../../../widget/fast_widget.tsx';
import { ImageBean } from '../../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer/image_viewer_gallery_utils.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { readNumber, type BillMap } from '../controller/bill_days.ts';
import type { CategoryGroup } from '../controller/bill_statistics.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';

export type { CategoryGroup };

export interface ItemViewProps {
  record: BillMap | CategoryGroup;
  /** True: one bill; false: a category's total. */
  isBill: boolean;
  countMoney?: number;
  from?: number;
  index?: number;
  /** A pet's avatar key: shown in the big circle, with a small category badge before the name. */
  petAvatar?: string | null;
  /** 1 opens the bill, 2 the category's bills, 3 the category's split among `selectPetList`; else inert. */
  tapType?: number;
  /** The chosen pets of the all-pets statistics (tapType 3). */
  selectPetList?: readonly PetRecord[];
  /** The period label handed to the split sheet (tapType 3). */
  dateStr?: string;
}

async function openSplit(bill: BillMap, dateStr: string, group: CategoryGroup, pets: readonly PetRecord[]) {
  const { AllPetBillDetail } = await import('../all_pet_bill_detail.tsx');
  await Nav.pushSheet(AllPetBillDetail, { bill, dateStr, info: group, selectPetList: pets });
}

/** The one row of bills and of category totals. */
export const ItemView = observer(function ItemView({
  record,
  isBill,
  countMoney = 0,
  from = 0,
  petAvatar,
  tapType = 1,
  selectPetList = [],
  dateStr = '',
}: ItemViewProps) {
  const group = isBill ? undefined : (record as CategoryGroup);
  const bill = isBill ? (record as BillMap) : group!.list[0]!;
  const color = ColorHelp.hexToCss(bill.c_color);
  const share = group && countMoney > 0 ? group.money / countMoney : 0;
  const amount =
    tapType === 1
      ? `${String(bill.money)}元`
      : `${readNumber((record as CategoryGroup).money ?? bill.money).toFixed(2)}元`;
  const photos =
    bill.imgUrl && LocalSetting.billListShowContentImage
      ? String(bill.imgUrl).split(',').filter(Boolean)
      : [];
  const withAvatar = petAvatar !== undefined && petAvatar !== null;

  const open = () => {
    if (tapType === 1) void Nav.pushNamed('/book/item_detail', { info: bill, from: from === 0 ? 0 : 1 });
    else if (tapType === 2) void Nav.pushNamed('/book/item_list', { info: bill });
    else if (tapType === 3 && group) void openSplit(bill, dateStr, group, selectPetList);
  };
  const view = (e: MouseEvent, i: number) => {
    e.stopPropagation();
    ImageViewerGalleryUtils.openImage(
      'experience',
      i,
      photos.map(
        (key) =>
          new ImageBean({
            imageUrl: AppSettings.ossBaseUrl + key,
            imageThumbUrl: AppSettings.ossBaseUrl + key + ossImageThumbUrl(w(100)),
          }),
      ),
    );
  };

  return (
    <div data-bill-row={String(bill.id)} onClick={open} style={{ marginTop: w(15) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(15)}px 0` }}>
        <div
          style={{
            width: w(80),
            height: w(80),
            borderRadius: '50%',
            background: color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            overflow: 'hidden',
          }}
        >
          {withAvatar
            ? cimage(petAvatar, w(80), w(80), { borderRadius: w(40) })
            : fas(habitIconPath(bill.c_icon), w(50), w(50))}
        </div>
        <div style={{ width: w(20) }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {withAvatar ? (
              <div
                style={{
                  width: w(40),
                  height: w(40),
                  borderRadius: '50%',
                  background: color,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  marginRight: w(10),
                }}
              >
                {fas(habitIconPath(bill.c_icon), w(25), w(25))}
              </div>
            ) : null}
            {fText(String(bill.c_name ?? ''), '#262626', sp(26), 1, { lines: 1 })}
            {group ? (
              <div style={{ marginLeft: w(10) }}>
                {fText(`${(share * 100).toFixed(2)}%`, '#8B8B8B', sp(26), 1)}
              </div>
            ) : null}
          </div>
          <div style={{ height: w(10) }} />
          {group ? (
            <div
              style={{ height: w(10), width: `${share * 100}%`, background: '#FFD200', borderRadius: w(5) }}
            />
          ) : (
            fText(bill.content ? String(bill.content) : '暂无备注', '#A6A6A6', sp(24), 3, { lines: 1 })
          )}
        </div>
        <div style={{ textAlign: 'right', marginLeft: w(10) }}>
          {fText(amount, '#262626', sp(26), 1, { lines: 1, height: 32 / 28, selfAlign: 'right' })}
          {group
            ? fText(`${group.list.length}笔`, '#A6A6A6', sp(22), 3, { lines: 1, selfAlign: 'right' })
            : null}
        </div>
      </div>
      {photos.length > 0 ? (
        <div style={{ display: 'flex', gap: w(20), overflowX: 'auto', height: w(100), marginBottom: w(20) }}>
          {photos.map((key, i) => (
            <div key={`${key}_${i}`} onClick={(e) => view(e, i)} style={{ flexShrink: 0 }}>
              {cimage(key, w(100), w(100), { borderRadius: w(10), useThumb: true })}
            </div>
          ))}
        </div>
      ) : null}
      <div style={{ height: Math.max(1, w(1)), background: '#F4F4F4' }} />
    </div>
  );
});
