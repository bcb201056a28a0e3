import type { Generated } from 'kysely';

export type CodeChannel = 'sms' | 'email';

export interface VerificationCodesTable {
  id: Generated<number>;
  channel: CodeChannel;
  destination: string;
  /** SHA-256 of channel, destination and code: the code itself is never stored. */
  code_hash: string;
  sender_ip: string | null;
  created: number;
  expires: number;
  attempts: Generated<number>;
  used: Generated<number>;
  /** Wrong guesses from other addresses than `sender_ip`, all together. */
  other_attempts: Generated<number>;
}

/** Wrong guesses at one code from one address other than its sender's. */
export interface CodeAttemptsTable {
  code_id: number;
  ip: string;
  attempts: Generated<number>;
}

export interface VerifiedDestinationsTable {
  id: Generated<number>;
  channel: CodeChannel;
  destination: string;
  /** The address of the request that proved it. */
  checker_ip: string;
  created: number;
  expires: number;
  used: Generated<number>;
}

export interface PendingIdentitiesTable {
  id: Generated<number>;
  /** SHA-256 of the ticket handed to the app. */
  ticket_hash: string;
  provider: 'wechat' | 'apple';
  /** The provider's id of the person (the WeChat openid). */
  subject: string;
  unionid: string | null;
  nickname: string | null;
  sex: number | null;
  headimgurl: string | null;
  email: string | null;
  created: number;
  expires: number;
  used: Generated<number>;
}

export interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  is_default: number;
  created: number;
}

export interface UserPlatformsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  name: string;
  title: string;
  created: number;
}

export interface CocultureKeysTable {
  user_id: number;
  code: string;
  created: number;
  /** Unix seconds after which the key is refused; "code" holds the key's SHA-256, not the key. */
  expires: number;
}

/** The tables of this group, by name. */
export interface AccountTables {
  verification_codes: VerificationCodesTable;
  code_attempts: CodeAttemptsTable;
  verified_destinations: VerifiedDestinationsTable;
  pending_identities: PendingIdentitiesTable;
  addresses: AddressesTable;
  user_platforms: UserPlatformsTable;
  coculture_keys: CocultureKeysTable;
}
