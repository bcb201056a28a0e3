export {
  objectStore,
  removeObjects,
  DEFAULT_STYLES,
  DEFAULT_MAX_OBJECT_BYTES,
  type ObjectStoreOptions,
  type StoredUpload,
} from './plugin.ts';
export { buildUploadPolicy, base64Utf8, signPolicy, type PostPolicy, type SizeRange } from './policy.ts';
export { StoreError } from './errors.ts';
export { UPLOAD_FOLDERS, FOLDER_NAMES, isUploadFolder } from './folders.ts';
export { objectStoreOptions, publicStoreUrl, storeDir, STORE_PREFIX } from './setup.ts';
export {
  policyIdCondition,
  recordPolicy,
  recordUpload,
  keysNotOwned,
  ownsMediaKeys,
  keysOfUser,
  storedBytes,
} from './ownership.ts';
