import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { appendFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { serverClock } from '../clock.ts';
import type { ServerSettings } from '../settings.ts';

/** One message handed to an outside delivery: a code by SMS or e-mail, or a push to a user. */
export type OutboxEntry =
  | { kind: 'sms' | 'email'; to: string; code: string; at: number }
  | { kind: 'push'; to: string; title: string; content: string; at: number };

/** What sends codes and pushes. A deployment plugs in its providers; the default is the outbox. */
export interface Delivery {
  sendCode(channel: 'sms' | 'email', destination: string, code: string): Promise<void>;
  sendPush(userPublicId: string, title: string, content: string): Promise<void>;
}

const KEPT_IN_MEMORY = 200;

/**
 * The development delivery: every message is kept in memory (newest last, the latest 200) and, when a
 * file is given, appended to it as one JSON line. Nothing leaves the machine and nothing is logged.
 */
export class OutboxDelivery implements Delivery {
  readonly entries: OutboxEntry[] = [];

  constructor(private readonly file: string | null) {}

  private async keep(entry: OutboxEntry): Promise<void> {
    this.entries.push(entry);
    if (this.entries.length > KEPT_IN_MEMORY) this.entries.splice(0, this.entries.length - KEPT_IN_MEMORY);
    if (!this.file) return;
    await mkdir(join(this.file, '..'), { recursive: true });
    await appendFile(this.file, `${JSON.stringify(entry)}\n`, 'utf8');
  }

  sendCode(channel: 'sms' | 'email', destination: string, code: string): Promise<void> {
    return this.keep({ kind: channel, to: destination, code, at: serverClock.now() });
  }

  sendPush(userPublicId: string, title: string, content: string): Promise<void> {
    return this.keep({ kind: 'push', to: userPublicId, title, content, at: serverClock.now() });
  }

  /** The latest code sent to a destination, if any. */
  lastCode(destination: string): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]!;
      if (e.kind !== 'push' && e.to === destination) return e.code;
    }
    return undefined;
  }
}

/** The outbox file: under the data folder, except for a throw-away database, whose outbox stays in memory. */
export function outboxFile(settings: ServerSettings): string | null {
  return settings.dbPath === ':memory:' ? null : join(settings.dataDir, 'outbox.jsonl');
}

declare module 'fastify' {
  interface FastifyInstance {
    delivery: Delivery;
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const OUTBOX_SHOWN = 50;

/** The page of recent codes and pushes, newest first. */
function outboxPage(entries: readonly OutboxEntry[]): string {
  const rows = entries
    .slice(-OUTBOX_SHOWN)
    .reverse()
    .map((e) => {
      const time = new Date(e.at).toLocaleString('zh-CN', { hour12: false });
      const what = e.kind === 'push' ? `${e.title}：${e.content}` : e.code;
      return `<tr><td>${escapeHtml(time)}</td><td>${e.kind}</td><td>${escapeHtml(e.to)}</td><td>${escapeHtml(what)}</td></tr>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>开发发件箱</title>
<style>body{font:15px sans-serif;margin:16px}td,th{padding:4px 8px;border-bottom:1px solid #ddd;text-align:left}</style>
</head><body><h1>开发发件箱</h1><p>最近发出的验证码和推送（仅开发环境）。</p>
<table><thead><tr><th>时间</th><th>类型</th><th>发往</th><th>内容</th></tr></thead><tbody>
${rows || '<tr><td colspan="4">暂无</td></tr>'}
</tbody></table></body></html>`;
}

/** Addresses of this machine itself. */
const isLoopback = (ip: string): boolean =>
  ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip) || /^::ffff:127\./i.test(ip);

/**
 * Gives the app its delivery (the outbox unless one is passed) and, when the development outbox or the
 * test login is on, the page GET /dev/outbox listing what was sent (GET /dev/outbox.json as JSON). The
 * page shows sign-in codes, so it answers requests from this machine only: a back end listening on a
 * network address does not hand the codes to anyone who reaches it.
 */
export function setUpDelivery(app: FastifyInstance, settings: ServerSettings, delivery?: Delivery): void {
  const chosen = delivery ?? new OutboxDelivery(outboxFile(settings));
  app.decorate('delivery', chosen);
  if (!(settings.devOutbox || settings.testLogin) || !(chosen instanceof OutboxDelivery)) return;
  const thisMachineOnly = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isLoopback(req.ip)) return reply.code(404).send({ error: 'Not Found' });
  };
  app.get('/dev/outbox', { onRequest: thisMachineOnly }, async (_req, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(outboxPage(chosen.entries)),
  );
  app.get('/dev/outbox.json', { onRequest: thisMachineOnly }, async (_req, reply) =>
    reply.header('cache-control', 'no-store').send({ list: chosen.entries.slice(-OUTBOX_SHOWN).reverse() }),
  );
}
