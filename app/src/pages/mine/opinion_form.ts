import { OPINION_IMAGES_MAX, OPINION_TYPES } from '@quillpaw/protocol';

/** The labels of the feedback types; the fifth reads shorter than the text it sends. */
export const OPINION_LABELS = OPINION_TYPES.map((t) => (t === '给我们点个赞' ? '给我们点赞' : t));

/** The group report type, preselected when the form is opened for a chat group. */
export const GROUP_REPORT_INDEX = OPINION_TYPES.indexOf('交流群举报');

/** The form's start: a bare integer argument is a chat group's id, which preselects the group report. */
export function openingOf(argument: unknown): { groupId: number; typeIndex: number } {
  if (typeof argument === 'number' && Number.isInteger(argument) && argument > 0) {
    return { groupId: argument, typeIndex: GROUP_REPORT_INDEX };
  }
  return { groupId: 0, typeIndex: 0 };
}

export interface OpinionState {
  typeIndex: number;
  content: string;
  contact: string;
  groupId: number;
  images: readonly string[];
}

/** The request of a filled form, or the toast that stops it (texts are not trimmed: blanks count). */
export function opinionRequest(
  state: OpinionState,
):
  | { error: string }
  | { params: { type: string; content: string; contac: string; group_id: number; image: string } } {
  if (state.content === '' || state.contact === '') return { error: '请填写反馈描述和联系方式' };
  return {
    params: {
      type: OPINION_TYPES[state.typeIndex] ?? OPINION_TYPES[0],
      content: state.content,
      contac: state.contact,
      group_id: state.groupId,
      image: state.images.join(','),
    },
  };
}

/** How many more pictures may be added. */
export const picturesLeft = (held: number): number => Math.max(0, OPINION_IMAGES_MAX - held);

/** The held keys without the first one equal to `key`. */
export function withoutFirst(keys: readonly string[], key: string): string[] {
  const i = keys.indexOf(key);
  return i < 0 ? [...keys] : [...keys.slice(0, i), ...keys.slice(i + 1)];
}
