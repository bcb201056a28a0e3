/** A notice's button: its label and the address it opens. */
export interface NoticeButton {
  name: string;
  url: unknown;
}

/**
 * The button of a notice's "extend": only a JSON object text with "type" "button" and a "detail" object
 * whose "btn_name" is a text gives one; anything else (absent, {}, no JSON, another type) gives none.
 */
export function noticeButton(extend: unknown): NoticeButton | undefined {
  if (typeof extend !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(extend);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (record.type !== 'button') return undefined;
  const detail = record.detail;
  if (detail === null || typeof detail !== 'object' || Array.isArray(detail)) return undefined;
  const { btn_name: name, btn_url: url } = detail as Record<string, unknown>;
  if (typeof name !== 'string') return undefined;
  return { name, url };
}

/** Row kinds of the comments and likes lists. */
export const RowKind = { comment: 1, like: 2 } as const;
export type RowKind = (typeof RowKind)[keyof typeof RowKind];

/** The action text joined to the nickname. */
export function rowLine(kind: RowKind, row: Record<string, unknown>): string {
  if (kind === RowKind.like) return '点赞了你的作品';
  return row.fid === 0 ? ' 评论了你的作品' : ' 回复了你的评论';
}

/** The quoted excerpt: a comment's text; a like's work title for "type" 1, else "你的评论". */
export function rowExcerpt(kind: RowKind, row: Record<string, unknown>): string {
  if (kind === RowKind.comment) return typeof row.content === 'string' ? row.content : '';
  return row.type === 1 && typeof row.title === 'string' ? row.title : '你的评论';
}

/** Whether a tap on the row opens the report page: every like, and comments of "type" 2. */
export const rowOpensReport = (kind: RowKind, row: Record<string, unknown>): boolean =>
  kind === RowKind.like || row.type === 2;

/** The place line of a follower: province, city and area joined by blanks, when a province is set. */
export function placeLine(row: Record<string, unknown>): string {
  if (typeof row.province !== 'string' || row.province === '') return '';
  return [row.province, row.city, row.area].filter((p) => typeof p === 'string' && p !== '').join(' ');
}
