import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildApp, type BuildOptions } from './app.ts';
import { serveApp } from './plugins/static_app.ts';
import { defaultSecretsInUse, readSettings, type ServerSettings } from './settings.ts';
import { objectStoreOptions, STORE_PREFIX } from './store/index.ts';
import { seedObjectStore } from './store/seed/index.ts';

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts the back end with the settings of the environment changed by `overrides`, on overrides.port
 * (0: a free port) at overrides.host (127.0.0.1), serving the built app at "/" when it exists.
 */
export async function startServer(
  overrides: Partial<ServerSettings> = {},
  options: BuildOptions = {},
): Promise<RunningServer> {
  const host = overrides.host ?? '127.0.0.1';
  const settings: ServerSettings = {
    ...readSettings(process.env),
    ...overrides,
    host,
    port: overrides.port ?? 0,
  };
  const app = await buildApp(settings, options);
  const defaults = defaultSecretsInUse(settings);
  if (defaults.length > 0) {
    app.log.warn(
      `${defaults.join(' and ')} hold the published development values: anyone can sign requests, uploads or chat callbacks; set them before going public`,
    );
  }
  try {
    await seedObjectStore(objectStoreOptions(settings).baseDir);
    await serveApp(app, settings.appDist);
    await app.listen({ port: settings.port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const { port } = app.server.address() as AddressInfo;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  // Stored addresses (avatars) are built on this address when no public one is configured.
  if (!settings.ossPublicUrl) app.settings.ossPublicUrl = `${url}${STORE_PREFIX}`;
  return { url, app, close: () => app.close() };
}
