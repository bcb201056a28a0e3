import type { RequestOf, Tools } from '@quillpaw/protocol';

/** One shipping address as the back end sends and receives it. */
export interface AddressRecord {
  id: number | string;
  name: string | null;
  phone: string | null;
  province: string | null;
  city: string | null;
  area: string | null;
  address: string | null;
  is_default: number | null;
}

/** What the form holds while it is edited. */
export interface AddressDraft {
  name: string;
  phone: string;
  address: string;
  province: string;
  city: string;
  area: string;
  regionChosen: boolean;
  isDefault: boolean;
}

/** The three typed entries accept this many characters each. */
export const ADDRESS_ENTRY_MAX = 11;

export const emptyDraft = (): AddressDraft => ({
  name: '',
  phone: '',
  address: '',
  province: '',
  city: '',
  area: '',
  regionChosen: false,
  isDefault: true,
});

/** The edit form's start: the record's texts, its region marked chosen, default exactly when it is 1. */
export function draftOf(record: AddressRecord): AddressDraft {
  return {
    name: record.name ?? '',
    phone: record.phone ?? '',
    address: record.address ?? '',
    province: record.province ?? '',
    city: record.city ?? '',
    area: record.area ?? '',
    regionChosen: true,
    isDefault: record.is_default === 1,
  };
}

/** The first check that fails, as its toast text, or undefined. Texts are taken as typed. */
export function checkAddress(draft: AddressDraft): string | undefined {
  if (draft.name === '') return '请输入收货人姓名';
  if (draft.phone === '') return '请输入手机号码';
  if (draft.province === '') return '请选择地区';
  if (draft.address === '') return '请输入详细地址';
  return undefined;
}

/** The body of a save: the seven keys, and the id as decimal text for an edit. */
export function addressBody(draft: AddressDraft): RequestOf<typeof Tools.addAddress>;
export function addressBody(draft: AddressDraft, id: number | string): RequestOf<typeof Tools.addressSave>;
export function addressBody(
  draft: AddressDraft,
  id?: number | string,
): RequestOf<typeof Tools.addAddress> | RequestOf<typeof Tools.addressSave> {
  const body: RequestOf<typeof Tools.addAddress> = {
    name: draft.name,
    phone: draft.phone,
    province: draft.province,
    city: draft.city,
    area: draft.area,
    address: draft.address,
    is_default: draft.isDefault ? 1 : 0,
  };
  return id === undefined ? body : { id: String(id), ...body };
}

/** The card's second line: province, city, district and street joined with nothing between. */
export const fullAddress = (r: AddressRecord): string =>
  `${r.province ?? ''}${r.city ?? ''}${r.area ?? ''}${r.address ?? ''}`;

/** The card's default mark: shown for anything but the number 0. */
export const defaultMark = (r: AddressRecord): string => (r.is_default === 0 ? '' : '默认地址');

/** Keeps only the first characters an entry accepts (pasted text too). */
export const clip = (text: string, max = ADDRESS_ENTRY_MAX): string =>
  text.length > max ? text.slice(0, max) : text;
