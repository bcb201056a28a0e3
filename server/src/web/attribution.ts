import type { FastifyInstance } from 'fastify';

/**
 * A stand-in of the attribution endpoint, so the app's events succeed on one machine: an event with a name
 * is accepted with "code" 0; nothing is stored.
 */
export async function attributionStandIn(app: FastifyInstance): Promise<void> {
  app.get('/event', async (request, reply) => {
    const { event_name: event } = request.query as { event_name?: unknown };
    if (typeof event !== 'string' || !event) return reply.send({ code: 1, message: 'missing event_name' });
    return reply.send({ code: 0, message: 'ok' });
  });
}

export const ATTRIBUTION_PREFIX = '/attribution';
