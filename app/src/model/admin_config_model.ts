/** The part of the app configuration that the back end can change without a new build. */
export interface AdminConfigFields {
  first_clock_in_star?: number;
  customer_service_code?: string;
  open?: number;
  send_group_money?: number;
  android_version?: string;
  ios_version?: string;
  version_update_conent?: string;
  /** Whether the mine tab shows its banner: the reply's integer equals 1. */
  user_center_display_images: boolean;
  user_center_display_images_url?: string;
  user_center_webview_url?: string;
}

/** A configuration value of the wrong type. */
export class ConfigTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`app configuration "${key}" should be ${expected}, got ${JSON.stringify(actual) ?? typeof actual}`);
    this.name = 'ConfigTypeError';
  }
}

type Kind = 'integer' | 'text';

const INTEGER_KEYS = [
  'first_clock_in_star',
  'open',
  'send_group_money',
  'user_center_display_images',
] as const;
const TEXT_KEYS = [
  'customer_service_code',
  'android_version',
  'ios_version',
  'version_update_conent',
  'user_center_display_images_url',
  'user_center_webview_url',
] as const;

function read(data: Record<string, unknown>, key: string, kind: Kind): unknown {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  const ok = kind === 'integer' ? Number.isInteger(value) : typeof value === 'string';
  if (!ok) throw new ConfigTypeError(key, kind === 'integer' ? 'an integer' : 'a text', value);
  return value;
}

export class AdminConfigModel implements AdminConfigFields {
  first_clock_in_star?: number;
  customer_service_code?: string;
  open?: number;
  send_group_money?: number;
  android_version?: string;
  ios_version?: string;
  version_update_conent?: string;
  user_center_display_images = false;
  user_center_display_images_url?: string;
  user_center_webview_url?: string;

  constructor(fields: Partial<AdminConfigFields> = {}) {
    Object.assign(this, fields);
  }

  /** The record that serves before a load succeeds. */
  static defaults(): AdminConfigModel {
    return new AdminConfigModel({ first_clock_in_star: 1, customer_service_code: '暂无', open: 0 });
  }

  /** Reads the ten keys; a value of another type (a text where an integer belongs) throws `ConfigTypeError`. */
  static fromJson(data: unknown): AdminConfigModel {
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      throw new ConfigTypeError('data', 'an object', data);
    }
    const map = data as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const key of INTEGER_KEYS) fields[key] = read(map, key, 'integer');
    for (const key of TEXT_KEYS) fields[key] = read(map, key, 'text');
    fields.user_center_display_images = fields.user_center_display_images === 1;
    return new AdminConfigModel(fields as Partial<AdminConfigFields>);
  }

  toJson(): { first_clock_in_star?: number; customer_service_code?: string; open?: number } {
    return {
      first_clock_in_star: this.first_clock_in_star,
      customer_service_code: this.customer_service_code,
      open: this.open,
    };
  }
}
