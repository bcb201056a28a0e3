/** The ledger reason of the daily share reward. */
export const SHARE_REASON = '分享奖励';
