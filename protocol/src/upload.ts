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
