import type { z } from 'zod';
import { badParams } from '../plugins/errors.ts';

/**
 * Reads JSON carried inside a text field: at most `maxChars` characters, valid JSON, and of the shape
 * `schema` describes; anything else is refused naming the field.
 */
export function parseJsonText<S extends z.ZodType>(
  text: string,
  schema: S,
  field: string,
  maxChars: number,
): z.output<S> {
  if (text.length > maxChars) throw badParams(`参数“${field}”的内容过长`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badParams(`参数“${field}”不是有效的JSON`);
  }
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw badParams(`参数“${field}”的内容格式不正确`);
  return parsed.data;
}

/** Keys stored as a JSON list, read back; anything unreadable counts as none. */
export function storedKeys(text: string): string[] {
  // Most records hold none (an empty text): answered without a throwing parse, which costs far more.
  if (!text.trimStart().startsWith('[')) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string' && k !== '') : [];
  } catch {
    return [];
  }
}
