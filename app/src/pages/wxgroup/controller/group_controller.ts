import { HttpUtil } from '../../../utils/http_util.ts';
import { SearchHistory } from '../../../utils/search_history.ts';

/** The directory's search history, newest last. */
export const GROUP_HISTORY_KEY = 'group_history';
export const groupHistory = new SearchHistory(GROUP_HISTORY_KEY);

export interface GroupFilters {
  area: number;
  type: number;
  pet_type: number;
  money: number;
}

export interface NewGroup {
  avatar: string;
  qrcode: string;
  money: number;
  type: number;
  pet_type: number;
  area: number;
  name: string;
  desc: string;
}

/** The chat-group requests; the pages call these and never the back end. */
export const GroupApi = {
  areas: () => HttpUtil.call('Group/getAreaList', {}),
  /** One batch of the groups that match; "换一批" asks for the next one. */
  groups: (filters: GroupFilters, name: string, batch: number) =>
    HttpUtil.call('Group/getGroup', { ...filters, name, batch }),
  add: (group: NewGroup) => HttpUtil.call('Group/addGroup', group, true),
  detail: (id: number | string) => HttpUtil.call('Group/getDetail', { id: Number(id) }),
  join: (id: number | string) => HttpUtil.call('Group/jionGroup', { id: Number(id) }, true),
};
