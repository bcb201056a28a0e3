/** One entry of the mine tab's menu. */
export interface MineEntry {
  icon: string;
  name: string;
  /** A route name, or "/webview" for the customer-service picture. */
  url: string;
  isLogin: boolean;
  hasBadges?: true;
}

/** The menu in display order, by section title. */
export const MINE_MENU: ReadonlyMap<string, readonly MineEntry[]> = new Map([
  [
    '主要功能',
    [
      { icon: 'my_lianxi.png', name: '我的主页', url: '/userInfoPage', isLogin: true },
      { icon: 'my_pets.png', name: '宠物管理', url: '/petList', isLogin: true },
      { icon: 'my_message.png', name: '消息通知', url: '/myMessage', isLogin: true, hasBadges: true },
      { icon: 'my_ceping.png', name: '我的测评', url: '/evaluationOrderList', isLogin: true },
      { icon: 'laptop@3x.png', name: '好物订单', url: '/orderList', isLogin: true },
      { icon: 'my_zorezadimingxi.png', name: '星芒明细', url: '/walletIndex', isLogin: true },
    ],
  ],
  [
    '高级功能',
    [
      { icon: 'my_gongyangjiating.png', name: '共养家庭', url: '/cocultureFamilyIndex', isLogin: true },
      { icon: 'my_yangshi.png', name: '样式仓库', url: '/warehouse', isLogin: true },
      { icon: 'my_download.png', name: '数据备份', url: '/dataBackup', isLogin: true },
    ],
  ],
  [
    '其他',
    [
      { icon: 'my_setting.png', name: '高级设置', url: '/advancSetting', isLogin: true },
      { icon: 'my_fankui.png', name: '意见反馈', url: '/opinion_middle', isLogin: true },
      { icon: 'my_hezuo.png', name: '联系客服', url: '/webview', isLogin: false },
    ],
  ],
]);

/** The object key of the customer-service picture. */
export const SERVICE_PICTURE_KEY = 'slider/165529476264826.jpg';

/** What a tap on an entry opens: the sign-in page, the service picture or a route with its argument. */
export type MineTap =
  | { kind: 'login' }
  | { kind: 'servicePicture' }
  | { kind: 'route'; name: string; argument?: { otherUserId: string } };

export function mineTap(entry: MineEntry, isLogin: boolean, ownPublicId: string): MineTap {
  if (entry.isLogin && !isLogin) return { kind: 'login' };
  if (entry.url === '/webview') return { kind: 'servicePicture' };
  if (entry.url === '/userInfoPage')
    return { kind: 'route', name: entry.url, argument: { otherUserId: ownPublicId } };
  return { kind: 'route', name: entry.url };
}

/** The star-point balance text: a positive "money" in decimal, else "0". */
export const moneyText = (isLogin: boolean, money: unknown): string =>
  isLogin && typeof money === 'number' && money > 0 ? String(money) : '0';
