import { ReplyCode, type BillSearchRecord } from '@quillpaw/protocol';
import type { PetRecord } from '../../../model/pet_model.ts';
import { HttpUtil } from '../../../utils/http_util.ts';

/** Bills of the pets whose remark holds the text: the list, or the refusal's message. */
export async function searchBills(
  pets: readonly PetRecord[],
  content: string,
): Promise<{ list: BillSearchRecord[] } | { message: string }> {
  const reply = await HttpUtil.call('Bill/searchBill', {
    pet_id: pets.map((p) => Number(p.id)).join(','),
    content,
  });
  return reply.code === ReplyCode.SUCCESS && Array.isArray(reply.data)
    ? { list: reply.data }
    : { message: reply.message ?? '出现未知错误' };
}
