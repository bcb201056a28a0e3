import sharp from 'sharp';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { serverClock } from '../clock.ts';
import { CALLBACK_SIGNATURE_HEADER, signCallbackBody } from '../lib/callback_signature.ts';

export const AI_STAND_IN_PREFIX = '/ai';

/** Seconds after creation at which a painting task is started, running and finished. */
export const TASK_STARTS_AFTER = 10;
export const TASK_RUNS_AFTER = 20;
export const TASK_ENDS_AFTER = 40;
/** Seconds an upscale takes until its variant's picture is there. */
export const UPSCALE_TAKES = 10;
/** Pause between two chat fragments, so the answer visibly grows. */
const FRAGMENT_PAUSE_MS = 40;

const CALLBACK_URL = '/v16/ExternalCall/insertChat';

interface PaintingTask {
  id: number;
  created: number;
  prompt: string;
  /** When each variant was asked for, by index 1-4. */
  upscales: Map<number, number>;
}

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The canned answer of the chat stand-in, cut into a few fragments. */
export function standInAnswer(question: string): string[] {
  const text = `关于“${question}”：建议先观察宠物的精神、食欲和排便情况，如有异常请及时咨询兽医。`;
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += 8) parts.push(text.slice(i, i + 8));
  return parts;
}

/** One picture of a task: a soft gradient whose hue tells the variants apart. */
function picture(seed: number): Promise<Buffer> {
  const hue = (seed * 67) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},80%,75%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,55%)"/>` +
    `</linearGradient></defs><rect width="512" height="512" fill="url(#g)"/>` +
    `<circle cx="256" cy="280" r="120" fill="#fff" opacity="0.85"/><circle cx="200" cy="160" r="44" fill="#fff" opacity="0.85"/>` +
    `<circle cx="312" cy="160" r="44" fill="#fff" opacity="0.85"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/**
 * A stand-in of the outside AI service on the back end's own address, so the AI lab works on one machine:
 * the streamed chat (which reports each finished exchange to the back end's signed callback) and the
 * image service, whose tasks advance with the server's clock. Tasks live in memory only.
 */
export async function aiServiceStandIn(app: FastifyInstance): Promise<void> {
  const tasks = new Map<number, PaintingTask>();
  let nextTask = 1;
  let nextConversation = 1;

  app.post('/Gpt/askStream', async (req, reply) => {
    const body = record(req.body);
    const question = typeof body.text === 'string' ? body.text : '';
    const given = typeof body.conversation_id === 'string' ? body.conversation_id : '';
    const conversationId = given || `standin-${nextConversation++}`;
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    const send = (data: string) => out.write(`data: ${data}\n\n`);
    if (!given) send(JSON.stringify({ conversation_id: conversationId }));
    const parts = standInAnswer(question);
    for (const part of parts) {
      await sleep(FRAGMENT_PAUSE_MS);
      send(JSON.stringify({ choices: [{ delta: { content: part } }] }));
    }
    send('[DONE]');
    out.end();
    // The finished exchange goes to the back end's callback, signed as the real service signs it.
    const exchange = JSON.stringify({
      token: body.token,
      text: question,
      answer: parts.join(''),
      conversation_id: conversationId,
      type: body.type,
      typeId: body.typeId,
    });
    await app.inject({
      method: 'POST',
      url: CALLBACK_URL,
      headers: {
        'content-type': 'application/json',
        [CALLBACK_SIGNATURE_HEADER]: signCallbackBody(app.settings.chatCallbackSecret, exchange),
      },
      payload: exchange,
    });
  });

  const taskRecord = (task: PaintingTask, req: FastifyRequest) => {
    const now = serverClock.nowSeconds();
    const age = now - task.created;
    const status = age < TASK_STARTS_AFTER ? 0 : age < TASK_RUNS_AFTER ? 1 : age < TASK_ENDS_AFTER ? 2 : 3;
    const base = `${req.protocol}://${req.host}${AI_STAND_IN_PREFIX}/picture`;
    const schedule =
      status === 3
        ? 100
        : status === 2
          ? Math.round(((age - TASK_RUNS_AFTER) / (TASK_ENDS_AFTER - TASK_RUNS_AFTER)) * 100)
          : 0;
    const out: Record<string, unknown> = {
      id: task.id,
      status,
      schedule,
      prompt: task.prompt,
      create_time: task.created,
      start_time: status >= 1 ? task.created + TASK_STARTS_AFTER : 0,
      done_time: status === 3 ? task.created + TASK_ENDS_AFTER : 0,
      all_image_url: status === 3 ? `${base}/${task.id}_0.png` : '',
    };
    for (const [index, asked] of task.upscales) {
      if (now - asked >= UPSCALE_TAKES) out[`image${index}`] = `${base}/${task.id}_${index}.png`;
    }
    return out;
  };

  const answer = (reply: FastifyReply, code: number, message: string, data: unknown = null) => {
    void reply.header('access-control-allow-origin', '*');
    return reply.send({ code, message, data });
  };

  app.post('/Midjourney/createImage', async (req, reply) => {
    const body = record(req.body);
    const prompt = typeof body.prompt === 'string' ? body.prompt : '';
    if (!prompt) return answer(reply, 0, '缺少绘画描述');
    const task: PaintingTask = {
      id: nextTask++,
      created: serverClock.nowSeconds(),
      prompt,
      upscales: new Map(),
    };
    tasks.set(task.id, task);
    return answer(reply, 1, '提交成功', String(task.id));
  });

  app.post('/Midjourney/getTaskInfo', async (req, reply) => {
    const task = tasks.get(Number(record(req.body).id));
    if (!task) return answer(reply, 0, '任务不存在');
    return answer(reply, 1, '', taskRecord(task, req));
  });

  app.post('/Midjourney/upscaleImage', async (req, reply) => {
    const body = record(req.body);
    const task = tasks.get(Number(body.id));
    const index = Number(body.index);
    if (!task) return answer(reply, 0, '任务不存在');
    if (!Number.isInteger(index) || index < 1 || index > 4) return answer(reply, 0, '图片序号不正确');
    if (serverClock.nowSeconds() - task.created < TASK_ENDS_AFTER) return answer(reply, 0, '绘画尚未完成');
    if (!task.upscales.has(index)) task.upscales.set(index, serverClock.nowSeconds());
    return answer(reply, 1, '提交成功');
  });

  app.get('/picture/:name', async (req, reply) => {
    const match = /^(\d{1,9})_([0-4])\.png$/.exec((req.params as { name: string }).name);
    if (!match) return reply.code(404).send();
    const bytes = await picture(Number(match[1]) * 5 + Number(match[2]));
    return reply
      .header('access-control-allow-origin', '*')
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(bytes);
  });
}
