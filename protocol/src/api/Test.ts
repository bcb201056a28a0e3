import { z } from 'zod';
import { defineContract, v } from './contract.ts';
import type { OwnUserRecord } from './records.ts';

export const Test = {
  createUser: defineContract(
    'Test/createUser',
    z.object({
      nickname: v.text().min(1).max(32).optional(),
      phone: v
        .text()
        .regex(/^1\d{10}$/)
        .optional(),
      money: v.int().min(0).optional(),
      // A mall member id, as a mall authorisation would give it (the shop's orders come in under it).
      special_id: v
        .text()
        .regex(/^\d{1,32}$/)
        .optional(),
    }),
  ).replies<{ token: string; userInfo: OwnUserRecord }>(),
};
