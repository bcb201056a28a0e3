import type { Envelope } from '@quillpaw/protocol';
import { BillItemController } from '../pages/book/controller/bill_item_controller.ts';
import { LifeTimelineController } from '../pages/calendar/controller/life_timeline_controller.ts';
import { TodayListController } from '../pages/calendar/controller/today_list_controller.ts';
import { DayArrangeController } from '../pages/home/controller/day_arrange_controller.ts';
import { HomeController } from '../pages/home/controller/home_controller.ts';
import { HomeRemindController } from '../pages/home/controller/home_remind_controller.ts';
import { PetInitController } from '../pages/home/controller/pet_init_controller.ts';
import { StyleController } from '../pages/home/controller/style_controller.ts';
import { GloabMessageUtilsController } from '../pages/mine/controller/gloab_message_utils_controller.ts';
import { LoginController } from '../pages/mine/controller/login_controller.ts';
import { clock } from './clock.ts';
import { eventBus, ReloadChartData } from './event_bus_utils.ts';
import { GloabAppConfig } from './gloab_app_config.ts';
import { nextTask } from './idle.ts';
import { HttpUtil } from './http_util.ts';
import { JPushUtil } from './jpush_util.ts';
import { BorderStyleType, LocalSetting } from './local_setting.ts';
import { LogUtils } from './log_utils.ts';
import { registry } from './registry.ts';
import { ReportEvent, ReportUtils } from './report_utils.ts';
import { IS_READ_AGREEMENT, SharedPreferencesUtils, USER_INFO_KEY } from './shared_preferences_utils.ts';
import { UpdateUtil } from './update_util.ts';

const find = registry.find;
const second = () => clock.date().getSeconds();

/** The alias push knows a user by: the opaque public id, never the session token. */
const pushAlias = (user: { public_id?: unknown } | null | undefined): string =>
  typeof user?.public_id === 'string' ? user.public_id : '';

/**
 * The state that outlives a page: registers the global controllers at start and reloads the dependent
 * ones, in a fixed order, after a login, a logout, a pet change or a write that shows in the calendar.
 */
export class GloabStateUtils {
  /** Registers the ten global controllers in dependency order; all before the first wait. */
  static async initApp(): Promise<true> {
    const register = <T extends object & { onInit(): void }>(controller: T) => {
      // A second start keeps the controllers of the first.
      if (registry.put(controller) === controller) controller.onInit();
    };
    register(new LoginController(() => GloabStateUtils.logoutState()));
    register(new PetInitController());
    register(new HomeController());
    register(new DayArrangeController(() => GloabStateUtils.referCalendar()));
    register(new BillItemController());
    register(new GloabMessageUtilsController());
    register(new StyleController(BorderStyleType.circular));
    register(new LifeTimelineController());
    register(new TodayListController());
    register(new HomeRemindController());
    return true;
  }

  /** The tab shell's start-up load: configuration (not waited for), then the user, then the pets. */
  static async initAppRequestData(): Promise<void> {
    void GloabAppConfig.getAppConfig();
    // The user's request is signed and sent in a task of its own, not in the configuration's.
    await nextTask();
    LogUtils.d(`=====initAppRequestData=======开始:${second()}`);
    await find(LoginController).getUserInfo();
    LogUtils.d(`=====initAppRequestData=======中间:${second()}`);
    await find(PetInitController).initPetData();
    LogUtils.d(`=====initAppRequestData=======结束:${second()}`);
  }

  /** After every successful sign-in: store the user, count it as consent, start push, reload everything. */
  static async loginState(reply: Envelope): Promise<true> {
    LogUtils.d('缓存用户信息');
    const userInfo = (reply.data as { userInfo?: unknown } | undefined)?.userInfo;
    const user =
      userInfo !== null && typeof userInfo === 'object' && !Array.isArray(userInfo) ? userInfo : null;
    // Only a user record counts as a sign-in; anything else would look signed in without a token.
    if (user) await SharedPreferencesUtils.setString(USER_INFO_KEY, JSON.stringify(user));
    else LogUtils.e('登录返回没有用户信息', reply.code);
    if (await LocalSetting.checkAgreement()) {
      LogUtils.d('之前已经同意了协议');
    } else {
      LogUtils.d('之前没同意协议 现在同意');
      await SharedPreferencesUtils.setString(IS_READ_AGREEMENT, '1');
    }
    await JPushUtil.init();
    await JPushUtil.getRegistrationID();
    await JPushUtil.applyPushAuthority();
    const alias = pushAlias(user);
    if (alias) void JPushUtil.setAlias(alias);
    await find(LoginController).getUserInfo();
    void find(GloabMessageUtilsController).getAllMessage();
    await find(PetInitController).initPetData();
    await find(HomeController).getHabitList();
    await find(DayArrangeController).getHabitList();
    await GloabStateUtils.referCalendar();
    GloabStateUtils.reloadBillMonth();
    eventBus.fire(new ReloadChartData('mustRef'));
    void ReportUtils.report(ReportEvent.register);
    return true;
  }

  /**
   * Signs the user out locally. The stored sign-in is removed before the client's cached token is cleared,
   * so no request in between can read the old token back from the preferences.
   */
  static async logoutState(): Promise<true> {
    const login = find(LoginController);
    const alias = pushAlias(login.userInfo);
    // Ends the session on the server too. Sent first: the request takes its token when it starts, before the
    // sign-in is forgotten below; its reply is not waited for, so sign-out works offline as well.
    if (login.isLogin) void HttpUtil.call('User/logout', {});
    const removed = login.userLoginOut();
    if (alias) void JPushUtil.deleteAlias(alias);
    find(BillItemController).clearSplitPets();
    find(PetInitController).clearSelection();
    find(GloabMessageUtilsController).clear();
    // Even a failed removal must not leave the cached token behind.
    await removed.catch((error: unknown) => LogUtils.e('移除登录信息失败', error));
    HttpUtil.clearCachedToken();
    return true;
  }

  /** Another pet chosen in the switcher. */
  static async choosePet(index: number): Promise<true> {
    await find(PetInitController).setSelectedPet(index);
    await GloabStateUtils.reloadPetViews();
    GloabStateUtils.reloadBillMonth();
    eventBus.fire(new ReloadChartData('mustRef'));
    return true;
  }

  /** A pet was added: reload the pets, select the first, reload what shows it. */
  static async addPet(): Promise<true> {
    await find(PetInitController).initPetData({ isAddNew: true });
    await GloabStateUtils.reloadPetViews();
    GloabStateUtils.reloadBillMonth();
    eventBus.fire(new ReloadChartData('mustRef'));
    return true;
  }

  /** A pet was deleted: reload the pets (the selection follows the same pet), reload what shows it. */
  static async deletePet(): Promise<true> {
    await find(PetInitController).initPetData({ isDelete: true });
    await GloabStateUtils.reloadPetViews();
    find(BillItemController).clearSplitPets();
    return true;
  }

  /** After a write that shows on the life line, the calendar or the reminders. */
  static async referCalendar(): Promise<void> {
    const timeline = find(LifeTimelineController);
    await timeline.getLifeListData(true);
    await timeline.getBillListData(true);
    await GloabStateUtils.referCalendarRemind();
  }

  /** After a reminder or goods write: the calendar month and the reminders only. */
  static async referCalendarRemind(): Promise<void> {
    await find(TodayListController).getPostData();
    await find(HomeRemindController).getRemindListData();
  }

  /** The update check: with doCheck, also when the user asked for it on the settings page. */
  static checkUpdate(doCheck = false): Promise<boolean> {
    return UpdateUtil.checkUpdate(doCheck);
  }

  private static async reloadPetViews(): Promise<void> {
    await find(HomeController).getHabitList();
    await find(DayArrangeController).getHabitList();
    await GloabStateUtils.referCalendar();
  }

  private static reloadBillMonth(): void {
    const bills = find(BillItemController);
    void bills.loadItemList();
    bills.clearSplitPets();
  }
}
