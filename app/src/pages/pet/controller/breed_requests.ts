/*
 * Requests a category's breeds, sending the id as text; callers must check the envelope for
 * success themselves.
 */
import type { Envelope } from '@quillpaw/protocol';
import type { BreedRecord } from '@quillpaw/protocol';
import { HttpUtil } from '../../../utils/http_util.ts';

/** The breeds of a pet category. */
export function getBreeds(categoryId: number): Promise<Envelope<BreedRecord[]>> {
  return HttpUtil.call('Tools/getCate', { id: String(categoryId) });
}
