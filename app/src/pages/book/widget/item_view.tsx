import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { ColorHelp } from '../../../config/colors.ts';
import { sp, w } from '../../../config/screen.ts';
import { AppSettings } from '../../../config/settings.ts';
import { LocalSetting } from '../../../utils/local_setting.ts';
import { Nav } from '../../../utils/navigator.ts';
import { ASSET_IMAGE_DIR, assetIconClass } from '../../../widget/asset_image.tsx';
import { cimage, fText, ossImageThumbUrl } from '../../../widget/fast_widget.tsx';
import { ImageBean } from '../../../widget/image_viewer/image_bean.ts';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer/image_viewer_gallery_utils.ts';
import type { PetRecord } from '../../../model/pet_model.ts';
import { readNumber, type BillMap } from '../controller/bill_days.ts';
import type { CategoryGroup } from '../controller/bill_statistics.ts';
import { habitIconPath } from '../../../config/habit_icons.ts';
import './item_view.css';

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

/**
 * The height of a bill row without photos as item_view.css lays it out (its top margin, the padding around
 * the taller of the icon and the two text lines, and the rule), in whole px as a list measures its rows. A
 * list takes it for rows it has not drawn yet, so that drawing them moves nothing.
 */
export function billRowHeight(): number {
  return Math.round(w(15 + 15 + 15) + Math.max(w(80), sp(26 * 1.25 + 24 * 1.25) + w(10)) + Math.max(1, w(1)));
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
  const icon = habitIconPath(bill.c_icon);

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

  // One flex line of icon, texts and amount; the photo strip wraps onto a line of its own below it.
  return (
    <div data-bill-row={String(bill.id)} onClick={open} className="qp-bill">
      {withAvatar ? (
        <div className="qp-bill-icon avatar" style={{ backgroundColor: color }}>
          {cimage(petAvatar, w(80), w(80), { borderRadius: w(40) })}
        </div>
      ) : (
        <div
          className={`qp-bill-icon ${assetIconClass(icon)}`}
          data-asset={ASSET_IMAGE_DIR + icon}
          style={{ backgroundColor: color }}
        />
      )}
      <div className="qp-bill-text">
        {group || withAvatar ? (
          <div className="qp-bill-title">
            {withAvatar ? (
              <div
                className={`qp-bill-badge ${assetIconClass(icon)}`}
                data-asset={ASSET_IMAGE_DIR + icon}
                style={{ backgroundColor: color }}
              />
            ) : null}
            <div className="qp-bill-t dark">{String(bill.c_name ?? '')}</div>
            {group ? (
              <div className="qp-bill-share">
                {fText(`${(share * 100).toFixed(2)}%`, '#8B8B8B', sp(26), 1)}
              </div>
            ) : null}
          </div>
        ) : (
          <div className="qp-bill-t dark qp-bill-name">{String(bill.c_name ?? '')}</div>
        )}
        {group ? (
          <div className="qp-bill-bar" style={{ width: `${share * 100}%` }} />
        ) : (
          <div className="qp-bill-t pale">{bill.content ? String(bill.content) : '暂无备注'}</div>
        )}
      </div>
      {group ? (
        <div className="qp-bill-money">
          <div className="qp-bill-t dark amount">{amount}</div>
          <div className="qp-bill-t pale count">{`${group.list.length}笔`}</div>
        </div>
      ) : (
        <div className="qp-bill-t dark amount qp-bill-money">{amount}</div>
      )}
      {photos.length > 0 ? (
        <div className="qp-bill-photos">
          {photos.map((key, i) => (
            <div key={`${key}_${i}`} onClick={(e) => view(e, i)}>
              {cimage(key, w(100), w(100), { borderRadius: w(10), useThumb: true })}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
});
