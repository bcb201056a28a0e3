import { z } from 'zod';
import { defineContract, v } from './contract.ts';

/** A category of sticker templates: one tab of the sticker maker. */
export interface ExpressionCategoryRecord {
  id: number;
  name: string;
}

/**
 * One sticker template: "fid" 1 is a package (a zip archive under "resource"), any other value a single
 * picture; "thumb" and "resource" are object keys.
 */
export interface ExpressionTemplateRecord {
  id: number;
  fid: number;
  thumb: string;
  resource: string;
}

export const Expression = {
  getExpressionTemplateCategoryList: defineContract(
    'Expression/getExpressionTemplateCategoryList',
    z.object({}),
  ).replies<ExpressionCategoryRecord[]>(),
  getExpressionTemplateItemList: defineContract(
    'Expression/getExpressionTemplateItemList',
    z.object({ id: v.int() }),
  ).replies<ExpressionTemplateRecord[]>(),
};
