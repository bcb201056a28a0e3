import { randomBytes } from 'node:crypto';

/** An error answered by the object store: an HTTP status with the store's error code and message. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const storeErrors = {
  missingField: (field: string) =>
    new StoreError(400, 'InvalidArgument', `Bucket POST must contain a field named '${field}'.`),
  malformedPost: (why: string) =>
    new StoreError(400, 'MalformedPOSTRequest', `The body of your POST request is not well-formed: ${why}`),
  invalidKey: (why: string) =>
    new StoreError(400, 'InvalidObjectName', `The object name is not valid: ${why}`),
  anonymous: () => new StoreError(403, 'AccessDenied', 'Anonymous uploads are not allowed on this bucket.'),
  unknownKeyId: () =>
    new StoreError(
      403,
      'InvalidAccessKeyId',
      'The access key id you provided does not exist in our records.',
    ),
  badSignature: () =>
    new StoreError(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    ),
  badPolicy: (why: string) => new StoreError(400, 'InvalidPolicyDocument', `Invalid policy document: ${why}`),
  expired: () => new StoreError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.'),
  conditionFailed: (condition: string) =>
    new StoreError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${condition}`),
  folderNotAllowed: (folder: string) =>
    new StoreError(403, 'AccessDenied', `Uploads to the folder "${folder}" are not allowed.`),
  tooLarge: (max: number) =>
    new StoreError(
      400,
      'EntityTooLarge',
      `Your proposed upload exceeds the maximum allowed size of ${max} bytes.`,
    ),
  tooSmall: (min: number) =>
    new StoreError(
      400,
      'EntityTooSmall',
      `Your proposed upload is smaller than the minimum of ${min} bytes.`,
    ),
  exists: () => new StoreError(409, 'FileAlreadyExists', 'The object you specified already exists.'),
  noSuchKey: () => new StoreError(404, 'NoSuchKey', 'The specified key does not exist.'),
  badProcess: (why: string) =>
    new StoreError(400, 'InvalidArgument', `The image process is not valid: ${why}`),
  notAnImage: () =>
    new StoreError(400, 'ImageFormatUnsupported', 'The object is not an image that can be processed.'),
  policyUsedUp: () =>
    new StoreError(403, 'AccessDenied', 'Invalid according to Policy: the policy has stored all its files.'),
  quotaExceeded: () => new StoreError(403, 'QuotaExceeded', 'The storage quota of the uploader is used up.'),
  busy: () =>
    new StoreError(503, 'SlowDown', 'Too many uploads are in progress. Please try again in a moment.'),
  tooLargeToProcess: () =>
    new StoreError(
      400,
      'ImageTooLarge',
      'The image is too large to be processed; it can still be downloaded.',
    ),
  badRange: () => new StoreError(416, 'InvalidRange', 'The requested range is not satisfiable.'),
} as const;

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

export const newRequestId = (): string => randomBytes(12).toString('hex').toUpperCase();

/** The XML error body the store answers with. */
export function errorXml(error: StoreError, requestId: string, hostId: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n' +
    `  <Code>${escapeXml(error.code)}</Code>\n` +
    `  <Message>${escapeXml(error.message)}</Message>\n` +
    `  <RequestId>${requestId}</RequestId>\n` +
    `  <HostId>${escapeXml(hostId)}</HostId>\n` +
    '</Error>\n'
  );
}

export { escapeXml };
