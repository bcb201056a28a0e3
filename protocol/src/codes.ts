/** Reply codes of the envelope. 1 is success; 8899 is made on the phone and never sent by the back end. */
export const ReplyCode = {
  SUCCESS: 1,
  /** Local reply: no body, a body that is not a JSON object, or a failed POST. */
  LOCAL_UNKNOWN: 8899,
  /** A saved goods clashes with an existing goods of the same barcode or name; data is that goods. */
  GOODS_CLASH: 15,
  /** A trial sign-up by a user without a shipping address. */
  NO_SHIPPING_ADDRESS: 6,
  /** A bill category is still used by other pets; data names them. */
  CATEGORY_IN_USE: 3,
  /** A reminder option to delete is used by goods, which the message names; resend to confirm. */
  REMIND_IN_USE: 2,
  /** The request's signature is missing or wrong. */
  BAD_SIGNATURE: 40001,
  /** The "token" header names no live session (unknown, expired or signed out): the app signs out. */
  TOKEN_INVALID: 40101,
  /** The path needs a signed-in user and the request carries no token. */
  LOGIN_REQUIRED: 40102,
  /** A request value is missing or of the wrong type. */
  BAD_PARAMS: 42201,
  /** The acting user may not read or change this record. */
  FORBIDDEN: 40301,
  /** The record does not exist (or is not the user's). */
  NOT_FOUND: 40401,
  /** Unknown path. */
  NO_SUCH_PATH: 40402,
  /** Too many requests in a short time. */
  RATE_LIMITED: 42901,
  /** The star-point check refused the input of a paid action. */
  INPUT_REFUSED: 50023,
  /** The back end failed; no detail leaves it. */
  SERVER_ERROR: 50000,
} as const;

export type ReplyCodeValue = (typeof ReplyCode)[keyof typeof ReplyCode];
