import type { BillCategoryRecord } from '@quillpaw/protocol';
import { useCallback, useEffect, useState } from 'react';
import { loadCategoryLists } from '../controller/category_requests.ts';

/**
 * The pet's enabled and other categories, loaded when the page opens: `loading` until the first good load,
 * `failed` after a failed one (`load` tries again).
 */
export function useCategoryLists() {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [select, setSelect] = useState<BillCategoryRecord[]>([]);
  const [unselect, setUnselect] = useState<BillCategoryRecord[]>([]);
  const load = useCallback(async () => {
    setFailed(false);
    const lists = await loadCategoryLists();
    if (!lists) return setFailed(true);
    setSelect(lists.select);
    setUnselect(lists.unselect);
    setLoading(false);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  return { loading, failed, select, setSelect, unselect, setUnselect, load };
}
