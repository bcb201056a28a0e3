// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../src/config/settings.ts';
import { ChatStreamReader } from '../../src/utils/chat_stream_reader.ts';
import {
  GtpUtils,
  INPUT_REFUSED_TEXT,
  NOT_ENOUGH_STAR_POINTS_TEXT,
  type ChatAccount,
} from '../../src/utils/gpt_utils.ts';
import { HttpUtil, NETWORK_FAILURE_TOAST } from '../../src/utils/http_util.ts';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The blank line closes an event; without it the reader has to wait for more bytes or for end.
 */
const event = (value: unknown) => `data: ${JSON.stringify(value)}\n\n`;
const fragment = (content: string | null) => event({ choices: [{ delta: { content } }] });

/** Feeds the chunks in turn; answers what on-data saw and the reader's end state. */
function read(chunks: (string | Uint8Array)[], conversationId = '') {
  const seen: string[] = [];
  const reader = new ChatStreamReader(conversationId, (text) => seen.push(text));
  for (const chunk of chunks) reader.feed(typeof chunk === 'string' ? bytes(chunk) : chunk);
  // Needed for a stream that stops without a closing blank line: the last event is taken up only
  // now.
  reader.end();
  return { seen, answer: reader.answerSoFar, conversationId: reader.conversationId };
}

describe('chat stream reader', () => {
  // Everything around the character is ASCII, so the first 0xe5 byte is where it begins, and
  // adding one leaves its other two bytes for the next chunk.
  const hao = bytes(fragment('好'));
  // "好" is three bytes in UTF-8; cut inside it.
  const cut = hao.indexOf(0xe5) + 1;
  // seen lists the text of each on-data call, which grows by fragment: '你', then '你好'. A case
  // without id expects the starting id to survive, and that includes the error case, whose event
  // carries the id 'x'. The closing [DONE] line adds no entry, while the same text inside a
  // fragment is ordinary answer text.
  const cases: { name: string; chunks: (string | Uint8Array)[]; seen: string[]; id?: string }[] = [
    {
      name: 'one event per chunk',
      chunks: [event({ conversation_id: 'c7' }), fragment('你'), fragment('好'), 'data: [DONE]\n\n'],
      seen: ['你', '你好'],
      id: 'c7',
    },
    {
      name: 'two events in one chunk',
      chunks: [fragment('你') + fragment('好')],
      seen: ['你', '你好'],
    },
    {
      name: 'one event split over chunks',
      chunks: ['data: {"choices":[{"del', 'ta":{"content":"你"}}]}', '\n\n'],
      seen: ['你'],
    },
    {
      name: 'a character split between chunks',
      chunks: [fragment('你'), hao.slice(0, cut), hao.slice(cut)],
      seen: ['你', '你好'],
    },
    {
      name: 'marker texts inside the answer stay',
      chunks: [fragment('data: [DONE] []')],
      seen: ['data: [DONE] []'],
    },
    {
      name: 'a delta without content keeps the answer',
      chunks: [fragment('你'), fragment(null), event({ choices: [{}] })],
      seen: ['你', '你', '你'],
    },
    {
      name: 'an error replaces the answer, later fragments append',
      chunks: [fragment('你'), event({ code: 500, message: 'busy', conversation_id: 'x' }), fragment('!')],
      seen: ['你', 'busy', 'busy!'],
    },
    {
      name: 'bad JSON and non-objects are dropped',
      chunks: ['data: {oops\n\n', 'data: [1]\n\n', 'data: 3\n\n', fragment('好')],
      seen: ['好'],
    },
    {
      name: 'a last event without its blank line',
      chunks: [fragment('你'), 'data: {"choices":[{"delta":{"content":"好"}}]}'],
      seen: ['你', '你好'],
    },
  ];
  it.each(cases)('$name', ({ chunks, seen, id }) => {
    // Starting from 'c1' shows whether an event changed the id or left it alone.
    const result = read(chunks, 'c1');
    expect(result.seen).toEqual(seen);
    expect(result.answer).toBe(seen.at(-1) ?? '');
    expect(result.conversationId).toBe(id ?? 'c1');
  });
});

interface Received {
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A chat peer on loopback: records each request and answers with the handler of the test. */
let peer: Server;
let received: Received[] = [];
/**
 * Called once a request body has fully arrived. It is not reset between tests, so a test that
 * reaches the peer sets its own handler first.
 */
let answer: (res: ServerResponse) => void = (res) => res.end();

beforeAll(async () => {
  peer = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      received.push({ url: req.url ?? '', headers: req.headers, body });
      answer(res);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => peer.listen(0, '127.0.0.1', done));
  const { port } = peer.address() as AddressInfo;
  // Has to follow listen, since the address contains the chosen port. The cast gives the field a
  // writable type.
  (AppSettings as { aiServiceBaseUrl: string }).aiServiceBaseUrl = `http://127.0.0.1:${port}/`;
  // Requests go through the real fetch, so streaming, status codes and timeouts are exercised over
  // a socket.
  HttpUtil.setTransport((url, init) => fetch(url, init));
});

afterAll(async () => {
  HttpUtil.setTransport(undefined);
  await new Promise((done) => peer.close(done));
});

afterEach(() => {
  received = [];
  // The timeout test lowers this shared value to 100 ms; leaving it there would cut later requests
  // short.
  HttpUtil.timeoutMs = 90_000;
});

const account = (check: number): ChatAccount & { reloads: number } => {
  const a = {
    reloads: 0,
    publicId: 'pub-42',
    checkUserMoney: vi.fn(async () => check),
    getUserInfo: async () => {
      // Counts on the object itself, so a test can read afterwards how often the user's data was
      // loaded again.
      a.reloads++;
    },
  };
  return a;
};

/** Runs one question and waits for on-done. */
function ask(question: string, conversationId: string, who: ChatAccount) {
  const seen: string[] = [];
  // Only on-done resolves the promise. A question that never reports its end would leave the test
  // waiting until Vitest gives up, so each test here also checks that the end is reported.
  return new Promise<{ seen: string[]; answer: string; id: string }>((resolve) => {
    void GtpUtils.ask(
      conversationId,
      (answer, id) => resolve({ seen, answer, id }),
      (text) => seen.push(text),
      question,
      who,
    );
  });
}

describe('GtpUtils.ask', () => {
  it('posts the unsigned body in order and streams the timed chunks', async () => {
    answer = (res) => {
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      const parts = [event({ conversation_id: 'c7' }), fragment('你'), fragment('好'), 'data: [DONE]\n\n'];
      // Writes one part every 20 ms, so the answer arrives over time and not as one block; when
      // the parts run out, the response ends.
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(next, 20);
      };
      next();
    };
    const who = account(1);
    const result = await ask('猫能吃葡萄吗', '', who);
    // The first event only sets the id, so on-data is called twice for four parts.
    expect(result).toEqual({ seen: ['你', '你好'], answer: '你好', id: 'c7' });
    expect(who.checkUserMoney).toHaveBeenCalledWith('AI问答对话', '猫能吃葡萄吗');
    expect(who.reloads).toBe(1);
    const [request] = received;
    expect(request?.url).toBe('/Gpt/askStream');
    const body = JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
    // JSON.parse keeps the order of these keys, so this compares the order in which they were
    // sent. With an empty conversation id the conversation_id field is left out altogether.
    expect(Object.keys(body)).toEqual(['text', 'type', 'typeId', 'token', 'assistant', 'call_back_url']);
    expect(body).toMatchObject({ text: '猫能吃葡萄吗', type: 0, typeId: 0, token: 'pub-42' });
    expect(body.call_back_url).toBe(AppSettings.chatCallbackUrl);
    // The public id travels as token in the body; the header of that name stays unset.
    expect(request?.headers.token).toBeUndefined();
    expect(request?.headers.tamberlo).toBeUndefined();
  });

  it('carries the conversation id when there is one', async () => {
    // An empty successful reply is enough here, because on-done is still called and only the
    // request matters.
    answer = (res) => res.end();
    await ask('q', 'c1', account(1));
    const body = JSON.parse(received[0]?.body ?? '{}') as Record<string, unknown>;
    expect(Object.keys(body)).toContain('conversation_id');
    expect(body.conversation_id).toBe('c1');
  });

  // The check decides before anything is sent. Its text goes through both on-data and on-done, so
  // the bubble shows it and the question still ends; the id is kept and the user's data is not
  // loaded again.
  it.each([
    [2, INPUT_REFUSED_TEXT],
    [3, NOT_ENOUGH_STAR_POINTS_TEXT],
  ])('a check answering %i sends nothing and ends with its text', async (check, text) => {
    const who = account(check);
    const result = await ask('q', 'c1', who);
    expect(result).toEqual({ seen: [text], answer: text, id: 'c1' });
    expect(received).toHaveLength(0);
    expect(who.reloads).toBe(0);
  });

  it('a failing status ends with the network text and keeps the conversation', async () => {
    answer = (res) => {
      res.writeHead(500);
      res.end('oops');
    };
    const result = await ask('q', 'c1', account(1));
    // The body 'oops' appears nowhere: a failing status is turned into the general network text.
    expect(result).toEqual({ seen: [NETWORK_FAILURE_TOAST], answer: NETWORK_FAILURE_TOAST, id: 'c1' });
  });

  it('a peer that never answers times out and ends the question', async () => {
    // The response is never ended, so only the client's own timeout can finish this question.
    answer = () => undefined;
    HttpUtil.timeoutMs = 100;
    const result = await ask('q', '', account(1));
    expect(result.answer).toBe(NETWORK_FAILURE_TOAST);
  });
});
