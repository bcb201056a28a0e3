/** The folders uploads go to, one per feature: the first segment of every stored key. */
export const UPLOAD_FOLDER_NAMES = [
  'clockIn',
  'clockInVideo',
  'billItem',
  'petAvatar',
  'moment',
  'group',
  'goods',
  'overdue',
  'note',
  'calculation',
  'midjuriney',
] as const;

export type UploadFolder = (typeof UPLOAD_FOLDER_NAMES)[number];

/** The reply of "Oss/getUploadPolicy": a short-lived upload policy the back end signed for one folder. */
export interface UploadPolicy {
  accessid: string;
  /** Base64 of the policy text. */
  policy: string;
  signature: string;
  /** The store's address the form is posted to. */
  host: string;
  /** When the policy runs out, in seconds since the epoch. */
  expire: number;
  /** The key prefix the policy allows. */
  dir: string;
}

/** The smallest and largest size in bytes an upload may have. */
export interface SizeRange {
  min: number;
  max: number;
}

const MB = 1024 * 1024;
/** Photos are compressed by the app before upload; videos are sent as recorded, a few minutes long. */
const PHOTO_BYTES: SizeRange = { min: 1, max: 10 * MB };
const VIDEO_BYTES: SizeRange = { min: 1, max: 200 * MB };

/** The size range of an upload to each folder: pictures, or videos where a folder takes them. */
export const UPLOAD_FOLDER_SIZES: Readonly<Record<UploadFolder, SizeRange>> = {
  clockIn: PHOTO_BYTES,
  clockInVideo: VIDEO_BYTES,
  billItem: PHOTO_BYTES,
  petAvatar: PHOTO_BYTES,
  moment: PHOTO_BYTES,
  group: PHOTO_BYTES,
  goods: PHOTO_BYTES,
  overdue: PHOTO_BYTES,
  // Notes carry pictures or one video.
  note: VIDEO_BYTES,
  calculation: PHOTO_BYTES,
  midjuriney: PHOTO_BYTES,
};

/** Most photos and videos one clock-in record holds. */
export const CLOCK_IN_MAX_PHOTOS = 9;
export const CLOCK_IN_MAX_VIDEOS = 3;
