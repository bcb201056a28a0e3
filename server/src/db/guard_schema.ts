/** A fixed-window request counter: one per rate-limited key. */
export interface RequestCountsTable {
  key: string;
  /** When the window began and ends, in ms. */
  started: number;
  expires: number;
  count: number;
}

/** A signed write already answered, kept until its timestamp is too old to be accepted anyway (ms). */
export interface ReplayRecordsTable {
  /** SHA-256 of the path, signature, timestamp and token. */
  key: string;
  expires: number;
}

export interface GuardTables {
  request_counts: RequestCountsTable;
  replay_records: ReplayRecordsTable;
}
