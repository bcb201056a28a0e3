import type { ParamMap } from '@quillpaw/protocol';
import type { GoodsRemindConfig } from '../../../../model/overdue_goods_model.ts';

/** What the entry page saves; absent optional values go out as null. */
export interface GoodsSaveInput {
  brand: number;
  folderId: number | null;
  goodsName: string;
  isEdit: boolean;
  /** The JSON text of the list of photo keys. */
  mediaList: string;
  openDate: string;
  openQualityGuarantee: number | null;
  openQualityGuaranteeUnit: number | null;
  overdueDate: string;
  position: number;
  price: string;
  productionDate: string;
  qualityGuarantee: number;
  qualityGuaranteeUnit: number;
  remarks: string;
  specs: number;
  stock: number;
  termType: number;
  barCodeValue?: string | null;
  brandName?: string | null;
  goodsId?: number;
  groupId?: number;
  isCheckLack?: boolean;
  isOpen?: number;
  isScan?: boolean;
  remindConfig?: GoodsRemindConfig;
  selectedLabelID?: string | null;
  specsName?: string | null;
}

/** Whether the dates reminders need are there: production date and shelf life, or the expiry date. */
export function hasReminderDates(
  input: Pick<GoodsSaveInput, 'termType' | 'productionDate' | 'qualityGuarantee' | 'overdueDate'>,
): boolean {
  if (input.termType === 0) return input.productionDate !== '' && input.qualityGuarantee > 0;
  if (input.termType === 1) return input.overdueDate !== '';
  return true;
}

/**
 * The save body: every key in this order, null for what is not given; then the reminder settings, the
 * goods id of an edit and the scan names.
 */
export function goodsSaveBody(input: GoodsSaveInput): ParamMap {
  const body: ParamMap = {
    folder_id: input.folderId,
    goods_name: input.goodsName,
    term_type: input.termType,
    quality_guarantee: input.qualityGuarantee,
    quality_guarantee_unit: input.qualityGuaranteeUnit,
    overdue_date: input.overdueDate,
    production_date: input.productionDate,
    open_quality_guarantee: input.openQualityGuarantee,
    open_quality_guarantee_unit: input.openQualityGuaranteeUnit,
    open_date: input.openDate,
    stock: input.stock,
    brand: input.brand,
    specs: input.specs,
    position: input.position,
    remarks: input.remarks,
    mediaList: input.mediaList,
    selected_label_id_list: input.selectedLabelID ?? null,
    price: input.price,
    group_id: input.groupId ?? 0,
    is_open: input.isOpen ?? 0,
    barCodeValue: input.barCodeValue ?? null,
  };
  const config = input.remindConfig;
  if (config) {
    if (config.interimLimit !== undefined && config.interimLimit !== '')
      body.interimLimit = config.interimLimit;
    if (config.overdueSelectedIdList) body.overdueSelectedIdList = config.overdueSelectedIdList.join(',');
    if (config.inTheInterimSelectIdList)
      body.inTheInterimSelectIdList = config.inTheInterimSelectIdList.join(',');
  }
  if (input.isEdit) body.goods_id = input.goodsId ?? null;
  if (input.isScan) {
    body.isScan = 1;
    body.brandName = input.brandName ?? null;
    body.specsName = input.specsName ?? null;
  }
  return body;
}
