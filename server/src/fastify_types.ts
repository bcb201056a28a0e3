import type { ParamValue } from '@quillpaw/protocol';
import type { RouteOptions } from 'fastify';
import type { Db } from './db/index.ts';
import type { SignedInUser } from './plugins/auth.ts';
import type { ServerSettings } from './settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    /** Every route as registered, for the checks that walk them. */
    registeredRoutes: readonly RouteOptions[];
  }
  interface FastifyRequest {
    /** The parsed JSON body of an API request, reals kept as `Real`. */
    apiBody: ParamValue;
    /** The envelope code answered, for the request log. */
    envelopeCode: number | null;
    signedInUser: SignedInUser | null;
    /** The first batch of writes this request can see (null once its reply has waited for it). */
    storedFrom: number | null;
  }
}

export {};
