import type { Generated } from 'kysely';
import type { Defaulted } from './columns.ts';

/** A finished exchange of the AI chat, as the chat service called it back. */
export interface ChatRecordsTable {
  id: Generated<number>;
  user_id: number;
  type: Defaulted<number>;
  type_id: Defaulted<number>;
  conversation_id: Defaulted<string>;
  content: string;
  answer: string;
  ctime: number;
}

/** A painting style of the image form, in form order. */
export interface DrawStylesTable {
  id: number;
  position: number;
  image: string;
  title: string;
  prompt: string;
}

export interface ExpressionCategoriesTable {
  id: number;
  position: number;
  name: string;
}

export interface ExpressionTemplatesTable {
  id: number;
  category_id: number;
  position: number;
  fid: number;
  thumb: string;
  resource: string;
}

/** The tables of this group, by name. */
export interface AiTables {
  chat_records: ChatRecordsTable;
  draw_styles: DrawStylesTable;
  expression_categories: ExpressionCategoriesTable;
  expression_templates: ExpressionTemplatesTable;
}
