import { ReplyCode } from '@quillpaw/protocol';
import { Controller } from '../../../../app/controller.ts';
import { HttpUtil } from '../../../../utils/http_util.ts';
import { toast } from '../../../../widget/toast.ts';

/**
 * A stock request with the caller's id of the one operation ("op_id"): the back end applies a repeat of the
 * same id only once, so a retry after a lost reply takes nothing twice.
 */
function withOpId<T extends object>(params: T, opId: string | undefined): T & { op_id?: string } {
  return opId === undefined ? params : { ...params, op_id: opId };
}

/** The goods tracker's controller. Made with no arguments it sends nothing and is registered nowhere. */
export class OverdueController extends Controller {
  /** Takes a number of units out of the stock (type 0, used up) or puts them in (type 1). */
  async goodsUpdateStock(
    goodsId: number,
    number: number,
    type: 0 | 1,
    notes: string,
    ctime: number,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsUpdateStock',
      withOpId({ goods_id: goodsId, use_number: number, ctime, type, notes }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast('更新失败，请重试');
    return false;
  }

  /** Opens a number of units. */
  async goodsOpenOperate(
    goodsId: number,
    ctime: number,
    notes: string,
    number: number,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsOpenOperate',
      withOpId({ goods_id: goodsId, ctime, notes, number }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast(reply.message ?? '');
    return false;
  }

  /** Discards a number of units. */
  async goodsDiscard(
    goodsId: number,
    number: number,
    ctime: number,
    notes: string,
    opId?: string,
  ): Promise<boolean> {
    const reply = await HttpUtil.call(
      'Overdue/goodsDiscard',
      withOpId({ goods_id: goodsId, number, ctime, notes }, opId),
      true,
    );
    if (reply.code === ReplyCode.SUCCESS) return true;
    toast.showCenterToast('更新失败，请重试');
    return false;
  }

  /**
   * The user's goods by name with their stock ("id", "goods_name", "stock"); the empty name lists all.
   * Undefined when the reply is not a success.
   */
  async selectGoodsNameList(name = ''): Promise<Record<string, unknown>[] | undefined> {
    const reply = await HttpUtil.call('Overdue/selectGoodsNameList', { name });
    if (reply.code !== ReplyCode.SUCCESS) return undefined;
    return Array.isArray(reply.data)
      ? (reply.data as unknown[]).filter(
          (e): e is Record<string, unknown> => e !== null && typeof e === 'object',
        )
      : [];
  }
}
