export const PLACEHOLDER_PATHS = [
  'Habit/getTimeLineHabitData',
  'Index/getLifeList',
  'Index/getBillList',
  'Bill/petBillItemList',
] as const;
