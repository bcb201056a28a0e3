import { HttpUtil } from '../../../utils/http_util.ts';
import type { NoteRequest } from '../note_rules.ts';

/** The note requests; the pages call these and never the back end. */
export const NoteApi = {
  send: (request: NoteRequest) => HttpUtil.call('Note/sendNote', request, true),
  topics: (name: string) => HttpUtil.call('Note/getTopicList', { name }),
};
