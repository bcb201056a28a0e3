/** Reply codes of the sign-in paths beyond the common ones. */
export const AccountReplyCode = {
  /** The account may not sign in (closed or blocked). */
  ACCOUNT_BLOCKED: 4,
  /**
   * A WeChat identity with no account yet: "data" is the sign-in map for the phone binding
   * ("openid" there is a one-time ticket, not the WeChat id; send it back unchanged).
   */
  BIND_PHONE_REQUIRED: 40901,
  /** WeChat sign-in is not set up on this back end. */
  WECHAT_UNAVAILABLE: 50301,
  /** The WeChat code could not be exchanged (refused, expired or the exchange unreachable). */
  WECHAT_FAILED: 50302,
} as const;
