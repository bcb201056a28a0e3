import { isSuccess, type Envelope } from '@quillpaw/protocol';
import type { PetRecord } from '../../../model/pet_model.ts';
import { GloabStateUtils } from '../../../utils/gloab_state_utils.ts';
import { HttpUtil } from '../../../utils/http_util.ts';
import { registry } from '../../../utils/registry.ts';
import { toast } from '../../../widget/toast.ts';
import { PunchLogController } from './punch_log_controller.ts';

type Item = Record<string, unknown>;

/**
 * Deletes the shown record: through the open record log when opened from it (origin 1), else directly, then
 * reloads the calendar and the life line. A refusal shows the reply's message; resolves true when the page
 * may close.
 */
export async function deleteRecord(d: Item, origin: number): Promise<boolean> {
  const id = Number(d.id);
  const log = origin === 1 ? registry.tryFind(PunchLogController) : undefined;
  const reply = log
    ? await log.deletePunchLog(id, Number(d.habit_id))
    : await HttpUtil.call('Habit/deletePunchLog', { id });
  if (!isSuccess(reply)) {
    toast.showCenterToast(reply.message ?? '出现未知错误');
    return false;
  }
  if (!log) await GloabStateUtils.referCalendar();
  return true;
}

/** One clock-in record in full. */
export function getPunchLogDetail(id: number): Promise<Envelope> {
  return HttpUtil.call('Habit/getPunchLogDetail', { id });
}

/** The "pet_id" text of the album request: the ids in order, joined by ",". */
export const albumPetIds = (pets: PetRecord[]): string => pets.map((p) => String(Number(p.id))).join(',');

/** Asks for the pets' album; a refusal shows its message. */
export async function loadAlbum(pets: PetRecord[]): Promise<void> {
  const reply = await HttpUtil.call('Pet/getAlbumList', { pet_id: albumPetIds(pets) });
  if (!isSuccess(reply)) toast.showToast(reply.message ?? '出现未知错误');
}
