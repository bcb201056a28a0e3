import { ReplyCode, type Envelope } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';

/** The names of the user's goods, for linking one to a habit; undefined when the list could not load. */
export async function loadGoodsNames(): Promise<Record<string, unknown>[] | undefined> {
  const reply = await HttpUtil.call('Overdue/selectGoodsNameList', { name: '' });
  if (reply.code !== ReplyCode.SUCCESS) return undefined;
  const list: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  return list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

/** The share card's figures of a pet. */
export function getShareData(petId: number | null | undefined): Promise<Envelope> {
  return HttpUtil.call('Index/getShareData', { pet_id: petId ?? null });
}
