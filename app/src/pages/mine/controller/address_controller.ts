import { isSuccess, type Envelope } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { addressBody, type AddressDraft, type AddressRecord } from '../address/address_logic.ts';

/** The shipping addresses of the signed-in user; a refusal gives its message instead. */
export async function loadAddresses(): Promise<{ list: AddressRecord[] } | { message: string }> {
  // "userid" is a fixed text the back end ignores: the list is the token's user's.
  const reply = await HttpUtil.call('Tools/getAddressList', { userid: '99' });
  if (!isSuccess(reply)) return { message: reply.message ?? '' };
  const list: unknown = reply.data?.list;
  return { list: Array.isArray(list) ? (list as AddressRecord[]) : [] };
}

/** Saves the form: a new address, or the changes of `record`'s. */
export function saveAddress(draft: AddressDraft, record?: AddressRecord): Promise<Envelope> {
  return record
    ? HttpUtil.call('Tools/addressSave', addressBody(draft, record.id), true)
    : HttpUtil.call('Tools/addAddress', addressBody(draft), true);
}

export function deleteAddress(record: AddressRecord): Promise<Envelope> {
  return HttpUtil.call('Tools/addressDelete', { id: String(record.id) }, true);
}
