/**
 * The argument each named page reads, by route name. `undefined` means the page reads none; a `?` on the
 * whole argument means it may be left out. Records that the back end sends are kept as JSON maps.
 */
export type JsonMap = Record<string, unknown>;

/** Reminder editor arguments ("/fixedRemind", "/loopRemind"). */
export interface RemindEditorArgs {
  /**
   * The argument of "/remindList" cannot be passed on unchanged: it carries `id` and `switchColor`
   * where this type has `habitID` and `habitSwitchColor`, so a caller going from one page to the
   * other has to rename both.
   */
  habitID: number;
  habitName: string;
  habitIcon: string;
  habitSwitchColor: string;
  /**
   * Required, while `editData` is optional, and the type does not tie the two: `isEdit: true`
   * without `editData` compiles, so code that reads the record must still allow for undefined.
   */
  isEdit: boolean;
  editData?: JsonMap;
  /**
   * Either form may arrive, as in "/createRemindHabitList", so a reader has to tell text from Date
   * before doing any date arithmetic.
   */
  select_date?: string | Date;
}

/**
 * These types exist at compile time only. `useRouteArgument<T>()` casts the value to whatever T
 * the page names and does not consult this map, so a change of shape here has to be repeated in
 * the page that reads it. Some pages take a bare value and others a map: "/shopDetail" takes 12 or
 * "12" itself, while "/petDetail" takes `{ id: 12 }`. Where a union allows both number and string,
 * the page must cope with both. A new key needs a row of the same name in `routePages`, or opening
 * it leads to the unknown-route page.
 */
export interface RouteArgs {
  '/home': undefined;
  '/book/category': undefined;
  '/book/item_detail': { info: JsonMap; from: 0 | 1 };
  '/book/item_list': { info: JsonMap };
  '/book/allPetBillDetail': undefined;
  '/bill_category': undefined;
  '/allPetBill': undefined;
  '/editHabit': { situationId?: number; id?: number; data?: JsonMap };
  '/shopIndex': undefined;
  '/lotteryIndex': undefined;
  '/login': undefined;
  '/loginEmail': undefined;
  '/forgetPass': { reg?: boolean } | undefined;
  '/advancSetting': undefined;
  '/warehouse': undefined;
  '/shopList': undefined;
  '/shopDetail': string | number;
  '/shopCateList': string | number;
  '/shopShare': { detailData: JsonMap; userProportion: unknown };
  '/bindPhone': JsonMap | undefined;
  '/walletIndex': undefined;
  '/moneyWallet': undefined;
  '/expressionIndex': undefined;
  '/expressionDone': { image: Uint8Array | Blob };
  '/orderList': undefined;
  '/orderDetail': string | number;
  '/opinion': number | undefined;
  '/userInfoPage': { otherUserId: string };
  '/complaintReport': { article_type: number | string; article_id: number | string };
  '/addUserPlatform': undefined;
  '/opinion_middle': undefined;
  '/commonProblem': undefined;
  '/petList': undefined;
  '/petDieList': undefined;
  '/petAdd': number | undefined;
  '/petDetail': { id: number; isShowMoreAction?: boolean };
  '/punchLogListNew': { h_id: number; type: number | string };
  '/setHome': undefined;
  '/orderAddress': undefined;
  '/addAddress': undefined;
  '/setAccountBind': undefined;
  '/setAccountSecurity': undefined;
  '/dayArrange': undefined;
  '/rewardList': undefined;
  '/setAccountInfo': undefined;
  '/singleText': string | undefined;
  '/habitBank': undefined;
  '/remindList': { id: number; habitName: string; habitIcon: string; jump: number; switchColor: string };
  '/dataBackup': undefined;
  '/vipIcon': undefined;
  '/setMessageInfo': undefined;
  '/habitList': { situation_id: number };
  '/todayList': undefined;
  '/eatIndex': undefined;
  '/noNetwork': undefined;
  '/transformer': undefined;
  '/groupAdd': undefined;
  '/groupList': undefined;
  '/groupDetail': number | string;
  '/calculationIndex': undefined;
  '/noteSend': undefined;
  '/noteTopicSearch': { list: JsonMap[] } | undefined;
  '/goodsToast': undefined;
  '/evaluaDetail': undefined;
  '/myMessage': undefined;
  '/myComment': undefined;
  '/myNotice': undefined;
  '/myFollow': undefined;
  '/myLikeCollection': undefined;
  '/evaluationList': undefined;
  '/inoculationIndex': undefined;
  '/inoculationAdd': { isEdit?: boolean; initData?: JsonMap } | undefined;
  '/evaluationWant': undefined;
  '/evaluationOrderList': undefined;
  '/calendarTimeline': undefined;
  '/fixedRemind': RemindEditorArgs;
  '/loopRemind': RemindEditorArgs;
  '/remindAlreadyList': undefined;
  '/recommendRemind': undefined;
  '/idCard': undefined;
  '/overdueIndex': undefined;
  '/overdueAdd': undefined;
  '/overdueOverview': undefined;
  '/createRemindHabitList': { select_date?: string | Date; type?: 0 | 1 } | undefined;
  '/PetHabitTemplate': undefined;
  '/cocultureFamilyIndex': undefined;
  '/addCoculturePeople': undefined;
  '/coculturePetList': { invitee_user_id: number | string };
  '/assignPermission': { data: JsonMap; invitee_user_id: number | string };
  '/timeAlbum': undefined;
  '/searchBill': undefined;
  '/overdueSearch': undefined;
  '/aiPainting': undefined;
  '/aiChat': undefined;
  '/createOverdueRemindTemp': undefined;
  '/createBarCodesTogether': { code: string };
  '/scanGoods': undefined;
  '/loginV2': { type?: 1 | 2 } | undefined;
}

/**
 * Derived from the keys above, so adding or renaming a key changes the accepted names at once:
 * "/loginV2" is a member, while "/experienceReport" is not, and a literal of that name fails to
 * compile where a RouteName is expected.
 */
export type RouteName = keyof RouteArgs;
