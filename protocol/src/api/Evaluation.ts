import { z } from 'zod';
import { defineContract } from './contract.ts';

export const Evaluation = {
  // Refreshes the toolbox; answers nothing the app reads.
  eval_index: defineContract('Evaluation/eval_index', z.object({})).replies<null>(),
  initLuck: defineContract('Evaluation/initLuck', z.object({})).replies<{
    num: number;
    luck_list: { title: string }[];
  }>(),
  luckDraw: defineContract('Evaluation/luckDraw', z.object({})).replies<{
    luck_num: number;
    num: number;
    score: number;
  }>(),
};
