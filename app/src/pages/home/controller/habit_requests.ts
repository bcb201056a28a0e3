import { ReplyCode, type Envelope } from '@quillpaw/protocol';
import type { ParamValue } from '@quillpaw/protocol';
import { FetchType, HttpUtil } from '../../../utils/http_util.ts';

/** The names of the user's goods, for linking one to a habit; undefined when the list could not load. */
export async function loadGoodsNames(): Promise<Record<string, unknown>[] | undefined> {
  const reply = await HttpUtil.fetch(FetchType.post, { name: '' }, 'Overdue/selectGoodsNameList');
  if (reply.code !== ReplyCode.SUCCESS) return undefined;
  const list: unknown[] = Array.isArray(reply.data) ? reply.data : [];
  return list.filter((e): e is Record<string, unknown> => !!e && typeof e === 'object');
}

/** The share card's figures of a pet. */
export function getShareData(petId: ParamValue): Promise<Envelope> {
  return HttpUtil.fetch(FetchType.post, { pet_id: petId ?? null }, 'Index/getShareData');
}
