import { DEFAULT_SIGNING_KEY } from '@quillpaw/protocol';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: relative paths in settings are taken from here, whatever the working folder. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file, or ':memory:' for a throw-away database; unused when databaseUrl is set. */
  dbPath: string;
  /** A PostgreSQL database (postgres://user:password@host:port/name); empty: the SQLite file. */
  databaseUrl: string;
  signingKey: string;
  /** The built app, served at "/" when the folder exists. */
  appDist: string;
  logLevel: string;
  /** Enables the test-only path that creates a signed-in user. */
  testLogin: boolean;
  ossAccessKeyId: string;
  ossAccessKeySecret: string;
  ossBucket: string;
  dataDir: string;
  /** The WeChat code exchange (POST {"code"} answering the identity); empty: WeChat sign-in is off. */
  wechatExchangeUrl: string;
  /** Serves GET /dev/outbox, the recent codes of the development outbox (also on with testLogin). */
  devOutbox: boolean;
  /** Bytes of stored uploads one user may hold. */
  storeQuotaBytes: number;
  /** Public address of the object store for complete avatar addresses; empty: the request's host + /oss. */
  ossPublicUrl: string;
  /** The share of a rebate passed on to the buyer, a decimal text from 0 to 1 ("userProportion"). */
  shopUserProportion: string;
  /** HMAC key the chat service signs its callbacks of finished exchanges with. */
  chatCallbackSecret: string;
  /** Tests only: catalogue pictures may come from a loopback peer over plain HTTP. */
  catalogueFetchLoopback: boolean;
}

/** Development defaults of the object store; a deployment overrides them by setting. */
export const DEV_OSS_ACCESS_KEY_ID = 'QPDEVACCESSKEY01';
export const DEV_OSS_ACCESS_KEY_SECRET = 'QPDEVSECRETKEY0123456789abcdef';
/** Development default of the chat callback key; the chat service's stand-in signs with the same. */
export const DEV_CHAT_CALLBACK_SECRET = 'qp-dev-chat-callback-secret';

type Env = Record<string, string | undefined>;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function fromRoot(path: string): string {
  return path === ':memory:' || isAbsolute(path) ? path : resolve(REPO_ROOT, path);
}

function databaseUrl(env: Env): string {
  const raw = text(env, 'DATABASE_URL', '');
  if (raw === '') return '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('DATABASE_URL must be a postgres:// address');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')
    throw new Error(`DATABASE_URL must be a postgres:// address, got a ${url.protocol} one`);
  if (url.pathname.replace(/^\//, '') === '') throw new Error('DATABASE_URL must name the database');
  return raw;
}

function port(env: Env): number {
  const raw = text(env, 'PORT', '8080');
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value > 65535) throw new Error(`PORT must be a port number, got "${raw}"`);
  return value;
}

/** The settings still at their published development values: fine on a laptop, never in production. */
export function defaultSecretsInUse(
  settings: Pick<ServerSettings, 'signingKey' | 'ossAccessKeySecret' | 'chatCallbackSecret'>,
): string[] {
  const names: string[] = [];
  if (settings.signingKey === DEFAULT_SIGNING_KEY) names.push('SIGNING_KEY');
  if (settings.ossAccessKeySecret === DEV_OSS_ACCESS_KEY_SECRET) names.push('OSS_ACCESS_KEY_SECRET');
  if (settings.chatCallbackSecret === DEV_CHAT_CALLBACK_SECRET) names.push('CHAT_CALLBACK_SECRET');
  return names;
}

/** Reads the settings; with NODE_ENV=production the development secrets are refused. */
function megabytes(env: Env, name: string, fallback: number): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d{1,9}$/.test(raw) || Number(raw) === 0)
    throw new Error(`${name} must be a whole number of megabytes, got "${raw}"`);
  return Number(raw) * 1024 * 1024;
}

function fraction(env: Env, name: string, fallback: string): string {
  const raw = text(env, name, fallback);
  if (!/^(0(\.\d{1,4})?|1(\.0{1,4})?)$/.test(raw))
    throw new Error(`${name} must be a decimal from 0 to 1, got "${raw}"`);
  return raw;
}

export function readSettings(env: Env): ServerSettings {
  const settings = settingsOf(env);
  const defaults = defaultSecretsInUse(settings);
  if (env.NODE_ENV?.trim() === 'production' && defaults.length > 0) {
    throw new Error(
      `NODE_ENV is production but ${defaults.join(' and ')} still hold the development values: set them`,
    );
  }
  return settings;
}

function settingsOf(env: Env): ServerSettings {
  const logLevel = text(env, 'LOG_LEVEL', 'info').toLowerCase();
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  return {
    port: port(env),
    host: text(env, 'HOST', '127.0.0.1'),
    dbPath: fromRoot(text(env, 'DB_PATH', 'server/data/quillpaw.sqlite')),
    databaseUrl: databaseUrl(env),
    signingKey: text(env, 'SIGNING_KEY', DEFAULT_SIGNING_KEY),
    appDist: fromRoot(text(env, 'APP_DIST', 'app/dist')),
    logLevel,
    testLogin: env.TEST_LOGIN?.trim() === '1',
    ossAccessKeyId: text(env, 'OSS_ACCESS_KEY_ID', DEV_OSS_ACCESS_KEY_ID),
    ossAccessKeySecret: text(env, 'OSS_ACCESS_KEY_SECRET', DEV_OSS_ACCESS_KEY_SECRET),
    ossBucket: text(env, 'OSS_BUCKET', 'quillpaw'),
    dataDir: fromRoot(text(env, 'DATA_DIR', 'server/data')),
    wechatExchangeUrl: text(env, 'WECHAT_EXCHANGE_URL', ''),
    devOutbox: env.DEV_OUTBOX?.trim() === '1',
    ossPublicUrl: text(env, 'OSS_PUBLIC_URL', '').replace(/\/+$/, ''),
    storeQuotaBytes: megabytes(env, 'STORE_QUOTA_MB', 2048),
    shopUserProportion: fraction(env, 'SHOP_USER_PROPORTION', '0.5'),
    chatCallbackSecret: text(env, 'CHAT_CALLBACK_SECRET', DEV_CHAT_CALLBACK_SECRET),
    catalogueFetchLoopback:
      env.CATALOGUE_FETCH_LOOPBACK?.trim() === '1' && env.NODE_ENV?.trim() !== 'production',
  };
}
