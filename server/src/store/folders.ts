import { UPLOAD_FOLDER_SIZES, type SizeRange } from '@quillpaw/protocol';

/** The key folders, one per feature, with the sizes an upload to each may have. */
export const UPLOAD_FOLDERS: Readonly<Record<string, SizeRange>> = UPLOAD_FOLDER_SIZES;

export const FOLDER_NAMES: readonly string[] = Object.keys(UPLOAD_FOLDERS);

export const isUploadFolder = (name: string): boolean => Object.hasOwn(UPLOAD_FOLDERS, name);
