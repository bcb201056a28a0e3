import {
  isSuccess,
  type CategoryGoodsRecord,
  type CouponGoodsRecord,
  type RebateOrderRecord,
  type WalletEntryRecord,
  type WalletMonthRecord,
} from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';
import { SearchHistory } from '../../../utils/search_history.ts';
import { SharedPreferencesUtils, USER_INFO_KEY } from '../../../utils/shared_preferences_utils.ts';
import { PagedListController } from '../../../widget/refresh/paged_list.ts';

/** The stored user record (preference "userInfo"), or undefined when nobody is signed in. */
export async function storedUser(): Promise<Record<string, unknown> | undefined> {
  const text = await SharedPreferencesUtils.get(USER_INFO_KEY);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The identity some shop bodies repeat: the stored user's public id (the session token stays in the header). */
async function bodyToken(): Promise<{ token?: string }> {
  const id = (await storedUser())?.public_id;
  return typeof id === 'string' && id !== '' ? { token: id } : {};
}

export const SEARCH_HISTORY_KEY = 'history';
export const SHARE_TIP_KEY = 'shop_share_tips';

const searchHistory = new SearchHistory(SEARCH_HISTORY_KEY);

/** The search history: the searched texts, oldest first, each once. */
export const readHistory = (): Promise<string[]> => searchHistory.read();

export const addHistory = (word: string): Promise<void> => searchHistory.add(word);

export const clearHistory = (): Promise<void> => searchHistory.clear();

/** The shop's requests; pages call these and never the back end. */
export const ShopApi = {
  hotWords: () => HttpUtil.call('Shop/hotRecommend', {}),
  search: (title: string, page: number, screen: number) =>
    HttpUtil.call('ShopV2/getGoodsList', {
      title,
      page: String(page),
      configValue: 100,
      screen: String(screen) as '0' | '1' | '2' | '3' | '4',
    }),
  detail: async (id: unknown) =>
    HttpUtil.call('ShopV2/serchTaobaoGoodsDetail', { id: String(id), ...(await bodyToken()) }),
  share: async (goods: CouponGoodsRecord) =>
    HttpUtil.call('Createimg/test', { detail: JSON.stringify(goods), ...(await bodyToken()) }),
  orderDetail: (id: unknown) => HttpUtil.call('Shop/getOrderDetail', { id: String(id) }),
  checkCashWallet: async () => HttpUtil.call('User/checkMoneyWallet', await bodyToken(), true),
};

/** One category's goods. */
export const categoryGoods = (cid: unknown) =>
  new PagedListController<CategoryGoodsRecord>(async (page) => {
    const reply = await HttpUtil.call('Shop/shopIndexInit', { page: String(page), cid: String(cid) });
    return { ...reply, data: reply.data && { count: reply.data.count, list: reply.data.goodsList } };
  });

/** One tab of the rebate orders, filtered by the tab's position. */
export const rebateOrders = (state: number) =>
  new PagedListController<RebateOrderRecord>(async (page) =>
    HttpUtil.call('Shop/getOrderList', { page: String(page), state, ...(await bodyToken()) }),
  );

export type WalletPath = 'User/getMyWallet' | 'User/getMyMoneyWallet';

/** One month of a wallet, page by page; each good reply's summary goes to `onSummary`. */
export const walletLines = (
  path: WalletPath,
  year: string,
  month: () => string,
  onSummary: (summary: WalletMonthRecord) => void,
) =>
  new PagedListController<WalletEntryRecord>(async (page) => {
    const reply = await HttpUtil.call(path, {
      year,
      month: month(),
      page: String(page),
      ...(await bodyToken()),
    });
    if (isSuccess(reply) && reply.data) onSummary(reply.data);
    return reply;
  });
