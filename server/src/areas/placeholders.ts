export const PLACEHOLDER_PATHS = [
  'Pet/getPetList',
  'Habit/homePageInit',
  'Habit/getHabitList',
  'Habit/getTodayRemindList',
  'Habit/getTimeLineHabitData',
  'Index/getLifeList',
  'Index/getBillList',
  'Bill/petBillItemList',
] as const;
