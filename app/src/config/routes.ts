/*
 * Ties each page name to the component that draws it, together with an optional transition and
 * fixed props. Most components are wrapped in `lazy`, so a page's module is fetched when the page
 * is first rendered; `PageHost` shows its loading box meanwhile, and `PageBoundary` catches a
 * failed load. Fixed props are spread onto the component, whereas the caller's argument travels
 * through the page context and is read with `useRouteArgument`. The `lazy` calls run once, at
 * module level, because a call made during rendering would give a new component type each time and
 * lose the page's state.
 */
import { lazy } from 'react';
import type { RouteEntry } from '../utils/navigator.ts';
// Bundled with the first screen: it must open when the connection is already gone.
import NoNetWork from '../pages/status/no_network.tsx';

/**
 * The table of named pages. A page opens another by name with one argument value (see route_args.ts); pages
 * that need typed arguments are constructed and pushed directly. The splash and the tab shell are not here.
 */
export const UnknownRouteView = lazy(() => import('../pages/status/unknown_route_view.tsx'));
/**
 * Calling `lazy` here fetches nothing: the import function runs at the first render, and React
 * keeps its outcome for later renders of the same component. The row for this page asks for the
 * "fade" transition, which `PageHost` turns into the class `qp-enter-fade`, so the style sheet has
 * to know any new transition name used in the table.
 */
const GoodsToast = lazy(() => import('../pages/status/goods_toast.tsx'));
/**
 * Held in a constant because two rows, "/home" and "/book/category", draw the same page. Writing
 * `lazy(() => import(...))` in both rows would load the same module but make two different
 * component types, which React treats as unrelated. The dynamic import also matters for load
 * order: a page may import modules that lead back to this table, and the no-cycles rule accepts
 * such a loop only because this link is lazy. A static import here would turn it into a real cycle
 * and pull the page into the first bundle.
 */
const HomePage = lazy(() => import('../pages/home/home.tsx'));

/** The can-I lookup, constructed directly with its kind (0 can eat, 1 can do). */
export const EatIndex = lazy(() => import('../pages/canI/eat_index.tsx'));

/**
 * Spread into the rows of pages that come up from the bottom, such as "/login" and
 * "/createRemindHabitList". `as const` keeps `transition` as the literal "bottom"; without it the
 * type would widen to string and no longer fit a field that takes a fixed set of names. This
 * transition is not "sheet": `NavigatorView` draws no backdrop for it and does not shrink the page
 * below, and an opaque page opened this way hides what lies under it. In a row the spread comes
 * last, so it would override a `transition` written before it.
 */
const fullScreenDialog = { transition: 'bottom', fullscreenDialog: true } as const;

/**
 * To add a page, add a row here and a key of the same name in `RouteArgs`. Keep each import path a
 * plain literal, since the bundler needs it to split the page into a file of its own, and keep the
 * page module's default export, which is what `lazy` renders. `props` holds values that stay the
 * same however the page is opened by name: "/eatIndex" gives `kind: 0`, so the kind 1 lookup is
 * reached by constructing `EatIndex` directly, and "/overdueAdd" starts with `goodsId: 0` and its
 * flags false. A value that varies per opening belongs in the argument instead.
 */
export const routePages: readonly RouteEntry[] = [
  { name: '/home', page: HomePage },
  { name: '/book/category', page: HomePage },
  { name: '/book/item_detail', page: lazy(() => import('../pages/book/item_detail.tsx')) },
  { name: '/book/item_list', page: lazy(() => import('../pages/book/bill_item_detail_list.tsx')) },
  { name: '/book/allPetBillDetail', page: lazy(() => import('../pages/book/all_pet_bill_detail.tsx')) },
  {
    name: '/bill_category',
    page: lazy(() => import('../pages/mine/bill_category/bill_category.tsx')),
    props: { showDone: false },
  },
  { name: '/allPetBill', page: lazy(() => import('../pages/book/all_pet_bill.tsx')) },
  { name: '/editHabit', page: lazy(() => import('../pages/home/habit/editHabit.tsx')) },
  { name: '/shopIndex', page: lazy(() => import('../pages/shop/shop_index.tsx')) },
  { name: '/lotteryIndex', page: lazy(() => import('../pages/evaluation/lottery_index.tsx')) },
  { name: '/login', page: lazy(() => import('../pages/login/login_v3.tsx')), ...fullScreenDialog },
  { name: '/loginEmail', page: lazy(() => import('../pages/login/login_email.tsx')), ...fullScreenDialog },
  { name: '/forgetPass', page: lazy(() => import('../pages/login/forget_pass.tsx')) },
  { name: '/advancSetting', page: lazy(() => import('../pages/mine/advanc_setting.tsx')) },
  { name: '/warehouse', page: lazy(() => import('../pages/mine/styleHouse/styleHouse.tsx')) },
  { name: '/shopList', page: lazy(() => import('../pages/shop/shop_list.tsx')) },
  { name: '/shopDetail', page: lazy(() => import('../pages/shop/shop_detail.tsx')) },
  { name: '/shopCateList', page: lazy(() => import('../pages/shop/shop_cate_list.tsx')) },
  { name: '/shopShare', page: lazy(() => import('../pages/shop/shop_share.tsx')) },
  { name: '/bindPhone', page: lazy(() => import('../pages/login/bind_phone.tsx')) },
  { name: '/walletIndex', page: lazy(() => import('../pages/mine/wallet/wallet_index.tsx')) },
  { name: '/moneyWallet', page: lazy(() => import('../pages/mine/wallet/money_wallet.tsx')) },
  { name: '/expressionIndex', page: lazy(() => import('../pages/expression_making/expression_index.tsx')) },
  { name: '/expressionDone', page: lazy(() => import('../pages/expression_making/expression_done.tsx')) },
  { name: '/orderList', page: lazy(() => import('../pages/mine/order/order_list.tsx')) },
  { name: '/orderDetail', page: lazy(() => import('../pages/mine/order/order_detail.tsx')) },
  { name: '/opinion', page: lazy(() => import('../pages/mine/opinion.tsx')) },
  { name: '/userInfoPage', page: lazy(() => import('../pages/mine/user_info_page.tsx')) },
  { name: '/complaintReport', page: lazy(() => import('../pages/mine/complaint_report.tsx')) },
  { name: '/addUserPlatform', page: lazy(() => import('../pages/mine/set/add_user_platform.tsx')) },
  { name: '/opinion_middle', page: lazy(() => import('../pages/mine/opinion_middleware.tsx')) },
  { name: '/commonProblem', page: lazy(() => import('../pages/mine/common_problem.tsx')) },
  { name: '/petList', page: lazy(() => import('../pages/pet/pet_list.tsx')) },
  { name: '/petDieList', page: lazy(() => import('../pages/pet/pet_die_list.tsx')) },
  { name: '/petAdd', page: lazy(() => import('../pages/pet/petAdd.tsx')) },
  { name: '/petDetail', page: lazy(() => import('../pages/pet/pet_detail/pet_info_base.tsx')) },
  { name: '/punchLogListNew', page: lazy(() => import('../pages/calendar/punch_log_list_new.tsx')) },
  { name: '/setHome', page: lazy(() => import('../pages/mine/set/set_home.tsx')) },
  { name: '/orderAddress', page: lazy(() => import('../pages/mine/address/order_address.tsx')) },
  { name: '/addAddress', page: lazy(() => import('../pages/mine/address/edit_address.tsx')) },
  { name: '/setAccountBind', page: lazy(() => import('../pages/mine/set/set_account_bind.tsx')) },
  { name: '/setAccountSecurity', page: lazy(() => import('../pages/mine/set/set_account_security.tsx')) },
  { name: '/dayArrange', page: lazy(() => import('../pages/home/day_arrange.tsx')) },
  { name: '/rewardList', page: lazy(() => import('../pages/mine/reward_list.tsx')) },
  { name: '/setAccountInfo', page: lazy(() => import('../pages/mine/set/set_account_info.tsx')) },
  { name: '/singleText', page: lazy(() => import('../pages/mine/set/single_text.tsx')) },
  { name: '/habitBank', page: lazy(() => import('../pages/mine/habit_bank.tsx')) },
  { name: '/remindList', page: lazy(() => import('../pages/home/remind/remind_list_new.tsx')) },
  { name: '/dataBackup', page: lazy(() => import('../pages/mine/data_backup.tsx')) },
  { name: '/vipIcon', page: lazy(() => import('../pages/home/habit/vipIcon.tsx')) },
  { name: '/setMessageInfo', page: lazy(() => import('../pages/mine/set/set_message_info.tsx')) },
  { name: '/habitList', page: lazy(() => import('../pages/home/habit/habitList.tsx')) },
  { name: '/todayList', page: lazy(() => import('../pages/calendar/today_list.tsx')) },
  { name: '/eatIndex', page: EatIndex, props: { kind: 0 } },
  { name: '/noNetwork', page: NoNetWork },
  { name: '/transformer', page: lazy(() => import('../pages/toolbox/transformer/transformer.tsx')) },
  { name: '/groupAdd', page: lazy(() => import('../pages/wxgroup/group_add.tsx')) },
  { name: '/groupList', page: lazy(() => import('../pages/wxgroup/group_list.tsx')) },
  { name: '/groupDetail', page: lazy(() => import('../pages/wxgroup/group_detail.tsx')) },
  {
    name: '/calculationIndex',
    page: lazy(() => import('../pages/toolbox/face_test/calculation_index.tsx')),
  },
  { name: '/noteSend', page: lazy(() => import('../pages/note/note_send.tsx')) },
  { name: '/noteTopicSearch', page: lazy(() => import('../pages/note/note_topic_search.tsx')) },
  { name: '/goodsToast', page: GoodsToast, transition: 'fade' },
  { name: '/evaluaDetail', page: lazy(() => import('../pages/evaluation/evalua_detail.tsx')) },
  { name: '/myMessage', page: lazy(() => import('../pages/mine/message/my_message.tsx')) },
  { name: '/myComment', page: lazy(() => import('../pages/mine/message/my_comment.tsx')) },
  { name: '/myNotice', page: lazy(() => import('../pages/mine/message/my_notice.tsx')) },
  { name: '/myFollow', page: lazy(() => import('../pages/mine/message/my_follow.tsx')) },
  { name: '/myLikeCollection', page: lazy(() => import('../pages/mine/message/my_like_collection.tsx')) },
  { name: '/evaluationList', page: lazy(() => import('../pages/evaluation/evaluation_list.tsx')) },
  {
    name: '/inoculationIndex',
    page: lazy(() => import('../pages/toolbox/inoculation/inoculation_index.tsx')),
  },
  {
    name: '/inoculationAdd',
    page: lazy(() => import('../pages/toolbox/inoculation/inoculation_add.tsx')),
  },
  { name: '/evaluationWant', page: lazy(() => import('../pages/evaluation/evaluation_want.tsx')) },
  { name: '/evaluationOrderList', page: lazy(() => import('../pages/mine/order/eval_order_list.tsx')) },
  { name: '/calendarTimeline', page: lazy(() => import('../pages/calendar/calendar_timeline.tsx')) },
  { name: '/fixedRemind', page: lazy(() => import('../pages/home/remind/fixed_remind.tsx')) },
  { name: '/loopRemind', page: lazy(() => import('../pages/home/remind/loop_remind.tsx')) },
  { name: '/remindAlreadyList', page: lazy(() => import('../pages/home/remind/remind_already_list.tsx')) },
  { name: '/recommendRemind', page: lazy(() => import('../pages/home/remind/recommend_remind.tsx')) },
  { name: '/idCard', page: lazy(() => import('../pages/toolbox/id_card/id_card.tsx')) },
  { name: '/overdueIndex', page: lazy(() => import('../pages/toolbox/overdue/overdue_index.tsx')) },
  {
    name: '/overdueAdd',
    page: lazy(() => import('../pages/toolbox/overdue/overdue_add.tsx')),
    props: { goodsId: 0, isEdit: false, isCopy: false, isScan: false, isGroup: false },
  },
  { name: '/overdueOverview', page: lazy(() => import('../pages/toolbox/overdue/overdue_overview.tsx')) },
  {
    name: '/createRemindHabitList',
    page: lazy(() => import('../pages/home/remind/create_remind_habit_list.tsx')),
    ...fullScreenDialog,
  },
  {
    name: '/PetHabitTemplate',
    page: lazy(() => import('../pages/pet/pet_habit_template.tsx')),
    ...fullScreenDialog,
  },
  {
    name: '/cocultureFamilyIndex',
    page: lazy(() => import('../pages/mine/coculture_family/coculture_family_index.tsx')),
  },
  {
    name: '/addCoculturePeople',
    page: lazy(() => import('../pages/mine/coculture_family/add_coculture_people.tsx')),
  },
  {
    name: '/coculturePetList',
    page: lazy(() => import('../pages/mine/coculture_family/coculture_pet_list.tsx')),
  },
  {
    name: '/assignPermission',
    page: lazy(() => import('../pages/mine/coculture_family/assign_permission.tsx')),
  },
  { name: '/timeAlbum', page: lazy(() => import('../pages/calendar/time_album.tsx')) },
  { name: '/searchBill', page: lazy(() => import('../pages/book/search_bill.tsx')) },
  { name: '/overdueSearch', page: lazy(() => import('../pages/toolbox/overdue/overdue_search.tsx')) },
  { name: '/aiPainting', page: lazy(() => import('../pages/toolbox/ai_laboratory/ai_painting.tsx')) },
  { name: '/aiChat', page: lazy(() => import('../pages/toolbox/ai_laboratory/ai_chat.tsx')) },
  {
    name: '/createOverdueRemindTemp',
    page: lazy(() => import('../pages/toolbox/overdue/create_overdue_remind_temp.tsx')),
    props: { isEdit: false },
  },
  {
    name: '/createBarCodesTogether',
    page: lazy(() => import('../pages/toolbox/overdue/create_bar_codes_together.tsx')),
  },
  { name: '/scanGoods', page: lazy(() => import('../pages/toolbox/overdue/scan_goods.tsx')) },
  { name: '/loginV2', page: lazy(() => import('../pages/login/login_v2.tsx')), ...fullScreenDialog },
];

/**
 * Any name the table does not know opens the unknown-route page; among them "/experienceReport" and
 * "/sendExperience", which some pages open with a map argument.
 */
export const unknownRoute: RouteEntry = { name: '/home', page: UnknownRouteView };
