/** The shop's number rules: rebates, prices, malls, order states and the ledgers' signs and icons. */

const num = (value: unknown): number =>
  typeof value === 'number' ? value : Number.parseFloat(String(value));

/** The buyer's rebate in yuan with two decimals: Q × (T ÷ 100) × 0.9 × P, in that order. */
export function rebateText(q: unknown, t: unknown, p: unknown): string {
  const value = num(q) * (num(t) / 100) * 0.9 * num(p);
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}

/** Star points of a rebate, from its two-decimal text (not from the raw product). */
export const starPointsOf = (rebate: string): string => (Number.parseFloat(rebate) * 10).toFixed(0);

/** A similar goods' rebate: the coupon (0 without the key) is taken off its price first. */
export function similarRebateText(record: Record<string, unknown>, p: unknown): string {
  const coupon = 'coupon_info_money' in record ? record.coupon_info_money : '0';
  return rebateText(num(record.size) - num(coupon), record.tkrate3, p);
}

/** The price after the coupon with two decimals; without the coupon key, the price itself. */
export function priceAfterCoupon(record: Record<string, unknown>): string {
  const size = num(record.size);
  const value = 'coupon_info_money' in record ? size - num(record.coupon_info_money) : size;
  return Number.isFinite(value) ? value.toFixed(2) : '';
}

/** A decimal text in its shortest form with at least one decimal: 59 → "59.0", 59.90 → "59.9". */
export function shortestNumber(value: unknown): string {
  const n = num(value);
  if (!Number.isFinite(n)) return '';
  const text = String(n);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The goods block's mall: Tmall only for the number 1. */
export const goodsMall = (userType: unknown): '天猫' | '淘宝' => (userType === 1 ? '天猫' : '淘宝');
/** The mall of a similar goods or a category row: Tmall only for the text "1". */
export const listIsTmall = (userType: unknown): boolean => userType === '1';
export const listMallIcon = (userType: unknown): string =>
  listIsTmall(userType) ? 'tm-icon.png' : 'taobao-icon-list.png';

/** Hosts a coupon link may lead to; anything else (and any scheme but https) is not opened. */
export const COUPON_LINK_HOSTS = [
  'uland.taobao.com',
  's.click.taobao.com',
  'item.taobao.com',
  'detail.tmall.com',
];

export function isCouponLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const address = new URL(url);
    return address.protocol === 'https:' && COUPON_LINK_HOSTS.includes(address.hostname);
  } catch {
    return false;
  }
}

export const ORDER_RED = '#FF6666';
export const ORDER_YELLOW = '#FFD200';
export const ORDER_GREY = '#9C9C9C';

export interface OrderStatus {
  text: string;
  colour: string;
  /** The list card's side text. */
  side: string;
  /** The detail page's subline. */
  subline: string;
}

const PENDING_STATES: Readonly<Record<number, string>> = {
  12: '订单付款',
  13: '订单失效',
  3: '订单结算',
  14: '订单成功',
};

/** An order's state by "jiesuan" and "tk_status" (integers; a value sent as text matches none). */
export function orderStatus(order: {
  jiesuan?: unknown;
  tk_status?: unknown;
  jiesuan_zorezadi?: unknown;
  jiesuan_time?: unknown;
}): OrderStatus {
  if (order.jiesuan === 0) {
    const text =
      (typeof order.tk_status === 'number' ? PENDING_STATES[order.tk_status] : undefined) ?? '等待结算';
    return { text, colour: ORDER_RED, side: '未结算', subline: '未结算' };
  }
  if (order.jiesuan === 1) {
    return {
      text: `已返还${String(order.jiesuan_zorezadi)}星芒`,
      colour: ORDER_YELLOW,
      side: '已结算',
      subline: `${String(order.jiesuan_time)} 到账`,
    };
  }
  return { text: '存在问题无法返还', colour: ORDER_RED, side: '', subline: '' };
}

/** Colours of the detail page's three steps: ordered, received, credited. */
export function progressColours(order: { jiesuan?: unknown; tk_status?: unknown }): [string, string, string] {
  const received = order.tk_status === 14 || order.tk_status === 3;
  return [ORDER_RED, received ? ORDER_RED : ORDER_GREY, order.jiesuan === 1 ? ORDER_RED : ORDER_GREY];
}

export const WALLET_YELLOW = '#FFD200';
export const WALLET_RED = '#F44336';

/** A star-point line's sign and colour: by its type and whether its amount text holds "-". */
export function starLineLook(type: unknown, money: unknown): { sign: string; colour: string } {
  const negative = String(money).includes('-');
  const noSign = type === 0 || type === 13 || type === 15 || type === 16 || negative;
  const red = type === 0 || type === 13 || negative;
  return { sign: noSign ? '' : '+', colour: red ? WALLET_RED : WALLET_YELLOW };
}

/** A cash line's sign and colour: by its type alone. */
export function cashLineLook(type: unknown): { sign: string; colour: string } {
  if (type === 0 || type === 13) return { sign: '', colour: WALLET_RED };
  if (type === 15 || type === 16) return { sign: '', colour: WALLET_YELLOW };
  return { sign: '+', colour: WALLET_YELLOW };
}

const range = (from: number, to: number, picture: string) => Array<string>(to - from + 1).fill(picture);

/** Ledger icons by type; a type outside a table shows its first picture. */
export const STAR_ICONS: readonly string[] = [
  'task_icon/7.png',
  'task_icon/12.png',
  ...range(2, 3, 'task_icon/1.png'),
  'task_icon/15.png',
  ...range(5, 6, 'task_icon/13.png'),
  ...range(7, 12, 'task_icon/1.png'),
  'task_icon/7.png',
  ...range(14, 26, 'task_icon/1.png'),
];
export const CASH_ICONS: readonly string[] = [
  ...STAR_ICONS.slice(0, 14),
  'task_icon/1.png',
  ...range(15, 17, 'task_icon/15.png'),
];

export const ledgerIcon = (table: readonly string[], type: unknown): string =>
  (typeof type === 'number' && Number.isInteger(type) && type >= 0 && type < table.length
    ? table[type]
    : undefined) ?? table[0]!;
