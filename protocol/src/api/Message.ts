import { z } from 'zod';
import { defineContract } from './contract.ts';

export const Message = {
  getAllMessage: defineContract('Message/getAllMessage', z.object({})).replies<{
    my_comment_count: number;
    my_be_praised_count: number;
    my_fans_count: number;
    my_system_message_count: number;
  }>(),
  userTestPush: defineContract('Message/userTestPush', z.object({})).replies<null>(),
};
