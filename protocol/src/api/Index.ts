/*
 * Declares the daily sign-in, the paged bill and life lists, and the sharing data with its reward.
 * The lists take the page as text and reply with a count beside the rows.
 */
import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { BillRecord, ClockInRecord } from './records.ts';

export const Index = {
  daySign: defineContract('Index/daySign', z.object({})).replies<number>(),
  getBillList: defineContract(
    'Index/getBillList',
    z.object({ page: v.pageText(), pet_id: v.int() }),
  ).replies<{ count: number; list: BillRecord[] }>(),
  getLifeList: defineContract(
    'Index/getLifeList',
    z.object({ page: v.pageText(), is_favorite: v.flag(), pet_id: v.int() }),
  ).replies<{ count: number; list: ClockInRecord[] }>(),
  getShareData: defineContract('Index/getShareData', z.object({ pet_id: v.int() })).replies<{
    year: string;
    month: string;
    day: string;
    countDay: number;
    alreadyHabit: number;
    /**
     * Text, unlike alreadyHabit: convert it before adding, since 3 + "2" gives "32" and not 5.
     */
    notHabit: string;
    today_star: number;
    list: {
      title: string;
      icon_path: string;
      color_value: string;
      hour_value: number;
      minute_value: number;
    }[];
  }>(),
  shareReward: defineContract('Index/shareReward', z.object({})).replies<0 | 5>(),
};
