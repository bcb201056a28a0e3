import { LogUtils } from '../../utils/log_utils.ts';
import type { HomeGroup } from './controller/home_controller.ts';

/**
 * The situations whose habit titles contain the keyword (case-sensitive), each with only its matches.
 * It searches what it is given, so a second search without clearing narrows the first result. A habit
 * without a text title stops the walk; what was collected until then is the result.
 */
export function searchGroups(groups: readonly HomeGroup[], keyword: string): HomeGroup[] {
  const found: HomeGroup[] = [];
  try {
    for (const group of groups) {
      const matches = group.list.filter((item) => {
        const title = item.value.title;
        if (typeof title !== 'string') throw new TypeError('习惯没有名称');
        return title.includes(keyword);
      });
      if (matches.length > 0) found.push({ value: group.value, list: matches });
    }
  } catch (error) {
    LogUtils.e('搜索习惯出错', error);
  }
  return found;
}
