import { SharedPreferencesUtils } from '../../../utils/shared_preferences_utils.ts';

/** The remarks of earlier bills, newest first, each once. */
export const BILL_HISTORY_REMARKS = 'bill_history_remarks';

export async function readRemarks(): Promise<string[]> {
  return (await SharedPreferencesUtils.getStringList(BILL_HISTORY_REMARKS)) ?? [];
}

/** Puts a remark at the front of the history unless it is already there (then it keeps its place). */
export async function saveLocalRemarks(remark: string): Promise<void> {
  const list = await SharedPreferencesUtils.getStringList(BILL_HISTORY_REMARKS);
  if (list?.includes(remark)) return;
  await SharedPreferencesUtils.setStringList(BILL_HISTORY_REMARKS, [remark, ...(list ?? [])]);
}

export function clearRemarks(): Promise<void> {
  return SharedPreferencesUtils.remove(BILL_HISTORY_REMARKS);
}
