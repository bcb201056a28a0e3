import type { FastifyInstance } from 'fastify';
import type { ReplyGate } from '../db/group_commit.ts';

/**
 * Holds each reply until the writes it made or read are stored (see ReplyGate): a reply that reports a
 * write is never sent before its commit, and one whose writes were lost becomes the server-error reply.
 */
export function registerStoredReplies(app: FastifyInstance, gate: ReplyGate): void {
  app.decorateRequest('storedFrom', null);
  app.addHook('onRequest', (req, _reply, done) => {
    req.storedFrom = gate.mark();
    done();
  });
  app.addHook('onSend', (req, _reply, payload, done) => {
    const mark = req.storedFrom;
    if (mark === null) return done(null, payload);
    // The error reply made below comes through here again, and goes.
    req.storedFrom = null;
    const wait = gate.settled(mark);
    if (!wait) return done(null, payload);
    wait.then(
      () => done(null, payload),
      (error: Error) => done(error),
    );
  });
}
