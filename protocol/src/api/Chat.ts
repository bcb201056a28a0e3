import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** One finished exchange of the AI chat: the user's question and the assistant's answer. */
export interface ChatHistoryRecord {
  content: string;
  answer: string;
}

/** Most exchanges one history page holds, whatever the app asks for. */
export const CHAT_PAGE_ROWS_MAX = 50;

export const Chat = {
  // "clear" true empties the user's history of this type before the page is read.
  getChatList: defineContract(
    'Chat/getChatList',
    z.object({
      page: v.int().min(0),
      type: v.int(),
      typeId: v.int(),
      pageRows: v.int().min(1),
      clear: z.boolean().optional(),
    }),
  ).replies<ChatHistoryRecord[]>(),
};
