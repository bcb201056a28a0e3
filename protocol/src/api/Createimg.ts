import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import { bodyToken } from './Shop.ts';

export const Createimg = {
  /** The share material of a goods: only the goods id of "detail" (a JSON text) is read. */
  test: defineContract(
    'Createimg/test',
    z.object({ detail: v.text().max(20_000), token: bodyToken() }),
  ).replies<{ shareText: string; shareUrl: string; shareKouling: string; shareImage: string }>(),
};
