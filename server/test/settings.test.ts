import { DEFAULT_SIGNING_KEY } from '@quillpaw/protocol';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT, defaultSecretsInUse, readSettings } from '../src/settings.ts';

describe('readSettings', () => {
  it('has the documented defaults, paths taken from the repository root', () => {
    const s = readSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: join(REPO_ROOT, 'server/data/quillpaw.sqlite'),
      signingKey: DEFAULT_SIGNING_KEY,
      appDist: join(REPO_ROOT, 'app/dist'),
      logLevel: 'info',
      testLogin: false,
      ossAccessKeyId: 'QPDEVACCESSKEY01',
      ossBucket: 'quillpaw',
      dataDir: join(REPO_ROOT, 'server/data'),
    });
    expect(s.ossAccessKeySecret).toMatch(/^[A-Za-z0-9]{30}$/);
    expect(join(REPO_ROOT, 'server', 'src')).toContain('server');
  });

  it('reads the environment', () => {
    const s = readSettings({
      PORT: '9001',
      HOST: '0.0.0.0',
      DB_PATH: ':memory:',
      SIGNING_KEY: 'k'.repeat(27),
      APP_DIST: '/srv/app',
      LOG_LEVEL: 'WARN',
      TEST_LOGIN: '1',
      OSS_ACCESS_KEY_SECRET: 's'.repeat(30),
    });
    expect(s).toMatchObject({
      port: 9001,
      host: '0.0.0.0',
      dbPath: ':memory:',
      signingKey: 'k'.repeat(27),
      appDist: '/srv/app',
      logLevel: 'warn',
      testLogin: true,
      ossAccessKeySecret: 's'.repeat(30),
    });
  });

  it.each([['true'], ['yes'], ['0'], ['']])('does not enable the test login for TEST_LOGIN=%s', (value) => {
    expect(readSettings({ TEST_LOGIN: value }).testLogin).toBe(false);
  });

  it.each([['abc'], ['80.5'], ['70000'], ['-1']])('refuses PORT=%s', (port) => {
    expect(() => readSettings({ PORT: port })).toThrow(/PORT/);
  });

  describe('development secrets', () => {
    const own = {
      SIGNING_KEY: 'k'.repeat(27),
      OSS_ACCESS_KEY_SECRET: 's'.repeat(30),
      CHAT_CALLBACK_SECRET: 'c'.repeat(32),
    };
    it.each([
      ['both defaults', {}, /SIGNING_KEY and OSS_ACCESS_KEY_SECRET/],
      ['the default signing string', { ...own, SIGNING_KEY: undefined }, /SIGNING_KEY/],
      ['the default store secret', { ...own, OSS_ACCESS_KEY_SECRET: undefined }, /OSS_ACCESS_KEY_SECRET/],
      ['the default chat callback key', { ...own, CHAT_CALLBACK_SECRET: undefined }, /CHAT_CALLBACK_SECRET/],
    ])('refuses %s in production', (_n, env, message) => {
      expect(() => readSettings({ NODE_ENV: 'production', ...env })).toThrow(message);
    });

    it('takes own secrets in production and the defaults elsewhere', () => {
      expect(readSettings({ NODE_ENV: 'production', ...own }).signingKey).toBe(own.SIGNING_KEY);
      expect(defaultSecretsInUse(readSettings({ NODE_ENV: 'development' }))).toEqual([
        'SIGNING_KEY',
        'OSS_ACCESS_KEY_SECRET',
        'CHAT_CALLBACK_SECRET',
      ]);
      expect(defaultSecretsInUse(readSettings(own))).toEqual([]);
    });
  });

  it('reads the storage quota in megabytes', () => {
    expect(readSettings({}).storeQuotaBytes).toBe(2048 * 1024 * 1024);
    expect(readSettings({ STORE_QUOTA_MB: '5' }).storeQuotaBytes).toBe(5 * 1024 * 1024);
    expect(readSettings({}).shopUserProportion).toBe('0.5');
    expect(readSettings({ SHOP_USER_PROPORTION: '0.35' }).shopUserProportion).toBe('0.35');
    for (const bad of ['1.5', '-0.1', 'half']) {
      expect(() => readSettings({ SHOP_USER_PROPORTION: bad })).toThrow(/SHOP_USER_PROPORTION/);
    }
    expect(() => readSettings({ STORE_QUOTA_MB: '0' })).toThrow(/STORE_QUOTA_MB/);
    expect(() => readSettings({ STORE_QUOTA_MB: '1.5' })).toThrow(/STORE_QUOTA_MB/);
  });

  it.each([
    ['unset: the SQLite file', undefined, ''],
    [
      'a postgres:// address',
      'postgres://qp:pw@db.internal:5432/quillpaw',
      'postgres://qp:pw@db.internal:5432/quillpaw',
    ],
    ['a postgresql:// address', 'postgresql://localhost/quillpaw', 'postgresql://localhost/quillpaw'],
  ])('reads DATABASE_URL %s', (_n, value, url) => {
    expect(readSettings({ DATABASE_URL: value }).databaseUrl).toBe(url);
  });

  it.each([
    ['not an address', 'quillpaw.sqlite'],
    ['another scheme', 'mysql://qp:secret-pw@host/quillpaw'],
    ['no database name', 'postgres://qp:secret-pw@host:5432/'],
  ])('refuses DATABASE_URL with %s, without repeating its password', (_n, value) => {
    expect(() => readSettings({ DATABASE_URL: value })).toThrow(/DATABASE_URL/);
    expect(() => readSettings({ DATABASE_URL: value })).not.toThrow(/secret-pw/);
  });

  it('refuses an unknown log level', () => {
    expect(() => readSettings({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL/);
  });
});
