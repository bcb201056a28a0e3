import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';
import { maskBody, maskHeaders, maskUrl } from './log_mask.ts';

/** The logger's own parts that make a line: its stream, its time field and its bound fields (pid, reqId…). */
interface LoggerParts {
  [pino.symbols.streamSym]: { write(line: string): void };
  [pino.symbols.timeSym]: () => string;
  [pino.symbols.chindingsSym]: string;
}

/** The "info" level number, as the logger writes it. */
const INFO = 30;

/**
 * The request line at the info level, made as the logger makes its lines (level, time, the request's bound
 * fields, the fields, msg) and handed to its stream: a request's line is made on every request, and the
 * logger's general path (walking and escaping an arbitrary object) costs several times this fixed one.
 */
function writeRequestLine(log: FastifyBaseLogger, req: FastifyRequest, reply: FastifyReply): void {
  const parts = log as unknown as LoggerParts;
  const code = req.envelopeCode === null ? '' : `,"code":${req.envelopeCode}`;
  parts[pino.symbols.streamSym].write(
    `{"level":${INFO}${parts[pino.symbols.timeSym]()}${parts[pino.symbols.chindingsSym]}` +
      `,"method":${JSON.stringify(req.method)},"url":${JSON.stringify(maskUrl(req.url))}` +
      `,"status":${reply.statusCode}${code},"ms":${Math.round(reply.elapsedTime * 10) / 10}` +
      `,"msg":"request"}\n`,
  );
}

/**
 * One log line per request (method, masked URL, HTTP status, envelope code, time); at the debug level
 * also the masked headers and body. Tokens, passwords and codes never reach the log.
 */
function writeRequestLog(req: FastifyRequest, reply: FastifyReply): void {
  const log = req.log;
  if (log.level === 'debug' || log.level === 'trace') {
    const line = {
      method: req.method,
      url: maskUrl(req.url),
      status: reply.statusCode,
      code: req.envelopeCode ?? undefined,
      ms: Math.round(reply.elapsedTime * 10) / 10,
      headers: maskHeaders(req.headers),
      body: maskBody(req.apiBody ?? req.body),
    };
    log.debug(line, 'request');
  } else if ((log as unknown as pino.Logger).isLevelEnabled('info')) {
    writeRequestLine(log, req, reply);
  }
}

/**
 * The framework's own request lines are off (they would log unmasked); ours is written where the
 * framework reports a request complete, which it does for every request once its reply is out. That
 * spares every request a response hook of its own.
 */
export class RequestLogController extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(
    _error: Error | null | undefined,
    req: FastifyRequest,
    reply: FastifyReply,
  ): void {
    writeRequestLog(req, reply);
  }
}
