import type { UploadFolder } from '@quillpaw/protocol';
import type { SizeRange } from './policy.ts';

const MB = 1024 * 1024;
/** Photos are compressed by the app before upload; videos are sent as recorded, a few minutes long. */
const PHOTO: SizeRange = { min: 1, max: 10 * MB };
const VIDEO: SizeRange = { min: 1, max: 200 * MB };

/** The key folders, one per feature, with the sizes an upload to each may have. */
export const UPLOAD_FOLDERS: Readonly<Record<string, SizeRange>> = {
  clockIn: PHOTO,
  clockInVideo: VIDEO,
  billItem: PHOTO,
  petAvatar: PHOTO,
  moment: PHOTO,
  group: PHOTO,
  goods: PHOTO,
  overdue: PHOTO,
  // Notes carry pictures or one video.
  note: VIDEO,
  calculation: PHOTO,
  midjuriney: PHOTO,
} satisfies Record<UploadFolder, SizeRange>;

export const FOLDER_NAMES: readonly string[] = Object.keys(UPLOAD_FOLDERS);

export const isUploadFolder = (name: string): boolean => Object.hasOwn(UPLOAD_FOLDERS, name);
