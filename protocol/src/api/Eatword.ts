import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** A category row of the can-I lookup. */
export interface CanICategoryData {
  id: number;
  title: string;
}

/** A food with its verdict codes for young, juvenile, adult and old pets (0 yes, 1 with care, 2 no). */
export interface CanIFoodData {
  id: number;
  title: string;
  /** Picture path relative to the public image host. */
  img_url: string;
  content: string;
  one_state: number;
  two_state: number;
  three_state: number;
  four_state: number;
}

export interface CanIActivityData {
  id: number;
  title: string;
  img_url: string;
}

/** One piece of advice on an activity; "type" is its verdict code. */
export interface CanIAdviceData {
  title: string;
  content: string;
  type: number;
}

/** A kind sent as decimal text: "0" or "1". */
const kindText = () => z.enum(['0', '1']).transform(Number);
const idText = () =>
  v
    .text()
    .regex(/^\d{1,9}$/)
    .transform(Number);

export const Eatword = {
  // Category mode sends "fid"; search mode sends "content" instead.
  canIinit: defineContract(
    'Eatword/canIinit',
    z.object({
      type: kindText(),
      pet_type: kindText(),
      fid: idText().optional(),
      content: v.text().max(50).optional(),
    }),
  ).replies<{
    list: CanICategoryData[];
    one?: CanIFoodData[];
    two?: CanIFoodData[];
    three?: CanIFoodData[];
    detailList?: CanIActivityData[];
  }>(),
  getWorkDetailList: defineContract('Eatword/getWorkDetailList', z.object({ id: idText() })).replies<
    CanIAdviceData[]
  >(),
};
