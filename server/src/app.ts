/*
 * Builds the complete HTTP server from the settings and returns it before it listens. The database
 * opens first, and its handle and the settings are hung on the Fastify instance so that code given
 * that instance can reach them. The shared plugins follow, then the API areas inside a scope of
 * their own, with the remaining route groups registered beside it. Closing the instance closes the
 * database too.
 */
import './fastify_types.ts';
import { API_PREFIX } from '@quillpaw/protocol';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { AREAS } from './areas/areas.ts';
import { CHAT_CALLBACK_PREFIX, chatCallback } from './areas/Chat/callback.ts';
import { registerTestArea } from './areas/Test/index.ts';
import { openDatabase } from './db/index.ts';
import { setUpDelivery } from './delivery/index.ts';
import { setUpApiScope } from './plugins/api.ts';
import { registerCompression } from './plugins/compression.ts';
import { registerCors } from './plugins/cors.ts';
import { maskUrl } from './plugins/log_mask.ts';
import { blockStream } from './plugins/log_stream.ts';
import { RequestLogController } from './plugins/request_log.ts';
import { registerStoredReplies } from './plugins/stored_replies.ts';
import type { ServerSettings } from './settings.ts';
import { objectStore, objectStoreOptions } from './store/index.ts';
import { AI_STAND_IN_PREFIX, aiServiceStandIn } from './web/ai_stand_in.ts';
import { ATTRIBUTION_PREFIX, attributionStandIn } from './web/attribution.ts';
import { WEB_PREFIX, helpPages } from './web/plugin.ts';

export interface BuildOptions {
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void };
}

/** The back end as a Fastify instance, not yet listening; tests drive it with app.inject(). */
export async function buildApp(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const database = await openDatabase(settings);
  // Undefined when the caller supplies a stream, so the close hook flushes only a stream created
  // here.
  const stdout = options.logStream ? undefined : blockStream();
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      stream: options.logStream ?? stdout,
      redact: { paths: ['req.headers.token', 'headers.token', 'req.headers.authorization'], censor: '***' },
      serializers: {
        // Redaction works on object paths and cannot reach inside the URL string, so the URL is
        // masked separately.
        req: (req: { method: string; url: string }) => ({ method: req.method, url: maskUrl(req.url) }),
      },
    },
    // Requests are logged by our controller, masked.
    logController: new RequestLogController(),
    bodyLimit: 1024 * 1024,
  });
  app.decorate('db', database.db);
  app.decorate('settings', settings);
  const routes: RouteOptions[] = [];
  app.decorate('registeredRoutes', routes);
  // Fastify calls onRoute only for routes added after the hook, so this must precede the
  // registrations below or the list would miss routes.
  app.addHook('onRoute', (route) => void routes.push(route));
  app.decorateRequest('apiBody', undefined);
  app.decorateRequest('envelopeCode', null);
  app.decorateRequest('signedInUser', null);
  app.addHook('onClose', async () => {
    stdout?.flushSync();
    await database.close();
  });
  setUpDelivery(app, settings);

  registerStoredReplies(app, database.gate);
  registerCors(app);
  await registerCompression(app);

  // Hooks and decorations set on `api` stay within this scope and do not reach the routes
  // registered after it. One trailing slash is cut from the prefix, so "/x/" would become "/x".
  await app.register(
    async (api) => {
      setUpApiScope(api);
      for (const registerArea of AREAS) registerArea(api);
      if (settings.testLogin) registerTestArea(api);
    },
    { prefix: API_PREFIX.replace(/\/$/, '') },
  );

  await app.register(chatCallback, { prefix: CHAT_CALLBACK_PREFIX });
  await app.register(aiServiceStandIn, { prefix: AI_STAND_IN_PREFIX });
  await app.register(objectStore, objectStoreOptions(settings));
  await app.register(helpPages, { prefix: WEB_PREFIX });
  await app.register(attributionStandIn, { prefix: ATTRIBUTION_PREFIX });

  return app;
}
